import { controller, type FeatureModule } from '../../ui/feature';
import { LoglistController } from './logListController';

export const LOG_LIST_PATH = '/log-list';

export const logListFeature: FeatureModule = {
  name: 'logList',
  controllers: [controller(LoglistController, (services) => new LoglistController(services))],
  routes: [{ path: LOG_LIST_PATH, load: () => import('./LogListPage') }],
  menu: { logList: LOG_LIST_PATH },
};
