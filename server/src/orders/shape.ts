import type { ListRow, OrderRow } from '../db';
import { formatDateTime as time } from '../http/time';

const contains = (a: string, b: string) => a.includes(b) || b.includes(a);

/** Province, city (unless one names the other), district, town and street as one text. */
export function joinAddress(o: Pick<OrderRow, 'province' | 'city' | 'district' | 'towns' | 'location'>): string {
  const head = contains(o.province, o.city) ? o.province : o.province + o.city;
  return head + o.district + o.towns + o.location;
}

/** Members both key sets share under the same names. */
function common(o: ListRow) {
  return {
    id: o.id,
    deliveryId: o.deliveryId,
    status: o.status,
    createTime: time(o.createdAt),
    expectedDeliveryTime: time(o.expectedAt),
    oilUnit: o.oilUnit,
    deliveryKilometers: o.kilometers,
    deliveryLongitude: o.longitude,
    deliveryLatitude: o.latitude,
    deliveryEndTime: time(o.arrivedAt),
    picUrl: o.picUrl ?? '',
    /** Sent back as `sourceOrderVersion` with an operation, so that it lands only on this state. */
    version: o.version,
  };
}

/** An order in the key set of the list replies (and of the latest task). */
export function listItem(o: ListRow) {
  // Shared members last: a spread at the head of a literal makes V8 add the rest one by one, slowly.
  return {
    transOilAmount: o.oilAmount,
    stationProvince: o.stationProvince,
    stationName: o.stationName,
    deliveryFee: o.feeFen / 100,
    deliveryProvince: o.province,
    deliveryCity: o.city,
    deliveryDistrict: o.district,
    deliveryTowns: o.towns,
    deliveryLocation: o.location,
    deliveryUserName: o.contactName,
    deliveryUserPhone: o.contactPhone,
    ...common(o),
  };
}

/** An order in the key set of the detail reply: there `deliveryUserName` is the driver. */
export function detail(o: OrderRow) {
  return {
    oilAmount: o.oilAmount,
    oilType: o.oilType,
    oilStandard: o.oilStandard,
    oilStationName: o.stationName,
    deliveryMoney: o.feeFen / 100,
    deliveryLocation: joinAddress(o),
    userName: o.contactName,
    userMobile: o.contactPhone,
    deliveryUserName: o.driverName ?? '',
    deliveryCarNo: o.carNo ?? '',
    logisticCarLeaveTime: time(o.leftAt),
    ...common(o),
  };
}
