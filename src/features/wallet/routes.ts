import type { AppRoute } from '../../app/routeTypes';

/** The wallet pushed from the menu on top of the main container. */
export const WALLET_ROUTE = '/wallet';

export const walletRoutes: AppRoute[] = [{ path: WALLET_ROUTE, load: () => import('./WalletPage').then((m) => ({ default: m.WalletPushedPage })) }];
