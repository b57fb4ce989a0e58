/*
 * Computes a member's money and activity figures straight from the database, without writing
 * anything. Separate queries read clicks, orders, vendor sales and the wallet, and the results are
 * formatted into flat records. Orders with status 8 are left out of the sales figures throughout.
 * The wallet's status column drives the paid, requested and unpaid amounts, while periodStarts
 * supplies UTC boundaries of the kind earnedSince takes as its starting moment.
 */
import type { Db } from '../db/database';
import { DAY } from '../db/seed';
import { money, sqlDate } from './format';

interface Agg {
  n: number;
  s: number;
}

// The member totals record shared by the dashboard and the wallet. Counts and commissions
// travel as numbers, the balance as a display text, as the platform writes them.
export function userTotals(db: Db, userId: number) {
  const clicks = db.prepare('SELECT kind, COUNT(*) n, COALESCE(SUM(commission), 0) s FROM clicks WHERE user_id = ? GROUP BY kind').all(userId) as (Agg & {
    kind: string;
  })[];
  // GROUP BY returns no row for a kind the member has no clicks of, so the fallback supplies
  // zeros; byType does the same for orders.
  const byKind = (k: string): Agg => clicks.find((c) => c.kind === k) ?? { n: 0, s: 0 };
  const orders = db
    .prepare('SELECT type, COUNT(*) n, COALESCE(SUM(total), 0) s, COALESCE(SUM(commission), 0) c FROM orders WHERE user_id = ? AND status <> 8 GROUP BY type')
    .all(userId) as (Agg & { type: string; c: number })[];
  const byType = (t: string) => orders.find((o) => o.type === t) ?? { n: 0, s: 0, c: 0 };
  const vClicks = db.prepare('SELECT COUNT(*) n, COALESCE(SUM(commission), 0) s FROM clicks WHERE vendor_id = ?').get(userId) as Agg;
  // The join yields one row per order line, so DISTINCT keeps an order with two of this vendor's
  // products from counting twice. The sums do run over lines: 3 pieces at 500 add 1500.
  const vSales = db
    .prepare(`SELECT COUNT(DISTINCT o.id) n, COALESCE(SUM(op.price * op.quantity), 0) s, COALESCE(SUM(op.commission), 0) c
      FROM order_products op JOIN products p ON p.id = op.product_id JOIN orders o ON o.id = op.order_id WHERE p.vendor_id = ? AND o.status <> 8`)
    .get(userId) as Agg & { c: number };
  // Takes status 1 whatever the commission_status, so it includes the rows the available query
  // below narrows down to.
  const unpaid = db.prepare('SELECT COUNT(*) n, COALESCE(SUM(amount), 0) s FROM wallet WHERE user_id = ? AND status = 1').get(userId) as Agg;
  // Available: the unpaid commissions already confirmed (a completed sale, a referral); click
  // commissions are still being checked. The withdrawal pays out every unpaid one.
  const available = db
    .prepare('SELECT COALESCE(SUM(amount), 0) s FROM wallet WHERE user_id = ? AND status = 1 AND commission_status = 1')
    .get(userId) as { s: number };
  const store = byKind('store');
  const external = byKind('external');
  const action = byKind('action');
  const form = byKind('form');
  // Adds up every kind found, including kinds that have no field of their own in the record, so
  // the total can exceed the sum of the kinds listed.
  const allClicks = clicks.reduce((a, c) => a + c.n, 0);
  const allClickCommission = clicks.reduce((a, c) => a + c.s, 0);
  const storeSales = byType('store');
  const extSales = byType('external');
  // Most amounts leave as money texts. The two fields using Math.round stay numbers, and rounding
  // to cents removes floating-point residue: 0.30000000000000004 becomes 0.3.
  return {
    click_localstore_total: store.n,
    click_localstore_commission: money(store.s),
    sale_localstore_total: money(storeSales.s),
    sale_localstore_commission: money(storeSales.c),
    sale_localstore_count: storeSales.n,
    click_external_total: external.n,
    click_external_commission: money(external.s),
    order_external_total: money(extSales.s),
    order_external_count: extSales.n,
    order_external_commission: money(extSales.c),
    click_action_total: action.n,
    click_action_commission: money(action.s),
    vendor_click_localstore_total: vClicks.n,
    vendor_click_localstore_commission: money(vClicks.s),
    vendor_click_localstore_commission_pay: money(vClicks.s),
    vendor_sale_localstore_total: money(vSales.s),
    vendor_sale_localstore_commission_pay: money(vSales.c),
    vendor_sale_localstore_count: vSales.n,
    vendor_click_external_total: 0,
    vendor_click_external_commission: '0.00',
    vendor_click_external_commission_pay: '0.00',
    vendor_action_external_total: 0,
    vendor_action_external_commission: '0.00',
    vendor_action_external_commission_pay: '0.00',
    vendor_order_external_commission_pay: '0.00',
    vendor_order_external_count: 0,
    vendor_order_external_total: '0.00',
    click_form_total: form.n,
    click_form_commission: money(form.s),
    wallet_unpaid_amount: Math.round(unpaid.s * 100) / 100,
    wallet_unpaid_count: unpaid.n,
    user_balance: money(available.s),
    total_clicks_count: allClicks,
    total_clicks_commission: Math.round(allClickCommission * 100) / 100,
  };
}

// Commission earned (wallet entries not on hold) since a moment.
export function earnedSince(db: Db, userId: number, since: number): string {
  // The start moment is inclusive. It passes through sqlDate because it is compared with
  // created_at inside SQL, so the two must share one format.
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) s FROM wallet WHERE user_id = ? AND status <> 0 AND created_at >= ?')
    .get(userId, sqlDate(since)) as { s: number };
  return money(row.s);
}

/**
 * All three starts come from one reading of the clock and are in UTC. The week may begin before
 * the month or year does: on Wednesday 1 January 2025 it starts on 30 December 2024.
 */
export function periodStarts(now = Date.now()) {
  const d = new Date(now);
  const dayStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  // getUTCDay has Sunday as 0, so the shift turns Sunday into 6 and Wednesday from 3 into 2, the
  // number of days to go back.
  const weekday = (d.getUTCDay() + 6) % 7; // Monday = 0
  return {
    week: dayStart - weekday * DAY,
    month: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1),
    year: Date.UTC(d.getUTCFullYear(), 0, 1),
  };
}

// Totals of the member's referrals (three levels down), as the referral records read them.
export function referTotal(db: Db, userId: number) {
  // Direct referrals have depth 1. The recursive step runs only from depths 1 and 2, so it stops
  // at 3 and ends even if referrals form a loop. Its single placeholder comes first in each query
  // built on it, which is why those queries bind just userId.
  const downline = `WITH RECURSIVE down(id, depth) AS (
      SELECT id, 1 FROM users WHERE refer_id = ?
      UNION ALL SELECT u.id, d.depth + 1 FROM users u JOIN down d ON u.refer_id = d.id WHERE d.depth < 3)`;
  // IN tests membership, so a click counts once even if its user appears in the downline more than
  // once.
  const productClicks = db
    .prepare(`${downline} SELECT COUNT(*) n, COALESCE(SUM(commission), 0) s FROM clicks WHERE kind = 'store' AND user_id IN (SELECT id FROM down)`)
    .get(userId) as Agg;
  // Only n is selected here and in the actions query, so s must not be read from either row.
  const generalClicks = db
    .prepare(`${downline} SELECT COUNT(*) n FROM clicks WHERE kind IN ('general', 'external') AND user_id IN (SELECT id FROM down)`)
    .get(userId) as Agg;
  const actions = db.prepare(`${downline} SELECT COUNT(*) n FROM clicks WHERE kind = 'action' AND user_id IN (SELECT id FROM down)`).get(userId) as Agg;
  const sales = db
    .prepare(`${downline} SELECT COUNT(*) n, COALESCE(SUM(total), 0) s FROM orders WHERE status <> 8 AND user_id IN (SELECT id FROM down)`)
    .get(userId) as Agg;
  // Reads the member's own wallet, not the downline's. A CASE without a match gives null, which
  // SUM skips, and COALESCE turns an all-null sum into 0. Status 0 counts as unpaid here, although
  // earnedSince leaves it out.
  const refWallet = db
    .prepare(`SELECT COALESCE(SUM(CASE WHEN status = 3 THEN amount END), 0) paid, COALESCE(SUM(CASE WHEN status = 2 THEN amount END), 0) req,
      COALESCE(SUM(CASE WHEN status IN (0, 1) THEN amount END), 0) unpaid FROM wallet WHERE user_id = ? AND comm_from = 'refer'`)
    .get(userId) as { paid: number; req: number; unpaid: number };
  return {
    total_product_click: { amounts: money(productClicks.s), clicks: String(productClicks.n) },
    total_ganeral_click: { total_clicks: String(generalClicks.n) },
    total_action: { click_count: String(actions.n) },
    total_product_sale: {
      amounts: `${sales.n}/${money(sales.s)} F CFA`,
      counts: String(sales.n),
      paid: money(refWallet.paid),
      request: money(refWallet.req),
      unpaid: money(refWallet.unpaid),
    },
  };
}
