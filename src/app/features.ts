import { barChartOutline, storefrontOutline } from 'ionicons/icons';
import { loginFeature } from '../features/account/feature';
import { dashboardFeature } from '../features/dashboard/feature';
import { bannerAndLinksFeature } from '../features/marketing/feature';
import { networkFeature } from '../features/network/feature';
import { settingsFeature } from '../features/settings/feature';
import { mainFeature } from '../features/shell/feature';
import { placeholderFeature } from '../features/shell/placeholderFeature';
import { paymentDetailFeature, paymentsFeature, walletFeature } from '../features/wallet/feature';
import type { FeatureModule } from '../ui/feature';
import { PURPLE } from '../ui/theme';

/**
 * Every feature, in the registry's order: login, main, dashboard, banners and links, network,
 * wallet, report, order, log list, payments, payment details, store; then those without a
 * controller. The registry, the route table, the bottom bar and the menu are built from this list.
 */
export const features: readonly FeatureModule[] = [
  loginFeature,
  mainFeature,
  dashboardFeature,
  bannerAndLinksFeature,
  networkFeature,
  walletFeature,
  placeholderFeature('report', 'reports', { menu: ['reports'] }),
  placeholderFeature('order', 'my_orders', { menu: ['orders'] }),
  placeholderFeature('logList', 'my_log_list', { menu: ['logList'] }),
  paymentsFeature,
  paymentDetailFeature,
  placeholderFeature('store', 'onlineStore', { menu: ['store'], tab: { index: 2, icon: storefrontOutline } }),
  placeholderFeature('analytics', 'analytics', { tab: { index: 1, icon: barChartOutline, accent: PURPLE } }),
  placeholderFeature('notifications', 'notifications', { menu: ['notifications'] }),
  settingsFeature,
];
