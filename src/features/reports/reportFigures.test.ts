/*
 * Checks the pure functions behind the reports page: reading counts, building bars, choosing
 * sections and accepting a placeholder picture. Bar cases mostly pass through safeMap before
 * buildBars, as on the page, and section cases go through the real decoder.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_AVATAR_PLACEHOLDER, parseAvatarPlaceholder } from './avatarPlaceholder';
import { BAR_COLOURS, buildBars, reportSections, safeMap } from './reportFigures';
import { ReportModel } from './reportModels';

/**
 * Wraps the statistics in an answer the decoder accepts, so each case can state just the fields it
 * is about.
 */
const report = (statistics: Record<string, unknown>) =>
  ReportModel.fromJson({ status: true, message: 'ok', data: { refer_status: true, statistics } });

describe('bars', () => {
  test('shares with one decimal, in the map order, colours in turn', () => {
    const rows = buildBars(
      safeMap(
        new Map([
          ['A', 30],
          ['B', 10],
        ]),
      ),
    );
    // The total is 40, so 30 gives 0.75 and 10 gives 0.25.
    expect(rows.map((r) => [r.key, r.share, r.colour, r.fraction])).toEqual([
      ['A', '75.0%', BAR_COLOURS[0], 0.75],
      ['B', '25.0%', BAR_COLOURS[1], 0.25],
    ]);
  });

  test('a zero is left out of the rows and of the total; a third is 33.3%', () => {
    const rows = buildBars(
      safeMap(
        new Map([
          ['A', 0],
          ['B', 1],
          ['C', 2],
        ]),
      ),
    );
    // The total is 3, so 1 and 2 give 33.3% and 66.7%. Colours are also counted after the zero is
    // dropped, so B would take the first one.
    expect(rows.map((r) => [r.key, r.share])).toEqual([
      ['B', '33.3%'],
      ['C', '66.7%'],
    ]);
  });

  test('the seventh country takes the first colour again; no limit on rows', () => {
    const map = new Map(Array.from({ length: 8 }, (_, i) => [`C${i}`, 1] as [string, number]));
    const rows = buildBars(safeMap(map));
    expect(rows).toHaveLength(8);
    // Row 6 takes colour 6 mod 6 = 0 and row 7 takes colour 1. The values are spelled out so that
    // a change to the palette shows up here.
    expect(rows[6].colour).toBe('var(--tv-brand-text)');
    expect(rows[7].colour).toBe('#2196F3');
    expect(rows.map((r) => r.colour).slice(0, 6)).toEqual([...BAR_COLOURS]);
  });

  // Only a real Map is read. A plain object gives nothing even though its value is above 0,
  // because the decoder is what turns objects into maps.
  test.each([
    ['an empty list', 'emptyList'],
    ['null', null],
    ['a plain object', { A: 3 }],
  ])('%s gives no entries', (_, value) => {
    expect(safeMap(value).size).toBe(0);
  });

  test('values are read as numbers: text that reads as one counts, the rest is 0', () => {
    const map = safeMap(
      new Map<string, unknown>([
        ['A', '2.5'],
        ['B', 'x'],
        ['C', -4],
        ['D', 1.5],
      ]),
    );
    // 'x' does not read as a number and becomes 0, while -4 does read as one; both are dropped
    // because only values above 0 are kept.
    expect([...map]).toEqual([
      ['A', 2.5],
      ['D', 1.5],
    ]);
    // The total is 0 here, so the function returns before it divides by it.
    expect(buildBars(new Map())).toEqual([]);
  });
});

describe('sections', () => {
  // An empty list and an empty object mean different things for clicks and sales: [] hides the
  // block, while {} keeps it with its empty text. For affiliate users a missing field and {} both
  // count as none.
  test.each([
    ['clicks [] hides the clicks block', { clicks: [], sale: { CI: 1 } }, { click: false, sale: true, user: false, empty: false }],
    ['clicks {} keeps the block', { clicks: {}, sale: { CI: 1 } }, { click: true, sale: true, user: false, empty: false }],
    ['both [] and no affiliate_user: only the picture', { clicks: [], sale: [] }, { click: false, sale: false, user: false, empty: true }],
    [
      'both [] and an empty affiliate_user: the picture',
      { clicks: [], sale: [], affiliate_user: {} },
      { click: false, sale: false, user: false, empty: true },
    ],
    [
      'affiliate users take the picture away',
      { clicks: [], sale: [], affiliate_user: { X: 1 } },
      { click: false, sale: false, user: true, empty: false },
    ],
  ])('%s', (_, statistics, expected) => {
    expect(reportSections(report(statistics))).toEqual(expected);
  });

  // The empty report does not carry the empty-list marker, so a failed load shows two blocks at 0
  // and not the picture.
  test('the empty report shows both blocks and no picture', () => {
    expect(reportSections(ReportModel.empty())).toEqual({ click: true, sale: true, user: false, empty: false });
  });
});

describe('avatar placeholder setting', () => {
  // A scheme, a leading double slash or a step out of the images folder fails the pattern, and a
  // missing setting or null settings give the default too.
  test.each([
    [{ avatar_placeholder: 'assets/images/other.png' }, 'assets/images/other.png'],
    [{ avatar_placeholder: 'https://cdn.example.test/a.png' }, DEFAULT_AVATAR_PLACEHOLDER],
    [{ avatar_placeholder: '//cdn.example.test/a.png' }, DEFAULT_AVATAR_PLACEHOLDER],
    [{ avatar_placeholder: 'assets/images/../../x.png' }, DEFAULT_AVATAR_PLACEHOLDER],
    [{ avatar_placeholder: 'javascript:alert(1)' }, DEFAULT_AVATAR_PLACEHOLDER],
    [{}, DEFAULT_AVATAR_PLACEHOLDER],
    [null, DEFAULT_AVATAR_PLACEHOLDER],
  ])('%j gives %s', (json, expected) => {
    expect(parseAvatarPlaceholder(json)).toBe(expected);
  });
});
