import { IonApp } from '@ionic/react';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { debugLog } from '../core/debugLog';
import { retryingImport } from '../core/retryingImport';
import { LoginPage } from '../features/account/LoginPage';
import type { AppServices } from '../platform/appServices';
import { AppContext, type AppContextValue } from '../ui/appContext';
import { PartBoundary } from '../ui/ErrorScreen';
import { afterFirstScreen } from '../ui/formReady';
import { lazyPage } from '../ui/lazyPage';
import { NavigationProvider, preloadIosSlide } from '../ui/navigation';
import { OfflineBanner } from '../ui/OfflineBanner';
import { SnackBarHost } from '../ui/SnackBarHost';
import { useNotifier } from '../ui/useNotifier';
import { whenIdle } from '../ui/whenIdle';
import type { AppShell } from './AppShell';
import { FirstLogin } from './firstLogin';
import type { AppShape } from './getDi';

export const APP_TITLE = 'Tavrello';

// A failed load of the router is tried again on the next call (its first navigation).
const appShellCode = retryingImport(() => import('./AppShell'));

type Shell = typeof AppShell;

/**
 * The first screen is the login page alone, drawn at once; the router, its outlet and the route
 * table load once the form is on screen and take over without redrawing it (see FirstLogin).
 */
export function MyApp({ services, shape }: { services: AppServices; shape: AppShape }) {
  const context = useMemo<AppContextValue>(
    () => ({
      services,
      registry: shape.registry,
      tabs: shape.tabs,
      menuPath: shape.menuPath,
      routeAnimation: (path) => shape.routes.find((r) => r.path === path.split('?')[0])?.animation,
      preloadPage: (path) => {
        const route = shape.routes.find((r) => r.path === path);
        return route ? lazyPage(route.load).preload() : Promise.resolve();
      },
      avatar: () => {
        throw new Error('The top bar shows inside the app shell');
      },
    }),
    [services, shape],
  );
  const [shell, setShell] = useState<{ Shell: Shell } | null>(null);
  const first = useMemo(() => {
    let loading: Promise<void> | null = null;
    const load = () => {
      loading ??= appShellCode().then(
        (m) => setShell({ Shell: m.AppShell }),
        (e: unknown) => {
          loading = null;
          debugLog(`The app shell failed to load: ${e}`);
        },
      );
      return loading;
    };
    return Object.assign(new FirstLogin(document.createElement('div'), () => void load()), { load });
  }, []);
  useNotifier(first);

  useEffect(() => {
    // Nothing races the form: the shell, then the pages most sessions reach, once it is painted.
    // A first screen that never gets ready (a failing part) still gets its router in the end.
    void afterFirstScreen().then(() => {
      void first.load().then(() => {
        whenIdle(() => {
          for (const route of shape.routes) {
            if (route.prefetch)
              void lazyPage(route.load)
                .preload()
                .catch(() => {});
          }
          // The bar's first page is on show right after every sign-in.
          const first = shape.tabs[0];
          if (first)
            void lazyPage(first.load)
              .preload()
              .catch(() => {});
          if (shape.routes.some((r) => r.animation === 'ios')) preloadIosSlide();
        });
      });
    });
  }, [first, shape]);

  const Shell: ComponentType<{ shape: AppShape; first: FirstLogin }> | null = shell?.Shell ?? null;
  return (
    <AppContext.Provider value={context}>
      <OfflineBanner />
      <IonApp>
        {Shell && <Shell shape={shape} first={first} />}
        {!first.adopted && (
          <div
            className="ion-page"
            ref={(el) => {
              if (el && first.host.parentElement !== el) el.appendChild(first.host);
            }}
          />
        )}
        {!first.retired &&
          createPortal(
            <NavigationProvider value={first.nav}>
              <PartBoundary>
                <LoginPage />
              </PartBoundary>
            </NavigationProvider>,
            first.host,
          )}
        <SnackBarHost />
      </IonApp>
    </AppContext.Provider>
  );
}
