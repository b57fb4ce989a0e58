import type { FirebaseApp } from 'firebase/app';
import { debugLog } from '../core/debugLog';
import { type FirebaseWebSettings, loadFirebaseSettings } from './firebaseSettings';

/** The default Firebase app and the settings it was built from; none when the deployment has no project. */
export interface FirebaseHandle {
  app: FirebaseApp;
  settings: FirebaseWebSettings;
}

/** Start-up step: the default Firebase app, from the delivered settings file. */
export async function initializeFirebase(fetchFile?: () => Promise<Response>): Promise<FirebaseHandle | null> {
  const settings = await loadFirebaseSettings(fetchFile);
  if (!settings) {
    debugLog('Firebase settings not delivered; cloud features are off');
    return null;
  }
  // Loaded on demand so the SDK stays out of the login screen's first download.
  const { initializeApp } = await import('firebase/app');
  const app = initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    authDomain: settings.authDomain,
    messagingSenderId: settings.messagingSenderId,
  });
  return { app, settings };
}
