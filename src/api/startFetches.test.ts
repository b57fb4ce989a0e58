/*
 * Runs the real text of public/start-fetches.js against a hand-made window and document, and
 * compares its requests and preload links with what the app's own modules work out. runInPage
 * records both and returns the page object, on which the script leaves its pending answers for
 * takeStartedFetch to collect. A change to the settings addresses, the storage key or the reading
 * of the stored language must therefore be matched in the script.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { LANGUAGE_KEY, LocaleHelper } from '../i18n/localeHelper';
import { settingsFileUrl, takeStartedFetch } from './settingsFiles';

const script = readFileSync(new URL('../../public/start-fetches.js', import.meta.url), 'utf8');
const ORIGIN = 'https://app.example';

/** Runs the page head's script in a small page of its own and gives what it asked for. */
function runInPage(stored: string | null, native = false) {
  const requests: { url: string; init: RequestInit }[] = [];
  const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const page: Record<string, unknown> = {
    location: { origin: ORIGIN },
    fetch: (url: string, init: RequestInit) => {
      requests.push({ url, init });
      // The body repeats the address, so a test can tell which request an answer belongs to.
      return Promise.resolve(new Response(url));
    },
    localStorage: { getItem: (key: string) => (key === `CapacitorStorage.${LANGUAGE_KEY}` ? stored : null) },
    Capacitor: { isNativePlatform: () => native },
  };
  // Plays the part of the script tag whose data attributes name the built text files.
  const document = {
    currentScript: { getAttribute: (name: string) => ({ 'data-texts-fr': '/assets/fr-1.js', 'data-texts-en': '/assets/en-1.js' })[name] ?? null },
    createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  // The script's window and document are these parameters, so each call starts from a fresh page.
  new Function('window', 'document', script)(page, document);
  return { page, requests, links };
}

describe('the page head asks for the settings files and the texts', () => {
  test("asks for each settings file as the app's own loader does, and hands each answer over once", async () => {
    const { page, requests } = runInPage(null);
    expect(requests).toEqual(
      ['config.json', 'firebase.json'].map((name) => ({ url: settingsFileUrl(name, '/', ORIGIN), init: { cache: 'no-cache' } })),
    );
    const config = takeStartedFetch('config.json', page);
    expect(await (await config!).text()).toBe(`${ORIGIN}/assets/config.json`);
    // A second read asks the network again.
    expect(takeStartedFetch('config.json', page)).toBeUndefined();
    // Taking config.json removed only its own entry, so the other answer is still there.
    expect(takeStartedFetch('firebase.json', page)).toBeDefined();
    expect(takeStartedFetch('config.json', {})).toBeUndefined();
  });

  test.each([
    [null, 'fr'],
    ['"fr"', 'fr'],
    ['"en"', 'en'],
    ['en', 'en'],
    ['42', 'fr'],
    ['"de"', 'en'],
  ])('stored language %s: the table the app then loads (%s)', (stored, table) => {
    // The app's own reading of the stored value, and Translations' table for the code (French or English).
    const code = LocaleHelper.languageOfStored(stored);
    // Any code but fr counts as the English table, which is how a stored "de" ends at en.
    expect(code === 'fr' ? 'fr' : 'en').toBe(table);
    expect(runInPage(stored).links).toEqual([{ rel: 'modulepreload', href: `/assets/${table}-1.js`, crossOrigin: '' }]);
  });

  test('on a device the plugin holds the language: no table is guessed', () => {
    const { links, requests } = runInPage('"en"', true);
    expect(links).toEqual([]);
    // The two settings files are still requested; only the language preload is dropped.
    expect(requests).toHaveLength(2);
  });

  test('a refused request is left to the app, which reports it', async () => {
    const page: Record<string, unknown> = {
      location: { origin: ORIGIN },
      fetch: () => Promise.reject(new TypeError('offline')),
      localStorage: { getItem: () => null },
    };
    // This page has no script element and no Capacitor object, and the script must still leave its
    // request behind.
    new Function('window', 'document', script)(page, { currentScript: null });
    // The rejection stays in the stored promise and surfaces only for the code that takes it.
    await expect(takeStartedFetch('config.json', page)).rejects.toThrow('offline');
  });
});
