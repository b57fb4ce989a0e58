/*
 * Checks the wallet controller's four operations: the wallet list, the cloud figures, the
 * withdrawal information and the withdrawal request. HTTP answers come from a routed fake
 * transport and cloud answers from a fake backend, while notifications are recorded as snapshots
 * to check the order of state changes. Fixed cases pin which failures keep earlier data and which
 * clear it. Property tests then send arbitrary values through the same operations and pass what
 * was stored to the display helpers. Services, transport and log are rebuilt before each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { HttpAnswer, HttpRequest } from '../../api/httpTransport';
import { setDebugSink } from '../../core/debugLog';
import { type CloudBackend, FirebaseAffiliateService } from '../../platform/firebaseAffiliateService';
import { type RoutedTransport, type TestServices, testServices } from '../../testServices';
import { WalletController } from './walletController';
import { LedgerEntry, ledgerRow, totalsStrip, transactionDetailRows, WalletModel } from './walletModels';

type Reply = (req: HttpRequest) => HttpAnswer;

let transport: RoutedTransport;
let t: TestServices;
let log: string[];
/**
 * Setting a sink hands back the one it replaces. It is kept here so that afterEach can put it back
 * and later tests do not write into this log.
 */
let restoreSink: (line: string) => void;

beforeEach(async () => {
  t = await testServices({ token: 'tok-9' });
  transport = t.transport;
  log = [];
  restoreSink = setDebugSink((l) => log.push(l));
});
afterEach(() => setDebugSink(restoreSink));

/**
 * The status wrapper is new for each request, but data is the same object every time, which
 * matters to tests that compare by identity.
 */
const ok =
  (data: unknown): Reply =>
  () => ({ status: 200, data });

/**
 * The unpaid amount appears twice with different values, 1 beside the totals and '7500.00' inside
 * them, so a test can tell which one the model exposes under user_totals.
 */
const walletAnswer = (transaction: unknown, totals: Record<string, unknown> = { wallet_unpaid_amount: '7500.00' }) => ({
  status: true,
  message: 'Wallet loaded.',
  data: { wallet_unpaid_amount: 1, user_totals: totals, transaction },
});

/** Records each notification as a snapshot of the fields under test. */
function watch(c: WalletController, pick: (c: WalletController) => unknown) {
  // The returned array is live: it goes on filling after watch returns. The fields are picked at
  // the moment of each notification, so later changes do not alter earlier entries unless a picked
  // object is itself mutated.
  const seen: unknown[] = [];
  c.subscribe(() => seen.push(pick(c)));
  return seen;
}

describe('wallet list', () => {
  // An empty filter is left out of the body altogether instead of being sent as an empty value.
  // The page number and size are the same in each case.
  test.each([
    ['', '', 'page_id=1&per_page=100'],
    ['paid', '', 'page_id=1&per_page=100&paid_status=paid'],
    ['', 'external_integration', 'page_id=1&per_page=100&type=external_integration'],
    ['unpaid', 'clicks', 'page_id=1&per_page=100&paid_status=unpaid&type=clicks'],
  ])('filters %j / %j post %s with the member token', async (paid, type, body) => {
    transport.replies['My_Wallet/my_wallet'] = ok(walletAnswer([]));
    const c = new WalletController(t.services);
    c.updateActionAndPaid(paid, type);
    await c.getWalletData();
    // Exactly one request also shows that changing the filters does not load by itself.
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0].body).toBe(body);
    expect(transport.requests[0].headers.Authorization).toBe('tok-9');
  });

  // Null means "leave this filter alone", unlike the empty string, which stands for no filter.
  // Here 'paid'/'sale' becomes 'paid'/'clicks' and then 'unpaid'/'clicks'.
  test('updateActionAndPaid keeps a filter given as null and does not notify', () => {
    const c = new WalletController(t.services);
    const seen = watch(c, () => 1);
    c.updateActionAndPaid('paid', 'sale');
    c.updateActionAndPaid(null, 'clicks');
    c.updateActionAndPaid('unpaid', null);
    expect([c.paidStatusFilter, c.typeFilter]).toEqual(['unpaid', 'clicks']);
    expect(seen).toEqual([]);
  });

  test('an accepted answer is stored between the loading flag going up and down', async () => {
    // The null element is deliberate: it counts as a record without fields and is kept, so the
    // list has length 2.
    transport.replies['My_Wallet/my_wallet'] = ok(walletAnswer([{ id: 5, amount: 120.5, type: 'sale_commission', status: 1 }, null]));
    const c = new WalletController(t.services);
    const seen = watch(c, (x) => [x.isWalletLoading, x.walletModel?.data.transaction.length ?? null]);
    await c.getWalletData();
    expect(seen).toEqual([
      [true, null],
      [true, 2],
      [false, 2],
    ]);
    const [first, empty] = c.walletModel!.data.transaction;
    // Numbers are stored as text: id 5 becomes '5' and amount 120.5 becomes '120.5'.
    expect([first.id, first.amount, first.status, first.type]).toEqual(['5', '120.5', '1', 'sale_commission']);
    // A missing id reads as empty text and a missing amount as '0', while payment_method stays
    // null.
    expect([empty.id, empty.amount, empty.payment_method]).toEqual(['', '0', null]);
    expect(c.walletModel!.data.user_totals.wallet_unpaid_amount).toBe('7500.00');
  });

  // A transaction value of the wrong type still yields a stored wallet with no rows. A wrong
  // element inside an array is treated differently and rejects the whole answer.
  test('a transaction that is not an array gives an empty list', async () => {
    transport.replies['My_Wallet/my_wallet'] = ok(walletAnswer({ id: 1 }));
    const c = new WalletController(t.services);
    await c.getWalletData();
    expect(c.walletModel!.data.transaction).toEqual([]);
  });

  // Acceptance needs the boolean true, so the text 'true' is refused like false. The undefined
  // reply leaves the path without an answer.
  test.each([
    ['status false', ok({ status: false, message: 'nope', data: {} })],
    ['status "true" as text', ok({ status: 'true', data: {} })],
    ['an HTML page', ok('<html>oops</html>')],
    ['a refused connection', undefined],
    ['a transaction element that is not an object', ok(walletAnswer([{ id: 1 }, 'x']))],
  ])('%s keeps the previous wallet and clears the flag', async (_name, reply) => {
    const c = new WalletController(t.services);
    const previous = new WalletModel();
    c.setWalletModel(previous);
    if (reply) transport.replies['My_Wallet/my_wallet'] = reply;
    await c.getWalletData();
    // Compared by identity, because a newly built empty model would also be equal to the previous
    // one.
    expect(c.walletModel).toBe(previous);
    expect(c.isWalletLoading).toBe(false);
  });

  test('a decoding failure is logged with the fixed prefix', async () => {
    // A bare number is not a record, so decoding fails after the answer itself was accepted.
    transport.replies['My_Wallet/my_wallet'] = ok(walletAnswer([7]));
    await new WalletController(t.services).getWalletData();
    expect(log.filter((l) => l.startsWith('Error getting wallet data: '))).toHaveLength(1);
  });

  test('without a stored user the request goes without a token', async () => {
    await t.signIn(null);
    transport.replies['My_Wallet/my_wallet'] = ok(walletAnswer([]));
    await new WalletController(t.services).getWalletData();
    // The header must be absent, not present with an empty value.
    expect(transport.requests[0].headers.Authorization).toBeUndefined();
  });
});

/**
 * Stands in for the cloud backend with one anonymous user. Answers are looked up by function name;
 * an Error stored there is thrown, and a name without an entry gives undefined. Tests change the
 * public fields between loads to alter the next outcome.
 */
class FakeCloud implements CloudBackend {
  signedIn = true;
  failSignIn = false;
  answers: Record<string, unknown> = {};
  async currentUid() {
    return this.signedIn ? 'anon-1' : null;
  }
  async signInAnonymously() {
    // Thrown before signedIn changes, so a refused sign-in leaves the fake signed out.
    if (this.failSignIn) throw new Error('sign-in refused');
    this.signedIn = true;
    return 'anon-1';
  }
  async signOut() {
    this.signedIn = false;
  }
  async call(name: string) {
    const a = this.answers[name];
    if (a instanceof Error) throw a;
    return a;
  }
}

function cloudController(cloud: FakeCloud) {
  // Its user is the one this service signed in earlier.
  const owner = JSON.stringify({ uid: 'anon-1', member: null });
  // The stored record is the same whatever key is read, and writes are dropped, so the owner stays
  // fixed for the whole test.
  const service = new FirebaseAffiliateService(cloud, { getString: () => owner, setString: async () => {} });
  // The controller gets the usual test services with just the cloud service replaced.
  return new WalletController({ ...t.services, cloud: service });
}

describe('cloud figures', () => {
  test('loads the summary figures and the ledger, flag set at the start and cleared at the end', async () => {
    const cloud = new FakeCloud();
    cloud.answers = {
      affiliateV2MySummary: { account: { walletBalance: 99.6, totalEarnings: 1200 } },
      affiliateMyLedger: { ledger: [{ entryType: 'commission', amount: 99.6, createdAt: '2026-01-02' }, { amount: -5 }] },
      affiliateMyPayouts: { payouts: [] },
    };
    const c = cloudController(cloud);
    const seen = watch(c, (x) => [x.isFirebaseLoading, x.firebaseWalletBalance]);
    await c.getFirebaseAffiliateData();
    // The first and last snapshots are checked and the number of notifications in between is left
    // open. The balance is still 0 when the flag goes up.
    expect(seen[0]).toEqual([true, 0]);
    expect(seen.at(-1)).toEqual([false, 99.6]);
    expect(c.firebaseTotalEarnings).toBe(1200);
    // The second entry has an amount alone, so its type reads 'unknown' and its date is empty. The
    // negative amount keeps its sign.
    expect(c.firebaseLedger.map((e) => [e.entryType, e.amount, e.createdAt])).toEqual([
      ['commission', 99.6, '2026-01-02'],
      ['unknown', -5, ''],
    ]);
  });

  // A missing account and a missing figure mean different things. Without an account both figures
  // stay at 10 and 20; with an account holding a balance of 3 and no total, the total becomes 0.
  test('a summary without account keeps the previous figures; missing figures read 0', async () => {
    const cloud = new FakeCloud();
    cloud.answers = { affiliateV2MySummary: { account: { walletBalance: 10, totalEarnings: 20 } }, affiliateMyLedger: { ledger: [] } };
    const c = cloudController(cloud);
    await c.getFirebaseAffiliateData();
    cloud.answers.affiliateV2MySummary = { other: 1 };
    await c.getFirebaseAffiliateData();
    expect([c.firebaseWalletBalance, c.firebaseTotalEarnings]).toEqual([10, 20]);
    cloud.answers.affiliateV2MySummary = { account: { walletBalance: 3 } };
    await c.getFirebaseAffiliateData();
    expect([c.firebaseWalletBalance, c.firebaseTotalEarnings]).toEqual([3, 0]);
  });

  // The figures are stored one after the other. A text account fails before either changes,
  // leaving 1 and 2; a balance of 7 with the total '9' stores the 7 and then fails, leaving 7 and
  // 2.
  test.each([
    ['an account that is not an object', { account: 'x' }, [1, 2]],
    ['a total that is not a number', { account: { walletBalance: 7, totalEarnings: '9' } }, [7, 2]],
  ])('%s stops the load where it happens and keeps the rest', async (_name, summary, figures) => {
    const cloud = new FakeCloud();
    cloud.answers = { affiliateV2MySummary: { account: { walletBalance: 1, totalEarnings: 2 } }, affiliateMyLedger: { ledger: [{ amount: 1 }] } };
    const c = cloudController(cloud);
    await c.getFirebaseAffiliateData();
    cloud.answers = { affiliateV2MySummary: summary, affiliateMyLedger: { ledger: [] } };
    await c.getFirebaseAffiliateData();
    expect([c.firebaseWalletBalance, c.firebaseTotalEarnings]).toEqual(figures);
    // The second answer had an empty ledger, so the remaining row shows that the load stopped
    // before the ledger was replaced.
    expect(c.firebaseLedger).toHaveLength(1);
    expect(c.isFirebaseLoading).toBe(false);
    expect(log.filter((l) => l.startsWith('Error getting firebase affiliate data: '))).toHaveLength(1);
  });

  test('a failed anonymous sign-in loads nothing', async () => {
    const cloud = new FakeCloud();
    // Being signed out makes the load attempt the anonymous sign-in, which is then refused.
    cloud.signedIn = false;
    cloud.failSignIn = true;
    cloud.answers = { affiliateV2MySummary: { account: { walletBalance: 5 } } };
    const c = cloudController(cloud);
    await c.getFirebaseAffiliateData();
    expect(c.firebaseWalletBalance).toBe(0);
    expect(c.isFirebaseLoading).toBe(false);
    expect(log).toContain('Error getting firebase affiliate data: Error: sign-in refused');
  });

  // A ledger call that throws clears the rows, whereas a malformed summary leaves the earlier rows
  // in place.
  test('a failing ledger function empties the ledger', async () => {
    const cloud = new FakeCloud();
    cloud.answers = { affiliateV2MySummary: {}, affiliateMyLedger: { ledger: [{ amount: 1 }] } };
    const c = cloudController(cloud);
    await c.getFirebaseAffiliateData();
    cloud.answers.affiliateMyLedger = new Error('internal');
    await c.getFirebaseAffiliateData();
    expect(c.firebaseLedger).toEqual([]);
  });
});

describe('withdrawal', () => {
  test('the information is a copy of the answer data, cleared while it loads', async () => {
    const data = { allow_withdrawal: true, wallet_unpaid_amount: 9000 };
    transport.replies['My_Wallet/get_withdrawal_info'] = ok({ status: true, data });
    const c = new WalletController(t.services);
    // The snapshot holds the information object itself, so null in the first entry shows it was
    // cleared when the flag went up, not at the end.
    const seen = watch(c, (x) => [x.isWithdrawalInfoLoading, x.withdrawalInfo]);
    await c.getWithdrawalInfo();
    expect(seen).toEqual([
      [true, null],
      [false, data],
    ]);
    // The deep comparison above would also pass for the same object, so the copy needs its own
    // identity check.
    expect(c.withdrawalInfo).not.toBe(data);
    expect(transport.requests[0].body).toBe('');
  });

  test.each([
    ['status false', ok({ status: false, data: {} })],
    ['data that is not an object', ok({ status: true, data: [1] })],
    ['no answer', undefined],
  ])('%s leaves no information', async (_name, reply) => {
    // A successful load comes first, so null at the end means that the failed load removed real
    // information.
    transport.replies['My_Wallet/get_withdrawal_info'] = ok({ status: true, data: { a: 1 } });
    const c = new WalletController(t.services);
    await c.getWithdrawalInfo();
    if (reply) transport.replies['My_Wallet/get_withdrawal_info'] = reply;
    else delete transport.replies['My_Wallet/get_withdrawal_info'];
    await c.getWithdrawalInfo();
    expect(c.withdrawalInfo).toBeNull();
    expect(c.isWithdrawalInfoLoading).toBe(false);
  });

  test('an accepted request posts code, ids and the fields in order, then reloads the wallet', async () => {
    transport.replies['My_Wallet/request_withdrawal'] = ok({ status: true, message: 'done' });
    // The reload answers with a numeric 0 and the test expects that number back, so totals keep
    // the type they were sent with, unlike transaction amounts.
    transport.replies['My_Wallet/my_wallet'] = ok(walletAnswer([], { wallet_unpaid_amount: 0 }));
    const c = new WalletController(t.services);
    const seen = watch(c, (x) => x.isRequestLoading);
    const result = await c.requestWithdrawal('bank_transfer', { bank_name: 'BOA', get_custom_fiels_validate: '' });
    expect(result).toEqual({ ok: true });
    expect(transport.paths()).toEqual(['My_Wallet/request_withdrawal', 'My_Wallet/my_wallet']);
    // The code and ids=all come before the caller's fields, which follow in their own order. A
    // blank field is still sent, as a name with nothing after the equals sign.
    expect(transport.requests[0].body).toBe('code=bank_transfer&ids=all&bank_name=BOA&get_custom_fiels_validate=');
    expect(c.walletModel?.data.user_totals.wallet_unpaid_amount).toBe(0);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  // The server's message is used when there is one, even on HTTP 400. A refusal without a message
  // and a missing answer share the same fixed text.
  test.each([
    ['a refusal with a message', ok({ status: false, message: 'Montant insuffisant' }), 'Montant insuffisant'],
    ['a refusal without a message', ok({ status: false }), 'Erreur inconnue'],
    [
      'a refusal sent as HTTP 400',
      () => ({ status: 400, data: { status: false, message: 'Bank details are not set.' } }),
      'Bank details are not set.',
    ],
    ['no answer', undefined, 'Erreur inconnue'],
  ])('%s is not ok', async (_name, reply, error) => {
    if (reply) transport.replies['My_Wallet/request_withdrawal'] = reply;
    const c = new WalletController(t.services);
    expect(await c.requestWithdrawal('paypal', {})).toEqual({ ok: false, error });
    // A refused request does not reload the wallet, so there is a single path.
    expect(transport.paths()).toEqual(['My_Wallet/request_withdrawal']);
    expect(c.isRequestLoading).toBe(false);
  });

  test('a second tap while the request is posted asks for nothing; the next one after it does', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    transport.replies['My_Wallet/request_withdrawal'] = async () => {
      await held;
      return { status: 200, data: { status: false, message: 'Montant insuffisant' } };
    };
    const c = new WalletController(t.services);
    const first = c.requestWithdrawal('paypal', {});
    // The ignored tap resolves to undefined rather than to a failed result, so a caller can tell
    // it from a refusal and show nothing.
    await expect(c.requestWithdrawal('paypal', {})).resolves.toBeUndefined();
    release();
    expect(await first).toEqual({ ok: false, error: 'Montant insuffisant' });
    // The guard is lifted once the first request has ended, even though that request was refused.
    expect(await c.requestWithdrawal('paypal', {})).toEqual({ ok: false, error: 'Montant insuffisant' });
    // Three calls, two posts: the tap made during the first one is missing.
    expect(transport.paths()).toEqual(['My_Wallet/request_withdrawal', 'My_Wallet/request_withdrawal']);
  });

  test('a failure becomes a result with its text', async () => {
    // The token is read from the stored user, so breaking that record makes the operation throw on
    // the client's side.
    await getPreferencesBroken();
    const c = new WalletController(t.services);
    const result = await c.requestWithdrawal('paypal', {});
    expect(result?.ok).toBe(false);
    // The error text comes from the JSON parser, so the match is loose and does not depend on its
    // exact wording.
    expect(result?.error).toMatch(/JSON/);
    expect(log.some((l) => l.startsWith('Error requesting withdrawal: '))).toBe(true);
    expect(c.isRequestLoading).toBe(false);
  });
});

/** A stored user record that does not parse makes reading the token fail. */
async function getPreferencesBroken() {
  await t.services.storage.accounts.write('user', '{not json');
}

describe('any answer', () => {
  // Answers shaped like the real ones, with any value in any place.
  const value = fc.oneof(fc.jsonValue(), fc.constant(undefined));
  // The constant true makes accepted answers frequent, so the nested data is often decoded instead
  // of being refused at the status. Undefined is added because jsonValue does not produce it, and
  // any of the keys may be missing.
  const walletLike = fc.record(
    {
      status: fc.oneof(fc.constant(true), value),
      message: value,
      data: fc.oneof(
        value,
        fc.record({
          user_totals: fc.oneof(value, fc.dictionary(fc.string(), value)),
          transaction: fc.oneof(value, fc.array(fc.oneof(value, fc.dictionary(fc.string(), value)))),
        }),
      ),
    },
    { requiredKeys: [] },
  );

  test('never escapes a wallet operation, always clears the flags, and every stored record can be shown', async () => {
    await fc.assert(
      fc.asyncProperty(walletLike, walletLike, fc.string(), async (wallet, info, code) => {
        // The whole table is replaced in each run, so no reply from the run before can answer.
        transport.replies = {
          'My_Wallet/my_wallet': ok(wallet),
          'My_Wallet/get_withdrawal_info': ok(info),
          'My_Wallet/request_withdrawal': ok(info),
        };
        // A new controller per run means that any model found afterwards was stored from this
        // run's answer.
        const c = new WalletController(t.services);
        await c.getWalletData();
        await c.getWithdrawalInfo();
        // Awaited after the other two, so no request is in flight and the result must be an
        // object, not the undefined of an ignored tap.
        const result = await c.requestWithdrawal(code, {});
        expect([c.isWalletLoading, c.isWithdrawalInfoLoading, c.isRequestLoading]).toEqual([false, false, false]);
        expect(typeof result?.ok).toBe('boolean');
        if (!result?.ok) expect(typeof result?.error).toBe('string');
        // A refused or malformed answer leaves no model on a new controller, so the display
        // helpers run just when something was stored. They have no expectation of their own:
        // throwing is what would fail the run.
        if (c.walletModel) {
          totalsStrip(c.walletModel.data.user_totals);
          // The inner t is a transaction and hides the services of the same name. The identity
          // function stands in for translation.
          for (const t of c.walletModel.data.transaction) transactionDetailRows(t, (x) => x);
        }
        const w = c.withdrawal;
        if (w) {
          // Each offered method's own code is used, so the lookup of extra fields is tried with
          // whatever the answer contained.
          for (const m of w.paymentMethods) w.extraFields(m.code);
          // The code is an arbitrary string, so it will usually match none of the offered methods
          // and must still be handled without throwing.
          w.canSubmit(code);
          expect(typeof w.unpaidAmount).toBe('number');
        }
      }),
      { numRuns: 150 },
    );
  });

  // Mixes wholly arbitrary answers with ones that have an account, so failures are reached both at
  // the top level and at the single figures.
  const summaryLike = fc.oneof(
    value,
    fc.record({ account: fc.oneof(value, fc.record({ walletBalance: value, totalEarnings: value }, { requiredKeys: [] })) }),
  );
  // Arbitrary values can replace the answer, the list or a row, and a row may lack any of its
  // three fields.
  const ledgerLike = fc.oneof(
    value,
    fc.record({
      ledger: fc.oneof(value, fc.array(fc.oneof(value, fc.record({ entryType: value, amount: value, createdAt: value }, { requiredKeys: [] })))),
    }),
  );

  test('any cloud answer leaves numbers in the figures and rows that can be shown', async () => {
    await fc.assert(
      fc.asyncProperty(summaryLike, ledgerLike, async (summary, ledger) => {
        const cloud = new FakeCloud();
        // The payouts call gets the ledger-shaped value too, so it also sees unexpected content.
        cloud.answers = { affiliateV2MySummary: summary, affiliateMyLedger: ledger, affiliateMyPayouts: ledger };
        const c = cloudController(cloud);
        await c.getFirebaseAffiliateData();
        expect(c.isFirebaseLoading).toBe(false);
        // The type check holds whether the figure was updated or kept its starting 0, since a
        // value that is not a number must not be stored.
        expect(typeof c.firebaseWalletBalance).toBe('number');
        expect(typeof c.firebaseTotalEarnings).toBe('number');
        for (const e of c.firebaseLedger) {
          expect(e).toBeInstanceOf(LedgerEntry);
          // Each stored row has to format to an amount ending in the currency, even when its
          // source fields were missing.
          expect(ledgerRow(e).amount).toMatch(/ XOF$/);
        }
      }),
      { numRuns: 150 },
    );
  });
});
