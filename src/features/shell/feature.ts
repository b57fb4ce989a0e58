import type { FeatureModule } from '../../ui/feature';
import { controller } from '../../ui/feature';

export const mainFeature: FeatureModule = {
  name: 'main',
  controllers: () =>
    import('./mainController').then((m) => {
      // Loaded before any sign-in (the main route is fetched while the login form waits): the menu's card is readied too.
      void import('./designerSettings').then((d) => d.prepareDesignerCard()).catch(() => {});
      return [controller(m.MainController, (services, find) => new m.MainController(services, find))];
    }),
  // Every sign-in ends on the main container: its code is fetched while the login form waits.
  routes: [{ path: '/main', load: () => import('./MainPage'), prefetch: true }],
};
