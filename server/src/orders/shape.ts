import type { OrderRow } from '../db';
import { formatDateTime as time } from '../http/time';

const contains = (a: string, b: string) => a.includes(b) || b.includes(a);

/** Province, city (unless one names the other), district, town and street as one text. */
export function joinAddress(o: Pick<OrderRow, 'province' | 'city' | 'district' | 'towns' | 'location'>): string {
  const head = contains(o.province, o.city) ? o.province : o.province + o.city;
  return head + o.district + o.towns + o.location;
}

/** An order in the key set of the list replies (and of the latest task). */
export function listItem(o: OrderRow) {
  return {
    id: o.id,
    deliveryId: o.deliveryId,
    status: o.status,
    createTime: time(o.createdAt),
    expectedDeliveryTime: time(o.expectedAt),
    transOilAmount: o.oilAmount,
    oilUnit: o.oilUnit,
    oilType: o.oilType,
    oilStandard: o.oilStandard,
    stationProvince: o.stationProvince,
    stationName: o.stationName,
    deliveryFee: o.feeFen / 100,
    deliveryKilometers: o.kilometers,
    deliveryProvince: o.province,
    deliveryCity: o.city,
    deliveryDistrict: o.district,
    deliveryTowns: o.towns,
    deliveryLocation: o.location,
    deliveryLongitude: o.longitude,
    deliveryLatitude: o.latitude,
    deliveryUserName: o.contactName,
    deliveryUserPhone: o.contactPhone,
    deliveryEndTime: time(o.arrivedAt),
    picUrl: o.picUrl ?? '',
  };
}

/** An order in the key set of the detail reply: `deliveryUserName` is the driver there. */
export function detail(o: OrderRow) {
  return {
    id: o.id,
    deliveryId: o.deliveryId,
    status: o.status,
    createTime: time(o.createdAt),
    expectedDeliveryTime: time(o.expectedAt),
    oilAmount: o.oilAmount,
    oilUnit: o.oilUnit,
    oilType: o.oilType,
    oilStandard: o.oilStandard,
    oilStationName: o.stationName,
    deliveryMoney: o.feeFen / 100,
    deliveryKilometers: o.kilometers,
    deliveryLocation: joinAddress(o),
    deliveryLongitude: o.longitude,
    deliveryLatitude: o.latitude,
    userName: o.contactName,
    userMobile: o.contactPhone,
    deliveryEndTime: time(o.arrivedAt),
    deliveryUserName: o.driverName ?? '',
    deliveryCarNo: o.carNo ?? '',
    logisticCarLeaveTime: time(o.leftAt),
    picUrl: o.picUrl ?? '',
  };
}
