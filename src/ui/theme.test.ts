/*
 * Checks the theme's stored colour values against what they are derived from, using the Material
 * colour library that the app itself does not download. It also measures the contrast of text
 * pairs, compares the generated style sheet with the variables, and scans the sources for copied
 * brand colours. The tone check reads theme.ts as text, so the comments beside its values are part
 * of what is tested.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { argbFromHex, Hct, hexFromArgb, TonalPalette, themeFromSourceColor } from '@material/material-color-utilities';
import { describe, expect, test } from 'vitest';
import { brandColour } from './brand';
import { contrastRatio } from './contrast';
import { BRAND_GREEN, PURPLE, SEED, SNACK_RED, schemes, type ThemeMode, themeStyleSheet, themeVariables, tones } from './theme';

const theme = themeFromSourceColor(argbFromHex(SEED));

test.each(['light', 'dark'] as const)('the kept %s scheme is the one the brand seed derives', (mode) => {
  const s = theme.schemes[mode].toJSON() as Record<string, number>;
  // Only the roles kept in theme.ts are compared; others the library derives are ignored.
  for (const [role, hex] of Object.entries(schemes[mode])) expect(hexFromArgb(s[role]!), role).toBe(hex);
});

test('the kept tones are those of their palettes', () => {
  // Keys are the palette words used in the trailing comments of theme.ts, so a value naming a new
  // palette needs an entry here before its tone can be looked up.
  const palettes: Record<string, TonalPalette> = {
    neutral: theme.palettes.neutral,
    'neutral variant': theme.palettes.neutralVariant,
    primary: theme.palettes.primary,
    purple: TonalPalette.fromInt(argbFromHex(PURPLE)),
    'purple neutral': TonalPalette.fromHueAndChroma(Hct.fromInt(argbFromHex(PURPLE)).hue, 8),
    red: TonalPalette.fromInt(argbFromHex(SNACK_RED)),
    green: TonalPalette.fromInt(argbFromHex('#2e7d32')),
    orange: TonalPalette.fromInt(argbFromHex('#ef6c00')),
    blue: TonalPalette.fromInt(argbFromHex('#1565c0')),
  };
  // Each value names its palette and tone beside it in theme.ts.
  const source = readFileSync(fileURLToPath(new URL('./theme.ts', import.meta.url)), 'utf8');
  let checked = 0;
  for (const mode of ['light', 'dark'] as const) {
    for (const [name, hex] of Object.entries(tones[mode])) {
      // The first line with this name and value is used for either mode; onFill is the same white
      // in both, so both find the light entry.
      const line = source.split('\n').find((l) => l.includes(`${name}: '${hex}'`));
      // For "danger: '#bb1614', // red 40" this captures "red" and "40". The comment must end with
      // the tone number, and palette names may contain spaces, as in "neutral variant 95".
      const where = line?.match(/\/\/ ([a-z ]+) (\d+)$/);
      expect(where, `${mode}.${name} names its tone`).toBeTruthy();
      const [, palette, tone] = where!;
      expect(hexFromArgb(palettes[palette!]!.tone(Number(tone))), `${mode}.${name}`).toBe(hex);
      checked++;
    }
  }
  // Keeps the test from passing when the loops had nothing to compare.
  expect(checked).toBeGreaterThan(0);
});

// Pairs drawn as text on a background in both modes: 4.5:1 at least, the brand green included.
const TEXT_PAIRS: [string, string][] = [
  ['--md-on-surface', '--md-surface'],
  ['--md-on-surface-variant', '--md-surface'],
  ['--md-on-surface-variant', '--tv-card'],
  ['--tv-brand-text', '--md-surface'],
  ['--tv-brand-text', '--tv-card'],
  ['--tv-brand-text', '--tv-brand-tint'],
  ['--tv-on-fill', '--tv-brand'],
  ['--tv-on-fill', '--tv-bar-dark'],
  ['--tv-on-fill', '--tv-accent'],
  ['--tv-on-fill', '--tv-danger'],
  ['--tv-on-fill', '--tv-success-fill'],
  ['--tv-on-fill', '--tv-warning-fill'],
  ['--tv-on-fill', '--tv-info-fill'],
  ['--tv-accent-text', '--tv-card'],
  ['--md-error', '--tv-card'],
  ['--tv-success', '--tv-card'],
  ['--tv-warning', '--tv-card'],
  ['--tv-info', '--tv-card'],
  ['--tv-idle', '--tv-card'],
  ['--md-on-primary-container', '--md-primary-container'],
];

describe.each(['light', 'dark'] as ThemeMode[])('%s', (mode) => {
  const v = themeVariables(mode);
  test.each(TEXT_PAIRS)('%s reads on %s', (text, background) => {
    expect(contrastRatio(v[text]!, v[background]!)).toBeGreaterThanOrEqual(4.5);
  });
});

test('the head style sheet gives each mode every variable', () => {
  const css = themeStyleSheet();
  // Each mode's block is joined without line breaks, so this single line holds the whole dark
  // rule.
  const dark = css.split('\n').find((l) => l.startsWith(':root[data-theme="dark"]'))!;
  for (const [name, value] of Object.entries(themeVariables('dark'))) expect(dark).toContain(`${name}:${value}`);
  expect(themeVariables('light')['--tv-brand']).toBe(BRAND_GREEN);
  // The browser bar's colour, kept apart for the first screen, is the theme's brand of each mode.
  for (const mode of ['light', 'dark'] as const) expect(brandColour(mode)).toBe(themeVariables(mode)['--tv-brand']);
});

test('no script or style sheet outside the theme spells a brand colour of its own', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Matches "rgba(9,102,78" with or without the spaces, whatever alpha follows. The closing word
  // boundary keeps a hex colour from matching when more hex digits follow it.
  const brand = new RegExp(`(${[BRAND_GREEN, PURPLE, SNACK_RED, 'rgba\\(9, ?102, ?78'].join('|')})\\b`, 'i');
  // Paths come back relative to the src folder with the platform's separator, hence join for the
  // two excluded files. Block comments are stripped before the search, but line comments still
  // count.
  const copies = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f) && ![join('ui', 'theme.ts'), join('ui', 'brand.ts')].includes(f))
    .filter((f) => brand.test(readFileSync(join(root, f), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')));
  // Comparing with an empty list makes a failure print the files concerned.
  expect(copies).toEqual([]);
});
