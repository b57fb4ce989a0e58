import type { AppRoute } from '../../app/routeTypes';

export const shellRoutes: AppRoute[] = [
  { path: '/main', load: () => import('./placeholders').then((m) => ({ default: m.MainPlaceholder })) },
];
