/*
 * Fixes by example how back-end replies become the records that the list, the detail and the home
 * screen's task show. It starts with the two building blocks, the joined address and the
 * operations a role may perform, and then goes through the list, detail and task records that
 * contain them. The expectations cover renamed members, text turned into numbers, rounding, and
 * the defaults for missing or invalid values. The role is passed to each shaping call, and the
 * variable that holds it is cleared after each test.
 */
import { UserRole } from '@core/sessionUser';
import { IOilType, IStandardType, OilUnit, OrderOpType, OrderStatus } from './orderModel';
import {
  distanceText,
  getOrderOpTypeList,
  joinDeliveryAddress,
  resolveOrderDetail,
  resolveOrderListData,
  resolveOrderTaskData,
} from './orderRecords';

const { REJECTORDER, ACCEPTORDER, ASSIGNMENT, REASSIGNMENT, DISTRIBUTED, CONFIRMDONE, UPLOADVOUCHER } = OrderOpType;

// The role of the user the records are shaped for; none between tests.
let role: number | undefined;
/**
 * Sets just the variable above; a record changes only when `role` is then passed to a shaper.
 */
async function signInAs(userRole: number): Promise<void> {
  role = userRole;
}

// Without this a test that passes `role` without signing in would get the operations of the
// previous test's user.
afterEach(() => {
  role = undefined;
});

describe('joinDeliveryAddress', () => {
  const place = { deliveryDistrict: '南山区', deliveryTowns: '粤海街道', deliveryLocation: '科技园1号' };
  // A municipality is province and city in one and must not be named twice. The comparison
  // tolerates a missing 市 on either side, and the province's spelling is the one kept: 北京 with 北京市
  // gives 北京.
  it.each([
    ['广东省', '深圳市', '广东省深圳市南山区粤海街道科技园1号'],
    ['北京市', '北京市', '北京市南山区粤海街道科技园1号'],
    ['北京', '北京市', '北京南山区粤海街道科技园1号'],
    ['上海市', '上海', '上海市南山区粤海街道科技园1号'],
    ['', '深圳市', '南山区粤海街道科技园1号'],
    ['广东省', '', '广东省南山区粤海街道科技园1号'],
    [undefined, undefined, '南山区粤海街道科技园1号'],
  ])('province %p, city %p gives %s', (deliveryProvince, deliveryCity, expected) => {
    expect(joinDeliveryAddress({ deliveryProvince, deliveryCity, ...place })).toBe(expected);
  });

  it('treats missing parts and a reply that is no object as empty', () => {
    // An object in place of a text counts as empty, so no "[object Object]" gets into the address.
    expect(joinDeliveryAddress({ deliveryProvince: '广东省', deliveryLocation: { x: 1 } })).toBe('广东省');
    expect(joinDeliveryAddress(null)).toBe('');
  });
});

describe('getOrderOpTypeList', () => {
  const none: OrderOpType[] = [];
  // Administrators and dispatchers share these expectations. A status without an entry, such as 3
  // or 6, falls back to the empty list.
  const manager = (s: number) =>
    (({ 1: [REJECTORDER, ACCEPTORDER], 2: [ASSIGNMENT], 4: [REASSIGNMENT], 5: [REASSIGNMENT] }) as Record<number, OrderOpType[]>)[s] ??
    none;
  // [status, voucher attached, expected for the worker]
  const workerCases: Array<[number, boolean, OrderOpType[]]> = [
    [1, false, none],
    [2, false, none],
    [3, false, none],
    [4, false, [DISTRIBUTED]],
    [5, false, [CONFIRMDONE]],
    [6, false, [UPLOADVOUCHER]],
    [6, true, none],
    [7, false, none],
    [8, false, none],
    [0, false, none],
    [9, false, none],
  ];
  // Each of the 11 worker cases becomes five rows, one per role and one without a user, so 55
  // combinations run. The attached voucher matters in one place: a worker with a finished order.
  const rows = workerCases.flatMap(([status, voucher, worker]) => [
    [UserRole.ADMIN, status, voucher, manager(status)],
    [UserRole.DISPATCHER, status, voucher, manager(status)],
    [UserRole.FINANCIAL, status, voucher, none],
    [UserRole.WORKER, status, voucher, worker],
    [undefined, status, voucher, none],
  ]);
  // The `role` parameter hides the outer variable here, so these rows do not depend on signing in.
  it.each(rows)('role %p, status %p, voucher %p offers %p', (role, status, voucher, expected) => {
    expect(getOrderOpTypeList(status as OrderStatus, voucher as boolean, role as number | undefined)).toEqual(expected);
  });

  // If the lists were shared constants, the pop below would remove the accept operation for every
  // later caller.
  it('hands out a fresh list each time', () => {
    const first = getOrderOpTypeList(OrderStatus.WAITTORECIEVE, false, UserRole.ADMIN);
    first.pop();
    expect(getOrderOpTypeList(OrderStatus.WAITTORECIEVE, false, UserRole.ADMIN)).toEqual([REJECTORDER, ACCEPTORDER]);
  });
});

describe('resolveOrderListData', () => {
  // A delivering order with mixed value types on purpose: quantity and longitude as text, the
  // phone as a number, the end time null, and a fee with a floating-point tail.
  const item = {
    id: 11,
    deliveryId: 'D-1',
    status: 5,
    createTime: '2024-05-01 08:00:00',
    expectedDeliveryTime: '2024-05-01 12:00:00',
    transOilAmount: '12.50',
    oilUnit: 1,
    stationProvince: '广东省',
    stationName: '南山油库',
    deliveryFee: 0.1 + 0.2,
    deliveryKilometers: 1.005,
    deliveryProvince: '广东省',
    deliveryCity: '深圳市',
    deliveryLocation: '科技园',
    deliveryLongitude: '113.95',
    deliveryLatitude: 22.54,
    deliveryUserName: '李四',
    deliveryUserPhone: 13800138000,
    deliveryEndTime: null,
    picUrl: '/pic/1.jpg',
  };

  it('maps the list keys to the record', async () => {
    await signInAs(UserRole.WORKER);
    // The fee 0.30000000000000004 is cleaned to 0.3, and the distance 1.005 prints as 1.01, where
    // a plain toFixed(2) gives 1.00 because the binary value lies slightly below. The null end
    // time becomes undefined, and the voucher flag follows from the picture address.
    expect(resolveOrderListData(item, role)).toEqual({
      id: 11,
      deliveryId: 'D-1',
      status: OrderStatus.DELIVERING,
      orderTime: '2024-05-01 08:00:00',
      expectArriveTime: '2024-05-01 12:00:00',
      num: 12.5,
      unit: OilUnit.Liter,
      stationName: '广东省南山油库',
      deliveryFee: 0.3,
      deliveryDistance: 1.005,
      address: '广东省深圳市科技园',
      consigneeLongitude: 113.95,
      consigneeLatitude: 22.54,
      contactName: '李四',
      contactPhone: '13800138000',
      arriveTime: undefined,
      voucherUrl: '/pic/1.jpg',
      isUploadVoucher: true,
      statusText: '配送中',
      distanceText: '1.01公里',
      opTypeList: [CONFIRMDONE],
    });
  });

  // Just plain decimal or exponent notation counts, with blanks around it allowed. A trailing unit
  // or a hexadecimal prefix makes the whole text 0 instead of being read in part. Values are cut
  // to 15 significant digits, so 1234567890.123456789 reads as 1234567890.12346. Booleans and
  // arrays give 0, although Number(true) is 1 and Number([4]) is 4.
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    [1234567890.123456789, 1234567890.12346],
    ['abc', 0],
    ['12.5吨', 0],
    ['0x10', 0],
    ['1e400', 0],
    [Number.MAX_VALUE, 0],
    [true, 0],
    [{ value: 3 }, 0],
    [[4], 0],
    [null, 0],
    [undefined, 0],
  ])('reads the quantity %p as %p', (transOilAmount, num) => {
    expect(resolveOrderListData({ transOilAmount }, role).num).toBe(num);
  });

  // Halves round up as a person reads them: 2.675 shows 2.68, where a plain toFixed(2) gives 2.67.
  // A missing or unreadable distance still shows two decimals.
  it.each([
    [undefined, '0.00公里'],
    ['abc', '0.00公里'],
    [3, '3.00公里'],
    [2.675, '2.68公里'],
    ['12.345', '12.35公里'],
  ])('shows the distance %p as %s', (deliveryKilometers, text) => {
    expect(resolveOrderListData({ deliveryKilometers }, role).distanceText).toBe(text);
  });

  it('counts an empty picture address as no voucher, so a worker may upload one', async () => {
    await signInAs(UserRole.WORKER);
    const record = resolveOrderListData({ status: OrderStatus.FINISHED, picUrl: '' }, role);
    // The empty address stays in the record as it came; the flag and the upload operation are what
    // treat it as absent.
    expect(record).toMatchObject({ voucherUrl: '', isUploadVoucher: false, opTypeList: [UPLOADVOUCHER] });
  });

  // Zero is a valid version, so presence cannot be tested by truthiness. Text and negative numbers
  // do not count as a version.
  it.each([
    [{ version: 3 }, 3],
    [{ version: 0 }, 0],
    [{}, undefined],
    [{ version: '3' }, undefined],
    [{ version: -1 }, undefined],
  ])('reads the version of %p as %p, in the list and the detail alike', (reply, version) => {
    for (const record of [resolveOrderListData(reply, role), resolveOrderDetail(reply, role)]) {
      expect(record.version).toBe(version);
      // The key itself must be missing when there is no version, not merely undefined; toBe on the
      // value alone could not tell the two apart.
      expect('version' in record).toBe(version !== undefined);
    }
  });

  // Text such as '4' is converted before the range check, while 4.5 and 9 are refused. A refused
  // status leaves the text empty, so the card shows no wrong state.
  it.each([
    [0, '', undefined],
    [9, '', undefined],
    ['4', '待配送', OrderStatus.WAITTODELIVERY],
    [4.5, '', undefined],
    [OrderStatus.CANCELEDBYSYS, '已取消', OrderStatus.CANCELEDBYSYS],
  ])('reads the status %p with the text %p', (status, text, expected) => {
    expect(resolveOrderListData({ status }, role)).toMatchObject({ status: expected, statusText: text });
  });

  it('takes the default unit for a unit outside the enumeration', () => {
    // A number outside the enumeration falls back to tons, whereas '1' as text is still read as
    // liters.
    expect(resolveOrderListData({ oilUnit: 5 }, role).unit).toBe(OilUnit.Ton);
    expect(resolveOrderListData({ oilUnit: '1' }, role).unit).toBe(OilUnit.Liter);
  });

  // The same reply is shaped four times with different roles, so a result remembered from an
  // earlier role would show up here.
  it('gives each shaping the operations of the role it is given', async () => {
    const waiting = { status: OrderStatus.WAITTODELIVERY };
    expect(resolveOrderListData(waiting, role).opTypeList).toEqual([]);
    await signInAs(UserRole.WORKER);
    expect(resolveOrderListData(waiting, role).opTypeList).toEqual([DISTRIBUTED]);
    await signInAs(UserRole.DISPATCHER);
    expect(resolveOrderListData(waiting, role).opTypeList).toEqual([REASSIGNMENT]);
    role = undefined;
    expect(resolveOrderListData(waiting, role).opTypeList).toEqual([]);
  });
});

describe('resolveOrderDetail', () => {
  it('reads the detail keys, which differ from the list keys', async () => {
    await signInAs(UserRole.ADMIN);
    // The reply also holds the list's transOilAmount of 99, and the expected 3.2 proves that the
    // detail reads oilAmount instead. Contact and driver swap members as well: in a detail
    // userName is the contact and deliveryUserName the driver, while in a list deliveryUserName is
    // the contact.
    const record = resolveOrderDetail(
      {
        deliveryId: 'D-2',
        status: 4,
        oilAmount: '3.20',
        transOilAmount: 99,
        oilType: 1,
        oilStandard: 1,
        oilStationName: '宝安油库',
        deliveryMoney: '150.00',
        deliveryProvince: '广东省',
        deliveryLocation: '科技园',
        userName: '王五',
        userMobile: '13900139000',
        deliveryUserName: '张三',
        deliveryCarNo: '粤B12345',
        logisticCarLeaveTime: '2024-05-01 09:00:00',
      },
      role,
    );
    // The address is 科技园 without the province, although the reply names one; the list record would
    // put 广东省 in front.
    expect(record).toMatchObject({
      num: 3.2,
      goodsName: '国五0号汽油',
      stationName: '宝安油库',
      deliveryFee: 150,
      address: '科技园',
      contactName: '王五',
      contactPhone: '13900139000',
      deliveryName: '张三',
      deliveryCarNo: '粤B12345',
      deliveryStartTime: '2024-05-01 09:00:00',
      opTypeList: [REASSIGNMENT],
    });
  });

  // An unknown standard or type falls back to its zero value, so 7 and 'x' give the same name as 0
  // and 0.
  it.each([
    [0, 0, '国六0号柴油'],
    [1, 0, '国五0号柴油'],
    [0, 1, '国六0号汽油'],
    [7, 'x', '国六0号柴油'],
  ])('oilStandard %p and oilType %p make %s', (oilStandard, oilType, name) => {
    expect(resolveOrderDetail({ oilStandard, oilType }, role).goodsName).toBe(name);
  });

  // Even an administrator gets no operations here, because without a status there is nothing to
  // act on.
  it('gives a record of defaults for a reply without data', async () => {
    await signInAs(UserRole.ADMIN);
    expect(resolveOrderDetail({}, role)).toEqual({
      deliveryId: '',
      status: undefined,
      orderTime: '',
      expectArriveTime: '',
      num: 0,
      unit: OilUnit.Ton,
      oilType: IOilType.Diesel,
      standardType: IStandardType.Six,
      stationName: '',
      deliveryFee: 0,
      address: '',
      consigneeLongitude: undefined,
      consigneeLatitude: undefined,
      contactName: '',
      contactPhone: '',
      arriveTime: undefined,
      deliveryName: undefined,
      deliveryCarNo: undefined,
      deliveryStartTime: undefined,
      voucherUrl: undefined,
      isUploadVoucher: false,
      goodsName: '国六0号柴油',
      opTypeList: [],
    });
  });
});

describe('resolveOrderTaskData', () => {
  it.each([
    [1, ACCEPTORDER, '接单'],
    [2, ASSIGNMENT, '派单'],
    [3, undefined, undefined],
    [4, DISTRIBUTED, '配送'],
    [5, CONFIRMDONE, '送达'],
    [6, undefined, undefined],
    [7, undefined, undefined],
    [8, undefined, undefined],
    [42, undefined, undefined],
  ])('status %p gives the task %p %p whatever the role', async (status, taskOpType, taskOpName) => {
    // Financial staff may perform no operation, so the empty opTypeList next to a filled task
    // shows that the task comes from the status alone. Statuses 3, 6, 7, 8 and the unknown 42 give
    // none.
    await signInAs(UserRole.FINANCIAL);
    expect(resolveOrderTaskData({ status, deliveryId: 'T-1' }, role)).toMatchObject({
      deliveryId: 'T-1',
      opTypeList: [],
      taskOpType,
      taskOpName,
    });
  });
});

describe('distanceText', () => {
  // Called directly, the function gets NaN without the number reading that a shaper does first, so
  // it needs its own fallback to zero.
  it('never prints a non-number', () => {
    expect(distanceText(NaN)).toBe('0.00公里');
  });
});
