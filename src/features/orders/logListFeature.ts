import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const logListControllerCode = retryingImport(() => import('./logListController'));
const logListPageCode = retryingImport(() => import('./LogListPage'));

export const LOG_LIST_PATH = '/log-list';

export const logListFeature: FeatureModule = {
  name: 'logList',
  controllers: () => logListControllerCode().then((m) => [controller(m.LoglistController, (services) => new m.LoglistController(services))]),
  routes: [{ path: LOG_LIST_PATH, load: logListPageCode }],
  menu: { logList: LOG_LIST_PATH },
};
