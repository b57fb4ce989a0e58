import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/v2/https';
import { accountFrom, type History, historyFrom, readLimit } from './ledger.js';

function callerOf(request: CallableRequest<unknown>): string {
  // Any signed-in user, anonymous ones included; never an unauthenticated caller.
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to read your wallet.');
  return uid;
}

function limitOf(request: CallableRequest<unknown>): number {
  const limit = readLimit(request.data);
  if (limit === undefined) throw new HttpsError('invalid-argument', 'limit must be a whole number from 1 to 100.');
  return limit;
}

/** Where each user's history is read: the user's own record, so a history seeded a moment ago shows at once. Tests replace it. */
export const histories = {
  async of(uid: string): Promise<History> {
    if (getApps().length === 0) initializeApp();
    const user = await getAuth().getUser(uid);
    return historyFrom(user.customClaims);
  },
};

export const affiliateV2MySummary = onCall(async (request) => {
  const uid = callerOf(request);
  return { account: accountFrom(uid, await histories.of(uid)) };
});

export const affiliateMyLedger = onCall(async (request) => {
  const uid = callerOf(request);
  const limit = limitOf(request);
  return { ledger: (await histories.of(uid)).ledger.slice(0, limit) };
});

export const affiliateMyPayouts = onCall(async (request) => {
  const uid = callerOf(request);
  const limit = limitOf(request);
  return { payouts: (await histories.of(uid)).payouts.slice(0, limit) };
});
