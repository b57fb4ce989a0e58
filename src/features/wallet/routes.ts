import type { AppRoute } from '../../app/routeTypes';

export const walletRoutes: AppRoute[] = [];
