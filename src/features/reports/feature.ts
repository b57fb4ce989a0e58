import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const reportControllerCode = retryingImport(() => import('./reportController'));
const reportsPageCode = retryingImport(() => import('./ReportsPage'));

export const REPORTS_PATH = '/reports';

export const reportFeature: FeatureModule = {
  name: 'report',
  controllers: () => reportControllerCode().then((m) => [controller(m.ReportController, (services) => new m.ReportController(services))]),
  routes: [{ path: REPORTS_PATH, load: reportsPageCode }],
  menu: { reports: REPORTS_PATH },
};
