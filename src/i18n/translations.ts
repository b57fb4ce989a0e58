import type { LanguageCode, TextTable } from './translationTable';

export type { LanguageCode } from './translationTable';

// Each table is fetched the first time its language is asked for, never before.
const loaders: Record<LanguageCode, () => Promise<{ default: TextTable }>> = {
  fr: () => import('./texts/fr'),
  en: () => import('./texts/en'),
};

/**
 * A browser may keep a failed module download in its module map and fail every later import of
 * that address at once, without asking the network again. Where its error names the address, the
 * next try imports the same file under a fresh query, which the module map has not seen.
 */
export function retryingImport<T>(load: () => Promise<T>, importUrl: (url: string) => Promise<T> = (url) => import(/* @vite-ignore */ url)) {
  let failedUrl: string | null = null;
  let attempt = 0;
  return async (): Promise<T> => {
    const retry = failedUrl;
    try {
      return await (retry ? importUrl(`${retry}${retry.includes('?') ? '&' : '?'}retry=${attempt}`) : load());
    } catch (e) {
      attempt++;
      failedUrl ??= /\bhttps?:\/\/[^\s'"]+\.m?js\b/.exec(String((e as Error)?.message ?? e))?.[0] ?? null;
      throw e;
    }
  };
}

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
