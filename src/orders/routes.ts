import type { RouteSpec } from '../ui/routes';
import { OrderRoutes } from './routeNames';

export { OrderRoutes, type OrderParamList } from './routeNames';

/** The orders tab's screen. */
export const orderTab = { name: OrderRoutes.Order, title: '订单', path: 'orders' };

export const orderRoutes: RouteSpec[] = [
  { name: OrderRoutes.OrderMapScreen, title: '送达地址', path: 'order/map' },
  { name: OrderRoutes.DeliveryTransOrderDetail, title: null, path: 'order/:deliveryId' },
];
