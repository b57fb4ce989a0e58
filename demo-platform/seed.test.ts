/*
 * Asks a running platform over HTTP, as a client would, whether the figures seeded for the demo
 * members agree with one another. The first suite shares one server, started before the tests and
 * closed after them, and reads members' dashboards and withdrawal details through it. The last
 * suite needs a database that outlives its server, so it runs two servers in turn on one temporary
 * file and compares their answers before and after the stored dates are pushed back. Both are
 * given the shared server's clock, so the two sets of figures are worked out against the same time
 * source.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPlatform } from './server';
import { startTestPlatform, type TestPlatform } from './testServer';

// What the demo members show must hold together the way a real account's figures do.
let p: TestPlatform;
beforeAll(async () => {
  p = await startTestPlatform();
});
afterAll(async () => {
  await p.close();
});

/**
 * A cast, not a check: nothing validates the answer at run time. Several amounts are typed as
 * text, which is why the tests pass them through Number() before comparing.
 */
type Dash = {
  user_totals: Record<string, number | string>;
  user_plan: Record<string, string>;
  market_tools: { title: string; click_count: number; sale_count: number; sale_commision_you_will_get: string }[];
  user_totals_week: string;
  user_totals_month: string;
};
const dashboard = async (user: string) => (await p.get('User/dashboard', await p.login(user))).json.data as Dash;
const withdrawal = async (user: string) =>
  (await p.post('My_Wallet/get_withdrawal_info', {}, await p.login(user))).json.data as {
    wallet_unpaid_amount: number;
    wallet_min_amount: number;
    allow_withdrawal: boolean;
    payment_methods: { code: string }[];
    paypal_email?: string;
  };
/**
 * The stored expiry has a space and no zone; adding "T" and "Z" makes it parse as UTC instead of
 * the machine's local time. Part days are dropped: 3.9 days left gives 3.
 */
const daysLeft = (d: Dash) => Math.trunc((Date.parse(`${d.user_plan.expire_at.replace(' ', 'T')}Z`) - p.now()) / 86_400_000);
/**
 * A tool nobody has clicked although it would pay. Everything but digits and dots is stripped
 * first, so "1,500 XOF" would read as 1500, and a text without digits becomes 0 and is left out.
 */
const untapped = (d: Dash) => d.market_tools.filter((t) => t.click_count === 0 && Number(t.sale_commision_you_will_get.replace(/[^\d.]/g, '')) > 0);

describe('seeded figures', () => {
  it.each(['demo', 'vendor', 'renewal', 'paypal', 'nopayout'])(
    '%s: sales come from clicks, and the balance is not the unpaid amount',
    async (user) => {
      const d = await dashboard(user);
      const t = d.user_totals;
      const clicks = t.total_clicks_count as number;
      expect(clicks).toBeGreaterThan(0);
      // A strict bound: with 200 clicks, 29 sales pass and 30 fail.
      expect(t.sale_localstore_count as number).toBeLessThan(clicks * 0.15);
      expect(t.sale_localstore_count as number).toBeLessThanOrEqual(t.click_localstore_total as number);
      // Tools without sales are skipped, since one with 0 sales and 0 clicks would fail the strict
      // comparison. The title names the offending tool when the check fails.
      for (const tool of d.market_tools) if (tool.sale_count > 0) expect(tool.sale_count, tool.title).toBeLessThan(tool.click_count);
      // Number() matters here: toBe also compares types, so a balance left as text would differ
      // from an equal number and the check would pass for nothing.
      expect(Number(t.user_balance)).not.toBe(t.wallet_unpaid_amount);
      expect(Number(t.user_balance)).toBeLessThan(t.wallet_unpaid_amount as number);
      expect(Number(d.user_totals_week)).toBeGreaterThan(0);
    },
  );

  it("demo's week is a plausible part of its month, and it has exactly one untapped tool", async () => {
    const d = await dashboard('demo');
    expect(Number(d.user_totals_week)).toBeLessThan(Number(d.user_totals_month));
    // Comparing the whole list of titles catches a second untapped tool as well as a wrong one.
    expect(untapped(d).map((x) => x.title)).toEqual(['Lien Mode & Pagne']);
    expect(untapped(await dashboard('paypal'))).toHaveLength(2);
  });

  it('a vendor sells its products at a rate well under its clicks', async () => {
    const t = (await dashboard('vendor')).user_totals;
    expect(t.vendor_sale_localstore_count as number).toBeGreaterThan(0);
    expect(t.vendor_sale_localstore_count as number).toBeLessThan((t.vendor_click_localstore_total as number) * 0.2);
  });

  it('a lifetime plan answers the same fixed expiry on every call', async () => {
    const a = await dashboard('vendor');
    // The expiry is written in whole seconds, so the wait must exceed one second for a value
    // derived from a running clock to show a difference.
    await new Promise((r) => setTimeout(r, 1100));
    const b = await dashboard('vendor');
    expect(a.user_plan.is_lifetime).toBe('1');
    expect(a.user_plan.expire_at).toBe(b.user_plan.expire_at);
    expect(a.user_plan.expire_at).toBe('2099-12-31 23:59:59');
  });

  it('renewal: a few days of membership left and an unpaid amount under the minimum', async () => {
    const d = await dashboard('renewal');
    // After truncation, 1 to 7 means at least one full day and less than eight.
    expect(daysLeft(d)).toBeGreaterThanOrEqual(1);
    expect(daysLeft(d)).toBeLessThanOrEqual(7);
    expect(d.user_plan.is_lifetime).toBe('0');
    const w = await withdrawal('renewal');
    // Above zero, so the refusal below is about the minimum and not about an empty wallet.
    expect(w.wallet_unpaid_amount).toBeGreaterThan(0);
    expect(w.wallet_unpaid_amount).toBeLessThan(w.wallet_min_amount);
    expect(w.allow_withdrawal).toBe(false);
  });

  it('paypal: PayPal comes first among the payout methods, with its address on file', async () => {
    const w = await withdrawal('paypal');
    expect(w.allow_withdrawal).toBe(true);
    // The comparison is order-sensitive: the same two codes the other way round would fail.
    expect(w.payment_methods.map((m) => m.code)).toEqual(['paypal', 'bank_transfer']);
    expect(w.paypal_email).toBe('issa.sawadogo@example.test');
  });

  it('nopayout: enough to withdraw but no payout method, and a request is refused in French', async () => {
    const w = await withdrawal('nopayout');
    // The flag can be true with no method to pay through, so it alone does not mean a request will
    // succeed.
    expect(w.allow_withdrawal).toBe(true);
    expect(w.payment_methods).toEqual([]);
    // Sent although the list offers no method, so the refusal has to come from the server itself.
    const a = await p.post('My_Wallet/request_withdrawal', { code: 'bank_transfer', ids: 'all' }, await p.login('nopayout'));
    expect(a.json).toEqual({ status: false, message: "Cette méthode de paiement n'est pas disponible." });
  });

  // The two renewal rows also fix the order of the checks: that member is under the minimum, yet
  // asking for PayPal reports the missing account first. Only the member and the form appear in
  // the test's name.
  it.each([
    ['newbie', { code: 'bank_transfer', ids: 'all' }, 'Vos coordonnées bancaires ne sont pas renseignées.'],
    ['renewal', { code: 'paypal', ids: 'all' }, "Votre compte PayPal n'est pas renseigné."],
    ['renewal', { code: 'bank_transfer', ids: 'all' }, 'Montant insuffisant : le minimum de retrait est de 5000 XOF.'],
    ['demo', { code: 'cheque', ids: 'all' }, "Cette méthode de paiement n'est pas disponible."],
    ['demo', { code: 'bank_transfer', ids: '1,2' }, 'Seul le retrait de toutes les commissions non payées est possible.'],
  ])('%s is refused %j in French', async (user, form, message) => {
    const a = await p.post('My_Wallet/request_withdrawal', form, await p.login(user));
    expect(a.json).toEqual({ status: false, message });
  });
});

describe('a database seeded days ago', () => {
  it('moves its dates to today on start, keeping what members changed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrello-aged-'));
    const dbPath = join(dir, 'demo.sqlite');
    try {
      // Port 0 picks a free port, so this server can run beside the shared one.
      const first = await startDemoPlatform({ port: 0, dbPath, reset: true, now: p.now });
      // Signs in afresh on whichever server it is given; the address already ends in "/". The
      // token and headers are returned so that later requests can reuse that session.
      const ask = async (url: string) => {
        const login = await fetch(`${url}User/login`, { method: 'POST', body: new URLSearchParams({ username: 'demo', password: 'demo1234' }) });
        const token = ((await login.json()) as { data: { token: string } }).data.token;
        const headers = { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' };
        const dash = (await (await fetch(`${url}User/dashboard`, { headers })).json()) as { data: Dash };
        const log = (await (await fetch(`${url}My_Log/my_log_list`, { method: 'POST', headers, body: 'page_id=1&per_page=5' })).json()) as {
          data: { clicks: { created_at: string }[] };
        };
        return { week: dash.data.user_totals_week, days: daysLeft(dash.data), newest: log.data.clicks[0].created_at, token, headers };
      };
      const fresh = await ask(first.url);
      // The member adds to the cart; then the database sits for three days.
      await fetch(`${first.url}theme_api/MobileStore/add_to_cart`, { method: 'POST', headers: fresh.headers, body: 'product_id=3&quantity=1' });
      // Closing the server also closes its database, so the file is edited below with no server
      // using it.
      await first.close();
      const db = new Database(dbPath);
      // Sessions are left out because their expires_at is a number of milliseconds, not date text,
      // and the old token must still work at the end. The meta table is adjusted separately.
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('tokens', 'meta') AND name NOT LIKE 'sqlite_%'")
        .all() as {
        name: string;
      }[];
      for (const { name } of tables) {
        // The table name can be bound as a value here, but not in the UPDATE below, which has to
        // quote its names into the SQL.
        for (const { name: col } of db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]) {
          // Date columns are recognised by their suffix alone. A row stamped on the 10th moves to
          // the 7th at the same time of day; NULL stays NULL.
          if (col.endsWith('_at'))
            db.prepare(`UPDATE "${name}" SET "${col}" = strftime('%Y-%m-%d %H:%M:%S', "${col}", '-3 days') WHERE "${col}" IS NOT NULL`).run();
        }
      }
      // Goes back by the same 3 as the dates, say from 20000 to 19997, so the file looks
      // consistently three days old.
      db.prepare("UPDATE meta SET value = CAST(value AS INTEGER) - 3 WHERE key = 'dates_as_of'").run();
      db.close();

      // No reset this time: it would rebuild the database and lose the cart and the session
      // checked below.
      const second = await startDemoPlatform({ port: 0, dbPath, now: p.now });
      try {
        const aged = await ask(second.url);
        // Exact equality, so the dates must have moved forward by precisely the three days taken
        // off, time of day included.
        expect(aged.newest).toBe(fresh.newest);
        expect(aged.days).toBe(fresh.days);
        expect(aged.week).toBe(fresh.week);
        const cart = (await (await fetch(`${second.url}theme_api/MobileStore/get_cart`, { method: 'POST', headers: aged.headers })).json()) as {
          data: { products: { product_id: string }[] };
        };
        expect(cart.data.products.map((x) => x.product_id)).toContain('3');
        // The session from before the pause still holds.
        expect((await fetch(`${second.url}User/get_my_profile_details`, { headers: { Authorization: fresh.token } })).status).toBe(200);
      } finally {
        // Runs before the outer cleanup, so the server has let go of the file when its folder is
        // deleted.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
