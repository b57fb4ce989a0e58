/*
 * Guards the colours in the theme module in two ways: the stored light scheme must match what the
 * colour library derives from the seed, and the brand colours may be written out only there. The
 * second test reads the source files as text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { expect, test } from 'vitest';
import { BRAND_GREEN, lightScheme, PURPLE, SEED, SNACK_RED } from './theme';

test('the kept scheme is the one the brand seed derives', () => {
  const s = themeFromSourceColor(argbFromHex(SEED)).schemes.light;
  // Only the roles kept in lightScheme are compared; the role name is the failure message, so a
  // mismatch says which one differs.
  for (const [role, hex] of Object.entries(lightScheme)) {
    expect(hexFromArgb(s[role as keyof typeof lightScheme]), role).toBe(hex);
  }
});

test('no script outside the theme spells a brand colour of its own', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Matches a colour only as a whole quoted string, in either letter case.
  const brand = new RegExp(`['"](${[BRAND_GREEN, PURPLE, SNACK_RED].join('|')})['"]`, 'i');
  // Paths come back relative to the src folder, so the theme's own file is excluded as
  // ui/theme.ts; tests are skipped too.
  const copies = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && f !== join('ui', 'theme.ts'))
    .filter((f) => brand.test(readFileSync(join(root, f), 'utf8')));
  expect(copies).toEqual([]);
});
