/*
 * Checks the translation tables, the `AppText` store that serves them and the language code kept
 * in preferences. Some tests read the app's sources to find the keys in use; others switch
 * languages and watch what is stored, shown and announced. `AppText` and the loaded tables live
 * for the whole process, so the tests about fetching rebuild the modules for each case.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CachedPreferences, MemoryPreferencesBackend, type PreferencesStore, peekWebStored } from '../platform/preferences';
import { AppText } from './appText';
import { LANGUAGE_KEY, LocaleHelper } from './localeHelper';
import en from './texts/en';
import fr from './texts/fr';
import { Translations } from './translations';
import { NOT_HELD, type TextKey } from './translationTable';

const SRC = join(__dirname, '..');

// Every key a screen asks for: t('key'), AppText.t('key') and the bottom bar's labelKey entries.
function keysUsedByTheApp(): Map<string, string> {
  const used = new Map<string, string>();
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  for (const file of files) {
    const text = readFileSync(join(SRC, file), 'utf8');
    // A bare t(...) is the screens' text function only where the file takes it from useAppText.
    const bare = text.includes('useAppText') ? String.raw`\bt|` : '';
    // The first group catches text calls, the second `labelKey` entries, so one of the two is set
    // in each match. Only keys written as single-quoted literals are found; a key built at run
    // time goes unchecked.
    const pattern = new RegExp(String.raw`(?:${bare}AppText\.t)\(\s*'([A-Za-z0-9_]+)'\s*\)|labelKey:\s*'([A-Za-z0-9_]+)'`, 'g');
    for (const m of text.matchAll(pattern)) used.set(m[1] ?? m[2], file);
  }
  return used;
}

let prefs: PreferencesStore;
// A fresh in-memory store for each test means no language is stored at its start.
beforeEach(async () => {
  prefs = await CachedPreferences.open(new MemoryPreferencesBackend());
});

describe('translation tables', () => {
  test('every key the app asks for has a held, non-empty text in both languages', () => {
    const used = keysUsedByTheApp();
    // Without this, a pattern that stopped matching would find no keys and the test would pass
    // with nothing checked.
    expect(used.size).toBeGreaterThan(0);
    const problems: string[] = [];
    for (const [key, file] of used) {
      // The order matters: a key must be in the table before its texts are looked up, and each key
      // reports at most one problem. The last branch matters because `AppText.init` leaves
      // `NOT_HELD` keys out of its map.
      if (!Object.hasOwn(fr, key)) problems.push(`${key} (${file}) is in no table`);
      else if (!fr[key as TextKey] || !en[key as TextKey]) problems.push(`${key} lacks a text`);
      else if (NOT_HELD.has(key)) problems.push(`${key} (${file}) is not held by AppText`);
    }
    expect(problems).toEqual([]);
  });

  test('both tables list the same keys in the same order; texts that lead into another keep their trailing space', () => {
    // Comparing the key lists as arrays checks their order as well as their content.
    expect(Object.keys(en)).toEqual(Object.keys(fr));
    expect([...NOT_HELD].filter((k) => !Object.hasOwn(fr, k))).toEqual([]);
    // These texts must end in exactly one space: none would run two texts together, and two would
    // fail as well.
    for (const key of ['dontHaveAccount', 'alreadyAccount', 'you_will_get', 'recurring'] as const) {
      expect([fr[key].endsWith(' ') && !fr[key].endsWith('  '), en[key].endsWith(' ') && !en[key].endsWith('  ')]).toEqual([true, true]);
    }
  });

  // A language without a table, 'de', gets the English text. An unknown key comes back as itself,
  // and so must 'toString', which a plain property lookup would find on any object.
  test.each([
    ['login', 'fr', 'Connexion'],
    ['login', 'en', 'Login'],
    ['login', 'de', 'Login'],
    ['no_such_key', 'fr', 'no_such_key'],
    ['no_such_key', 'en', 'no_such_key'],
    ['toString', 'fr', 'toString'],
  ])('getText(%s, %s) = %s', async (key, lang, expected) => {
    expect(await Translations.getText(key, lang)).toBe(expected);
  });
});

describe('AppText', () => {
  test('starts French, switches and stores the language, tells its watchers, shows a missing key as itself', async () => {
    await AppText.init(prefs);
    expect(AppText.t('welcome')).toBe('Bienvenue');
    let told = 0;
    const off = AppText.subscribe(() => told++);
    await AppText.updateLanguage(prefs, 'en');
    off();
    // The number of notices is left open; only that a watcher hears of the switch is required.
    expect(told).toBeGreaterThan(0);
    expect(AppText.language).toBe('en');
    expect(AppText.t('welcome')).toBe('Welcome');
    expect(AppText.t('dontHaveAccount')).toBe("Don't have an account? ");
    expect(AppText.t('missing_key_here' as TextKey)).toBe('missing_key_here');
    // A fresh start reads the stored code.
    await AppText.init(prefs);
    expect(AppText.t('login')).toBe('Login');
    await AppText.updateLanguage(prefs, 'fr');
    expect(AppText.t('login')).toBe('Connexion');
  });
});

describe('the stored language read before the store is open', () => {
  test('reads back what the store wrote', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await CachedPreferences.open(backend);
    await LocaleHelper.setLanguage(store, 'en');
    // Passes the backend's raw value on, so the decoding here must undo whatever form `setString`
    // wrote.
    expect(LocaleHelper.languageOfStored(backend.data.get(LANGUAGE_KEY) ?? null)).toBe('en');
  });

  // The two empty results differ: null means the web storage was read and holds nothing, undefined
  // that it could not be read here. The last three cases are a device, no storage at all, and
  // storage that throws on access.
  test("on the web it is read at once from the plugin's storage; on a device, or without storage, it is left to the store", () => {
    const storage = new Map([['CapacitorStorage.app_language', '"en"']]);
    const web = { getItem: (k: string) => storage.get(k) ?? null };
    expect([
      peekWebStored(LANGUAGE_KEY, false, web),
      peekWebStored('nothing_here', false, web),
      peekWebStored(LANGUAGE_KEY, true, web),
      peekWebStored(LANGUAGE_KEY, false, undefined),
      peekWebStored(LANGUAGE_KEY, false, {
        getItem: () => {
          throw new Error('SecurityError');
        },
      }),
    ]).toEqual(['"en"', null, undefined, undefined, undefined]);
  });

  // Both the quoted form and a bare `en` name a language. Values that decode to something other
  // than text, such as 5 or an object, fall back to French.
  test.each([
    [null, 'fr'],
    ['"fr"', 'fr'],
    ['en', 'en'],
    ['5', 'fr'],
    ['{"a":1}', 'fr'],
  ])('raw %s names %s', (raw, code) => {
    expect(LocaleHelper.languageOfStored(raw)).toBe(code);
  });
});

// A fresh module graph per case: which tables a start fetches is process-wide state.
describe('tables fetched', () => {
  afterEach(() => {
    vi.doUnmock('./texts/en');
    vi.resetModules();
  });

  // The reset must come before the imports, so that they build new modules with no table loaded
  // yet. Both imports then share that new graph, and `Translations` is the one `AppText` uses.
  // With null nothing is written, which tests the default language.
  async function freshStart(stored: string | null) {
    vi.resetModules();
    const { AppText } = await import('./appText');
    const { Translations } = await import('./translations');
    const p = await CachedPreferences.open(new MemoryPreferencesBackend());
    if (stored) await p.setString(LANGUAGE_KEY, stored);
    await AppText.init(p);
    return { AppText, Translations, prefs: p };
  }

  test.each([
    [null, 'Connexion', 'en'],
    ['fr', 'Connexion', 'en'],
    ['en', 'Login', 'fr'],
  ])('a start with %s stored fetches that language only', async (stored, login, other) => {
    const { AppText, Translations } = await freshStart(stored);
    expect(AppText.t('login')).toBe(login);
    // The other table was never fetched: nothing of it is at hand.
    expect(Translations.getTextSync('login', other)).toBe('login');
  });

  test('a language whose table cannot be fetched is neither stored nor shown, and can be chosen again later', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, so it has to run
    // before the fresh start.
    vi.doMock('./texts/en', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { AppText, prefs } = await freshStart('fr');
    let told = 0;
    AppText.subscribe(() => told++);
    // `updateLanguage` loads the table before it stores the code or swaps texts, so the rejection
    // leaves all four values as they were, with no watcher told.
    await expect(AppText.updateLanguage(prefs, 'en')).rejects.toThrow();
    expect([AppText.language, AppText.t('login'), prefs.getString(LANGUAGE_KEY), told]).toEqual(['fr', 'Connexion', 'fr', 0]);

    // The modules are not reset here: the same `AppText` must succeed on a second try, which shows
    // that the failed load is not remembered.
    vi.doUnmock('./texts/en');
    await AppText.updateLanguage(prefs, 'en');
    expect([AppText.language, AppText.t('login'), prefs.getString(LANGUAGE_KEY)]).toEqual(['en', 'Login', 'en']);
  });
});
