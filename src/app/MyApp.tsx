import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, type ReactNode, Suspense } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { Routes } from '../core/navigation';
import { LoginPage } from '../features/account/LoginPage';
import { SnackBarHost } from '../ui/SnackBarHost';
import { PartBoundary } from './ErrorScreen';

export const APP_TITLE = 'Tavrello';

const PlaceholderPage = lazy(() => import('../features/shell/PlaceholderPage'));

function page(node: ReactNode) {
  return (
    <PartBoundary>
      <Suspense fallback={null}>{node}</Suspense>
    </PartBoundary>
  );
}

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path={Routes.login} element={page(<LoginPage />)} />
          <Route path={Routes.main} element={page(<PlaceholderPage title="Tavrello" back={false} />)} />
          <Route path={Routes.reniew} element={page(<PlaceholderPage title="Renouvellement" back={false} />)} />
          <Route path={Routes.blocked} element={page(<PlaceholderPage title="Compte bloqué" back={false} />)} />
          <Route path="*" element={<Navigate to={Routes.login} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackBarHost />
    </IonApp>
  );
}
