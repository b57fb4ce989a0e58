/*
 * Exercises the affiliate functions over plain HTTP against local emulators. A single emulator set
 * is started before the tests and shared through emu, which the two request helpers read for
 * addresses and the project id. Signed-in cases first obtain a token from the Auth emulator and
 * pass it along; the refusal cases send no token or a malformed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Emulators, startEmulators } from './emulators';

let emu: Emulators;
// Two minutes leaves room beyond the 90-second default wait in startEmulators, so a slow start
// normally fails with that function's own message and emulator output.
beforeAll(async () => {
  emu = await startEmulators({ quiet: true });
}, 120_000);
afterAll(async () => {
  // emu stays unset when the start failed, and the optional call keeps this hook from adding a
  // second error.
  await emu?.stop();
});

async function anonymousToken(): Promise<string> {
  const res = await fetch(`${emu.settings.emulators!.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${emu.settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken: string };
  return body.idToken;
}

/**
 * Callable functions expect their argument wrapped in data and answer with result or error.
 * Leaving out the token leaves out the header, which is the signed-out case.
 */
async function callable(name: string, data: unknown, token?: string) {
  const { host, port } = emu.settings.emulators!.functions;
  const res = await fetch(`http://${host}:${port}/${emu.settings.projectId}/us-central1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return { status: res.status, body: (await res.json()) as { result?: Record<string, unknown>; error?: { status: string } } };
}

describe('functions in the emulator', () => {
  it('serve an anonymous user a summary that agrees with the ledger', async () => {
    const token = await anonymousToken();
    const summary = await callable('affiliateV2MySummary', null, token);
    expect(summary.status).toBe(200);
    const account = summary.body.result?.account as { walletBalance: number; totalEarnings: number };
    const ledger = await callable('affiliateMyLedger', { limit: 100 }, token);
    const entries = ledger.body.result?.ledger as { entryType: string; amount: number; createdAt: string }[];
    // An empty ledger sums to 0 and could match a zero balance by accident, so entries are
    // required first.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.length).toBeLessThanOrEqual(100);
    // The demo history is shorter than 100 entries, so these are all of it.
    expect(account.walletBalance).toBe(entries.reduce((s, e) => s + e.amount, 0));
    // Earnings count commission entries alone; entries of another type move the balance but not
    // this total.
    expect(account.totalEarnings).toBe(entries.filter((e) => e.entryType === 'commission').reduce((s, e) => s + e.amount, 0));
    const payouts = await callable('affiliateMyPayouts', { limit: 50 }, token);
    expect(Array.isArray(payouts.body.result?.payouts)).toBe(true);
  });

  it.each(['affiliateV2MySummary', 'affiliateMyLedger', 'affiliateMyPayouts'])('%s refuses a caller who is not signed in', async (name) => {
    const a = await callable(name, { limit: 5 });
    expect(a.status).toBe(401);
    expect(a.body.error?.status).toBe('UNAUTHENTICATED');
  });

  it('refuses a forged token', async () => {
    const a = await callable('affiliateMyLedger', { limit: 5 }, 'not-a-token');
    expect(a.status).toBe(401);
  });
});
