import type { FeatureModule, FindController } from '../../ui/feature';
import { controller } from '../../ui/feature';

/** Set once the controllers are in; before that a sign-in starts nothing early. */
let prepareArrival: ((find: FindController) => boolean) | null = null;

export const mainFeature: FeatureModule = {
  name: 'main',
  controllers: () =>
    import('./mainController').then((m) => {
      // Loaded before any sign-in (the main route is fetched while the login form waits): the menu's card is readied too.
      void import('./designerSettings').then((d) => d.prepareDesignerCard()).catch(() => {});
      prepareArrival = (find) => find(m.MainController).prepareArrival();
      return [controller(m.MainController, (services, find) => new m.MainController(services, find))];
    }),
  // Every sign-in ends on the main container: its code is fetched while the login form waits.
  routes: [{ path: '/main', load: () => import('./MainPage'), prefetch: true, prepareArrival: (find) => prepareArrival?.(find) ?? false }],
};
