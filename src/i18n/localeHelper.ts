import type { PreferencesStore } from '../platform/preferences';

export const LANGUAGE_KEY = 'app_language';

export const LocaleHelper = {
  async getCurrentLanguage(preferences: PreferencesStore): Promise<string> {
    return preferences.getString(LANGUAGE_KEY) ?? 'fr';
  },

  async setLanguage(preferences: PreferencesStore, code: string): Promise<void> {
    await preferences.setString(LANGUAGE_KEY, code);
  },
};
