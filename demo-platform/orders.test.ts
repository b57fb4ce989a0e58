/*
 * Runs the order list against one test platform, started once before the tests and closed after
 * them. Each test logs in as its own member and asks for page 1 with 100 rows; the first looks for
 * display cases among the returned orders, the second expects an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './testServer';

let p: TestPlatform;
beforeAll(async () => {
  p = await startTestPlatform();
});
afterAll(async () => {
  await p.close();
});

type Row = Record<string, unknown> & { total: string; products: Record<string, unknown>[] };

describe('demo orders', () => {
  it("the demo member's newest hundred show every case the orders screen draws", async () => {
    const t = await p.login('demo');
    const orders = ((await p.post('Order/my_orders_list', { page_id: '1', per_page: '100' }, t)).json.data as { orders: Row[] }).orders;
    expect(orders).toHaveLength(100);
    // Totals arrive as text. The ranges below are strict, so an order of exactly 500 satisfies
    // neither neighbour and is looked for on its own.
    const totals = orders.map((o) => Number(o.total));
    expect(totals.some((v) => v < 100)).toBe(true);
    expect(totals.some((v) => v > 100 && v < 500)).toBe(true);
    expect(totals.some((v) => v > 500 && v < 1000)).toBe(true);
    for (const edge of [500, 1000, 5000]) expect(totals).toContain(edge);
    expect(orders.some((o) => o.products.length === 0)).toBe(true);
    expect(orders.some((o) => typeof o.custom_data === 'string' && o.custom_data.length > 80)).toBe(true);
    expect(orders.some((o) => Number(o.shipping_cost) > 0 && Number(o.tax_cost) > 0)).toBe(true);
    const lines = orders.flatMap((o) => o.products);
    expect(lines.some((l) => l.image === null)).toBe(true);
    const missing = lines.find((l) => typeof l.image === 'string' && l.image.includes('retired'));
    expect((await fetch(missing!.image as string)).status).toBe(404);
    const eur = orders.findIndex((o) => o.currency_code === 'EUR');
    // findIndex gives -1 when nothing matches, so this demands that an EUR order exists and that
    // it is not the newest one.
    expect(eur).toBeGreaterThan(0);
    expect(orders[eur].currency).toBeNull();
    expect(orders.some((o) => o.last_status === 'Processed')).toBe(true);
    // Status 1 alone would be shown as 'Processing', so 'Completed' here proves that the order's
    // stored wallet status wins.
    expect(orders.some((o) => o.wallet_status === 'Completed' && o.last_status === null && o.status === '1')).toBe(true);
    expect(orders.some((o) => o.status === '7' && o.last_status === 'En attente')).toBe(true);
  });

  it('a new member has no orders', async () => {
    const a = await p.post('Order/my_orders_list', { page_id: '1', per_page: '100' }, await p.login('newbie'));
    expect(a.json).toMatchObject({ status: true, data: { orders: [] } });
  });
});
