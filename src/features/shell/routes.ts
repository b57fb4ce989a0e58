import type { AppRoute } from '../../app/routeTypes';

export const shellRoutes: AppRoute[] = [
  // Every sign-in ends on the main container: its code is fetched while the login form waits.
  { path: '/main', load: () => import('./MainPage'), prefetch: true },
  { path: '/soon/:target', load: () => import('./SoonPage') },
];
