// What other features may use of the orders besides their controllers.
export { orderMoment } from './orderFilters';
export type { Order } from './orderModels';
