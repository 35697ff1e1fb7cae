import { toFixedHalfUp } from '@core/decimalRounding';
import { UserRole, type Id } from '@core/sessionUser';
import {
  asReplyObject,
  readId,
  readMember,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readText,
  type ReplyObject,
} from '@core/replyFields';
import {
  IOilType,
  IOilTypeText,
  IStandardType,
  IStandardTypeText,
  OilUnit,
  OilUnitMap,
  OrderOpTaskText,
  OrderOpType,
  OrderStatus,
  OrderStatusListText,
} from './orderModel';

/** What the list and the detail record share: what an operation or the voucher sheet needs, and more. */
export interface OrderRecord {
  /** The order's key for every later request. */
  deliveryId: string;
  status: OrderStatus | undefined;
  orderTime: string;
  expectArriveTime: string;
  num: number;
  unit: OilUnit;
  stationName: string;
  /** In yuan. */
  deliveryFee: number;
  address: string;
  /** BD-09 coordinates of the delivery point. */
  consigneeLongitude: number | undefined;
  consigneeLatitude: number | undefined;
  contactName: string;
  contactPhone: string;
  arriveTime: string | undefined;
  voucherUrl: string | undefined;
  isUploadVoucher: boolean;
  opTypeList: OrderOpType[];
  /** The back end's version of the order, when its reply carries one; operations send it back. */
  version?: number;
  /** An operation of this order (or its delivery note) waits for the network: what the card and the detail say. */
  waiting?: string;
}

/** An order as the list (and the home screen's latest task) shows it. */
export interface OrderListData extends OrderRecord {
  id: Id | undefined;
  /** In kilometres. */
  deliveryDistance: number;
  statusText: string;
  distanceText: string;
}

/** An order as the detail screen shows it; `stationName` is the depot, the contact the person who accepts it. */
export interface OrderDetailData extends OrderRecord {
  oilType: IOilType;
  standardType: IStandardType;
  /** The driver. */
  deliveryName: string | undefined;
  deliveryCarNo: string | undefined;
  /** When the vehicle left. */
  deliveryStartTime: string | undefined;
  goodsName: string;
}

/** The home screen's latest task: a list record and the one operation its button offers. */
export interface OrderTaskData extends OrderListData {
  taskOpType: OrderOpType | undefined;
  taskOpName: string | undefined;
}

/** What administrators and dispatchers are offered; the order is that of the buttons. */
const MANAGER_OPERATIONS: Readonly<Partial<Record<OrderStatus, readonly OrderOpType[]>>> = {
  [OrderStatus.WAITTORECIEVE]: [OrderOpType.REJECTORDER, OrderOpType.ACCEPTORDER],
  [OrderStatus.WAITTODISPATCH]: [OrderOpType.ASSIGNMENT],
  [OrderStatus.WAITTODELIVERY]: [OrderOpType.REASSIGNMENT],
  [OrderStatus.DELIVERING]: [OrderOpType.REASSIGNMENT],
};

const WORKER_OPERATIONS: Readonly<Partial<Record<OrderStatus, readonly OrderOpType[]>>> = {
  [OrderStatus.WAITTODELIVERY]: [OrderOpType.DISTRIBUTED],
  [OrderStatus.DELIVERING]: [OrderOpType.CONFIRMDONE],
};

/** The operations a role is offered for an order, in button order; none without a role. */
export function getOrderOpTypeList(status: OrderStatus | undefined, isUploadVoucher: boolean, role: number | undefined): OrderOpType[] {
  const known = readMember(status, OrderStatusListText);
  if (known === undefined) return [];
  switch (role) {
    case UserRole.ADMIN:
    case UserRole.DISPATCHER:
      return [...(MANAGER_OPERATIONS[known] ?? [])];
    case UserRole.WORKER:
      if (known === OrderStatus.FINISHED) return isUploadVoucher ? [] : [OrderOpType.UPLOADVOUCHER];
      return [...(WORKER_OPERATIONS[known] ?? [])];
    default:
      return [];
  }
}

/** The home screen's task operation follows the status alone, whoever is signed in. */
const TASK_OPERATIONS: Readonly<Partial<Record<OrderStatus, OrderOpType>>> = {
  [OrderStatus.WAITTORECIEVE]: OrderOpType.ACCEPTORDER,
  [OrderStatus.WAITTODISPATCH]: OrderOpType.ASSIGNMENT,
  [OrderStatus.WAITTODELIVERY]: OrderOpType.DISTRIBUTED,
  [OrderStatus.DELIVERING]: OrderOpType.CONFIRMDONE,
};

/** List status text; empty for a value outside the statuses. */
export function statusText(status: unknown): string {
  const known = readMember(status, OrderStatusListText);
  return known === undefined ? '' : OrderStatusListText[known];
}

/** A distance with exactly two decimals, rounded as a decimal (1.005 gives 1.01). */
export function distanceText(kilometres: number): string {
  const km = Number.isFinite(kilometres) ? kilometres : 0;
  return `${toFixedHalfUp(km, 2)}公里`;
}

/** Standard, "0号", kind: the defaults give 国六0号柴油. */
export function goodsName(standardType: IStandardType, oilType: IOilType): string {
  const standard = readMember(standardType, IStandardTypeText);
  const oil = readMember(oilType, IOilTypeText);
  return `${standard === undefined ? '' : IStandardTypeText[standard]}0号${oil === undefined ? '' : IOilTypeText[oil]}`;
}

/** The list item's address: the city is left out where it repeats the province or the province is missing. */
export function joinDeliveryAddress(item: unknown): string {
  const o = asReplyObject(item);
  const province = readText(o.deliveryProvince);
  const city = readText(o.deliveryCity);
  const cityRepeats = province.includes(city) || city.includes(province);
  return (
    (cityRepeats ? province : province + city) + readText(o.deliveryDistrict) + readText(o.deliveryTowns) + readText(o.deliveryLocation)
  );
}

type SharedFields = Pick<
  OrderRecord,
  | 'deliveryId'
  | 'status'
  | 'orderTime'
  | 'expectArriveTime'
  | 'unit'
  | 'consigneeLongitude'
  | 'consigneeLatitude'
  | 'arriveTime'
  | 'voucherUrl'
  | 'isUploadVoucher'
  | 'opTypeList'
  | 'version'
>;

/** The members that both replies name alike; the others differ between the list and the detail reply. */
function readSharedFields(o: ReplyObject, role: number | undefined): SharedFields {
  const status = readMember(o.status, OrderStatusListText);
  const voucherUrl = readOptionalText(o.picUrl);
  const isUploadVoucher = voucherUrl !== undefined && voucherUrl.length > 0;
  return {
    deliveryId: readText(o.deliveryId),
    status,
    orderTime: readText(o.createTime),
    expectArriveTime: readText(o.expectedDeliveryTime),
    unit: readMember(o.oilUnit, OilUnitMap) ?? OilUnit.Ton,
    consigneeLongitude: readOptionalNumber(o.deliveryLongitude),
    consigneeLatitude: readOptionalNumber(o.deliveryLatitude),
    arriveTime: readOptionalText(o.deliveryEndTime),
    voucherUrl,
    isUploadVoucher,
    opTypeList: getOrderOpTypeList(status, isUploadVoucher, role),
    ...readVersion(o.version),
  };
}

// Without a version in the reply the record has no such member, and operations send none.
function readVersion(value: unknown): { version?: number } {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? { version: value } : {};
}

/**
 * Shapes one item of the order list reply (or the latest-task reply), with
 * the operations that `role` (the signed-in user's; none signed out) is offered.
 */
export function resolveOrderListData(item: unknown, role: number | undefined): OrderListData {
  const o = asReplyObject(item);
  const shared = readSharedFields(o, role);
  const deliveryDistance = readNumber(o.deliveryKilometers);
  return {
    ...shared,
    id: readId(o.id),
    num: readNumber(o.transOilAmount),
    stationName: readText(o.stationProvince) + readText(o.stationName),
    deliveryFee: readNumber(o.deliveryFee),
    deliveryDistance,
    address: joinDeliveryAddress(o),
    // In the list reply these name the contact at the address; in the detail reply, the driver.
    contactName: readText(o.deliveryUserName),
    contactPhone: readText(o.deliveryUserPhone),
    statusText: statusText(shared.status),
    distanceText: distanceText(deliveryDistance),
  };
}

/** Shapes the `data` of the detail reply; an empty object gives every default and no operations. */
export function resolveOrderDetail(data: unknown, role: number | undefined): OrderDetailData {
  const o = asReplyObject(data);
  const oilType = readMember(o.oilType, IOilTypeText) ?? IOilType.Diesel;
  const standardType = readMember(o.oilStandard, IStandardTypeText) ?? IStandardType.Six;
  return {
    ...readSharedFields(o, role),
    num: readNumber(o.oilAmount),
    oilType,
    standardType,
    stationName: readText(o.oilStationName),
    deliveryFee: readNumber(o.deliveryMoney),
    address: readText(o.deliveryLocation),
    contactName: readText(o.userName),
    contactPhone: readText(o.userMobile),
    deliveryName: readOptionalText(o.deliveryUserName),
    deliveryCarNo: readOptionalText(o.deliveryCarNo),
    deliveryStartTime: readOptionalText(o.logisticCarLeaveTime),
    goodsName: goodsName(standardType, oilType),
  };
}

/**
 * What the detail can draw of an order from its list record while its own reply is on the way: the
 * fields both replies word alike. The depot and the address, which the list words otherwise, and the
 * detail's own fields stay blank until the reply fills them.
 */
export function detailFromListed(listed: OrderListData): OrderDetailData {
  const { id: _id, deliveryDistance: _distance, statusText: _status, distanceText: _distanceText, ...shared } = listed;
  return {
    ...shared,
    stationName: '',
    address: '',
    oilType: IOilType.Diesel,
    standardType: IStandardType.Six,
    deliveryName: undefined,
    deliveryCarNo: undefined,
    deliveryStartTime: undefined,
    goodsName: '',
  };
}

/** Shapes the `data` of the latest-task reply. */
export function resolveOrderTaskData(data: unknown, role: number | undefined): OrderTaskData {
  const record = resolveOrderListData(data, role);
  return { ...record, ...taskOperation(record.status) };
}

/** The task operation of a status, with its caption. */
export function taskOperation(status: OrderStatus | undefined): Pick<OrderTaskData, 'taskOpType' | 'taskOpName'> {
  const taskOpType = status === undefined ? undefined : TASK_OPERATIONS[status];
  return { taskOpType, taskOpName: taskOpType === undefined ? undefined : OrderOpTaskText[taskOpType] };
}
