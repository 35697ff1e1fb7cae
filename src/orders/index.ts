export { orderRoutes, orderTab, OrderRoutes, type OrderParamList } from './routes';
export {
  createCarStaffStore,
  createOrderOperationDeps,
  createOrdersStores,
  useOrdersStores,
  type OrdersDeps,
  type OrdersStores,
} from './ordersStores';
export { OrderOperationStore, type OrderOperationDeps, type OperationInput } from './OrderOperationStore';
export { CarStaffStore, type CarEntry, type DriverEntry } from './CarStaffStore';
export { DispatchSheet } from './components/DispatchSheet';
export { VoucherUploadSheet, type VoucherUploadSheetProps } from './components/VoucherUploadSheet';
export { IDriverCarSelectType, OrderOpType, OrderStatus, OilUnit, OilUnitMap, kNotifyRefreshOrderList } from './orderModel';
export { resolveOrderTaskData, type OrderDetailData, type OrderListData, type OrderRecord, type OrderTaskData } from './orderRecords';
export { formatBackendTime } from './orderTime';
