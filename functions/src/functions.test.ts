/*
 * Runs the callable functions in-process by handing their `run` method a hand-built request, with
 * no emulator or network. Around each test `histories.of` is swapped for a lookup in `claims`, so
 * the Auth record is never fetched, while `historyFrom` still does its real parsing. A test seeds
 * a user by setting `claims[uid]` before it calls.
 */
import type { CallableRequest } from 'firebase-functions/v2/https';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { affiliateMyLedger, affiliateMyPayouts, affiliateV2MySummary, histories } from './index';
import { historyFrom } from './ledger';

type Fn = { run(req: CallableRequest<unknown>): unknown };

/**
 * Without `uid` the request has no `auth`, which is how an unauthenticated caller looks. Calling
 * `run` inside `then` turns even a synchronous throw into a rejection, so `rejects` works either
 * way.
 */
function call(fn: Fn, data: unknown, uid?: string): Promise<unknown> {
  const auth = uid ? { uid, token: { firebase: { sign_in_provider: 'anonymous' } } } : undefined;
  return Promise.resolve().then(() => fn.run({ data, auth, rawRequest: {} } as unknown as CallableRequest<unknown>));
}

const summary = affiliateV2MySummary as unknown as Fn;
const ledgerFn = affiliateMyLedger as unknown as Fn;
const payoutsFn = affiliateMyPayouts as unknown as Fn;

// Each user's custom claims, as the Auth emulator would hold them.
let claims: Record<string, unknown>;
/**
 * Kept so that each test's replacement can be undone afterwards.
 */
const realSource = histories.of;
beforeEach(() => {
  claims = {};
  // Reads `claims` when called, so a test may fill it later. An unknown uid gives undefined, hence
  // an empty history.
  histories.of = async (uid) => historyFrom(claims[uid]);
});
afterEach(() => {
  histories.of = realSource;
});

/**
 * Deliberately out of date order (1, 3, 4, 2 December), so the sorting shows in the answers.
 */
const seeded = {
  demoLedger: {
    ledger: [
      { entryType: 'commission', amount: 5000, createdAt: '2026-12-01T10:00:00.000Z' },
      { entryType: 'payout_request', amount: -4000, createdAt: '2026-12-03T10:00:00.000Z' },
      { entryType: 'payout_refund', amount: 4000, createdAt: '2026-12-04T10:00:00.000Z' },
      { entryType: 'commission', amount: 99.5, createdAt: '2026-12-02T10:00:00.000Z' },
    ],
    payouts: [{ amount: 4000, status: 'refunded', createdAt: '2026-12-03T10:00:00.000Z' }],
  },
};

describe('cloud ledger functions', () => {
  it.each([
    ['affiliateV2MySummary', summary],
    ['affiliateMyLedger', ledgerFn],
    ['affiliateMyPayouts', payoutsFn],
  ] as const)('%s refuses an unauthenticated caller', async (_name, fn) => {
    await expect(call(fn, {})).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('give a new anonymous user an empty account: no money the member does not have', async () => {
    const account = ((await call(summary, null, 'anon-new')) as { account: Record<string, unknown> }).account;
    expect(account).toMatchObject({ uid: 'anon-new', walletBalance: 0, totalEarnings: 0, totalPaidOut: 0, pendingPayouts: 0 });
    expect(await call(ledgerFn, { limit: 50 }, 'anon-new')).toEqual({ ledger: [] });
    expect(await call(payoutsFn, { limit: 50 }, 'anon-new')).toEqual({ payouts: [] });
  });

  it("answer a seeded user's history newest first, within the limit, with a summary that is its sums", async () => {
    claims['anon-1'] = seeded;
    const { ledger } = (await call(ledgerFn, { limit: 50 }, 'anon-1')) as { ledger: { createdAt: string; amount: number }[] };
    expect(ledger.map((e) => e.amount)).toEqual([4000, -4000, 99.5, 5000]);
    expect(await call(ledgerFn, { limit: 2 }, 'anon-1')).toEqual({ ledger: ledger.slice(0, 2) });
    const account = ((await call(summary, null, 'anon-1')) as { account: Record<string, unknown> }).account;
    // 5000 - 4000 + 4000 + 99.5 = 5099.5, and the commissions alone give the same. The refunded
    // payout counts as neither paid nor pending.
    expect(account).toMatchObject({ walletBalance: 5099.5, totalEarnings: 5099.5, totalPaidOut: 0, pendingPayouts: 0 });
    // No limit is sent, so the default of 50 applies.
    expect(((await call(payoutsFn, {}, 'anon-1')) as { payouts: unknown[] }).payouts).toHaveLength(1);
    // Another anonymous user sees none of it.
    expect(await call(ledgerFn, { limit: 50 }, 'anon-2')).toEqual({ ledger: [] });
  });

  it('leave out what a seeded record holds that is not an entry', () => {
    const { ledger, payouts } = historyFrom({
      demoLedger: {
        ledger: [
          null,
          'x',
          { entryType: 'gift', amount: 1, createdAt: 'a' },
          { entryType: 'commission', amount: '5', createdAt: 'a' },
          { entryType: 'commission', amount: 7, createdAt: 'a' },
        ],
        payouts: { amount: 1 },
      },
    });
    // Only the last entry survives: null and 'x' are not objects, 'gift' is no known type, and '5'
    // is a string, which `Number.isFinite` does not convert. `payouts` is not an array and counts
    // as empty.
    expect([ledger, payouts]).toEqual([[{ entryType: 'commission', amount: 7, createdAt: 'a' }], []]);
    expect(historyFrom(undefined)).toEqual({ ledger: [], payouts: [] });
  });

  // 0 and 101 sit just outside the range of 1 to 100. A uid is passed because the caller is
  // checked before the limit.
  it.each([[{ limit: 0 }], [{ limit: 101 }], [{ limit: '5' }], [{ limit: 2.5 }]])('refuses a bad limit %j', async (data) => {
    await expect(call(payoutsFn, data, 'anon-3')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
