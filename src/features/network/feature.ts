/*
 * Registers the network feature with the app: the route and the menu entry share one path, and the
 * pages and the controller sit behind dynamic imports that run when their loaders are called.
 */
import { peopleOutline } from 'ionicons/icons';
import { controller, type FeatureModule } from '../../ui/feature';

export const NETWORK_PATH = '/network';

export const networkFeature: FeatureModule = {
  name: 'network',
  controllers: () => import('./networkController').then((m) => [controller(m.NetworkController, (services) => new m.NetworkController(services))]),
  routes: [{ path: NETWORK_PATH, load: () => import('./NetworkPage').then((m) => ({ default: m.NetworkPushedPage })) }],
  menu: { network: NETWORK_PATH },
  tab: {
    index: 4,
    labelKey: 'network',
    icon: peopleOutline,
    load: () => import('./NetworkPage').then((m) => ({ default: m.NetworkMainPage })),
  },
};
