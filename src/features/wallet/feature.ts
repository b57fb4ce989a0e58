/*
 * Describes the wallet, the payment history and the payout details as three feature records, with
 * their code behind dynamic imports. Controllers and pages have separate loaders, so a controller
 * can be fetched without its page. Declaring a record imports nothing: its code is requested when
 * one of its loader functions is called. The wallet's tab and pushed route share one page loader
 * and pick different exports from it.
 */
import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const walletControllerCode = retryingImport(() => import('./walletController'));
const walletPageCode = retryingImport(() => import('./WalletPage'));
const paymentsControllerCode = retryingImport(() => import('./paymentsController'));
/**
 * Given to its route as it is, so the module's default export has to be the page. The wallet
 * module has two named pages instead, which its loaders map to default.
 */
const paymentsPageCode = retryingImport(() => import('./PaymentsPage'));
const paymentDetailControllerCode = retryingImport(() => import('./paymentDetailController'));
const paymentDetailPageCode = retryingImport(() => import('./PaymentDetailPage'));

export const WALLET_PATH = '/wallet';

export const walletFeature: FeatureModule = {
  name: 'wallet',
  controllers: () => walletControllerCode().then((m) => [controller(m.WalletController, (services) => new m.WalletController(services))]),
  routes: [{ path: WALLET_PATH, load: () => walletPageCode().then((m) => ({ default: m.WalletPushedPage })) }],
  menu: { wallet: WALLET_PATH },
  tab: {
    index: 5,
    labelKey: 'wallet',
    icon: 'wallet',
    load: () => walletPageCode().then((m) => ({ default: m.WalletMainPage })),
  },
};

export const PAYMENT_DETAIL_PATH = '/payment-detail';
export const PAYMENTS_PATH = '/payments';

/** The payment history, pushed from the menu. */
export const paymentsFeature: FeatureModule = {
  name: 'payments',
  controllers: () => paymentsControllerCode().then((m) => [controller(m.PaymentsController, (services) => new m.PaymentsController(services))]),
  routes: [{ path: PAYMENTS_PATH, load: paymentsPageCode }],
  menu: { payments: PAYMENTS_PATH },
};

/** The payout details; the dashboard's notice reads its controller before the page is built. */
export const paymentDetailFeature: FeatureModule = {
  name: 'paymentDetail',
  controllers: () =>
    paymentDetailControllerCode().then((m) => [controller(m.PaymentDetailController, (services) => new m.PaymentDetailController(services))]),
  routes: [{ path: PAYMENT_DETAIL_PATH, load: paymentDetailPageCode }],
  menu: { paymentDetail: PAYMENT_DETAIL_PATH },
};
