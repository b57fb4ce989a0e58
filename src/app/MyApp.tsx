import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, Suspense, useMemo } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { Routes } from '../core/navigation';
import { LoginPage } from '../features/account/LoginPage';
import { DashboardController } from '../features/dashboard/dashboardController';
import type { AppServices } from '../platform/appServices';
import { AppContext, type AppContextValue } from '../ui/appContext';
import { PartBoundary } from '../ui/ErrorScreen';
import { lazyPage } from '../ui/lazyPage';
import { preloadIosSlide } from '../ui/navigation';
import { OfflineBanner } from '../ui/OfflineBanner';
import { SnackBarHost } from '../ui/SnackBarHost';
import type { AppShape } from './getDi';

export const APP_TITLE = 'Tavrello';

function page(node: ReactNode) {
  return (
    <PartBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </PartBoundary>
  );
}

export function MyApp({ services, shape }: { services: AppServices; shape: AppShape }) {
  const context = useMemo<AppContextValue>(
    () => ({
      services,
      registry: shape.registry,
      tabs: shape.tabs,
      menuPath: shape.menuPath,
      routeAnimation: (path) => shape.routes.find((r) => r.path === path.split('?')[0])?.animation,
      // The shared top bar shows the picture of the profile that the dashboard holds.
      avatar: () => shape.registry.find(DashboardController),
    }),
    [services, shape],
  );
  const pages = useMemo(() => {
    const built = shape.routes.map((r) => ({ route: r, Page: lazyPage(r.load) }));
    const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
    idle(() => {
      for (const { route, Page } of built) if (route.prefetch) void Page.preload().catch(() => {});
      if (shape.routes.some((r) => r.animation === 'ios')) preloadIosSlide();
    });
    return built;
  }, [shape]);

  return (
    <AppContext.Provider value={context}>
      <OfflineBanner />
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet swipeGesture={false}>
            <Route path={Routes.login} element={page(<LoginPage />)} />
            {pages.map(({ route, Page }) => (
              <Route key={route.path} path={route.path} element={page(<Page />)} />
            ))}
            <Route path="*" element={<Navigate to={Routes.login} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <SnackBarHost />
      </IonApp>
    </AppContext.Provider>
  );
}
