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

export function historyFor(uid: string, now = Date.now()): History {
  const rand = rngFor(uid);
  const base = anchor(now);
  const ledger: LedgerEntry[] = [];
  const payouts: Payout[] = [];
  let balance = 0;
  let seq = 0;
  const at = (daysAgo: number) => new Date(base - daysAgo * DAY + Math.floor(rand() * DAY)).toISOString();
  // Oldest first, so balances stay non-negative; listed newest first.
  for (let day = 120; day >= 0; day -= 2 + Math.floor(rand() * 4)) {
    seq++;
    const amount = Math.round((500 + rand() * 9500) / 50) * 50;
    balance += amount;
    ledger.push({
      id: `c${seq}`,
      entryType: 'commission',
      amount,
      currency: 'XOF',
      description: `Commission sur vente #${10000 + seq}`,
      createdAt: at(day),
    });
    if (seq % 9 === 0 && balance >= 20000) {
      const requested = Math.round((balance * 0.8) / 100) * 100;
      const refunded = seq % 27 === 0;
      const id = `p${seq}`;
      const createdAt = at(day);
      balance -= requested;
      ledger.push({
        id: `r${seq}`,
        entryType: 'payout_request',
        amount: -requested,
        currency: 'XOF',
        description: `Demande de retrait ${id}`,
        createdAt,
      });
      if (refunded) {
        balance += requested;
        ledger.push({
          id: `f${seq}`,
          entryType: 'payout_refund',
          amount: requested,
          currency: 'XOF',
          description: `Retrait ${id} annulé`,
          createdAt: at(Math.max(day - 1, 0)),
        });
      }
      payouts.push({
        id,
        amount: requested,
        status: refunded ? 'refunded' : day > 10 ? 'paid' : 'pending',
        method: seq % 2 ? 'bank_transfer' : 'paypal',
        createdAt,
      });
    }
  }
  ledger.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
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
    updatedAt: new Date(anchor(now)).toISOString(),
  };
}

// limit: a whole number from 1 to 100; absent means 50.
export function readLimit(data: unknown): number | undefined {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>).limit : undefined;
  if (raw === undefined || raw === null) return 50;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1 || raw > 100) return undefined;
  return raw;
}
