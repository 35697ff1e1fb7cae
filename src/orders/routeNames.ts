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
