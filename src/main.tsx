// First, so that its downloads start before the rest of the script is evaluated.
import { earlyConfig, earlyFirebaseSettings } from './early';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/latin-300.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './ui/app.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './api/appConfig';
import { features } from './app/features';
import { getDi } from './app/getDi';
import { APP_TITLE, MyApp } from './app/MyApp';
import { createAppServices } from './app/services';
import { Routes } from './core/navigation';
import { AppText } from './i18n/appText';
import { type FirebaseHandle, initializeFirebase } from './platform/firebase';
import { ErrorScreen } from './ui/ErrorScreen';
import { applyTheme } from './ui/theme';

async function start(): Promise<void> {
  // 1-2: the toolkit, and the error screen for failing parts (each page sits in a boundary).
  setupIonicReact({ mode: 'md' });
  applyTheme();
  document.title = APP_TITLE;
  // 3-7, each awaited before the next.
  // Each step leaves a mark, so a start-up profile shows where its time goes.
  const step = (name: string) => performance.mark(`tv-start:${name}`);
  step('begin');
  const config = await AppConfig.load(() => earlyConfig);
  step('config');
  let firebase: FirebaseHandle | null = null;
  const services = await createAppServices(config, () => firebase);
  const shape = getDi(features, services);
  step('services');
  await AppText.init(services.preferences);
  step('texts');
  firebase = await initializeFirebase(() => earlyFirebaseSettings);
  step('firebase');
  await services.push.initialize();
  step('push');
  // 8: the first screen is always the login page, whatever the address bar says.
  if (window.location.pathname !== Routes.login) window.history.replaceState(null, '', Routes.login);
  createRoot(document.getElementById('root')!).render(<MyApp services={services} shape={shape} />);
}

start().catch((error: unknown) => {
  // A failed start-up step leaves nothing to show but the failure itself.
  createRoot(document.getElementById('root')!).render(<ErrorScreen error={error} />);
});
