import type { FeatureModule } from '../../ui/feature';
import { controller } from '../../ui/feature';

export const mainFeature: FeatureModule = {
  name: 'main',
  controllers: () => import('./mainController').then((m) => [controller(m.MainController, (services, find) => new m.MainController(services, find))]),
  // Every sign-in ends on the main container: its code is fetched while the login form waits.
  routes: [{ path: '/main', load: () => import('./MainPage'), prefetch: true }],
};
