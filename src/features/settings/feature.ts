/*
 * Registers the language settings page under its route and menu entry, importing it on demand.
 */
import type { FeatureModule } from '../../ui/feature';

export const LANGUAGE_SETTINGS_PATH = '/language-settings';

export const settingsFeature: FeatureModule = {
  name: 'settings',
  routes: [{ path: LANGUAGE_SETTINGS_PATH, load: () => import('./LanguageSettingsPage') }],
  menu: { language: LANGUAGE_SETTINGS_PATH },
};
