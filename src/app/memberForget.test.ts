/*
 * Takes each registered controller through one member's visit and checks that a logout brings it
 * back to the state it was created in. The `fills` table says how each type comes to hold data,
 * `answerEveryPath` supplies the answers those loads read, and `state` turns a controller into
 * comparable text. `leftAfterLogout` runs the sequence: first states, fills, logout, another
 * sign-in, comparison. An empty list is the passing result. The last test adds a controller that
 * keeps its data on purpose, which shows that the check can fail.
 */
import { describe, expect, test } from 'vitest';
import type { ControllerRegistry, ControllerType } from '../core/controllerRegistry';
import { Notifier } from '../core/notifier';
import { LoginController } from '../features/account/loginController';
import { AccountsController } from '../features/accounts/accountsController';
import { DashboardController } from '../features/dashboard/dashboardController';
import { dashboardAnswer } from '../features/dashboard/dashboardFixtures';
import { BannerAndLinksController } from '../features/marketing/bannerAndLinksController';
import { NetworkController } from '../features/network/networkController';
import { NotificationsController } from '../features/notifications/notificationsController';
import { LoglistController } from '../features/orders/logListController';
import { OrderController } from '../features/orders/orderController';
import { ReportController } from '../features/reports/reportController';
import { MainController } from '../features/shell/mainController';
import { StoreController, StorePaths } from '../features/store/storeController';
import { cartData, product } from '../features/store/storeFixtures';
import { PaymentDetailController } from '../features/wallet/paymentDetailController';
import { PaymentsController } from '../features/wallet/paymentsController';
import { WalletController } from '../features/wallet/walletController';
import type { AppServices } from '../platform/appServices';
import { FakeNav, ok, type TestServices, testServices } from '../testServices';
import { features } from './features';
import { getDi } from './getDi';

// What each controller is led through to hold one member's data: its loads, and what the member types or picks.
// biome-ignore lint/suspicious/noExplicitAny: one table over controllers of every type
const fills = new Map<ControllerType<unknown>, (c: any) => Promise<unknown>>([
  [LoginController, (c: LoginController) => c.setData('Awa', 'Diallo', 'awa@example.test', '0701').then(() => c.chnageRemeber())],
  [MainController, async (c: MainController) => c.changePageIndex(4)],
  [DashboardController, (c: DashboardController) => Promise.all([c.getDashboardData(), c.getUser()])],
  [BannerAndLinksController, (c: BannerAndLinksController) => c.getBannerAndLinksData()],
  [NetworkController, (c: NetworkController) => c.getNetworkData()],
  [
    WalletController,
    (c: WalletController) => {
      // The member's picks are made before the loads start, so both the picks and the loaded
      // figures have to be gone after the logout.
      c.updateActionAndPaid('paid', 'sale');
      return Promise.all([c.getWalletData(), c.getWithdrawalInfo(), c.getFirebaseAffiliateData()]);
    },
  ],
  [ReportController, (c: ReportController) => c.getReportData()],
  [OrderController, (c: OrderController) => c.getOrderData()],
  [LoglistController, (c: LoglistController) => c.getLoglistData()],
  [
    PaymentsController,
    (c: PaymentsController) => {
      // Page 2 with 10 per page is a choice of the member too: it is set first, so that the load
      // runs with it and the logout has to undo it.
      c.updatePageIdandPerPage(2, 10);
      return c.getPaymentsData();
    },
  ],
  [PaymentDetailController, (c: PaymentDetailController) => c.getPaymentsData()],
  [
    StoreController,
    async (c: StoreController) => {
      // The order matters: the typed field, the payment method and the quantity are set once the
      // product and the checkout options have arrived, so that those answers cannot land on top of
      // them. Product 7 and `bank_transfer` match the answers given in `answerEveryPath`.
      await c.ensureMember();
      await Promise.all([c.getProductDetails(7), c.getCheckoutOptions()]);
      c.setField('phone', '0701');
      c.setPaymentMethod('bank_transfer', 'Virement');
      c.updateQuantity(2);
    },
  ],
  [NotificationsController, (c: NotificationsController) => c.getNotificationsData()],
  [AccountsController, (c: AccountsController) => c.load()],
]);

/** What a controller shows: its fields, without its wiring, its own bookkeeping (`_…`) and its listeners. */
function state(c: object): string {
  // The filter works on the controller's own fields; the replacer then leaves out `_listeners` and
  // `_version` at any depth, for a notifier held inside a field. JSON also omits fields that are
  // undefined or functions, so a field that goes from null to undefined counts as a difference.
  const shown = Object.entries(c).filter(([key]) => !key.startsWith('_') && key !== 'services' && key !== 'find');
  return JSON.stringify(Object.fromEntries(shown), (key, value) => (key === '_listeners' || key === '_version' ? undefined : value));
}

/**
 * The answers carry real content because a fill that leaves its controller unchanged is reported
 * as a failure. `reply` is the general answer; the entries in `replies` are keyed by the full
 * path, with the query string in the dashboard's case.
 */
function answerEveryPath(t: TestServices): void {
  t.transport.reply = ok({ status: true, message: 'ok', data: { owner: 'A', start_from: 0, clicks: [{ id: 1 }], userslist: [] } });
  t.transport.replies['User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools'] = ok(dashboardAnswer());
  t.transport.replies['User/get_my_profile_details'] = ok({ status: true, data: { firstname: 'Awa', user_status: 'ok' } });
  t.transport.replies['Notification/notification_list'] = ok({ status: true, data: [{ notification_title: 'Vente' }] });
  t.transport.replies['My_Wallet/my_wallet'] = ok({ status: true, data: { user_totals: { wallet_unpaid_amount: '12' }, transaction: [] } });
  t.transport.replies[StorePaths.home] = ok({ status: true, data: { latest_products: [product(1)] } });
  t.transport.replies[StorePaths.cart] = ok({ status: true, data: cartData(2) });
  t.transport.replies[`${StorePaths.product}7`] = ok({ product: product(7) });
  t.transport.replies[StorePaths.paymentMethods] = ok({ status: true, data: { payment_gateways: [{ name: 'bank_transfer', title: 'Virement' }] } });
  t.cloud.answers.affiliateV2MySummary = () => ({ account: { walletBalance: 4200, totalEarnings: 9100 } });
  t.cloud.answers.affiliateMyLedger = () => ({ ledger: [{ id: 'l1', amount: 4200 }] });
  t.cloud.answers.affiliateMyPayouts = () => ({ payouts: [] });
}

/**
 * Creates every controller, notes its first state, fills it with member A's data, logs A out, and
 * names each controller whose state is then not what it was at first (or that the fill left as it was).
 */
async function leftAfterLogout(t: TestServices, registry: ControllerRegistry, extra: object[] = []): Promise<string[]> {
  // The same instances are used from start to end, since the first states are keyed by object.
  // Those in `extra` are not in the registry and are only filled and compared.
  const live: object[] = [...registry.registeredTypes().map((type) => registry.find(type) as object), ...extra];
  // All first states are noted before any fill runs, so a fill that also changes another
  // controller cannot spoil that one's starting point.
  const initial = new Map(live.map((c) => [c, state(c)]));
  const unfilled: string[] = [];
  // Fills run one after another. A type without an entry stops the test with its name, so a
  // controller newly added to the features list cannot go unchecked.
  for (const c of live) {
    const fill = fills.get(c.constructor as ControllerType<unknown>);
    if (!fill) throw new Error(`${c.constructor.name}: add how it comes to hold a member's data`);
    await fill(c);
    // Without this check a fill that loads nothing would pass: the state after logout would equal
    // the first one with nothing having been cleared.
    if (state(c) === initial.get(c)) unfilled.push(`${c.constructor.name} (holds nothing after its fill)`);
  }
  // The logout goes through the registered MainController, as the registry's other users would
  // reach it. Another token is signed in before the comparison, so the state compared is the one
  // the next member would meet.
  await registry.find(MainController).logOut(new FakeNav());
  await t.signIn('b-tok');
  // A controller that differs is listed with its whole state, so the failed assertion shows which
  // fields kept their values.
  return [...unfilled, ...live.filter((c) => state(c) !== initial.get(c)).map((c) => `${c.constructor.name} ${state(c)}`)];
}

async function appOf(t: TestServices): Promise<ControllerRegistry> {
  const { registry, loadControllers } = getDi(features, t.services);
  // Awaited before the registry is handed on, because `leftAfterLogout` reads the registered types
  // once and works from that list.
  await loadControllers();
  // The inbox's page puts its controller into the registry itself.
  registry.put(new NotificationsController(t.services));
  return registry;
}

describe('after a logout', () => {
  test("every controller of the features list is back to its first state, holding nothing of the member's", async () => {
    const t = await testServices({ token: 'a-tok' });
    answerEveryPath(t);
    expect(await leftAfterLogout(t, await appOf(t))).toEqual([]);
  });

  test('a controller that holds member data without the member scope is named', async () => {
    // Keeps the raw answer in a plain field and registers nothing with the session's scope, so no
    // step of the logout resets it.
    class Unscoped extends Notifier {
      figures: unknown = null;
      constructor(private readonly services: AppServices) {
        super();
      }
      async load(): Promise<void> {
        this.figures = await this.services.api.getData('My_Wallet/my_wallet', await this.services.session.token());
      }
    }
    // `fills` is shared by the tests of this file. The entry is needed here, as `leftAfterLogout`
    // throws for a type it does not find.
    fills.set(Unscoped, (c: Unscoped) => c.load());
    const t = await testServices({ token: 'a-tok' });
    answerEveryPath(t);
    const left = await leftAfterLogout(t, await appOf(t), [new Unscoped(t.services)]);
    // Removed before the assertion, so a failed expectation does not leave the entry behind.
    fills.delete(Unscoped);
    // Exactly one entry is expected: the registered controllers still come back to their first
    // state beside the one that does not.
    expect(left).toEqual([expect.stringMatching(/^Unscoped \{"figures":\{"status":true/)]);
  });
});
