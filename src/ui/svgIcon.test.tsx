/*
 * Renders SvgIcon to static markup and compares strings: library glyphs must come out inline and
 * unaltered, while other input must leave only the empty wrapper span.
 */
import { gridOutline, menu } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, test } from 'vitest';
import { SvgIcon } from './SvgIcon';

test.each([
  ['an outline glyph', gridOutline],
  ['a stroked glyph', menu],
])('%s is drawn inline with the classes its rules style, hidden from readers', (_name, icon) => {
  const html = renderToStaticMarkup(<SvgIcon icon={icon} className="x" />);
  expect(html.startsWith('<span aria-hidden="true" class="tv-svg-icon x"><svg ')).toBe(true);
  expect(html).toContain("class='ionicon'");
  // Cutting off the data address prefix leaves the raw SVG text, which must appear verbatim.
  expect(html).toContain(icon.slice('data:image/svg+xml;utf8,'.length));
});

test.each([
  ['markup that is not a glyph', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ['a glyph with a handler', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'></svg>"],
  ['another kind of address', 'https://example.test/icon.svg'],
  ['no icon', ''],
])('%s draws nothing', (_name, icon) => {
  // Exact equality also shows that a missing className adds no trailing space.
  expect(renderToStaticMarkup(<SvgIcon icon={icon} />)).toBe('<span aria-hidden="true" class="tv-svg-icon"></span>');
});
