/*
 * Checks contrastRatio against WCAG figures and readableShade against a table of colour pairs.
 * Each row pins the exact shade, the 4.5:1 minimum and how little a failing colour may overshoot
 * it.
 */
import { describe, expect, test } from 'vitest';
import { contrastRatio, readableShade } from './contrast';

describe('contrast', () => {
  test('ratios as WCAG measures them', () => {
    // Black has luminance 0 and white 1, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the highest
    // possible.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio('#F44336', '#FFFFFF')).toBeCloseTo(3.68, 2);
    // Covers two rules at once: three-digit colours are expanded, and the order of the arguments
    // does not matter because the lighter one is put on top.
    expect(contrastRatio('#fff', '#F44336')).toBe(contrastRatio('#F44336', '#FFFFFF'));
  });

  // The colours the screens draw text in or under, against what is behind or on them, and the shade
  // drawn: the colour itself where it passes, else the nearest passing one.
  test.each([
    ['failure snack bar, white text', '#F44336', '#FFFFFF', '#D93C30'],
    ['store warning snack bar, white text', '#FF9800', '#FFFFFF', '#AC6600'],
    ['payment under way snack bar', '#1976D2', '#FFFFFF', '#1976D2'],
    ['success snack bar, buttons and bars', '#09664E', '#FFFFFF', '#09664E'],
    ['server message snack bar', '#000000', '#FFFFFF', '#000000'],
    ['link copied snack bar, dark green text', '#E8F5E9', '#1B5E20', '#E8F5E9'],
    ['tour: analytics', '#6A3DE8', '#FFFFFF', '#6A3DE8'],
    ['tour: pink', '#E91E63', '#FFFFFF', '#E41D61'],
    ['tour: deep orange', '#FF5722', '#FFFFFF', '#D1471C'],
    ['tour: orange', '#FF9800', '#FFFFFF', '#AC6600'],
    ['tour: blue', '#2196F3', '#FFFFFF', '#1B7AC6'],
    ['tour: cyan', '#00BCD4', '#FFFFFF', '#008293'],
    ['tour: green', '#4CAF50', '#FFFFFF', '#3A863D'],
    ['tour: purple', '#9C27B0', '#FFFFFF', '#9C27B0'],
    ['tour: brown', '#795548', '#FFFFFF', '#795548'],
    ['error screen text on pink', '#F44336', '#FFEBEE', '#C9372D'],
    ['read-only field on the profile editor', '#6B6B6B', '#E0E8E5', '#676767'],
    ['field hint, 50 % grey on the profile editor', '#8D8D8D', '#E0E8E5', '#676767'],
    ['terms label on the lightest of the picture', '#A8D5C8', '#246B58', '#C0E1D7'],
    ['terms warning on the lightest of the picture', '#F44336', '#246B58', '#FCCFCC'],
  ])('%s: %s on %s is drawn %s', (_what, colour, against, drawn) => {
    // For example #F44336 on white measures 3.68, so it is mixed with about 11 % black and gives
    // #D93C30. Expected shades are written as six upper-case digits, since even a colour that
    // passes is returned in that form.
    const shade = readableShade(colour, against);
    expect(shade).toBe(drawn);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(4.5);
    // Nearest: a passing colour is kept, a failing one moves only just past the line.
    if (contrastRatio(colour, against) >= 4.5) expect(shade).toBe(colour);
    else expect(contrastRatio(shade, against)).toBeLessThan(4.6);
  });

  test('a colour that cannot pass ends at black or white', () => {
    // The background is the lighter one, so the grey is darkened, but even black reaches only
    // about 5.3:1 on #808080, short of 7.
    expect(readableShade('#777777', '#808080', 7)).toBe('#000000');
    // Here the background is darker, so the grey is lightened; white reaches about 4.95:1, short
    // of 10.
    expect(readableShade('#777777', '#707070', 10)).toBe('#FFFFFF');
  });
});
