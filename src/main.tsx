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
import '@fontsource/inter/latin-800.css';
import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './ui/app.css';
import './ui/largeText.css';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './api/appConfig';
import { features } from './app/features';
import { getDi } from './app/getDi';
import { APP_TITLE, MyApp } from './app/MyApp';
import { createAppServices } from './app/services';
import { debugLog } from './core/debugLog';
import { Routes } from './core/navigation';
import { AppText } from './i18n/appText';
import { type FirebaseHandle, initializeFirebase } from './platform/firebase';
import { appearance } from './ui/appearance';
import { hideDecorativeIcons } from './ui/decorativeIcons';
import { followLanguage } from './ui/documentLanguage';
import { ErrorScreen } from './ui/ErrorScreen';
import { afterFirstScreen } from './ui/formReady';
import { nameSheets } from './ui/sheetNames';
import { whenIdle } from './ui/whenIdle';

// Awaited once the first screen is up; offline it rejects before then, which is not a failure of its own.
earlyFirebaseSettings.catch(() => {});

async function start(): Promise<void> {
  // 1-2: the toolkit, and the error screen for failing parts (each page sits in a boundary).
  // Page and menu animations stay off for members who ask the system for less motion.
  setupIonicReact({ mode: 'md', animated: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches });
  document.title = APP_TITLE;
  // 3-5, each awaited before the next.
  // Each step leaves a mark, so a start-up profile shows where its time goes.
  const step = (name: string) => performance.mark(`tv-start:${name}`);
  step('begin');
  const config = await AppConfig.load(() => earlyConfig);
  step('config');
  // 6-7 run beside the first screen, once its form is painted: Firebase (its SDK is a download of
  // its own) and then the push set-up (its chunk, the device's registration and the topic all wait
  // on the network). Neither is needed to draw or use the login form; what needs Firebase waits here.
  let firstScreenUp!: () => void;
  const firstScreen = new Promise<void>((resolve) => {
    firstScreenUp = resolve;
  });
  const firebase: Promise<FirebaseHandle | null> = firstScreen.then(() =>
    initializeFirebase(() => earlyFirebaseSettings).catch((e: unknown) => {
      // The network may be down: without its settings Firebase stays off, and push set-up only logs.
      debugLog(`Firebase not started: ${describe(e)}`);
      return null;
    }),
  );
  const services = await createAppServices(config, () => firebase, firstScreen);
  const shape = getDi(features, services);
  // The page head already drew the mode public/theme-boot.js chose; the store's choice confirms it.
  appearance.init(services.preferences);
  step('services');
  await AppText.init(services.preferences);
  followLanguage(AppText);
  nameSheets(AppText);
  step('texts');
  void firebase
    .then(() => {
      step('firebase');
      return services.push.initialize();
    })
    .catch((e: unknown) => debugLog(`Push set-up failed: ${describe(e)}`))
    .finally(() => step('push'));
  // 8: the first screen is always the login page, whatever the address bar says.
  if (window.location.pathname !== Routes.login) window.history.replaceState(null, '', Routes.login);
  hideDecorativeIcons(document.body);
  createRoot(document.getElementById('root')!).render(<MyApp services={services} shape={shape} />);
  void afterFirstScreen().then(firstScreenUp);
  if (Capacitor.isNativePlatform()) {
    void import('./app/androidShell').then((m) => m.startAndroidShell()).catch((e: unknown) => debugLog(`Android shell not started: ${describe(e)}`));
  }
  // The offline worker only after the first screen, outside its download; none in `vite dev`.
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) {
    whenIdle(
      () => {
        void import('./app/pwa').then((m) => m.startServiceWorker()).catch((e: unknown) => debugLog(`Offline worker not loaded: ${describe(e)}`));
      },
      { fallbackMs: 1000 },
    );
  }
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

start().catch((error: unknown) => {
  // A failed start-up step leaves nothing to show but the failure itself.
  createRoot(document.getElementById('root')!).render(<ErrorScreen error={error} />);
});
