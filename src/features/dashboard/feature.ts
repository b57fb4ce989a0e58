import { gridOutline } from 'ionicons/icons';
import { controller, type FeatureModule } from '../../ui/feature';

export const dashboardFeature: FeatureModule = {
  name: 'dashboard',
  controllers: () =>
    import('./dashboardController').then((m) => {
      m.prefetchDashboardCode();
      return [controller(m.DashboardController, (services) => new m.DashboardController(services))];
    }),
  tab: { index: 0, labelKey: 'dashboard', icon: gridOutline, load: () => import('./DashboardPage') },
};
