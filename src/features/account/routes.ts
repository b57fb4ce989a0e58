import type { AppRoute } from '../../app/routeTypes';

// The login page itself is in the first download; these load on demand.
export const accountRoutes: AppRoute[] = [
  { path: '/reniew', load: () => import('./placeholders').then((m) => ({ default: m.ReniewPlaceholder })) },
  { path: '/blocked', load: () => import('./placeholders').then((m) => ({ default: m.BlockedPlaceholder })) },
];
