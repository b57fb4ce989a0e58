/*
 * Checks that nothing one member asked for reaches the next member on the same device. Replies to
 * member A wait on a promise that the test releases at a chosen moment: a test starts a load, lets
 * its request go out, switches members and then lets the old reply arrive. The first suite runs a
 * table of controllers through two arrival orders; the later ones look at loading flags, requests
 * that write, payout details and the login form. The services and the held promise are shared
 * variables rebuilt before each test, so loads must start inside a test, before the logout.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { HttpRequest } from '../../api/httpTransport';
import { FakeNav, type TestServices, testServices } from '../../testServices';
import { snackBars } from '../../ui/snackBarService';
import { LoginController } from '../account/loginController';
import { returnToLogin } from '../account/returnToLogin';
import { DASHBOARD_PATH, DashboardController, PROFILE_PATH } from '../dashboard/dashboardController';
import { dashboardAnswer } from '../dashboard/dashboardFixtures';
import { NOTIFICATION_LIST_PATH, NotificationsController } from '../notifications/notificationsController';
import { LoglistController } from '../orders/logListController';
import { ReportController } from '../reports/reportController';
import { PaymentDetailController } from '../wallet/paymentDetailController';
import { WalletController } from '../wallet/walletController';
import { MainController } from './mainController';

// Member A signs in, starts a load, logs out; member B signs in. Whatever A asked for must never
// show to B, whether it answers before B's own load or after it.

const A = 'a-tok';
const B = 'b-tok';
/**
 * A zero timer fires after the promise steps already queued, which gives a load just started the
 * time to send its request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let t: TestServices;
let releaseA: () => void;
let heldA: Promise<void>;

beforeEach(async () => {
  t = await testServices({ token: A });
  // The executor runs at once, so releaseA is set before the test body starts. A resolved promise
  // stays resolved, so each test needs a new pair or A's answers would come through without
  // waiting.
  heldA = new Promise((r) => (releaseA = r));
});

/** Answers the path for each member by their token; member A's answers wait until released. */
function route(path: string, answer: (who: 'A' | 'B') => unknown): void {
  t.transport.replies[path] = async (req: HttpRequest) => {
    // The member is settled when the request arrives, before the wait, so a later sign-in does not
    // change whose answer it gets. The header is compared with the bare token, and any other
    // value, or none, counts as B.
    const who = req.headers.Authorization === A ? 'A' : 'B';
    if (who === 'A') await heldA;
    return { status: 200, data: answer(who) };
  };
}

/** Cloud calls carry no member token: the first load's calls are A's, later ones are B's. */
function routeCloud(answers: Record<string, (who: 'A' | 'B') => unknown>, loadsOfA = 1): void {
  // Counts anonymous cloud sign-ins, the only sign here of which load a call belongs to.
  let signIns = 0;
  // Bound to its object because it is called on its own below, where the counting wrapper has
  // taken its place.
  const signIn = t.cloud.signInAnonymously.bind(t.cloud);
  t.cloud.signInAnonymously = async () => {
    signIns++;
    return signIn();
  };
  for (const [name, answer] of Object.entries(answers)) {
    t.cloud.answers[name] = () => {
      // With loadsOfA at 1, A's load signs in once and 1 <= 1 holds its calls back; B's load
      // raises the count to 2 and is answered at once. This relies on a load signing in once
      // before its calls.
      if (signIns <= loadsOfA) return heldA.then(() => answer('A'));
      return answer('B');
    };
  }
}

/**
 * Uses the real logout, so the controllers forget A the way they do in the app. It must finish
 * while A's replies are still held, otherwise the tests would hang here.
 */
async function logOutThenSignInB(): Promise<void> {
  await t.find(MainController).logOut(new FakeNav());
  await t.signIn(B);
}

/**
 * One row of the table: how to answer, what to load, and how to read back whose data is held.
 */
interface Case {
  name: string;
  routes: () => void;
  load: () => Promise<unknown>;
  /** Whose data the screen would show now; null when it shows none. */
  shown: () => string | number | null;
}

/**
 * The first name ends with the member's letter. The other text answers do the same, which lets one
 * pattern, /B$/, recognise B's data in the whole table.
 */
const profile = (who: string) => ({ status: true, data: { firstname: `Member ${who}`, user_status: 'ok' } });

/**
 * Every entry is wrapped in a function because the table is built while the file loads, before
 * beforeEach has given t a value.
 */
const cases: Case[] = [
  {
    name: 'dashboard profile (the top bar avatar and the profile page)',
    routes: () => route(PROFILE_PATH, profile),
    load: () => t.find(DashboardController).getUser(),
    shown: () => t.find(DashboardController).userModel?.data?.firstname ?? null,
  },
  {
    name: 'dashboard figures and links',
    routes: () => route(DASHBOARD_PATH, (who) => dashboardAnswer({ unique_reseller_link: `https://p.test/r/${who}` })),
    load: () => t.find(DashboardController).getDashboardData(),
    shown: () => t.find(DashboardController).dashboardModel?.data.uniqueResellerLink ?? null,
  },
  {
    name: 'wallet totals',
    routes: () =>
      route('My_Wallet/my_wallet', (who) => ({ status: true, data: { user_totals: { wallet_unpaid_amount: `unpaid of ${who}` }, transaction: [] } })),
    load: () => t.find(WalletController).getWalletData(),
    shown: () => (t.find(WalletController).walletModel?.data.user_totals.wallet_unpaid_amount as string | undefined) ?? null,
  },
  {
    name: 'withdrawal information',
    routes: () => route('My_Wallet/get_withdrawal_info', (who) => ({ status: true, data: { owner: who } })),
    load: () => t.find(WalletController).getWithdrawalInfo(),
    shown: () => (t.find(WalletController).withdrawalInfo?.owner as string | undefined) ?? null,
  },
  {
    name: 'notification inbox',
    routes: () => route(NOTIFICATION_LIST_PATH, (who) => ({ status: true, data: [{ notification_title: `Sale for ${who}` }] })),
    load: () => t.find(NotificationsController).getNotificationsData(),
    shown: () => t.find(NotificationsController).notificationsListModel?.data[0]?.title ?? null,
  },
  {
    name: 'cloud ledger figures',
    routes: () =>
      routeCloud({
        // A balance is a number and cannot carry a letter, so 4200 stands for A and 15 for B; the
        // ledger and payouts stay empty since only the balance is read back.
        affiliateV2MySummary: (who) => ({ account: { walletBalance: who === 'A' ? 4200 : 15, totalEarnings: 0 } }),
        affiliateMyLedger: () => ({ ledger: [] }),
        affiliateMyPayouts: () => ({ payouts: [] }),
      }),
    load: () => t.find(WalletController).getFirebaseAffiliateData(),
    // Turns the balance back into a letter for the shared pattern. Any other amount, such as 0
    // after a reset, counts as nothing shown.
    shown: () => {
      const balance = t.find(WalletController).firebaseWalletBalance;
      return balance === 4200 ? 'A' : balance === 15 ? 'B' : null;
    },
  },
];

describe.each(cases)('$name', (c) => {
  test('an answer for the member who left, arriving before the next one loads, is dropped', async () => {
    c.routes();
    // Kept as a promise and not awaited: A's reply is still held, so waiting here would never end.
    const pending = c.load();
    await tick();
    await logOutThenSignInB();
    releaseA();
    await pending;
    // Nothing, or what the controller then loaded for the member signed in now.
    expect([null, expect.stringMatching(/B$/)]).toContainEqual(c.shown());
  });

  test("an answer for the member who left never replaces the next member's", async () => {
    c.routes();
    const pending = c.load();
    await tick();
    await logOutThenSignInB();
    await c.load();
    // Read before A's reply is released, so the final check tells apart B's data never arriving
    // and B's data being overwritten.
    const before = c.shown();
    releaseA();
    await pending;
    expect([before, c.shown()]).toEqual([expect.stringMatching(/B$/), expect.stringMatching(/B$/)]);
  });
});

describe('loading flags after a logout', () => {
  test('a load still under way for the member who left does not keep the next one waiting, nor end their wait', async () => {
    route(PROFILE_PATH, profile);
    route('My_Wallet/my_wallet', () => ({ status: true, data: {} }));
    const dashboard = t.find(DashboardController);
    const wallet = t.find(WalletController);
    // Two controllers wait at once, both on the same held promise, so one release later ends both.
    const pending = [dashboard.getUser(), wallet.getWalletData()];
    await tick();
    await t.find(MainController).logOut(new FakeNav());
    // The flags must fall with the logout itself, while both of A's requests are still unanswered.
    expect([dashboard.isUserLoading, wallet.isWalletLoading]).toEqual([false, false]);

    await t.signIn(B);
    let releaseB: () => void = () => {};
    const heldB = new Promise<void>((r) => (releaseB = r));
    // Only later requests meet this handler. A's request is already waiting inside the earlier
    // one, so each member's reply can be released separately.
    t.transport.replies[PROFILE_PATH] = async () => {
      await heldB;
      return { status: 200, data: profile('B') };
    };
    const bLoad = dashboard.getUser();
    await tick();
    releaseA();
    await Promise.all(pending);
    // B's own answer is still on its way: B's page keeps its placeholder.
    expect(dashboard.isUserLoading).toBe(true);
    // Only now may the wait end, and with B's name in the model.
    releaseB();
    await bLoad;
    expect([dashboard.isUserLoading, dashboard.userModel?.data?.firstname]).toEqual([false, 'Member B']);
  });

  test('a withdrawal still under way for the member who left keeps no placeholder on the next one’s wallet and reloads nothing', async () => {
    route('My_Wallet/request_withdrawal', () => ({ status: true }));
    const wallet = t.find(WalletController);
    const asking = wallet.requestWithdrawal('paypal', {});
    await tick();
    await logOutThenSignInB();
    expect(wallet.isRequestLoading).toBe(false);
    // Counted after B has signed in, so requests made by the sign-in do not blur the comparison at
    // the end.
    const sent = t.transport.requests.length;
    releaseA();
    // The server's answer is still the outcome of the request sent.
    expect(await asking).toEqual({ ok: true });
    // An unchanged count shows that A's finished withdrawal started no reload, and the null model
    // shows that nothing was filled in for B.
    expect([wallet.isRequestLoading, wallet.walletModel, t.transport.requests.length]).toEqual([false, null, sent]);
  });
});

// Both controllers run the same check on their flag alone; the answers carry no member data.
describe.each([
  {
    name: 'click log',
    path: 'My_Log/my_log_list',
    load: () => t.find(LoglistController).getLoglistData(),
    waiting: () => t.find(LoglistController).isLoglistLoading,
  },
  {
    name: 'reports',
    path: 'User_Reports/get_user_reports',
    load: () => t.find(ReportController).getReportData(),
    waiting: () => t.find(ReportController).isReportLoading,
  },
])('$name after a logout', (c) => {
  test("a load of the member who left, ending while the next member's runs, does not end its wait", async () => {
    let releaseB: () => void = () => {};
    const heldB = new Promise<void>((r) => (releaseB = r));
    t.transport.replies[c.path] = async (req: HttpRequest) => {
      // Each member's request waits on its own promise, so the test can end A's load while B's is
      // still running.
      await (req.headers.Authorization === A ? heldA : heldB);
      return { status: 200, data: { status: true, data: {} } };
    };
    const pendingA = c.load();
    await tick();
    await logOutThenSignInB();
    const pendingB = c.load();
    await tick();
    releaseA();
    await pendingA;
    // The key moment: A's load has fully ended and B's has not, so a flag shared carelessly
    // between the two would already be false.
    expect(c.waiting()).toBe(true);
    releaseB();
    await pendingB;
    expect(c.waiting()).toBe(false);
  });
});

describe('payout details after a logout', () => {
  test("a load still under way for the member who left neither stops the next one's load nor ends its wait", async () => {
    route('user/get_payment_details', (who) => ({ status: true, data: { paypalaccounts: { paypal_email: `${who}@example.test` } } }));
    const c = t.find(PaymentDetailController);
    const pendingA = c.getPaymentsData();
    await tick();
    await logOutThenSignInB();
    // The page loads on opening only when nothing is held and no load runs.
    expect([c.paymentResponseModel, c.isLoading]).toEqual([null, false]);

    let releaseB: () => void = () => {};
    const heldB = new Promise<void>((r) => (releaseB = r));
    // The handler set by route is kept and wrapped, so B's request first waits on heldB and then
    // gets the usual answer for its token.
    const answerB = t.transport.replies['user/get_payment_details'];
    t.transport.replies['user/get_payment_details'] = async (req) => {
      await heldB;
      return answerB(req);
    };
    const pendingB = c.getPaymentsData();
    await tick();
    releaseA();
    await pendingA;
    // The page fills its inputs once the wait ends: it must not end on A's answer.
    expect([c.paymentResponseModel, c.isLoading]).toEqual([null, true]);
    // With B's reply through, the held details must be B's and the wait must be over.
    releaseB();
    await pendingB;
    expect([c.paymentResponseModel?.data.paypalaccounts.paypalEmail, c.isLoading]).toEqual(['B@example.test', false]);
  });

  test('a save sent by the member who left tells the next one nothing and reloads nothing for them', async () => {
    // The snack bar is shared by the whole module and beforeEach does not touch it, so a message
    // left by an earlier test has to go first.
    snackBars.reset();
    // Waits on heldA without looking at the token, as only A's save calls this path. The refusal
    // carries a message, so a leak to B would be visible.
    t.transport.replies['user/payment_details'] = async () => {
      await heldA;
      return { status: 200, data: { status: false, message: 'PayPal address of A refused' } };
    };
    const c = t.find(PaymentDetailController);
    const saving = c.addPaypalAccount('a@example.test');
    await tick();
    await logOutThenSignInB();
    const sent = t.transport.requests.length;
    releaseA();
    // The caller still learns that the save was refused; only the message and the reload are
    // withheld.
    expect(await saving).toBe(false);
    // Leaves time for a late message or request to turn up before the check that there is none.
    await tick();
    expect([snackBars.current?.text ?? null, c.isLoading, t.transport.requests.length]).toEqual([null, false, sent]);
  });
});

describe('the login controller after a logout', () => {
  test('the fields the profile editor filled with the member, and their remember tick, are blank for the next one', async () => {
    const login = t.find(LoginController);
    await t.services.storage.saveUserNameandPassword('alice-pass', 'alice');
    await login.setData('Alice', 'Martin', 'alice@example.test', '0601020304');
    login.confirmPasswordField.text = 'alice-pass';
    login.chnageRemeber();
    // Proves the form was filled, so blank fields later are the work of the logout.
    expect(login.firstNameField.text).toBe('Alice');

    await t.find(MainController).logOut(new FakeNav());
    const fields = [
      login.firstNameField,
      login.lastNameField,
      login.emailField,
      login.phoneField,
      login.userNameField,
      login.passwordField,
      login.confirmPasswordField,
    ].map((f) => f.text);
    expect({ fields, remember: login.isRemember }).toEqual({ fields: ['', '', '', '', '', '', ''], remember: false });
  });

  test('leaving the renewal or blocked page blanks the remembered credentials it just erased from the form', async () => {
    await t.signIn(null);
    const login = t.find(LoginController);
    // Seeds the remembered pair, which the next step brings into the form, so there is something
    // to erase in both places.
    await t.services.storage.setRememberData('carla-pass', 'carla');
    await login.checkRememberData();
    login.chnageRemeber();
    const nav = new FakeNav();
    await returnToLogin(t.services, nav);
    // Storage, form and navigation are compared together: clearing the stored pair alone would
    // leave the old credentials readable in the fields.
    expect({
      stored: await t.services.storage.getRememberData(),
      form: [login.userNameField.text, login.passwordField.text, login.isRemember],
      nav: nav.calls,
    }).toEqual({ stored: { userName: '', password: '' }, form: ['', '', false], nav: ['replaceAll /login'] });
  });

  test('a profile update still under way for the member who left keeps no loader on the login form and tells the next one nothing', async () => {
    snackBars.reset();
    const login = t.find(LoginController);
    let releaseUpload: (r: Response) => void = () => {};
    (t.services as { upload: typeof fetch }).upload = () => new Promise<Response>((r) => (releaseUpload = r));
    const updating = login.updateProfile(new FakeNav(), null);
    await tick();
    expect(login.isLoading).toBe(true);
    await logOutThenSignInB();
    expect(login.isLoading).toBe(false);

    login.chnageLoading(true); // B's own login is running
    // Counted after B's sign-in, as a baseline for requests caused by A's update ending.
    const sent = t.transport.requests.length;
    releaseUpload(new Response('{"status":true}', { status: 200 }));
    await updating;
    // The upload succeeded, yet B's loader must stay on, no message may appear and no request may
    // follow.
    expect([login.isLoading, snackBars.current?.text ?? null, t.transport.requests.length]).toEqual([true, null, sent]);
  });
});
