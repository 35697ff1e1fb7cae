import type { ScreenTable } from '@ui/routes';
import { OrderRoutes, type OrderParamList } from './routes';
import { OrderListScreen } from './OrderListScreen';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderMapScreen } from './map/OrderMapScreen';

// The part of the orders feature that loads after the first screen: its screens, its slice's
// factory and what the home screen shares with the order screens.

export const orderScreens = (): ScreenTable<OrderParamList> => ({
  [OrderRoutes.Order]: OrderListScreen,
  [OrderRoutes.DeliveryTransOrderDetail]: OrderDetailScreen,
  [OrderRoutes.OrderMapScreen]: OrderMapScreen,
});

export { createCarStaffStore, createOrderOperationDeps, createOrdersStores, createOrderStore } from './ordersStores';
export { OrderOperationStore, type OrderOperationDeps } from './OrderOperationStore';
export { isOfflineFailure, type OrderStore } from './OrderStore';
export { OfflineBar } from './components/OfflineBar';
export type { CarStaffStore } from './CarStaffStore';
export { OrderOperationSheets } from './components/OrderOperationSheets';
export { OrderOpType, OrderStatus, OilUnitMap } from './orderModel';
export { resolveOrderTaskData, type OrderTaskData } from './orderRecords';
export { formatBackendTime } from './orderTime';
