/*
 * Checks that iconMask turns an ionicons glyph into a mask that draws by itself, with plain fill
 * and stroke attributes in place of classes. The helper undoes the url wrapper and the
 * percent-encoding to read the markup back.
 */
import { calendarOutline, cashOutline, home } from 'ionicons/icons';
import { expect, test } from 'vitest';
import { iconMask } from './CssIcon';

const svgOf = (mask: string) => decodeURIComponent(mask.replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, ''));

test.each([
  ['an outline glyph', cashOutline],
  ['another outline glyph', calendarOutline],
  ['a filled glyph', home],
])('%s stands alone as a mask: no class left for a shadow root to style', (_name, icon) => {
  const svg = svgOf(iconMask(icon));
  expect(svg.startsWith('<svg')).toBe(true);
  expect(svg).not.toContain('class=');
  expect(svg).toContain("fill='#000'");
});

test('outline strokes keep their width and are not filled in', () => {
  const svg = svgOf(iconMask(cashOutline));
  expect(svg).toContain("stroke='#000'");
  // The expected count comes from the source glyph, so each such stroke must be carried over.
  expect(svg.match(/fill='none' stroke-width='32'/g)?.length).toBe(cashOutline.match(/ionicon-fill-none ionicon-stroke-width/g)?.length);
});
