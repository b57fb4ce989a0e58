import type { AppRoute } from '../../app/routeTypes';

const loadMainPage = () => import('./MainPage');

export const shellRoutes: AppRoute[] = [
  { path: '/main', load: loadMainPage },
  { path: '/soon/:target', load: () => import('./SoonPage') },
];

// Every sign-in ends on the main container: fetch its code while the login form waits, so the
// login tap is not followed by a chain of downloads. The initial download stays as it was.
if (typeof window !== 'undefined') {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
  idle(() => void loadMainPage().catch(() => {}));
}
