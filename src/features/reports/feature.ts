import { controller, type FeatureModule } from '../../ui/feature';
import { ReportController } from './reportController';

export const REPORTS_PATH = '/reports';

export const reportFeature: FeatureModule = {
  name: 'report',
  controllers: [controller(ReportController, (services) => new ReportController(services))],
  routes: [{ path: REPORTS_PATH, load: () => import('./ReportsPage') }],
  menu: { reports: REPORTS_PATH },
};
