import type { AppRoute } from '../../app/routeTypes';

export const shellRoutes: AppRoute[] = [
  { path: '/main', load: () => import('./MainPage') },
  { path: '/soon/:title', load: () => import('./SoonPage') },
];
