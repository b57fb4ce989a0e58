import type { FeatureModule } from '../../ui/feature';
import { controller } from '../../ui/feature';
import { MainController } from './mainController';

export const mainFeature: FeatureModule = {
  name: 'main',
  controllers: [controller(MainController, (services, find, registry) => new MainController(services, find, registry))],
  // Every sign-in ends on the main container: its code is fetched while the login form waits.
  routes: [{ path: '/main', load: () => import('./MainPage'), prefetch: true }],
};
