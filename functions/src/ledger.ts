import { createHash } from 'node:crypto';

export type EntryType = 'commission' | 'payout_request' | 'payout_refund';

export interface LedgerEntry {
  id: string;
  entryType: EntryType;
  amount: number;
  currency: 'XOF';
  description: string;
  createdAt: string;
}

export interface Payout {
  id: string;
  amount: number;
  status: 'paid' | 'pending' | 'refunded';
  method: 'bank_transfer' | 'paypal';
  createdAt: string;
}

export interface Account {
  uid: string;
  walletBalance: number;
  totalEarnings: number;
  totalPaidOut: number;
  pendingPayouts: number;
  currency: 'XOF';
  updatedAt: string;
}

const DAY = 24 * 3600 * 1000;

// Deterministic per caller: the same uid always gets the same history.
function rngFor(uid: string): () => number {
  let state = createHash('sha256').update(uid).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// History anchored to a fixed day so answers do not drift within a run.
function anchor(now: number): number {
  return Math.floor(now / DAY) * DAY;
}

export interface History {
  ledger: LedgerEntry[];
  payouts: Payout[];
}

// At most this many entries, so a ledger read with the app's limit of 50 lists every entry and its
// sum is the summary's balance.
export const MAX_ENTRIES = 50;

export function historyFor(uid: string, now = Date.now()): History {
  const rand = rngFor(uid);
  const base = anchor(now);
  const ledger: LedgerEntry[] = [];
  const payouts: Payout[] = [];
  let balance = 0;
  let seq = 0;
  // Nothing after yesterday: no entry is ever in the future, and answers do not drift within a day.
  const last = base - 1;
  const at = (daysAgo: number) => base - daysAgo * DAY + Math.floor(rand() * DAY);
  const iso = (ms: number) => new Date(ms).toISOString();
  // Oldest first, so balances stay non-negative; listed newest first.
  for (let day = 120; day >= 1 && ledger.length <= MAX_ENTRIES - 3; day -= 3 + Math.floor(rand() * 4)) {
    seq++;
    const amount = Math.round((500 + rand() * 9500) / 50) * 50;
    balance += amount;
    const earnedAt = at(day);
    ledger.push({
      id: `c${seq}`,
      entryType: 'commission',
      amount,
      currency: 'XOF',
      description: `Commission sur vente #${10000 + seq}`,
      createdAt: iso(earnedAt),
    });
    if (seq % 9 === 0 && balance >= 20000) {
      const requested = Math.round((balance * 0.8) / 100) * 100;
      const refunded = seq % 27 === 0;
      const id = `p${seq}`;
      // After the commission that made it possible, and the refund after the request.
      const requestedAt = Math.min(last, earnedAt + 1000 + Math.floor(rand() * 6 * 3600 * 1000));
      balance -= requested;
      ledger.push({
        id: `r${seq}`,
        entryType: 'payout_request',
        amount: -requested,
        currency: 'XOF',
        description: `Demande de retrait ${id}`,
        createdAt: iso(requestedAt),
      });
      if (refunded) {
        balance += requested;
        ledger.push({
          id: `f${seq}`,
          entryType: 'payout_refund',
          amount: requested,
          currency: 'XOF',
          description: `Retrait ${id} annulé`,
          createdAt: iso(Math.min(last, requestedAt + DAY)),
        });
      }
      payouts.push({
        id,
        amount: requested,
        status: refunded ? 'refunded' : day > 10 ? 'paid' : 'pending',
        method: seq % 2 ? 'bank_transfer' : 'paypal',
        createdAt: iso(requestedAt),
      });
    }
  }
  // Newest first; entries of one moment keep the order they happened in, reversed.
  const order = new Map(ledger.map((e, i) => [e.id, i]));
  ledger.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : order.get(b.id)! - order.get(a.id)!));
  payouts.sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
  return { ledger, payouts };
}

// The account figures are the ledger's own sums, so the two always agree.
export function accountFor(uid: string, now = Date.now()): Account {
  const { ledger, payouts } = historyFor(uid, now);
  const sum = (t: EntryType) => ledger.filter((e) => e.entryType === t).reduce((s, e) => s + e.amount, 0);
  return {
    uid,
    walletBalance: ledger.reduce((s, e) => s + e.amount, 0),
    totalEarnings: sum('commission'),
    totalPaidOut: payouts.filter((p) => p.status === 'paid').reduce((s, p) => s + p.amount, 0),
    pendingPayouts: payouts.filter((p) => p.status === 'pending').reduce((s, p) => s + p.amount, 0),
    currency: 'XOF',
    // As of the newest entry: no entry is later than the figures that include it.
    updatedAt: ledger[0]?.createdAt ?? new Date(anchor(now)).toISOString(),
  };
}

// limit: a whole number from 1 to 100; absent means 50.
export function readLimit(data: unknown): number | undefined {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>).limit : undefined;
  if (raw === undefined || raw === null) return 50;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1 || raw > 100) return undefined;
  return raw;
}
