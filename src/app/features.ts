import { loginFeature } from '../features/account/feature';
import { accountsFeature } from '../features/accounts/feature';
import { analyticsFeature } from '../features/analytics/feature';
import { dashboardFeature } from '../features/dashboard/feature';
import { bannerAndLinksFeature } from '../features/marketing/feature';
import { networkFeature } from '../features/network/feature';
import { notificationsFeature } from '../features/notifications/feature';
import { orderFeature } from '../features/orders/feature';
import { logListFeature } from '../features/orders/logListFeature';
import { reportFeature } from '../features/reports/feature';
import { settingsFeature } from '../features/settings/feature';
import { mainFeature } from '../features/shell/feature';
import { storeFeature } from '../features/store/feature';
import { paymentDetailFeature, paymentsFeature, walletFeature } from '../features/wallet/feature';
import type { FeatureModule } from '../ui/feature';

/**
 * Every feature, in the registry's order: login, main, dashboard, banners and links, network,
 * wallet, report, order, log list, payments, payment details, store, accounts; then those without a
 * controller. The registry, the route table, the bottom bar and the menu are built from this list.
 */
export const features: readonly FeatureModule[] = [
  loginFeature,
  mainFeature,
  dashboardFeature,
  bannerAndLinksFeature,
  networkFeature,
  walletFeature,
  reportFeature,
  orderFeature,
  logListFeature,
  paymentsFeature,
  paymentDetailFeature,
  storeFeature,
  accountsFeature,
  analyticsFeature,
  notificationsFeature,
  settingsFeature,
];
