import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { expect, test } from 'vitest';
import { lightScheme, SEED } from './theme';

test('the kept scheme is the one the brand seed derives', () => {
  const s = themeFromSourceColor(argbFromHex(SEED)).schemes.light;
  for (const [role, hex] of Object.entries(lightScheme)) {
    expect(hexFromArgb(s[role as keyof typeof lightScheme]), role).toBe(hex);
  }
});
