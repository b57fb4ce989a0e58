import { retryingImport } from '../core/retryingImport';
import type { LanguageCode, TextTable } from './translationTable';

export type { LanguageCode } from './translationTable';

// Each table is fetched the first time its language is asked for, never before.
const loaders: Record<LanguageCode, () => Promise<{ default: TextTable }>> = {
  fr: () => import('./texts/fr'),
  en: () => import('./texts/en'),
};

for (const code of Object.keys(loaders) as LanguageCode[]) loaders[code] = retryingImport(loaders[code]);

const loaded = new Map<LanguageCode, TextTable>();
const loading = new Map<LanguageCode, Promise<TextTable>>();

/** The table a code reads from: its own, English for a code that has none. */
function tableCode(languageCode: string): LanguageCode {
  return languageCode === 'fr' ? 'fr' : 'en';
}

function lookup(table: TextTable | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key as keyof TextTable] : undefined;
}

export const Translations = {
  /** Fetches the language's table once; a failed fetch is tried again on the next call. */
  load(languageCode: string): Promise<TextTable> {
    const code = tableCode(languageCode);
    let pending = loading.get(code);
    if (!pending) {
      pending = loaders[code]().then(
        (m) => {
          loaded.set(code, m.default);
          return m.default;
        },
        (e: unknown) => {
          loading.delete(code);
          throw e;
        },
      );
      loading.set(code, pending);
    }
    return pending;
  },

  /**
   * The key's text in the language; English when the language is unknown; else the key. Both
   * tables hold the same keys, so a key the language's table lacks is in the English one neither.
   */
  async getText(key: string, languageCode: string): Promise<string> {
    return lookup(await Translations.load(languageCode), key) ?? key;
  },

  /** The same from the tables already fetched; the key itself while its table is not there. */
  getTextSync(key: string, languageCode: string): string {
    return lookup(loaded.get(tableCode(languageCode)), key) ?? key;
  },

  /** The keys in the order of the language's table. */
  async keys(languageCode = 'fr'): Promise<string[]> {
    return Object.keys(await Translations.load(languageCode));
  },
};
