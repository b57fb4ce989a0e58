import { LANGUAGE_SETTINGS_PATH } from '../settings/routes';
import { WALLET_ROUTE } from '../wallet/routes';

/** The translation key of each target's title, for the placeholder page. */
export const targetTitleKeys: Record<string, string> = {
  store: 'onlineStore',
  network: 'network',
  bannerAndLinks: 'bannerAndLinks',
  reports: 'reports',
  logList: 'my_log_list',
  orders: 'my_orders',
  paymentDetail: 'my_payment_detail',
  payments: 'my_payments',
  wallet: 'wallet',
  notifications: 'notifications',
};

/**
 * Where each menu entry goes. An entry without a real route yet pushes the placeholder; replace
 * the line with the feature's route when its page lands.
 */
export const menuTargets = {
  store: null as string | null,
  network: null as string | null,
  bannerAndLinks: null as string | null,
  reports: null as string | null,
  logList: null as string | null,
  orders: null as string | null,
  paymentDetail: null as string | null,
  payments: null as string | null,
  wallet: WALLET_ROUTE as string | null,
  notifications: null as string | null,
  language: LANGUAGE_SETTINGS_PATH as string | null,
};

export type MenuTarget = keyof typeof menuTargets;

/** The target's route; a page that has not landed yet is a titled placeholder pushed in its place. */
export function targetPath(target: MenuTarget): string {
  return menuTargets[target] ?? `/soon/${target}`;
}
