import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { CachedPreferences, MemoryPreferencesBackend, type PreferencesStore } from '../platform/preferences';
import { AppText } from './appText';
import { Translations } from './translations';
import { type TextKey, type TranslationEntry, translationEntries } from './translationTable';

const SRC = join(__dirname, '..');

// Every key a screen asks for: t('key'), AppText.t('key') and the bottom bar's labelKey entries.
function keysUsedByTheApp(): Map<string, string> {
  const used = new Map<string, string>();
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  for (const file of files) {
    const text = readFileSync(join(SRC, file), 'utf8');
    // A bare t(...) is the screens' text function only where the file takes it from useAppText.
    const bare = text.includes('useAppText') ? String.raw`\bt|` : '';
    const pattern = new RegExp(String.raw`(?:${bare}AppText\.t)\(\s*'([A-Za-z0-9_]+)'\s*\)|labelKey:\s*'([A-Za-z0-9_]+)'`, 'g');
    for (const m of text.matchAll(pattern)) used.set(m[1] ?? m[2], file);
  }
  return used;
}

let prefs: PreferencesStore;
beforeEach(async () => {
  prefs = await CachedPreferences.open(new MemoryPreferencesBackend());
});

describe('translation table', () => {
  test('every key the app asks for has a held, non-empty text in both languages', () => {
    const byKey = new Map<string, TranslationEntry>(translationEntries.map((e) => [e.key, e]));
    const used = keysUsedByTheApp();
    expect(used.size).toBeGreaterThan(0);
    const problems: string[] = [];
    for (const [key, file] of used) {
      const e = byKey.get(key);
      if (!e) problems.push(`${key} (${file}) is in no table`);
      else if (!e.fr || !e.en) problems.push(`${key} lacks a text`);
      else if (!e.held) problems.push(`${key} (${file}) is not held by AppText`);
    }
    expect(problems).toEqual([]);
  });

  test('keys are unique and texts that lead into another keep their trailing space', () => {
    expect(new Set(translationEntries.map((e) => e.key)).size).toBe(translationEntries.length);
    for (const key of ['dontHaveAccount', 'alreadyAccount', 'you_will_get', 'recurring']) {
      const e = translationEntries.find((x) => x.key === key)!;
      expect([e.fr.endsWith(' ') && !e.fr.endsWith('  '), e.en.endsWith(' ') && !e.en.endsWith('  ')]).toEqual([true, true]);
    }
  });

  test.each([
    ['login', 'fr', 'Connexion'],
    ['login', 'en', 'Login'],
    ['login', 'de', 'Login'],
    ['no_such_key', 'fr', 'no_such_key'],
    ['no_such_key', 'en', 'no_such_key'],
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
