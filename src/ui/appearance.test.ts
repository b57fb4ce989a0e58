/*
 * Checks how Appearance settles on light or dark from the stored preference, its page copy and the
 * system's setting, and what it writes back. The behaviour tests run against the fake page that
 * world() builds and in-memory preferences, so they need no browser. The last test instead reads
 * the first-frame script from disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CachedPreferences, MemoryPreferencesBackend } from '../platform/preferences';
import { APPEARANCE_KEY, APPEARANCE_MIRROR_KEY, Appearance } from './appearance';

function world(systemDark = false) {
  // Holds only what Appearance touches on the root: the dataset it writes the theme to, and a
  // query that finds no theme-color tag to update.
  const root = { dataset: {} as Record<string, string>, ownerDocument: { querySelector: () => null } } as unknown as HTMLElement;
  const page = new Map<string, string>();
  const storage = { getItem: (k: string) => page.get(k) ?? null, setItem: (k: string, v: string) => void page.set(k, v) };
  const listeners = new Set<() => void>();
  const media = {
    matches: systemDark,
    addEventListener: (_: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
  };
  // The new value is set before the listeners run, because Appearance reads matches again instead
  // of taking it from the event.
  const setSystem = (dark: boolean) => {
    media.matches = dark;
    for (const l of listeners) l();
  };
  // Each call gives a fresh instance over the same root, storage and media, which is how a restart
  // is played.
  const appearance = () =>
    new Appearance(
      () => root,
      () => storage,
      () => media as unknown as MediaQueryList,
    );
  return { root, page, appearance, setSystem };
}

describe('appearance', () => {
  // 'sepia' is not a known choice, so it counts as nothing stored and the system decides, here
  // light.
  test.each([
    { stored: null, systemDark: false, mode: 'light' },
    { stored: null, systemDark: true, mode: 'dark' },
    { stored: 'system', systemDark: true, mode: 'dark' },
    { stored: 'light', systemDark: true, mode: 'light' },
    { stored: 'dark', systemDark: false, mode: 'dark' },
    { stored: 'sepia', systemDark: false, mode: 'light' },
  ])('stored $stored on a dark system: $systemDark gives $mode', async ({ stored, systemDark, mode }) => {
    const w = world(systemDark);
    const backend = new MemoryPreferencesBackend();
    // Values lie in the backend as JSON, so a stored string carries its quotes.
    if (stored) backend.data.set(APPEARANCE_KEY, JSON.stringify(stored));
    const a = w.appearance();
    a.init(await CachedPreferences.open(backend));
    expect(a.mode).toBe(mode);
    expect(w.root.dataset.theme).toBe(mode);
  });

  test('a choice is stored, mirrored for the first frame, and survives a restart', async () => {
    const w = world(false);
    const backend = new MemoryPreferencesBackend();
    const first = w.appearance();
    const prefs = await CachedPreferences.open(backend);
    first.init(prefs);
    await first.choose(prefs, 'dark');
    expect(w.root.dataset.theme).toBe('dark');
    expect(w.page.get(APPEARANCE_MIRROR_KEY)).toBe('dark');
    const again = w.appearance();
    again.init(await CachedPreferences.open(backend));
    expect(again.choice).toBe('dark');
  });

  test('the store emptied by a logout takes the choice back from the page copy', async () => {
    const w = world(false);
    w.page.set(APPEARANCE_MIRROR_KEY, 'dark');
    const backend = new MemoryPreferencesBackend();
    const a = w.appearance();
    a.init(await CachedPreferences.open(backend));
    expect(a.mode).toBe('dark');
    expect(backend.data.get(APPEARANCE_KEY)).toBe('"dark"');
  });

  test('"system" follows the system as it changes; an explicit choice does not', async () => {
    const w = world(false);
    const prefs = await CachedPreferences.open(new MemoryPreferencesBackend());
    const a = w.appearance();
    a.init(prefs);
    w.setSystem(true);
    expect(w.root.dataset.theme).toBe('dark');
    await a.choose(prefs, 'light');
    // The system is dark already; firing the change again shows that the listener keeps the
    // explicit choice.
    w.setSystem(true);
    expect(w.root.dataset.theme).toBe('light');
  });

  test('the first-frame script reads the copy where the app writes it', () => {
    const boot = readFileSync(new URL('../../public/theme-boot.js', import.meta.url), 'utf8');
    // The script spells the key out as a literal, so changing the constant alone would fail here.
    expect(boot).toContain(`getItem('${APPEARANCE_MIRROR_KEY}')`);
  });
});
