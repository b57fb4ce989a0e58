// Evaluated first (main.tsx imports it before anything else): the settings files, asked for by the
// page's head (public/start-fetches.js) or else here, the stored language's texts and the
// preferences plugin's web implementation, ahead of the store's opening. Each start-up step still
// waits for the one before it. The Firebase SDK waits for the first screen.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The preferences plugin's web implementation ships in this script: as a download of its own it
// cost a round trip on a slow link before the store could open.
import '@capacitor/preferences/dist/esm/web.js';
import { fetchSettingsFile, takeStartedFetch } from './api/settingsFiles';
import { LANGUAGE_KEY, LocaleHelper } from './i18n/localeHelper';
import { Translations } from './i18n/translations';
import { peekWebStored } from './platform/preferences';

export const earlyConfig = takeStartedFetch('config.json') ?? fetchSettingsFile('config.json');

export const earlyFirebaseSettings = takeStartedFetch('firebase.json') ?? fetchSettingsFile('firebase.json');

// On the web the stored language is read at once, so its table is asked for while this script is
// still being evaluated (the page's head has most often asked for it already: the import takes
// that download over); on a device, once the plugin answers. A failure here is not one:
// AppText's own load at step 5 tries again and reports it.
const storedLanguage = peekWebStored(LANGUAGE_KEY, Capacitor.isNativePlatform());
const languageTable =
  storedLanguage === undefined
    ? Preferences.get({ key: LANGUAGE_KEY }).then(({ value }) => Translations.load(LocaleHelper.languageOfStored(value)))
    : Translations.load(LocaleHelper.languageOfStored(storedLanguage));
languageTable.catch(() => {});
// The plugin's web implementation is resolved before the store opens.
void Preferences.keys().catch(() => {});
