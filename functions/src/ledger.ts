export type EntryType = 'commission' | 'payout_request' | 'payout_refund';

export interface LedgerEntry {
  entryType: EntryType;
  amount: number;
  createdAt: string;
}

export interface Payout {
  amount: number;
  status: 'paid' | 'pending' | 'refunded';
  createdAt: string;
}

export interface Account {
  uid: string;
  walletBalance: number;
  totalEarnings: number;
  totalPaidOut: number;
  pendingPayouts: number;
  currency: 'XOF';
}

export interface History {
  ledger: LedgerEntry[];
  payouts: Payout[];
}

/**
 * A caller's history. The functions are sent nothing that names the member, only an anonymous user,
 * so they cannot know whose figures to give: a new user has an empty account. A history exists only
 * where one was put on the user's record (the `demoLedger` custom claim), as the journeys do through
 * the emulator's admin path; what it holds that is not a well-formed entry is left out.
 */
export function historyFrom(claims: unknown): History {
  const seeded = claims && typeof claims === 'object' ? (claims as Record<string, unknown>).demoLedger : undefined;
  const given = seeded && typeof seeded === 'object' ? (seeded as Record<string, unknown>) : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : []);
  const ledger = list(given.ledger)
    .filter(
      (e) =>
        ['commission', 'payout_request', 'payout_refund'].includes(e.entryType as string) &&
        Number.isFinite(e.amount) &&
        typeof e.createdAt === 'string',
    )
    .map((e) => ({ entryType: e.entryType as EntryType, amount: e.amount as number, createdAt: e.createdAt as string }));
  const payouts = list(given.payouts)
    .filter((p) => ['paid', 'pending', 'refunded'].includes(p.status as string) && Number.isFinite(p.amount) && typeof p.createdAt === 'string')
    .map((p) => ({ amount: p.amount as number, status: p.status as Payout['status'], createdAt: p.createdAt as string }));
  // Newest first, as the app lists them.
  const newestFirst = <T extends { createdAt: string }>(a: T, b: T) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);
  return { ledger: ledger.sort(newestFirst), payouts: payouts.sort(newestFirst) };
}

// The account figures are the ledger's own sums, so the two always agree; an empty history gives zeros.
export function accountFrom(uid: string, { ledger, payouts }: History): Account {
  const sum = (t: EntryType) => ledger.filter((e) => e.entryType === t).reduce((s, e) => s + e.amount, 0);
  return {
    uid,
    walletBalance: ledger.reduce((s, e) => s + e.amount, 0),
    totalEarnings: sum('commission'),
    totalPaidOut: payouts.filter((p) => p.status === 'paid').reduce((s, p) => s + p.amount, 0),
    pendingPayouts: payouts.filter((p) => p.status === 'pending').reduce((s, p) => s + p.amount, 0),
    currency: 'XOF',
  };
}

// limit: a whole number from 1 to 100; absent means 50.
export function readLimit(data: unknown): number | undefined {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>).limit : undefined;
  if (raw === undefined || raw === null) return 50;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1 || raw > 100) return undefined;
  return raw;
}
