/*
 * Checks when answers kept on the device stand in for the server, and when they must give way or
 * be dropped. Before each test, three copies for demo are written with a fixed time into the store
 * that the services under test read. `autoLogin` plays a login with a chosen reply; the tests then
 * read data and stamps from the controllers that `t.find` gives. A stamp of `KEPT_AT` means a copy
 * is shown, null means a fresh answer. The network's return is played by switching the
 * connectivity off and on.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { HttpAnswer } from '../api/httpTransport';
import { HttpFailure } from '../api/httpTransport';
import { LoginController } from '../features/account/loginController';
import { DASHBOARD_PATH, DashboardController } from '../features/dashboard/dashboardController';
import { dashboardAnswer } from '../features/dashboard/dashboardFixtures';
import { ORDERS_PATH, OrderController } from '../features/orders/orderController';
import { StoreController } from '../features/store/storeController';
import { PaymentDetailController } from '../features/wallet/paymentDetailController';
import { WalletController } from '../features/wallet/walletController';
import { AppText } from '../i18n/appText';
import type { WatchedConnectivity } from '../platform/connectivity';
import { KeptCopies } from '../platform/keptCopies';
import { FakeNav, ok, type Reply, type TestServices, testServices } from '../testServices';
import { snackBars } from '../ui/snackBarService';

// demo remembered on the device, with copies kept on an earlier visit; the server is then out of reach.

const WALLET_PATH = 'My_Wallet/my_wallet';
/**
 * Months count from zero, so 11 is December. The fixed time tells a copy from the earlier run
 * apart from one written under the test's own clock.
 */
const KEPT_AT = new Date(2026, 11, 19, 18, 45);
/**
 * Throws instead of answering: no response came at all. An error status from the server is an
 * answer and is treated differently, as the 502 test shows.
 */
const unreachable = () => {
  throw new HttpFailure('connectionError', 'Failed to fetch');
};
/**
 * `user_status` decides where a successful login leads: `ok` goes on into the app,
 * `membership-expired` to `/reniew` and `blocked` to `/blocked`.
 */
const member = (userStatus: string) => ({ status: true, message: 'Welcome', data: { token: 'tok-new', user_status: userStatus } });
const walletAnswer = (unpaid: string) => ({ status: true, data: { user_totals: { wallet_unpaid_amount: unpaid }, transaction: [] } });
const ordersAnswer = (ids: string[]) => ({ status: true, data: { start_from: 0, wallet_status: [], orders: ids.map((id) => ({ id })) } });

/**
 * Replaced before each test. The `test.each` tables are built before the first `beforeEach` runs,
 * so their rows may read it only inside functions.
 */
let t: TestServices;

beforeEach(async () => {
  t = await testServices({ token: 'tok-old' });
  await AppText.init(t.services.preferences);
  // The snack bar service is one object for the whole file: a text left by an earlier test could
  // otherwise satisfy the check on offline refusals.
  snackBars.reset();
  // The password comes first here, while `autoLogin` takes the user name first.
  await t.services.storage.setRememberData('pw1234', 'demo');
  // An earlier run of the app kept demo's answers in the same sealed store.
  const earlier = new KeptCopies(t.copies, () => KEPT_AT);
  // Names the member under whom the next three answers are filed; `has('demo')` and
  // `dropMember('demo')` look for them there later.
  earlier.signIn('demo');
  await earlier.keep('dashboard', dashboardAnswer({}, { user_balance: '4200.00' }));
  await earlier.keep('wallet', walletAnswer('900'));
  await earlier.keep('orders', ordersAnswer(['o1', 'o2']));
});

/**
 * The login controller is a new one, but it gets `t.find`, so it works with the same controllers
 * the tests read. The returned nav holds the routes it took, in order.
 */
async function autoLogin(reply: Reply) {
  t.transport.replies['User/login'] = reply;
  const nav = new FakeNav();
  await new LoginController(t.services, t.find).autoLogin(nav, 'demo', 'pw1234');
  return nav;
}

describe('an automatic login that cannot reach the server', () => {
  test('opens the main container on the kept copies, stamped, without asking the server for them', async () => {
    const nav = await autoLogin(unreachable);
    expect(nav.calls).toEqual(['replaceAll /main']);
    expect(t.services.kept.offline).toBe(true);
    const dashboard = t.find(DashboardController);
    const wallet = t.find(WalletController);
    const orders = t.find(OrderController);
    await Promise.all([dashboard.getDashboardData(), wallet.getWalletData(), orders.getOrderData()]);
    expect(dashboard.dashboardModel?.data.userTotals.userBalance).toBe('4200.00');
    expect(dashboard.dashboardStamp).toEqual(KEPT_AT);
    expect(wallet.walletModel?.data.user_totals.wallet_unpaid_amount).toBe('900');
    expect(wallet.walletCopyAt).toEqual(KEPT_AT);
    expect(orders.orderListModel?.data.orders.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(orders.orderCopyAt).toEqual(KEPT_AT);
    // The login attempt is the only request: all three loads were answered from the copies.
    expect(t.transport.paths()).toEqual(['User/login']);
    expect([dashboard.isDashboardLoading, wallet.isWalletLoading, orders.isOrderLoading]).toEqual([false, false, false]);
  });

  test('without a copy of that member the login form stays', async () => {
    // The failure is the same as in the test before, but there is no copy to open, so no route is
    // taken and `offline` stays false.
    await t.services.kept.dropMember('demo');
    const nav = await autoLogin(unreachable);
    expect(nav.calls).toEqual([]);
    expect(t.services.kept.offline).toBe(false);
  });

  // Each row gives a reply and the routes expected from it. In all three the server did answer, so
  // its word counts and the copies go; a plain refusal takes no route, which leaves the login form
  // in place.
  test.each<[string, Reply, string[]]>([
    ['a refusal', ok({ status: false, message: 'Mot de passe incorrect' }), []],
    ['an expired membership', ok(member('membership-expired')), ['replace /reniew']],
    ['a blocked account', ok(member('blocked')), ['replace /blocked']],
  ])('%s keeps its route and drops the copies', async (_name, reply, route) => {
    const nav = await autoLogin(reply);
    expect(nav.calls).toEqual(route);
    expect(t.services.kept.offline).toBe(false);
    expect(await t.services.kept.has('demo')).toBe(false);
  });

  test('a server that answers with an error is not a missing network: no offline start', async () => {
    // The reply returns a status and a body rather than throwing, so it does not count as being
    // out of reach, although demo's copies are there.
    const nav = await autoLogin(() => ({ status: 502, data: '<html>Bad gateway</html>' }));
    expect(nav.calls).toEqual([]);
    expect(t.services.kept.offline).toBe(false);
  });

  test('when the network returns, the login runs again by itself and fresh answers replace the copies', async () => {
    await autoLogin(unreachable);
    const dashboard = t.find(DashboardController);
    await dashboard.getDashboardData();
    expect(dashboard.dashboardStamp).toEqual(KEPT_AT);

    // The new replies must be in place before the connectivity changes, because the repeated login
    // starts from that change.
    t.transport.replies['User/login'] = ok(member('ok'));
    t.transport.replies[DASHBOARD_PATH] = ok(dashboardAnswer({}, { user_balance: '5000.00' }));
    const connectivity = t.services.connectivity as WatchedConnectivity;
    // `unreachable` failed only the transport and left the connectivity as it was, so the loss is
    // played first and then the return.
    connectivity.set(false);
    connectivity.set(true);
    // The repeated login gives the test no promise to await, so the result is polled for.
    await vi.waitFor(() => expect(dashboard.dashboardModel?.data.userTotals.userBalance).toBe('5000.00'));
    expect(dashboard.dashboardStamp).toBeNull();
    expect(t.services.kept.offline).toBe(false);
    expect(await t.services.session.token()).toBe('tok-new');
    // The store is polled separately, as the screen can show the fresh answer before it is
    // written. Its time is then the test clock's, no longer `KEPT_AT`.
    await vi.waitFor(async () => expect((await t.services.kept.read('dashboard'))?.at).toEqual(t.clock.now));
  });

  test('a refusal when the network returns ends the session on copies at the login page', async () => {
    const nav = await autoLogin(unreachable);
    const dashboard = t.find(DashboardController);
    await dashboard.getDashboardData();
    t.transport.replies['User/login'] = ok({ status: false, message: 'Compte fermé' });
    const connectivity = t.services.connectivity as WatchedConnectivity;
    connectivity.set(false);
    connectivity.set(true);
    // The nav of the first login is used again for the way out: `/main` came from the start on
    // copies, `/login` from the refusal.
    await vi.waitFor(() => expect(nav.calls).toEqual(['replaceAll /main', 'replaceAll /login']));
    // The copy's figures leave the controller too, not only the store.
    expect(dashboard.dashboardModel).toBeNull();
    expect(t.services.kept.offline).toBe(false);
    expect(await t.services.kept.has('demo')).toBe(false);
  });
});

describe('online with a kept copy', () => {
  test.each([
    {
      name: 'dashboard',
      path: DASHBOARD_PATH,
      fresh: dashboardAnswer({}, { user_balance: '5000.00' }),
      load: () => t.find(DashboardController).getDashboardData(),
      shown: () => {
        const c = t.find(DashboardController);
        return [c.dashboardModel?.data.userTotals.userBalance, c.dashboardStamp];
      },
      copy: '4200.00',
      next: '5000.00',
    },
    {
      name: 'wallet',
      path: WALLET_PATH,
      fresh: walletAnswer('1200'),
      load: () => t.find(WalletController).getWalletData(),
      shown: () => {
        const c = t.find(WalletController);
        return [c.walletModel?.data.user_totals.wallet_unpaid_amount, c.walletCopyAt];
      },
      copy: '900',
      next: '1200',
    },
    {
      name: 'orders',
      path: ORDERS_PATH,
      fresh: ordersAnswer(['o3']),
      load: () => t.find(OrderController).getOrderData(),
      shown: () => {
        const c = t.find(OrderController);
        // The ids are joined so that a list compares as one string like the other rows: o1 and o2
        // give `o1,o2`.
        return [c.orderListModel?.data.orders.map((o) => o.id).join(), c.orderCopyAt];
      },
      copy: 'o1,o2',
      next: 'o3',
    },
  ])('$name: the copy shows stamped while the load runs, then the fresh answer without a stamp', async ({ path, fresh, load, shown, copy, next }) => {
    // No login runs in this test, so the member whose copies are to be read is named directly.
    t.services.kept.signIn('demo');
    // Does nothing until the transport asks for the path; from then on it settles that request.
    let answer: (a: HttpAnswer) => void = () => {};
    // The request stays open until the test answers it, which leaves time to see the copy on
    // screen.
    t.transport.replies[path] = () => new Promise<HttpAnswer>((r) => (answer = r));
    const loading = load();
    // Must pass before the answer is given: afterwards the stamp is null and the copy can no
    // longer be seen.
    await vi.waitFor(() => expect(shown()).toEqual([copy, KEPT_AT]));
    answer({ status: 200, data: fresh });
    await loading;
    expect(shown()).toEqual([next, null]);
  });

  test('a copy that no longer decodes is dropped and the placeholder waits for the answer', async () => {
    t.services.kept.signIn('demo');
    // Replaces the good copy from `beforeEach` with one whose list holds a text where an order
    // object is expected.
    await t.services.kept.keep('orders', { status: true, data: { orders: ['not an order'] } });
    t.transport.replies[ORDERS_PATH] = ok(ordersAnswer(['o3']));
    const c = t.find(OrderController);
    await c.getOrderData();
    expect(c.orderListModel?.data.orders.map((o) => o.id)).toEqual(['o3']);
    expect(c.orderCopyAt).toBeNull();
    // The fresh answer has taken the place of the unreadable copy, so the next start finds one
    // that decodes.
    expect((await t.services.kept.read('orders'))?.answer).toEqual(ordersAnswer(['o3']));
  });
});

describe('actions that need the server, offline', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['a withdrawal', () => t.find(WalletController).requestWithdrawal('paypal', {})],
    ['a cart change', () => t.find(StoreController).addToCart(7, 1)],
    ['a cart removal', () => t.find(StoreController).removeFromCart('c1')],
    ['a checkout', () => t.find(StoreController).confirmOrder()],
    ['a payout save', () => t.find(PaymentDetailController).addPaypalAccount('awa@example.test')],
    ['a profile save', () => t.find(LoginController).updateProfile(new FakeNav(), null)],
  ])('%s answers at once, sending nothing', async (_name, act) => {
    // Only the connectivity is off here; no login on copies has taken place. The last test covers
    // the other way of being offline.
    (t.services.connectivity as WatchedConnectivity).set(false);
    const result = await act();
    expect(t.transport.requests).toEqual([]);
    // Uploads do not go through the transport, so they are checked on their own.
    expect(t.uploads).toEqual([]);
    // Some actions say it in a snack bar, others return it as `error`. Both places are gathered
    // and either one is enough.
    const said = [snackBars.current?.text, (result as { error?: string } | undefined)?.error];
    expect(said).toContain('Action impossible hors ligne');
  });

  test('a session on kept copies refuses them too, in the member’s language', async () => {
    // The connectivity is not switched off here: the refusal comes from the session being on
    // copies.
    await autoLogin(unreachable);
    await AppText.updateLanguage(t.services.preferences, 'en');
    // The language is shared by the whole file, so French is put back even when the expectation
    // fails.
    try {
      expect(await t.find(WalletController).requestWithdrawal('paypal', {})).toEqual({ ok: false, error: 'Not available offline' });
    } finally {
      await AppText.updateLanguage(t.services.preferences, 'fr');
    }
  });
});
