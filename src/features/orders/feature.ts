/*
 * Registers the orders screen; controller and page are imported on demand, and route and menu
 * share one path constant.
 */
import { controller, type FeatureModule } from '../../ui/feature';

export const ORDERS_ROUTE = '/orders';

export const orderFeature: FeatureModule = {
  name: 'order',
  controllers: () => import('./orderController').then((m) => [controller(m.OrderController, (services) => new m.OrderController(services))]),
  routes: [{ path: ORDERS_ROUTE, load: () => import('./OrdersPage') }],
  menu: { orders: ORDERS_ROUTE },
};
