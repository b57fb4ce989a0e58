import { retryingImport } from '../../core/retryingImport';
import type { FeatureModule } from '../../ui/feature';
import { controller } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const mainControllerCode = retryingImport(() => import('./mainController'));
const designerSettingsCode = retryingImport(() => import('./designerSettings'));
const mainPageCode = retryingImport(() => import('./MainPage'));

export const mainFeature: FeatureModule = {
  name: 'main',
  controllers: () =>
    mainControllerCode().then((m) => {
      // Loaded before any sign-in (the main route is fetched while the login form waits): the menu's card is readied too.
      void designerSettingsCode()
        .then((d) => d.prepareDesignerCard())
        .catch(() => {});
      return [controller(m.MainController, (services, find) => new m.MainController(services, find))];
    }),
  // Every sign-in ends on the main container: its code is fetched while the login form waits.
  routes: [{ path: '/main', load: mainPageCode, prefetch: true }],
};
