/*
 * Registers the reports page with the app: route, menu entry and controller, with the page and
 * controller modules imported only on demand.
 */
import { controller, type FeatureModule } from '../../ui/feature';

export const REPORTS_PATH = '/reports';

export const reportFeature: FeatureModule = {
  name: 'report',
  controllers: () => import('./reportController').then((m) => [controller(m.ReportController, (services) => new m.ReportController(services))]),
  routes: [{ path: REPORTS_PATH, load: () => import('./ReportsPage') }],
  menu: { reports: REPORTS_PATH },
};
