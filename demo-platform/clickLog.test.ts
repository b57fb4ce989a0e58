/*
 * Pins down the demo data behind the click log and the reports: the few unusual rows among demo's
 * newest clicks, the click totals per country, and the empty answers for a member without
 * activity. The tests only read, after signing in, so they do not depend on each other's order.
 * The exact counts tie them to the seeded data, and a change to that data has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform } from './testServer';

let p: Awaited<ReturnType<typeof startTestPlatform>>;
beforeAll(async () => {
  p = await startTestPlatform();
});
afterAll(async () => p.close());

/**
 * Click rows stay loosely typed because some of them lack fields that others have, which is what
 * the first test looks for.
 */
type Clicks = { data: { clicks: Record<string, unknown>[] } };

describe('demo click log and reports', () => {
  it('serves, among the newest hundred clicks, store orders without a page, a boolean isMobile and custom data', async () => {
    const t = await p.login('demo');
    const list = ((await p.post('My_Log/my_log_list', { page_id: '1', per_page: '100' }, t)).json as unknown as Clicks).data.clicks;
    expect(list).toHaveLength(100);
    // Tests for the key itself, so a row that carried the field with a null value would not count
    // as bare.
    const bare = list.filter((c) => !('click_type' in c) && !('base_url' in c));
    expect(bare).toHaveLength(3);
    expect(bare.every((c) => c.type === 'store' && !('link' in c))).toBe(true);
    // Comparing with a one-element list checks two things at once: exactly one row has a boolean,
    // and its value is true.
    expect(list.filter((c) => typeof c.isMobile === 'boolean').map((c) => c.isMobile)).toEqual([true]);
    const custom = list.filter((c) => Array.isArray(c.custom_data) && c.custom_data.length > 0).map((c) => c.custom_data);
    expect(custom).toHaveLength(2);
    expect(custom.flat()).toContainEqual({ key: 'utm_source', value: 'whatsapp' });
    // Everything else keeps its usual form.
    expect(list.filter((c) => typeof c.click_type === 'string' && typeof c.isMobile === 'string')).toHaveLength(96);
  });

  it('counts the Congo among the click countries, in the order of the counts', async () => {
    const t = await p.login('demo');
    const s = (
      (await p.post('User_Reports/get_user_reports', { page_id: '1', per_page: '100' }, t)).json.data as { statistics: Record<string, unknown> }
    ).statistics;
    const clicks = s.clicks as Record<string, number>;
    expect(clicks['République démocratique du Congo']).toBe(3);
    // Parsed JSON keeps the order of such text keys, so the values come out in the order the
    // server wrote them. The next line sorts a copy, because sorting in place would make the
    // comparison trivially true.
    const counts = Object.values(clicks);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(s.clicks_count).toBe(counts.reduce((a, b) => a + b, 0));
    expect(Object.keys(clicks).length).toBeGreaterThanOrEqual(7);
  });

  it('gives newbie empty lists', async () => {
    const t = await p.login('newbie');
    const s = (
      (await p.post('User_Reports/get_user_reports', { page_id: '1', per_page: '100' }, t)).json.data as { statistics: Record<string, unknown> }
    ).statistics;
    // With nothing to report, clicks and sale are empty lists, although clicks is an object keyed
    // by country when there is data.
    expect([s.clicks, s.sale, s.clicks_count]).toEqual([[], [], 0]);
    const log = (await p.post('My_Log/my_log_list', { page_id: '1', per_page: '100' }, t)).json as unknown as Clicks;
    expect(log.data.clicks).toEqual([]);
  });
});
