/*
 * Answers a signed-in member's requests about their own activity: counts by country, the referral
 * network, affiliate links, orders and clicks. Each route runs ctx.guard first and starts its
 * queries from the member's id, so the request body does not decide whose data is read. Database
 * rows are then reshaped for the app, mostly by turning numbers into text and paths into full
 * addresses on the request's origin. Orders and clicks are paged through pageWindow and listed
 * newest first.
 */
import type { FastifyInstance } from 'fastify';
import { COUNTRIES } from '../db/seed';
import type { Ctx } from '../lib/context';
import { escapeHtml, money } from '../lib/format';
import { bodyOf, member, originOf, pageWindow } from '../lib/http';
import { marketTools } from '../lib/tools';
import { referTotal } from '../lib/totals';

/**
 * Numbers missing from this table are shown as 'Pending' in the order list. The sales figures in
 * this module leave status 8 out.
 */
const STATUS_WORD: Record<number, string> = { 0: 'Pending', 1: 'Processing', 7: 'Completed', 8: 'Cancelled' };
/**
 * A kind missing here is shown under its own name.
 */
const CLICK_TYPE: Record<string, string> = {
  store: 'Store Order',
  general: 'General Click',
  external: 'External Click',
  action: 'Action',
  form: 'Form Click',
};

// Country maps keep the order of the counts; an empty map goes out as [] as the platform encodes it.
function countryMap(rows: { country_code: string; n: number }[]): Record<string, number> | [] {
  if (rows.length === 0) return [];
  const out: Record<string, number> = {};
  // A code without an entry in COUNTRIES stays as its own key instead of being lost.
  for (const r of rows) out[COUNTRIES[r.country_code] ?? r.country_code] = r.n;
  return out;
}

export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/User_Reports/get_user_reports', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const f = bodyOf(req);
    pageWindow(f);
    // The groups also supply the total: 3 clicks from one country and 2 from another give a
    // clicks_count of 5 without a second query.
    const clicks = db
      .prepare('SELECT country_code, COUNT(*) n FROM clicks WHERE user_id = ? GROUP BY country_code ORDER BY n DESC, country_code')
      .all(m.id) as { country_code: string; n: number }[];
    const sales = db
      .prepare('SELECT country_code, COUNT(*) n FROM orders WHERE user_id = ? AND status <> 8 GROUP BY country_code ORDER BY n DESC, country_code')
      .all(m.id) as { country_code: string; n: number }[];
    // Counts direct referrals only. Members without a country are left out of the map and of
    // affiliate_user_count, so that count can be lower than the number of people referred.
    const referred = db
      .prepare(
        "SELECT country_code, COUNT(*) n FROM users WHERE refer_id = ? AND country_code <> '' GROUP BY country_code ORDER BY n DESC, country_code",
      )
      .all(m.id) as { country_code: string; n: number }[];
    const referStatus = (db.prepare('SELECT refer_status FROM users WHERE id = ?').get(m.id) as { refer_status: number }).refer_status === 1;
    // Built apart from countryMap because this map goes out as {} when empty, not as [].
    const affiliate: Record<string, number> = {};
    for (const r of referred) affiliate[COUNTRIES[r.country_code] ?? r.country_code] = r.n;
    return {
      status: true,
      message: 'Reports loaded.',
      data: {
        refer_status: referStatus,
        statistics: {
          clicks: countryMap(clicks),
          sale: countryMap(sales),
          clicks_count: clicks.reduce((s, r) => s + r.n, 0),
          sale_count: sales.reduce((s, r) => s + r.n, 0),
          affiliate_user: affiliate,
          affiliate_user_count: referred.reduce((s, r) => s + r.n, 0),
        },
      },
    };
  });

  interface NetUser {
    id: number;
    refer_id: number | null;
    firstname: string;
    lastname: string;
    email: string;
    avatar: string | null;
  }
  app.get('/My_Network/my_network', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const origin = originOf(req);
    // The member is depth 0, and a row is extended only while its depth is below 3, so the result
    // holds the member and three levels beneath. Ordering by depth and then id puts the member
    // first and keeps siblings in id order.
    const people = db
      .prepare(`WITH RECURSIVE down(id, depth) AS (SELECT ?, 0 UNION ALL SELECT u.id, d.depth + 1 FROM users u JOIN down d ON u.refer_id = d.id WHERE d.depth < 3)
        SELECT u.id, u.refer_id, u.firstname, u.lastname, u.email, u.avatar FROM users u JOIN down d ON d.id = u.id ORDER BY d.depth, u.id`)
      .all(m.id) as NetUser[];
    // Prepared once and run for each person in the tree. A CASE without a match gives NULL and so
    // does a SUM over nothing; COALESCE turns that into 0, so someone without clicks still gets a
    // full row of zeros. Commission on 'action' clicks is kept apart from that on all other kinds.
    const stats = db.prepare(`SELECT
        COALESCE(SUM(CASE WHEN kind = 'store' THEN 1 END), 0) click, COALESCE(SUM(CASE WHEN kind = 'external' THEN 1 END), 0) external_click,
        COALESCE(SUM(CASE WHEN kind = 'form' THEN 1 END), 0) form_click, COALESCE(SUM(CASE WHEN kind = 'general' THEN 1 END), 0) aff_click,
        COALESCE(SUM(CASE WHEN kind = 'action' THEN 1 END), 0) external_action_click,
        COALESCE(SUM(CASE WHEN kind <> 'action' THEN commission END), 0) click_commission,
        COALESCE(SUM(CASE WHEN kind = 'action' THEN commission END), 0) action_click_commission FROM clicks WHERE user_id = ?`);
    // ext adds up the full value of external orders, while comm adds the commission of orders of
    // every type.
    const orderStats = db.prepare(`SELECT COALESCE(SUM(CASE WHEN type = 'external' THEN total END), 0) ext, COALESCE(SUM(commission), 0) comm
        FROM orders WHERE user_id = ? AND status <> 8`);
    // Splits the amounts by status, while total ignores it. Amounts of 10 in status 3, 5 in status
    // 1 and 2 in status 2 give paid 10, unpaid 5, req 2 and total 17.
    const walletStats =
      db.prepare(`SELECT COALESCE(SUM(CASE WHEN status = 3 THEN amount END), 0) paid, COALESCE(SUM(CASE WHEN status IN (0, 1) THEN amount END), 0) unpaid,
        COALESCE(SUM(CASE WHEN status = 2 THEN amount END), 0) req, COALESCE(SUM(amount), 0) total FROM wallet WHERE user_id = ?`);
    // No avatar yet: a generated picture; an avatar removed (empty): no picture at all.
    const picture = (u: NetUser) =>
      u.avatar === null ? `${origin}media/people/${u.id}.png` : u.avatar === '' ? '' : `${origin}media/avatars/${u.avatar}`;
    // The card name is the display name followed by an image tag; the name is escaped so it cannot break the tag.
    const label = (u: NetUser) => `${escapeHtml(`${u.firstname} ${u.lastname}`)} <img src='${picture(u)}'>`;
    // Maps a referrer's id to the people they referred, so list and tree below can walk the
    // network without asking the database for its shape again.
    const childrenOf = new Map<number, NetUser[]>();
    for (const u of people) {
      // The member is kept out of every child list. Otherwise a member referred by someone in
      // their own network would make the recursion below endless.
      if (u.refer_id !== null && u.id !== m.id) childrenOf.set(u.refer_id, [...(childrenOf.get(u.refer_id) ?? []), u]);
    }
    type ListNode = { name: string; children: ListNode[] };
    // Recursion stops at people with no entry in childrenOf, which includes everyone on the third
    // level, since their referrals were not loaded.
    const list = (u: NetUser): ListNode => ({ name: label(u), children: (childrenOf.get(u.id) ?? []).map(list) });
    // Same walk as list, but with three statistics queries per person. The title is plain text,
    // whereas the name in list carries markup. It is started from the direct referrals, so the
    // member's own figures are not part of the result.
    const tree = (u: NetUser): Record<string, unknown> => {
      const s = stats.get(u.id) as Record<string, number>;
      const o = orderStats.get(u.id) as { ext: number; comm: number };
      const w = walletStats.get(u.id) as { paid: number; unpaid: number; req: number; total: number };
      return {
        title: `${u.firstname} ${u.lastname}`,
        email: u.email,
        click: s.click,
        external_click: s.external_click,
        form_click: s.form_click,
        aff_click: s.aff_click,
        external_action_click: s.external_action_click,
        click_commission: money(s.click_commission),
        action_click_commission: money(s.action_click_commission),
        amount_external_sale_amount: money(o.ext),
        sale_commission: money(o.comm),
        paid_commition: money(w.paid),
        unpaid_commition: money(w.unpaid),
        in_request_commiton: money(w.req),
        all_commition: money(w.total),
        children: (childrenOf.get(u.id) ?? []).map(tree),
      };
    };
    // Depth 0 of the query is the member, so the row is there as long as the account exists.
    const self = people.find((u) => u.id === m.id)!;
    return {
      status: true,
      message: 'Network loaded.',
      data: {
        userslist: [list(self)],
        refer_total: referTotal(db, m.id),
        referred_users_tree: (childrenOf.get(m.id) ?? []).map(tree),
      },
    };
  });

  app.post('/User/my_affiliate_links', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const planId = (db.prepare('SELECT plan_id FROM users WHERE id = ?').get(m.id) as { plan_id: number | null }).plan_id;
    const data = marketTools(db, req, m.id, planId);
    // An empty list is still a success; only the message differs.
    return { status: true, message: data.length ? 'Affiliate links.' : 'No marketing tools for your plan yet.', data };
  });

  interface OrderRow {
    id: number;
    user_id: number;
    type: string;
    status: number;
    payment_method: string;
    total: number;
    commission: number;
    currency: string;
    country_code: string;
    firstname: string;
    lastname: string;
    ip: string;
    last_status: string | null;
    wallet_status: string | null;
    comment: string;
    shipping_cost: number;
    tax_cost: number;
    created_at: string;
  }
  app.post('/Order/my_orders_list', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const f = bodyOf(req);
    const { perPage, offset } = pageWindow(f);
    const origin = originOf(req);
    // The id settles the order of rows created at the same moment. Without it, such orders could
    // swap places between two requests and appear twice or be missed across pages.
    const orders = db
      .prepare(`SELECT id, user_id, type, status, payment_method, total, commission, currency, country_code, firstname, lastname, ip, last_status,
        wallet_status, comment, shipping_cost, tax_cost, created_at FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(m.id, perPage, offset) as OrderRow[];
    // One query for the products of the whole page.
    const lines = db
      .prepare(`SELECT op.id, op.order_id, op.product_id, op.price, op.quantity, op.commission, p.name, COALESCE(op.image, p.image) image FROM order_products op
        JOIN products p ON p.id = op.product_id WHERE op.order_id IN (SELECT value FROM json_each(?)) ORDER BY op.id`)
      .all(JSON.stringify(orders.map((o) => o.id))) as {
      id: number;
      order_id: number;
      product_id: number;
      price: number;
      quantity: number;
      commission: number;
      name: string;
      /**
       * The line's own picture comes before the product's. COALESCE skips only NULL, so an empty
       * text on the line hides the product's picture and goes out as null.
       */
      image: string;
    }[];
    // Groups the rows by order and keeps their id order. An order without products gets no entry
    // here and falls back to an empty list below.
    const linesOf = new Map<number, typeof lines>();
    for (const l of lines) linesOf.set(l.order_id, [...(linesOf.get(l.order_id) ?? []), l]);
    return {
      status: true,
      message: orders.length ? 'Orders loaded.' : 'No orders yet.',
      data: {
        start_from: offset,
        wallet_status: ['Pending', 'Completed', 'Processing', 'Cancelled'],
        orders: orders.map((o) => {
          const products = linesOf.get(o.id) ?? [];
          // Used only when the order has no stored wallet status: status 1 alone gives
          // 'Processing', but with 'Completed' stored the app receives 'Completed'.
          const word = STATUS_WORD[o.status] ?? 'Pending';
          // An XOF order carries its currency under currency; a EUR order has currency null and
          // currency_code 'EUR'. The three commission amounts repeat one stored value, and
          // wallet_commission_status is '1' only for status 7.
          return {
            id: String(o.id),
            order_id: String(o.id),
            product_ids: products.map((p) => p.product_id).join(','),
            user_id: String(o.user_id),
            wallet_status: o.wallet_status ?? word,
            wallet_commission_status: o.status === 7 ? '1' : '0',
            type: o.type,
            total: money(o.total),
            // Orders taken in another currency name it under the platform's other key.
            ...(o.currency === 'XOF' ? { currency: o.currency } : { currency: null, currency_code: o.currency }),
            commission_type: 'percentage',
            commission: money(o.commission),
            commission_amount: money(o.commission),
            total_commition: money(o.commission),
            ip: o.ip,
            country_code: o.country_code,
            base_url: origin,
            ads_id: null,
            script_name: o.type === 'external' ? 'woocommerce' : 'store',
            custom_data: o.comment,
            created_at: o.created_at,
            status: String(o.status),
            last_status: o.last_status,
            shipping_cost: money(o.shipping_cost),
            tax_cost: money(o.tax_cost),
            firstname: o.firstname,
            lastname: o.lastname,
            user_name: m.username,
            order_country_flag: `${origin}media/flags/${o.country_code.toLowerCase()}.png`,
            products: products.map((p) => ({
              id: String(p.id),
              order_id: String(p.order_id),
              product_id: String(p.product_id),
              price: money(p.price),
              quantity: String(p.quantity),
              commission: money(p.commission),
              product_name: p.name,
              image: p.image ? `${origin}media/${p.image}` : null,
            })),
          };
        }),
      },
    };
  });

  interface ClickRow {
    id: number;
    kind: string;
    country_code: string;
    ip: string;
    browser: string;
    browser_version: string;
    os: string;
    os_version: string;
    is_mobile: number;
    page_url: string;
    created_at: string;
    /**
     * This field and the next come from click_extras and are null for a click that has no row
     * there.
     */
    mobile_as_boolean: number | null;
    custom_data: string | null;
  }
  app.post('/My_Log/my_log_list', { preHandler: ctx.guard }, async (req) => {
    const m = member(req);
    const f = bodyOf(req);
    const { perPage, offset } = pageWindow(f);
    const origin = originOf(req);
    // The LEFT JOIN keeps clicks without extras, which an inner join would drop from the log. As
    // with orders, the id settles equal times so that pages stay stable.
    const clicks = db
      .prepare(`SELECT c.id, c.kind, c.country_code, c.ip, c.browser, c.browser_version, c.os, c.os_version, c.is_mobile, c.page_url,
        c.created_at, x.mobile_as_boolean, x.custom_data
        FROM clicks c LEFT JOIN click_extras x ON x.click_id = c.id WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(m.id, perPage, offset) as ClickRow[];
    return {
      status: true,
      message: clicks.length ? 'Clicks loaded.' : 'No clicks yet.',
      data: {
        start_from: offset,
        clicks: clicks.map((c) => ({
          id: String(c.id),
          click_id: String(c.id),
          type: c.kind,
          // A store order recorded without a page goes out with neither its type nor an address.
          ...(c.page_url === ''
            ? {}
            : { click_type: CLICK_TYPE[c.kind] ?? c.kind, base_url: `${origin}${c.page_url}`, link: `${origin}${c.page_url}` }),
          agent: `Mozilla/5.0 (${c.os} ${c.os_version}) ${c.browser}/${c.browser_version}`,
          browserName: c.browser,
          browserVersion: c.browser_version,
          systemString: `${c.os} ${c.os_version}`,
          osPlatform: c.os,
          osVersion: c.os_version,
          osShortVersion: c.os_version.split('.')[0],
          isMobile: c.mobile_as_boolean ? c.is_mobile === 1 : c.is_mobile ? 'true' : 'false',
          mobileName: c.is_mobile ? c.os : '',
          osArch: c.is_mobile ? 'arm64' : 'x64',
          isIntel: c.is_mobile ? 'false' : 'true',
          isAMD: 'false',
          isPPC: 'false',
          ip: c.ip,
          country_code: c.country_code,
          created_at: c.created_at,
          username: m.username,
          flag: `${origin}media/flags/${c.country_code.toLowerCase()}.png`,
          custom_data: c.custom_data ? (JSON.parse(c.custom_data) as unknown[]) : [],
        })),
      },
    };
  });
}
