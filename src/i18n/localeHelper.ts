import { getPreferences } from '../platform/storage';

export const LANGUAGE_KEY = 'app_language';

export const LocaleHelper = {
  async getCurrentLanguage(): Promise<string> {
    return getPreferences().getString(LANGUAGE_KEY) ?? 'fr';
  },

  async setLanguage(code: string): Promise<void> {
    await getPreferences().setString(LANGUAGE_KEY, code);
  },
};
