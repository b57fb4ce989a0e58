import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, Suspense } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { Routes } from '../core/navigation';
import { LoginPage } from '../features/account/LoginPage';
import { accountRoutes } from '../features/account/routes';
import { dashboardRoutes } from '../features/dashboard/routes';
import { settingsRoutes } from '../features/settings/routes';
import { shellRoutes } from '../features/shell/routes';
import { walletRoutes } from '../features/wallet/routes';
import { lazyPage } from '../ui/lazyPage';
import { SnackBarHost } from '../ui/SnackBarHost';
import { PartBoundary } from './ErrorScreen';
import type { AppRoute } from './routeTypes';

export const APP_TITLE = 'Tavrello';

// Each feature owns its list; the order here decides nothing but readability.
const routes: AppRoute[] = [...accountRoutes, ...shellRoutes, ...dashboardRoutes, ...walletRoutes, ...settingsRoutes];

function page(node: ReactNode) {
  return (
    <PartBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </PartBoundary>
  );
}

const lazyPages = new Map(routes.map((r) => [r.path, lazyPage(r.load)]));

if (typeof window !== 'undefined') {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
  idle(() => {
    for (const r of routes)
      if (r.prefetch)
        void lazyPages
          .get(r.path)!
          .preload()
          .catch(() => {});
  });
}

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet swipeGesture={false}>
          <Route path={Routes.login} element={page(<LoginPage />)} />
          {routes.map((r) => {
            const Page = lazyPages.get(r.path)!;
            return <Route key={r.path} path={r.path} element={page(<Page />)} />;
          })}
          <Route path="*" element={<Navigate to={Routes.login} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackBarHost />
    </IonApp>
  );
}
