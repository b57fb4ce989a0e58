// Evaluated first (main.tsx imports it before anything else): the settings files start
// downloading while the rest of the app's script is still being evaluated, the Firebase SDK as
// soon as its settings answer that a project is configured, the stored language's texts and the
// preferences plugin's web implementation ahead of the store's opening. Each start-up step still
// waits for the one before it.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { fetchSettingsFile } from './api/settingsFiles';
import { LANGUAGE_KEY, LocaleHelper } from './i18n/localeHelper';
import { Translations } from './i18n/translations';
import { peekWebStored } from './platform/preferences';

export const earlyConfig = fetchSettingsFile('config.json');

export const earlyFirebaseSettings = fetchSettingsFile('firebase.json').then((answer) => {
  if (answer.ok) void import('firebase/app').catch(() => {});
  return answer;
});

// On the web the stored language is read at once, so its table is asked for while this script is
// still being evaluated; on a device, once the plugin answers. A failure here is not one:
// AppText's own load at step 5 tries again and reports it.
const storedLanguage = peekWebStored(LANGUAGE_KEY, Capacitor.isNativePlatform());
const languageTable =
  storedLanguage === undefined
    ? Preferences.get({ key: LANGUAGE_KEY }).then(({ value }) => Translations.load(LocaleHelper.languageOfStored(value)))
    : Translations.load(LocaleHelper.languageOfStored(storedLanguage));
languageTable.catch(() => {});
// The plugin's web implementation is a download of its own: fetched before the store opens.
void Preferences.keys().catch(() => {});
