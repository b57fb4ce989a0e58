/*
 * Checks FirebaseAffiliateService against a fake cloud backend: one anonymous sign-in must serve
 * repeated and overlapping calls, and odd answers must turn into empty results. Each test makes
 * its own backend and service, while debug lines go to a shared array that is emptied before each
 * test. Sign-in errors reach the caller, whereas a failing callable function ends in a log line
 * and an empty result.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setDebugSink } from '../core/debugLog';
import { FakeCloudBackend } from '../testServices';
import { FirebaseAffiliateService } from './firebaseAffiliateService';

let log: string[];
/**
 * Holds what setDebugSink returned; afterEach hands it back so the capturing sink does not outlast
 * the test.
 */
let restore: (line: string) => void;
beforeEach(() => {
  log = [];
  restore = setDebugSink((l) => log.push(l));
});
afterEach(() => {
  setDebugSink(restore);
});

describe('anonymous sign-in', () => {
  test('signs in once and then reuses the user', async () => {
    const b = new FakeCloudBackend();
    const s = new FirebaseAffiliateService(b);
    await s.ensureFirebaseAuthenticated();
    await s.ensureFirebaseAuthenticated();
    expect(b.signIns).toBe(1);
    expect(log).toEqual(['Signing in anonymously to Firebase...']);
  });

  test('overlapping loads share one sign-in', async () => {
    const b = new FakeCloudBackend();
    const s = new FirebaseAffiliateService(b);
    // The first call past hasCurrentUser() stores its promise in signingIn, and the others await
    // that one instead of creating more users.
    await Promise.all([s.ensureFirebaseAuthenticated(), s.ensureFirebaseAuthenticated(), s.ensureFirebaseAuthenticated()]);
    expect(b.signIns).toBe(1);
    expect(log).toEqual(['Signing in anonymously to Firebase...']);
  });

  test('a sign-in failure reaches the caller', async () => {
    const b = new FakeCloudBackend();
    // The finally() in the service clears signingIn but lets the rejection through.
    b.signInFailure = new Error('auth/network-request-failed');
    await expect(new FirebaseAffiliateService(b).ensureFirebaseAuthenticated()).rejects.toThrow('auth/network-request-failed');
  });
});

describe('callable functions', () => {
  test('sends no data to the summary and a limit of 50 to the lists', async () => {
    const b = new FakeCloudBackend();
    b.answers = {
      affiliateV2MySummary: () => ({ account: { walletBalance: 5 } }),
      affiliateMyLedger: () => ({ ledger: [{ entryType: 'commission' }] }),
      affiliateMyPayouts: () => ({ payouts: [{ id: 'p1' }, { id: 'p2' }] }),
    };
    const s = new FirebaseAffiliateService(b);
    expect(await s.getSummary()).toEqual({ account: { walletBalance: 5 } });
    expect(await s.getLedger()).toEqual([{ entryType: 'commission' }]);
    expect(await s.getPayouts()).toHaveLength(2);
    expect(b.calls).toEqual([
      { name: 'affiliateV2MySummary', data: undefined },
      { name: 'affiliateMyLedger', data: { limit: 50 } },
      { name: 'affiliateMyPayouts', data: { limit: 50 } },
    ]);
  });

  // Each row stops listOf at a different point: null is no JSON object, {} lacks the key, and 'x'
  // or 3 fails Array.isArray.
  test.each([
    ['no data', () => null],
    ['data without the list', () => ({})],
    ['a list that is not an array', () => ({ ledger: 'x', payouts: 3 })],
  ])('%s gives empty lists', async (_name, answer) => {
    const b = new FakeCloudBackend();
    b.answers = { affiliateMyLedger: answer, affiliateMyPayouts: answer };
    const s = new FirebaseAffiliateService(b);
    expect(await s.getLedger()).toEqual([]);
    expect(await s.getPayouts()).toEqual([]);
    // An empty log shows that the fallback was reached without passing through the catch.
    expect(log).toEqual([]);
  });

  test('a summary that is not an object is none', async () => {
    const b = new FakeCloudBackend();
    // An array is an object to typeof, so this case depends on isJsonObject turning arrays down.
    b.answers = { affiliateV2MySummary: () => [1, 2] };
    expect(await new FirebaseAffiliateService(b).getSummary()).toBeNull();
  });

  test('a failing function is logged and gives its empty result', async () => {
    // With no answers set, each call fails. The logged line joins the method's name, such as
    // getLedger, with the error that names the cloud function, affiliateMyLedger.
    const s = new FirebaseAffiliateService(new FakeCloudBackend());
    expect(await s.getSummary()).toBeNull();
    expect(await s.getLedger()).toEqual([]);
    expect(await s.getPayouts()).toEqual([]);
    expect(log).toEqual([
      'Error in getSummary: Error: no answer for affiliateV2MySummary',
      'Error in getLedger: Error: no answer for affiliateMyLedger',
      'Error in getPayouts: Error: no answer for affiliateMyPayouts',
    ]);
  });
});
