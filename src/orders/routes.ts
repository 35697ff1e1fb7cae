import { lazyScreen, type RouteSpec } from '../ui/routes';
import { OrderRoutes } from './routeNames';

export { OrderRoutes, type OrderParamList } from './routeNames';

// Loaded when first opened, so the start-up bundle carries none of them.
const OrderListScreen = lazyScreen(() => import('./OrderListScreen').then((m) => m.OrderListScreen));
const OrderDetailScreen = lazyScreen(() => import('./OrderDetailScreen').then((m) => m.OrderDetailScreen));
const OrderMapScreen = lazyScreen(() => import('./map/OrderMapScreen').then((m) => m.OrderMapScreen));

/** The orders tab's screen. */
export const orderTab = { name: OrderRoutes.Order, component: OrderListScreen, title: '订单', path: 'orders' };

export const orderRoutes: RouteSpec[] = [
  { name: OrderRoutes.OrderMapScreen, component: OrderMapScreen, title: '送达地址', path: 'order/map' },
  { name: OrderRoutes.DeliveryTransOrderDetail, component: OrderDetailScreen, title: null, path: 'order/:deliveryId' },
];
