/*
 * Pins the figures behind the analytics page: monthly sums, metric tiles, channel shares and goal
 * progress. The inputs mix numbers, numeric text and unusable text, because the dashboard totals
 * may arrive in any of these forms. Expected values are mostly the exact strings shown on screen,
 * so a change in rounding or currency format fails here.
 */
import { describe, expect, test } from 'vitest';
import type { Received } from '../../core/json';
import { Order } from '../orders/orderModels';
import { _computeMonthlyEarnings, channelShare, channels, goals, monthEarnings, performanceMetrics, type Totals } from './analyticsFigures';

/**
 * Orders go through `Order.fromJson` rather than being built by hand, so the sums are tested on
 * decoded dates and commissions.
 */
const order = (created_at: string | undefined, commission: number) => Order.fromJson({ created_at, commission_amount: commission });
/**
 * Months in the `Date` constructor count from 0, so this is December 2026.
 */
const now = new Date(2026, 11, 20, 12, 0, 0);
const totals = (t: Partial<Totals>): Totals => ({
  totalClicksCount: 0,
  clickLocalstoreTotal: 0,
  clickExternalTotal: 0,
  clickFormTotal: 0,
  saleLocalstoreCount: 0,
  orderExternalCount: '0',
  ...t,
});

describe('monthly earnings', () => {
  test('no orders gives twelve zeros', () => {
    expect(_computeMonthlyEarnings([], now)).toEqual(Array(12).fill(0));
  });

  test('the year of the latest dated order, months January first', () => {
    // The latest readable date is 1 December 2026, which selects 2026. January gets 100 + 50 = 150
    // and December 7; the 999 belongs to 2025, and the three orders of 1000 have no usable date.
    const list = [
      order('2026-01-15 10:00:00', 100),
      order('2026-01-20', 50),
      order('2026-12-01T08:00:00', 7),
      order('2025-12-31 23:00:00', 999),
      order('N/A', 1000),
      order('garbage', 1000),
      order(undefined, 1000),
    ];
    const sums = _computeMonthlyEarnings(list, now);
    expect(sums[0]).toBe(150);
    expect(sums[11]).toBe(7);
    expect(sums.reduce((a, b) => a + b, 0)).toBe(157);
  });

  test('only orders of an earlier year show that year', () => {
    // The clock says 2026, yet the newest order is from 2025, so that year is shown and the 2024
    // order is left out.
    const sums = _computeMonthlyEarnings([order('2025-03-02 10:00:00', 40), order('2024-03-02 10:00:00', 1)], now);
    expect(sums[2]).toBe(40);
    expect(sums.reduce((a, b) => a + b, 0)).toBe(40);
  });
});

describe('performance metrics', () => {
  const values = (list: Order[], clicks: Received) => performanceMetrics(list, { totalClicksCount: clicks }).map((m) => m.value);

  // The rate divides by the untruncated clicks, while the tile cuts them: 1 / 3.9 gives 25.64%,
  // next to a click count of 3. In the second row 15 / 2 gives 7.50, so an order dated `N/A` still
  // counts.
  test.each([
    ['no orders, no clicks', [], 0, ['0.00%', 'F CFA0.00', '0', '0']],
    ['clicks as text', [order('N/A', 10), order('2026-01-01', 5)], '400', ['0.50%', 'F CFA7.50', '400', '2']],
    ['fractional clicks truncate', [order('N/A', 1)], 3.9, ['25.64%', 'F CFA1.00', '3', '1']],
    ['negative clicks', [order('N/A', 1)], -5, ['0.00%', 'F CFA1.00', '-5', '1']],
  ])('%s', (_, list, clicks, expected) => {
    expect(values(list, clicks)).toEqual(expected);
  });
});

describe('channels', () => {
  test('only values above 0 take part, in their order, with their colours', () => {
    // Text `'0'` and the negative count drop out, leaving 30 + 10 + 10 = 50, the total used for
    // the shares below.
    const c = channels(
      totals({ clickLocalstoreTotal: 30, clickExternalTotal: '0', clickFormTotal: '10', saleLocalstoreCount: -2, orderExternalCount: '10' }),
    );
    expect(c.map((x) => [x.labelKey, x.value, x.color])).toEqual([
      ['clicks_store', 30, '#8E24AA'],
      ['clicks_form', 10, '#FF9800'],
      ['sales_external', 10, '#E91E63'],
    ]);
    expect(c.map((x) => channelShare(x.value, 50))).toEqual(['60.0', '20.0', '20.0']);
  });

  test('all zero gives none', () => {
    expect(channels(totals({}))).toEqual([]);
    expect(channelShare(0, 0)).toBe('0.0');
  });
});

describe('goals', () => {
  // With 60000 the progress stops at 1 but the text keeps the real amount. `F CFA 12500.50` is
  // stripped to 12500.50, and divided by 50000 that is 0.25001, shown as 25.0.
  test.each([
    ['60000', 1, 'F CFA60000.00 / F CFA50000.00', '100.0'],
    ['12500', 0.25, 'F CFA12500.00 / F CFA50000.00', '25.0'],
    ['N/A', 0, 'F CFA0.00 / F CFA50000.00', '0.0'],
    ['F CFA 12500.50', 0.25001, 'F CFA12500.50 / F CFA50000.00', '25.0'],
    ['', 0, 'F CFA0.00 / F CFA50000.00', '0.0'],
  ])('month %j', (month, progress, text, percent) => {
    const [earnings] = goals(month, { totalClicksCount: 0 });
    expect(earnings.progress).toBeCloseTo(progress, 5);
    expect(earnings).toMatchObject({ text, percent });
  });

  test.each([
    [2500, 1, '2500 / 2000', '100.0'],
    ['500', 0.25, '500 / 2000', '25.0'],
    ['beaucoup', 0, '0 / 2000', '0.0'],
  ])('clicks %j', (clicks, progress, text, percent) => {
    const [, c] = goals('0', { totalClicksCount: clicks });
    expect(c).toMatchObject({ progress, text, percent });
  });

  test('a comma in the month is dropped, not read as a decimal point', () => {
    expect(monthEarnings('1,250.5')).toBe(1250.5);
    expect(monthEarnings('1.2.3')).toBe(0);
  });
});
