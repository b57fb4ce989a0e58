import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, Suspense, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { NavContext } from '../core/navigation';
import { Routes, singlePushes } from '../core/navigation';
import { LoginPage } from '../features/account/LoginPage';
import { DashboardController } from '../features/dashboard/dashboardController';
import { AppContext, useAppContext } from '../ui/appContext';
import { PartBoundary } from '../ui/ErrorScreen';
import { lazyPage } from '../ui/lazyPage';
import { loadedIosSlide, NavigationProvider } from '../ui/navigation';
import { BrowserStack } from './browserStack';
import type { FirstLogin } from './firstLogin';
import type { AppShape } from './getDi';

function page(node: ReactNode) {
  return (
    <PartBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </PartBoundary>
  );
}

/** Where the router is: a push moves it at once, before the screen has slid in. */
const routerHere = () => window.location.pathname + window.location.search;

/** Ionic's router as the screens' navigation, handed to the first login page as well. */
function RouterNavigation({ first, children }: { first: FirstLogin; children: ReactNode }) {
  const router = useIonRouter();
  const { routeAnimation } = useAppContext();
  // Made once, with the router: its first entry is the bottom of the app's stack.
  const [stack] = useState(() => new BrowserStack(window));
  // A route's own transition is used for it.
  const nav = useMemo<NavContext>(() => {
    const animationOf = (path: string) => (routeAnimation(path) === 'ios' ? loadedIosSlide() : undefined);
    const routed: NavContext = {
      push: (path: string) => router.push(path, 'forward', 'push', undefined, animationOf(path)),
      pop: () => router.goBack(),
      replace: (path: string) => router.push(path, 'forward', 'replace', undefined, animationOf(path)),
      replaceAll: (path: string) => router.navigateRoot(path),
    };
    return singlePushes(stack.wrap(routed), routerHere);
  }, [router, routeAnimation, stack]);
  useLayoutEffect(() => first.setRouter(nav), [first, nav]);
  return <NavigationProvider value={nav}>{children}</NavigationProvider>;
}

/** The router's login page: the first screen's page moves in on its first navigation; later visits draw their own. */
function LoginRoute({ first }: { first: FirstLogin }) {
  const [adopting] = useState(() => !first.retired);
  // One callback for the element's life: a new one each render would withdraw and offer again.
  const place = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      first.offer(el);
      return () => first.withdraw(el);
    },
    [first],
  );
  return <IonPage>{adopting ? <div style={{ display: 'contents' }} ref={place} /> : page(<LoginPage />)}</IonPage>;
}

/** The router, its outlet and the route table: loaded once the login form is on screen. */
export function AppShell({ shape, first }: { shape: AppShape; first: FirstLogin }) {
  const outer = useAppContext();
  // The shared top bar shows the picture of the profile that the dashboard holds.
  const context = useMemo(() => ({ ...outer, avatar: () => outer.registry.find(DashboardController) }), [outer]);
  const pages = useMemo(() => shape.routes.map((r) => ({ route: r, Page: lazyPage(r.load) })), [shape]);
  return (
    <AppContext.Provider value={context}>
      <IonReactRouter>
        <RouterNavigation first={first}>
          <IonRouterOutlet swipeGesture={false}>
            <Route path={Routes.login} element={<LoginRoute first={first} />} />
            {pages.map(({ route, Page }) => (
              <Route key={route.path} path={route.path} element={page(<Page />)} />
            ))}
            <Route path="*" element={<Navigate to={Routes.login} replace />} />
          </IonRouterOutlet>
        </RouterNavigation>
      </IonReactRouter>
    </AppContext.Provider>
  );
}
