import { LANGUAGE_SETTINGS_PATH } from '../settings/routes';
import { WALLET_ROUTE } from '../wallet/routes';

/** A page that has not landed yet: a titled placeholder pushed in its place. */
export function soonPath(title: string): string {
  return `/soon/${encodeURIComponent(title)}`;
}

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

export function targetPath(target: MenuTarget, title: string): string {
  return menuTargets[target] ?? soonPath(title);
}
