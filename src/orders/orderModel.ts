import type { ImageSourcePropType } from 'react-native';

/** Posted after anything that changes orders; the order list reloads on it. */
export { kNotifyRefreshOrderList } from '@core/events';

/** Status of a delivery order; the numbers are the back end's and travel back unchanged. */
export enum OrderStatus {
  WAITTORECIEVE = 1,
  WAITTODISPATCH = 2,
  EXPIRED = 3,
  WAITTODELIVERY = 4,
  DELIVERING = 5,
  FINISHED = 6,
  CANCELED = 7,
  CANCELEDBYSYS = 8,
}

/** Status text of the order card. */
export const OrderStatusListText: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.WAITTORECIEVE]: '待接单',
  [OrderStatus.WAITTODISPATCH]: '待派单',
  [OrderStatus.EXPIRED]: '已超期',
  [OrderStatus.WAITTODELIVERY]: '待配送',
  [OrderStatus.DELIVERING]: '配送中',
  [OrderStatus.FINISHED]: '已送达',
  [OrderStatus.CANCELED]: '已取消',
  [OrderStatus.CANCELEDBYSYS]: '已取消',
};

/** Header text of the order detail. */
export const OrderStatusDetailText: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.WAITTORECIEVE]: '等待接单',
  [OrderStatus.WAITTODISPATCH]: '等待派单处理时效',
  [OrderStatus.EXPIRED]: '接单超期',
  [OrderStatus.WAITTODELIVERY]: '等待配送',
  [OrderStatus.DELIVERING]: '配送中',
  [OrderStatus.FINISHED]: '已完成',
  [OrderStatus.CANCELED]: '已取消',
  [OrderStatus.CANCELEDBYSYS]: '已取消',
};

const statusWaiting: ImageSourcePropType = require('../assets/images/status-waitting.png');
const statusDelivering: ImageSourcePropType = require('../assets/images/status-delivering.png');
const statusFinish: ImageSourcePropType = require('../assets/images/status-finish.png');
const statusCancel: ImageSourcePropType = require('../assets/images/status-cancel.png');

/** Header picture of the order detail; awaiting dispatch has the time counter instead. */
export const OrderStatusDetailPicture: Readonly<Partial<Record<OrderStatus, ImageSourcePropType>>> = {
  [OrderStatus.WAITTORECIEVE]: statusWaiting,
  [OrderStatus.EXPIRED]: statusWaiting,
  [OrderStatus.WAITTODELIVERY]: statusWaiting,
  [OrderStatus.DELIVERING]: statusDelivering,
  [OrderStatus.FINISHED]: statusFinish,
  [OrderStatus.CANCELED]: statusCancel,
  [OrderStatus.CANCELEDBYSYS]: statusCancel,
};

/** Whether a value from anywhere (a reply, a route parameter) is one of the statuses. */
export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'number' && Number.isInteger(value) && value >= OrderStatus.WAITTORECIEVE && value <= OrderStatus.CANCELEDBYSYS;
}

/** The order card shows the elapsed-time counter. */
export function isWaitingStatus(status: unknown): boolean {
  return status === OrderStatus.WAITTORECIEVE || status === OrderStatus.WAITTODISPATCH;
}

/** Arrival time instead of expected arrival, grey status text, no map shortcut. */
export function isClosedStatus(status: unknown): boolean {
  return status === OrderStatus.FINISHED || status === OrderStatus.CANCELED || status === OrderStatus.CANCELEDBYSYS;
}

/** Only these show the driver section of the order detail. */
export function isWithDriverStatus(status: unknown): boolean {
  return status === OrderStatus.WAITTODELIVERY || status === OrderStatus.DELIVERING || status === OrderStatus.FINISHED;
}

/** An operation on an order; the value is sent as `orderOperatorType`. */
export enum OrderOpType {
  ACCEPTORDER = 1,
  ASSIGNMENT = 2,
  DISTRIBUTED = 3,
  REASSIGNMENT = 4,
  REJECTORDER = 5,
  CONFIRMDONE = 6,
  UPLOADVOUCHER = 7,
}

/** Captions of the operation buttons on the order card and the order detail. */
export const OrderOpButtonText: Readonly<Record<OrderOpType, string>> = {
  [OrderOpType.ACCEPTORDER]: '接单',
  [OrderOpType.ASSIGNMENT]: '派单',
  [OrderOpType.DISTRIBUTED]: '开始配送',
  [OrderOpType.REASSIGNMENT]: '改派',
  [OrderOpType.REJECTORDER]: '不接单',
  [OrderOpType.CONFIRMDONE]: '确认送达',
  [OrderOpType.UPLOADVOUCHER]: '上传凭证',
};

/** Captions of the home screen's latest-task button; only these four can be a task. */
export const OrderOpTaskText: Readonly<Partial<Record<OrderOpType, string>>> = {
  [OrderOpType.ACCEPTORDER]: '接单',
  [OrderOpType.ASSIGNMENT]: '派单',
  [OrderOpType.DISTRIBUTED]: '配送',
  [OrderOpType.CONFIRMDONE]: '送达',
};

/** Mode of the dispatch sheet; stays inside the app. */
export enum IDriverCarSelectType {
  Close = 0,
  Dispatch = 1,
  ChangeDispatch = 2,
}

/** Kind of fuel, reply field `oilType`. */
export enum IOilType {
  Diesel = 0,
  Gasoline = 1,
}

export const IOilTypeText: Readonly<Record<IOilType, string>> = {
  [IOilType.Diesel]: '柴油',
  [IOilType.Gasoline]: '汽油',
};

/** Emission standard, reply field `oilStandard`: 0 is Six. */
export enum IStandardType {
  Six = 0,
  Five = 1,
}

export const IStandardTypeText: Readonly<Record<IStandardType, string>> = {
  [IStandardType.Six]: '国六',
  [IStandardType.Five]: '国五',
};

/** Unit of the fuel quantity, reply field `oilUnit`. */
export enum OilUnit {
  Ton = 0,
  Liter = 1,
}

/** Unit text; it follows the number with no space. */
export const OilUnitMap: Readonly<Record<OilUnit, string>> = {
  [OilUnit.Ton]: '吨',
  [OilUnit.Liter]: '升',
};
