import type { AppRoute } from '../../app/routeTypes';

export const shellRoutes: AppRoute[] = [
  { path: '/main', load: () => import('./MainPage') },
  { path: '/soon/:target', load: () => import('./SoonPage') },
];
