import type { RouteSpec } from '../ui/routes';

// Route names are part of push data and web paths: never rename them.
export const OrderRoutes = {
  Order: 'Order',
  DeliveryTransOrderDetail: 'DeliveryTransOrderDetail',
  OrderMapScreen: 'OrderMapScreen',
} as const;

export type OrderParamList = {
  Order: undefined;
  DeliveryTransOrderDetail: { deliveryId: string };
  OrderMapScreen: { latitude?: number | string; longitude?: number | string; addressName: string };
};

/** The orders tab's screen. */
export const orderTab = { name: OrderRoutes.Order, title: '订单', path: 'orders' };

export const orderRoutes: RouteSpec[] = [
  { name: OrderRoutes.OrderMapScreen, title: '送达地址', path: 'order/map' },
  { name: OrderRoutes.DeliveryTransOrderDetail, title: null, path: 'order/:deliveryId' },
];
