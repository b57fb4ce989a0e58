import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const dashboardControllerCode = retryingImport(() => import('./dashboardController'));
const dashboardPageCode = retryingImport(() => import('./DashboardPage'));

export const dashboardFeature: FeatureModule = {
  name: 'dashboard',
  controllers: () =>
    dashboardControllerCode().then((m) => {
      m.prefetchDashboardCode();
      return [controller(m.DashboardController, (services) => new m.DashboardController(services))];
    }),
  tab: { index: 0, labelKey: 'dashboard', icon: 'grid', load: dashboardPageCode },
};
