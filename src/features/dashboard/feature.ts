import { gridOutline } from 'ionicons/icons';
import { controller, type FeatureModule } from '../../ui/feature';
import { DashboardController } from './dashboardController';

export const dashboardFeature: FeatureModule = {
  name: 'dashboard',
  controllers: [controller(DashboardController, (services) => new DashboardController(services))],
  tab: { index: 0, labelKey: 'dashboard', icon: gridOutline, load: () => import('./DashboardPage') },
};
