import { retryingImport } from '../../core/retryingImport';
import { controller, type FeatureModule } from '../../ui/feature';

// Each page's and controller's code, loaded once; a failed load is tried again on the next use.
const orderControllerCode = retryingImport(() => import('./orderController'));
const ordersPageCode = retryingImport(() => import('./OrdersPage'));

export const ORDERS_ROUTE = '/orders';

export const orderFeature: FeatureModule = {
  name: 'order',
  controllers: () => orderControllerCode().then((m) => [controller(m.OrderController, (services) => new m.OrderController(services))]),
  routes: [{ path: ORDERS_ROUTE, load: ordersPageCode }],
  menu: { orders: ORDERS_ROUTE },
};
