// Evaluated first (main.tsx imports it before anything else): the settings files start
// downloading while the rest of the app's script is still being evaluated, the Firebase SDK as
// soon as its settings answer that a project is configured, and the preferences plugin's web
// implementation (a download of its own) ahead of the store's opening. Each start-up step still
// waits for the one before it.
import { Preferences } from '@capacitor/preferences';
import { fetchSettingsFile } from './api/settingsFiles';

export const earlyConfig = fetchSettingsFile('config.json');

export const earlyFirebaseSettings = fetchSettingsFile('firebase.json').then((answer) => {
  if (answer.ok) void import('firebase/app').catch(() => {});
  return answer;
});

void Preferences.keys().catch(() => {});
