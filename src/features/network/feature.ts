import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const networkControllerCode = retryingImport(() => import('./networkController'));
const networkPageCode = retryingImport(() => import('./NetworkPage'));

export const NETWORK_PATH = '/network';

export const networkFeature: FeatureModule = {
  name: 'network',
  controllers: () => networkControllerCode().then((m) => [controller(m.NetworkController, (services) => new m.NetworkController(services))]),
  routes: [{ path: NETWORK_PATH, load: () => networkPageCode().then((m) => ({ default: m.NetworkPushedPage })) }],
  menu: { network: NETWORK_PATH },
  tab: {
    index: 4,
    labelKey: 'network',
    icon: 'people',
    load: () => networkPageCode().then((m) => ({ default: m.NetworkMainPage })),
  },
};
