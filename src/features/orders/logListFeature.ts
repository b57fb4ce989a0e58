/*
 * Registers the click log screen; controller and page are imported on demand, and route and menu
 * share one path constant.
 */
import { controller, type FeatureModule } from '../../ui/feature';

export const LOG_LIST_PATH = '/log-list';

export const logListFeature: FeatureModule = {
  name: 'logList',
  controllers: () => import('./logListController').then((m) => [controller(m.LoglistController, (services) => new m.LoglistController(services))]),
  routes: [{ path: LOG_LIST_PATH, load: () => import('./LogListPage') }],
  menu: { logList: LOG_LIST_PATH },
};
