/*
 * Calls the demo's functions over plain HTTP in running emulators, as anonymous users, without a
 * token and with a forged one. One set of emulators serves all the tests, while each user is
 * signed up afresh, so no ledger carries over between users. seedLedger fills an account through
 * the Auth emulator, and the functions are then asked again to show the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Emulators, seedLedger, startEmulators } from './emulators';

let emu: Emulators;
// Longer than the 90 seconds startEmulators waits for readiness by default, so its own error,
// which quotes the emulators' output, can surface before the hook's limit.
beforeAll(async () => {
  emu = await startEmulators({ quiet: true });
}, 120_000);
afterAll(async () => {
  // `emu` is unset when the start failed.
  await emu?.stop();
});

async function anonymousUser(): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${emu.settings.emulators!.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${emu.settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken: string; localId: string };
  return { token: body.idToken, uid: body.localId };
}

/**
 * Without a token the authorization header is left out entirely, which is how the tests make a
 * signed-out call.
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
  it('give a new anonymous user an empty account, and a seeded one its ledger at once, with a summary that agrees', async () => {
    const { token, uid } = await anonymousUser();
    // A function, so that each use asks the emulator again and the check after seeding sees new
    // figures.
    const account = async () =>
      (await callable('affiliateV2MySummary', null, token)).body.result?.account as { walletBalance: number; totalEarnings: number };
    const entries = async () => (await callable('affiliateMyLedger', { limit: 50 }, token)).body.result?.ledger as { amount: number }[];
    expect(await account()).toMatchObject({ walletBalance: 0, totalEarnings: 0 });
    expect(await entries()).toEqual([]);
    expect((await callable('affiliateMyPayouts', { limit: 50 }, token)).body.result?.payouts).toEqual([]);

    // Seeded after the sign-in: the same token reads it, no new sign-in needed.
    await seedLedger(emu.settings, uid, [
      { entryType: 'commission', amount: 7000, createdAt: '2026-12-01T09:00:00.000Z' },
      { entryType: 'payout_request', amount: -5000, createdAt: '2026-12-02T09:00:00.000Z' },
    ]);
    // Newest first: the payout request of 2 December precedes the commission of 1 December.
    expect((await entries()).map((e) => e.amount)).toEqual([-5000, 7000]);
    // The balance is 7000 - 5000 = 2000; the payout request leaves the total earnings at 7000.
    expect(await account()).toMatchObject({ walletBalance: 2000, totalEarnings: 7000 });
    // Another anonymous user still has nothing.
    const other = await anonymousUser();
    expect((await callable('affiliateMyLedger', { limit: 50 }, other.token)).body.result?.ledger).toEqual([]);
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
