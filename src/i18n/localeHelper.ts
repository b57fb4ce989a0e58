import { decodeStored, type PreferencesStore } from '../platform/preferences';

export const LANGUAGE_KEY = 'app_language';

export const LocaleHelper = {
  async getCurrentLanguage(preferences: PreferencesStore): Promise<string> {
    return preferences.getString(LANGUAGE_KEY) ?? 'fr';
  },

  /** The code a value read straight from the backend names (null: nothing stored), before the store is open. */
  languageOfStored(raw: string | null): string {
    const value = raw === null ? null : decodeStored(raw);
    return typeof value === 'string' ? value : 'fr';
  },

  async setLanguage(preferences: PreferencesStore, code: string): Promise<void> {
    await preferences.setString(LANGUAGE_KEY, code);
  },
};
