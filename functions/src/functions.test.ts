/*
 * Checks the wallet's callable functions and the generated history behind them. The callables are
 * run in-process through call(), with a made-up auth context instead of HTTP, while historyFor and
 * accountFor are also called directly to compare results or to fix the clock. The central rule
 * tested is that the balance equals the sum of the ledger entries a client can read.
 */
import type { CallableRequest } from 'firebase-functions/v2/https';
import { describe, expect, it } from 'vitest';
import { affiliateMyLedger, affiliateMyPayouts, affiliateV2MySummary } from './index';
import { accountFor, historyFor } from './ledger';

type Fn = { run(req: CallableRequest<unknown>): unknown };

/**
 * Leaving out uid makes the caller unauthenticated. The handlers throw synchronously, so fn.run is
 * called inside then(): the throw becomes a rejected promise that `rejects` can examine.
 */
function call(fn: Fn, data: unknown, uid?: string): Promise<unknown> {
  const auth = uid ? { uid, token: { firebase: { sign_in_provider: 'anonymous' } } } : undefined;
  return Promise.resolve().then(() => fn.run({ data, auth, rawRequest: {} } as unknown as CallableRequest<unknown>));
}

describe('cloud ledger functions', () => {
  it.each([
    ['affiliateV2MySummary', affiliateV2MySummary],
    ['affiliateMyLedger', affiliateMyLedger],
    ['affiliateMyPayouts', affiliateMyPayouts],
  ] as const)('%s refuses an unauthenticated caller', async (_name, fn) => {
    // An empty object is valid data, as an absent limit means 50, so only the missing auth can
    // cause the refusal.
    await expect(call(fn as unknown as Fn, {})).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('answers a summary that agrees with the whole ledger', async () => {
    const summary = (await call(affiliateV2MySummary as unknown as Fn, null, 'anon-1')) as { account: Record<string, unknown> };
    const { ledger } = historyFor('anon-1');
    expect(typeof summary.account.walletBalance).toBe('number');
    expect(typeof summary.account.totalEarnings).toBe('number');
    expect(summary.account.walletBalance).toBe(ledger.reduce((s, e) => s + e.amount, 0));
    expect(summary.account.totalEarnings).toBe(ledger.filter((e) => e.entryType === 'commission').reduce((s, e) => s + e.amount, 0));
    // A request takes about 80% of the balance at that moment: 25000 gives 20000 out and 5000
    // left.
    expect(summary.account.walletBalance as number).toBeGreaterThanOrEqual(0);
  });

  it('answers ledger entries of the three kinds with their fields, newest first, within the limit', async () => {
    const { ledger } = (await call(affiliateMyLedger as unknown as Fn, { limit: 50 }, 'anon-2')) as { ledger: Record<string, unknown>[] };
    expect(ledger.length).toBeLessThanOrEqual(50);
    // Commissions lie 3 to 6 days apart over 120 days, so even the widest steps give 20 entries.
    expect(ledger.length).toBeGreaterThan(10);
    for (const e of ledger) {
      expect(['commission', 'payout_request', 'payout_refund']).toContain(e.entryType);
      expect(typeof e.amount).toBe('number');
      expect(Number.isNaN(Date.parse(e.createdAt as string))).toBe(false);
      // Requests take money out, refunds and commissions put it back.
      expect(Math.sign(e.amount as number)).toBe(e.entryType === 'payout_request' ? -1 : 1);
    }
    const dates = ledger.map((e) => e.createdAt as string);
    // ISO strings in UTC sort as text in time order. The copy matters because sort() changes its
    // array.
    expect([...dates].sort().reverse()).toEqual(dates);
    const five = (await call(affiliateMyLedger as unknown as Fn, { limit: 5 }, 'anon-2')) as { ledger: unknown[] };
    expect(five.ledger).toEqual(ledger.slice(0, 5));
  });

  it('dates no entry in the future, and the balance is the sum of the ledger the app reads (limit 50)', async () => {
    // Months count from 0 here, so 11 is December.
    const midnight = Date.UTC(2026, 11, 20);
    // Just after midnight, noon and just before the next midnight: all three share one anchor day,
    // and the first is the hardest for the no-future rule.
    for (const now of [midnight + 1000, midnight + 12 * 3600_000, midnight + 86_400_000 - 1000]) {
      for (let i = 0; i < 40; i++) {
        const uid = `user-${i}`;
        const { ledger } = historyFor(uid, now);
        const account = accountFor(uid, now);
        expect(ledger.length).toBeLessThanOrEqual(50);
        expect(ledger.every((e) => Date.parse(e.createdAt) <= now)).toBe(true);
        expect(ledger.every((e) => e.createdAt <= account.updatedAt)).toBe(true);
        // The slice mimics a read with limit 50; a 51st entry would count in the balance but not
        // here.
        expect(account.walletBalance).toBe(ledger.slice(0, 50).reduce((s, e) => s + e.amount, 0));
        // A refund comes after the request it gives back.
        for (const f of ledger.filter((e) => e.entryType === 'payout_refund')) {
          // Request and refund share a number: f27 gives back r27.
          const r = ledger.find((e) => e.id === `r${f.id.slice(1)}`)!;
          // Equal times are allowed, since both can be capped at the last moment of yesterday; the
          // index check then proves the tie-break.
          expect(f.createdAt >= r.createdAt).toBe(true);
          expect(ledger.indexOf(f)).toBeLessThan(ledger.indexOf(r));
        }
      }
    }
    const listed = (await call(affiliateMyLedger as unknown as Fn, { limit: 50 }, 'anon-9')) as { ledger: { amount: number }[] };
    const summary = (await call(affiliateV2MySummary as unknown as Fn, null, 'anon-9')) as { account: { walletBalance: number } };
    expect(summary.account.walletBalance).toBe(listed.ledger.reduce((s, e) => s + e.amount, 0));
  });

  it('is deterministic per caller and differs between callers', () => {
    expect(accountFor('a')).toEqual(accountFor('a'));
    // The day shifts only the dates; amounts come from the uid alone, so this result doesn't
    // depend on when it runs.
    expect(accountFor('a').walletBalance).not.toBe(accountFor('b').walletBalance);
  });

  it('holds every entry kind for some caller', () => {
    // Several callers, because a refund needs a 27th commission and a balance of at least 20000,
    // which a history with wide steps never reaches.
    const kinds = new Set(['u1', 'u2', 'u3', 'u4', 'u5', 'u6'].flatMap((u) => historyFor(u).ledger.map((e) => e.entryType)));
    expect(kinds).toEqual(new Set(['commission', 'payout_request', 'payout_refund']));
  });

  // Just below and above the range, a numeric string that must not be converted, and a fraction.
  it.each([[{ limit: 0 }], [{ limit: 101 }], [{ limit: '5' }], [{ limit: 2.5 }]])('refuses a bad limit %j', async (data) => {
    await expect(call(affiliateMyPayouts as unknown as Fn, data, 'anon-3')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('answers payouts with amounts and dates', async () => {
    const { payouts } = (await call(affiliateMyPayouts as unknown as Fn, { limit: 50 }, 'anon-4')) as { payouts: Record<string, unknown>[] };
    expect(Array.isArray(payouts)).toBe(true);
    // An empty list passes too: a payout arises only at a ninth commission with 20000 or more in
    // the balance.
    for (const p of payouts) {
      expect(typeof p.amount).toBe('number');
      expect(typeof p.createdAt).toBe('string');
    }
  });
});
