// Evaluated first (main.tsx imports it before anything else): the settings files start
// downloading while the rest of the app's script is still being evaluated, the Firebase SDK as
// soon as its settings answer that a project is configured, and the stored language's texts (the
// preferences plugin's web implementation, a download of its own, comes with them) ahead of the
// store's opening. Each start-up step still waits for the one before it.
import { Preferences } from '@capacitor/preferences';
import { fetchSettingsFile } from './api/settingsFiles';
import { LANGUAGE_KEY, LocaleHelper } from './i18n/localeHelper';
import { Translations } from './i18n/translations';

export const earlyConfig = fetchSettingsFile('config.json');

export const earlyFirebaseSettings = fetchSettingsFile('firebase.json').then((answer) => {
  if (answer.ok) void import('firebase/app').catch(() => {});
  return answer;
});

// A failure here is not one: AppText's own load at step 5 tries again and reports it.
void Preferences.get({ key: LANGUAGE_KEY })
  .then(({ value }) => Translations.load(LocaleHelper.languageOfStored(value)))
  .catch(() => {});
