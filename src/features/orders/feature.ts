import { controller, type FeatureModule } from '../../ui/feature';
import { OrderController } from './orderController';

export const ORDERS_ROUTE = '/orders';

export const orderFeature: FeatureModule = {
  name: 'order',
  controllers: [controller(OrderController, (services) => new OrderController(services))],
  routes: [{ path: ORDERS_ROUTE, load: () => import('./OrdersPage') }],
  menu: { orders: ORDERS_ROUTE },
};
