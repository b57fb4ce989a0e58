import type { FirebaseApp } from 'firebase/app';
import { debugLog } from '../core/debugLog';
import { type FirebaseWebSettings, loadFirebaseSettings } from './firebaseSettings';

let app: FirebaseApp | null = null;
let settings: FirebaseWebSettings | null = null;

/** Start-up step: the default Firebase app, from the delivered settings file. */
export async function initializeFirebase(fetchSettings?: () => Promise<Response>): Promise<void> {
  settings = await loadFirebaseSettings(fetchSettings ? () => fetchSettings() : fetch);
  if (!settings) {
    debugLog('Firebase settings not delivered; cloud features are off');
    return;
  }
  // Loaded on demand so the SDK stays out of the login screen's first download.
  const { initializeApp } = await import('firebase/app');
  app = initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    authDomain: settings.authDomain,
    messagingSenderId: settings.messagingSenderId,
  });
}

export function getFirebaseApp(): FirebaseApp | null {
  return app;
}

export function getFirebaseSettings(): FirebaseWebSettings | null {
  return settings;
}
