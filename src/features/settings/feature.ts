import { retryingImport } from '../../core/retryingImport';
import type { FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const languageSettingsPageCode = retryingImport(() => import('./LanguageSettingsPage'));

export const LANGUAGE_SETTINGS_PATH = '/language-settings';

export const settingsFeature: FeatureModule = {
  name: 'settings',
  routes: [{ path: LANGUAGE_SETTINGS_PATH, load: languageSettingsPageCode }],
  menu: { language: LANGUAGE_SETTINGS_PATH },
};
