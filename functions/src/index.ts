/*
 * Exposes the generated wallet history as callable functions. Each handler first takes the uid
 * from the request's auth, the list handlers then check the limit, and the answer is computed
 * afresh from ledger.js, with nothing stored.
 */
import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/v2/https';
import { accountFor, historyFor, readLimit } from './ledger.js';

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

export const affiliateV2MySummary = onCall((request) => {
  const uid = callerOf(request);
  return { account: accountFor(uid) };
});

export const affiliateMyLedger = onCall((request) => {
  // Identity comes before the limit, so an unauthenticated caller with a bad limit gets
  // 'unauthenticated'.
  const uid = callerOf(request);
  const limit = limitOf(request);
  // The list is newest first, so the slice drops the oldest entries.
  return { ledger: historyFor(uid).ledger.slice(0, limit) };
});

export const affiliateMyPayouts = onCall((request) => {
  const uid = callerOf(request);
  const limit = limitOf(request);
  return { payouts: historyFor(uid).payouts.slice(0, limit) };
});
