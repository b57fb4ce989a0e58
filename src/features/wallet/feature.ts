/*
 * Describes three wallet features as data: the wallet tab, the payment history and the payout
 * details. Pages and controllers are reached through dynamic imports inside functions, so
 * importing this module does not load them. Each path constant serves both the route and the menu
 * entry of its feature, which keeps the two in step when a path changes.
 */
import { walletOutline } from 'ionicons/icons';
import { controller, type FeatureModule } from '../../ui/feature';

export const WALLET_PATH = '/wallet';

export const walletFeature: FeatureModule = {
  name: 'wallet',
  controllers: () => import('./walletController').then((m) => [controller(m.WalletController, (services) => new m.WalletController(services))]),
  routes: [{ path: WALLET_PATH, load: () => import('./WalletPage').then((m) => ({ default: m.WalletPushedPage })) }],
  menu: { wallet: WALLET_PATH },
  tab: {
    index: 5,
    labelKey: 'wallet',
    icon: walletOutline,
    // The tab and the pushed route show different components of one module, so each picks its
    // named export and wraps it as `default`.
    load: () => import('./WalletPage').then((m) => ({ default: m.WalletMainPage })),
  },
};

export const PAYMENT_DETAIL_PATH = '/payment-detail';
export const PAYMENTS_PATH = '/payments';

/** The payment history, pushed from the menu. */
export const paymentsFeature: FeatureModule = {
  name: 'payments',
  controllers: () => import('./paymentsController').then((m) => [controller(m.PaymentsController, (services) => new m.PaymentsController(services))]),
  routes: [{ path: PAYMENTS_PATH, load: () => import('./PaymentsPage') }],
  menu: { payments: PAYMENTS_PATH },
};

/** The payout details; the dashboard's notice reads its controller before the page is built. */
export const paymentDetailFeature: FeatureModule = {
  name: 'paymentDetail',
  controllers: () =>
    import('./paymentDetailController').then((m) => [controller(m.PaymentDetailController, (services) => new m.PaymentDetailController(services))]),
  routes: [{ path: PAYMENT_DETAIL_PATH, load: () => import('./PaymentDetailPage') }],
  menu: { paymentDetail: PAYMENT_DETAIL_PATH },
};
