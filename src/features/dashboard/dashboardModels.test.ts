/*
 * Pins how DashboardModel.fromJson treats malformed, missing and oddly typed parts of an answer.
 * Each test bends the quiet fixture, or writes a tiny answer by hand, and decodes it against a
 * fixed clock. The split to keep in mind is between parts that reject the whole answer and parts
 * that fall back to a default.
 */
import { describe, expect, test } from 'vitest';
import { DecodeError } from '../../core/json';
import { dashboardAnswer, tool } from './dashboardFixtures';
import { DashboardModel } from './dashboardModels';

/**
 * Months count from 0, so this is March 4, 2026, 17:07 local time.
 */
const NOW = new Date(2026, 2, 4, 17, 7, 0);
/**
 * The fixed clock makes date fallbacks comparable to the millisecond.
 */
const decode = (json: unknown) => DashboardModel.fromJson(json, () => NOW);

describe('dashboard answer decoding', () => {
  // The broken part sits at a different depth from row to row, yet the answer is refused as a
  // whole. Flags get no leniency: 1 and "true" are refused where a boolean is due.
  test.each([
    ['data absent', { status: true }],
    ['data not an object', { status: true, data: [] }],
    ['status as text', { ...dashboardAnswer(), status: 'true' }],
    ['message as a number', { ...dashboardAnswer(), message: 3 }],
    ['user_plan not an object', dashboardAnswer({ user_plan: 'x' })],
    ['user_totals not an object', dashboardAnswer({ user_totals: 5 })],
    ['refer_total not an object', dashboardAnswer({ refer_total: [] })],
    ['a refer_total record not an object', dashboardAnswer({ refer_total: { total_product_click: 3 } })],
    ['notifications not a list', dashboardAnswer({ notifications: {} })],
    ['a notification not an object', dashboardAnswer({ notifications: ['x'] })],
    ['market_tools not a list', dashboardAnswer({ market_tools: 'none' })],
    ['a market tool not an object', dashboardAnswer({ market_tools: [1] })],
    ['refer_status as 1', dashboardAnswer({ refer_status: 1 })],
    ['isMembershipAccess as "true"', dashboardAnswer({ isMembershipAccess: 'true' })],
    ['a tool price sent as a number', dashboardAnswer({ market_tools: [{ ...tool('A', 1, 0), price: 1500 }] })],
    ['a tool flag sent as 1', dashboardAnswer({ market_tools: [{ ...tool('A', 1, 0), displayed_on_store: 1 }] })],
  ])('rejects %s', (_name, json) => {
    // The check names DecodeError, so a stray TypeError from reading a missing property would fail
    // the test.
    expect(() => decode(json)).toThrow(DecodeError);
  });

  test('a tool with price null decodes, and tools keep answer order', () => {
    // The cast gets text past the number parameter of tool; the decoder takes the leading 7 from
    // "7 clics".
    const m = decode(dashboardAnswer({ market_tools: [{ ...tool('A', 3, 1, '10%'), price: null }, tool('B', '7 clics' as never, 0)] }));
    expect(m.data.marketTools.map((t) => [t.title, t.clickCount, t.saleCount, t.saleCommisionYouWillGet])).toEqual([
      ['A', 3, 1, '10%'],
      ['B', 7, 0, ''],
    ]);
  });

  test('absent user_plan gives a plan starting and ending now, not lifetime', () => {
    const m = decode(dashboardAnswer({ user_plan: null }));
    expect(m.data.userPlan.startedAt.getTime()).toBe(NOW.getTime());
    expect(m.data.userPlan.expireAt.getTime()).toBe(NOW.getTime());
    expect(m.data.userPlan.isLifetime).toBe('0');
  });

  test.each([
    [1, '1'],
    ['1', '1'],
    [true, 'true'],
    [null, 'null'],
  ])('is_lifetime %j is held as %j', (value, held) => {
    // This user_plan replaces the fixture's whole record, so the good dates there cannot hide the
    // unreadable one.
    const m = decode(dashboardAnswer({ user_plan: { is_lifetime: value, expire_at: 'garbage' } }));
    expect(m.data.userPlan.isLifetime).toBe(held);
    // An unreadable date is the moment of decoding.
    expect(m.data.userPlan.expireAt.getTime()).toBe(NOW.getTime());
  });

  test('text forms, defaults and as-received values', () => {
    // An undefined override still overwrites the fixture's value, which makes the key read as
    // missing.
    const json = dashboardAnswer({
      user_totals_week: undefined,
      user_totals_month: 125.5,
      user_totals_year: 'XOF 1 250',
      unique_reseller_link: null,
      affiliate_store_url: undefined,
    });
    // The fixture builds new objects on each call, so deleting keys here leaves other tests
    // untouched.
    const totals = (json.data as Record<string, unknown>).user_totals as Record<string, unknown>;
    delete totals.click_action_commission;
    delete totals.user_balance;
    delete totals.vendor_sale_localstore_count;
    delete totals.wallet_unpaid_amount;
    totals.click_localstore_total = '12 clics';
    totals.total_clicks_commission = '4.5';
    const d = decode(json).data;
    expect([d.userTotalsWeek, d.userTotalsMonth, d.userTotalsYear]).toEqual(['0', '125.5', 'XOF 1 250']);
    expect([d.uniqueResellerLink, d.affiliateStoreUrl]).toEqual(['', '']);
    expect(d.userTotals.clickActionCommission).toBe('null');
    expect(d.userTotals.userBalance).toBe('null');
    // A missing vendor count stays null, while the missing wallet amount below becomes 0.
    expect(d.userTotals.vendorSaleLocalstoreCount).toBeNull();
    expect(d.userTotals.walletUnpaidAmount).toBe(0);
    expect(d.userTotals.clickLocalstoreTotal).toBe(12);
    expect(d.userTotals.totalClicksCommission).toBe('4.5');
  });

  test('missing records give empty ones; refer counts default as their table says', () => {
    const d = decode({ status: true, data: {} }).data;
    expect(d.referStatus).toBe(false);
    expect(d.isMembershipAccess).toBe(false);
    expect(d.marketTools).toEqual([]);
    // A missing click count becomes the text "null", but missing sales become "0".
    expect([d.referTotal.productClicks, d.referTotal.generalClicks, d.referTotal.productSales]).toEqual(['null', 'null', '0']);
    expect(d.userTotals.orderExternalCount).toBe('null');
  });
});
