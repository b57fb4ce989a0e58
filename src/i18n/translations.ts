import { translationEntries } from './translationTable';

export type LanguageCode = 'fr' | 'en';

const tables: Record<string, Map<string, string>> = {
  fr: new Map(translationEntries.map((e) => [e.key, e.fr])),
  en: new Map(translationEntries.map((e) => [e.key, e.en])),
};

export const Translations = {
  /** The key's text in the language; English when the language or key is unknown; else the key. */
  async getText(key: string, languageCode: string): Promise<string> {
    return Translations.getTextSync(key, languageCode);
  },

  getTextSync(key: string, languageCode: string): string {
    return tables[languageCode]?.get(key) ?? tables.en.get(key) ?? key;
  },

  keys(): string[] {
    return translationEntries.map((e) => e.key);
  },
};
