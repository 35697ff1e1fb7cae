/*
 * Feeds generated replies to the three functions that shape orders and checks that whatever comes
 * in, a complete and well-typed record comes out. The generators mix arbitrary values with objects
 * that use the real member names, since purely random objects would seldom reach the code that
 * reads a member. Each shaper has a table with one predicate per record member, and the tables
 * build on each other: shared, then list or detail, then task on top of list. Every shaper runs
 * for every role and for no user.
 */
import fc from 'fast-check';
import { UserRole } from '@core/sessionUser';
import { IOilTypeText, IStandardTypeText, OilUnitMap, OrderOpTaskText, OrderOpType, OrderStatusListText } from './orderModel';
import { resolveOrderDetail, resolveOrderListData, resolveOrderTaskData } from './orderRecords';

// Every member name the three shapers read.
const MEMBERS = [
  'id',
  'deliveryId',
  'status',
  'createTime',
  'expectedDeliveryTime',
  'transOilAmount',
  'oilAmount',
  'oilUnit',
  'oilType',
  'oilStandard',
  'stationProvince',
  'stationName',
  'oilStationName',
  'deliveryFee',
  'deliveryMoney',
  'deliveryKilometers',
  'deliveryProvince',
  'deliveryCity',
  'deliveryDistrict',
  'deliveryTowns',
  'deliveryLocation',
  'deliveryLongitude',
  'deliveryLatitude',
  'deliveryUserName',
  'deliveryUserPhone',
  'userName',
  'userMobile',
  'deliveryEndTime',
  'deliveryCarNo',
  'logisticCarLeaveTime',
  'picUrl',
];

/**
 * Goes well beyond what JSON can carry: big integers, boxed values and objects without a prototype
 * break code that converts or concatenates without checking the type first.
 */
const anyValue = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withSparseArray: true,
  withTypedArray: true,
});
/**
 * Numbers at the edges of parsing: blanks around digits, overflow to infinity, underflow to zero,
 * hexadecimal, a trailing unit. The small integers run past both ends of the status range, so
 * valid and invalid codes both turn up.
 */
const numberish = fc.oneof(
  fc.double().map(String),
  fc.integer({ min: -3, max: 12 }),
  fc.integer({ min: -3, max: 12 }).map(String),
  fc.constantFrom('', '0', '-0', ' 12.50 ', 'NaN', 'Infinity', '1e400', '1e-400', '0x10', '12.5吨', '.5', '5.'),
);
/**
 * Up to 8 characters repeated 5000 times, so texts reach at least 40000 characters.
 */
const longText = fc.string({ minLength: 1, maxLength: 8 }).map((s) => s.repeat(5000));
const memberValue = fc.oneof(anyValue, fc.jsonValue(), numberish, longText);
/**
 * With no required keys, members are also left out at random, which covers partial replies.
 */
const orderLike = fc.record(Object.fromEntries(MEMBERS.map((m) => [m, memberValue])), { requiredKeys: [] });
const replies = fc.oneof(fc.jsonValue(), anyValue, orderLike);

const isText = (v: unknown) => typeof v === 'string';
const isOptionalText = (v: unknown) => v === undefined || typeof v === 'string';
const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isOptionalNumber = (v: unknown) => v === undefined || isFiniteNumber(v);
/**
 * Enum tables have numeric keys that appear as strings in Object.keys, hence String(v); the typeof
 * test still refuses the text '1'.
 */
const keyOf = (table: object) => (v: unknown) => typeof v === 'number' && Object.keys(table).includes(String(v));
const isOptionalKeyOf = (table: object) => (v: unknown) => v === undefined || keyOf(table)(v);
/**
 * An amount must survive rounding to 15 significant digits. 0.3 does; 0.30000000000000004, the
 * result of 0.1 + 0.2, does not.
 */
const isAmount = (v: unknown) => isFiniteNumber(v) && Number((v as number).toPrecision(15)) === v;
const opTypes = Object.values(OrderOpType).filter((v) => typeof v === 'number');
/**
 * The set is smaller than the list as soon as an operation is offered twice.
 */
const isOpList = (v: unknown) => Array.isArray(v) && v.every((op) => opTypes.includes(op)) && new Set(v).size === v.length;

type Checks = Record<string, (v: unknown) => boolean>;

const SHARED_CHECKS: Checks = {
  deliveryId: isText,
  status: isOptionalKeyOf(OrderStatusListText),
  orderTime: isText,
  expectArriveTime: isText,
  num: isAmount,
  unit: keyOf(OilUnitMap),
  stationName: isText,
  deliveryFee: isAmount,
  address: isText,
  consigneeLongitude: isOptionalNumber,
  consigneeLatitude: isOptionalNumber,
  contactName: isText,
  contactPhone: isText,
  arriveTime: isOptionalText,
  voucherUrl: isOptionalText,
  isUploadVoucher: (v) => typeof v === 'boolean',
  opTypeList: isOpList,
};

const LIST_CHECKS: Checks = {
  ...SHARED_CHECKS,
  id: (v) => v === undefined || isText(v) || isFiniteNumber(v),
  deliveryDistance: isAmount,
  statusText: (v) => v === '' || Object.values(OrderStatusListText).includes(v as string),
  // Two decimals are required, so NaN, Infinity and exponent notation such as 1e+21 all fail the
  // pattern.
  distanceText: (v) => typeof v === 'string' && /^-?\d+\.\d{2}公里$/.test(v),
};

const DETAIL_CHECKS: Checks = {
  ...SHARED_CHECKS,
  oilType: keyOf(IOilTypeText),
  standardType: keyOf(IStandardTypeText),
  deliveryName: isOptionalText,
  deliveryCarNo: isOptionalText,
  deliveryStartTime: isOptionalText,
  goodsName: (v) => typeof v === 'string' && /^国[六五]0号[柴汽]油$/.test(v),
};

const TASK_CHECKS: Checks = {
  ...LIST_CHECKS,
  taskOpType: isOptionalKeyOf(OrderOpTaskText),
  taskOpName: (v) => v === undefined || Object.values(OrderOpTaskText).includes(v as string),
};

/**
 * Returns the faults as text, so a failing run shows the member and its value. The key sets must
 * be equal, which means an optional member has to be present with the value undefined, and a
 * member without a predicate is a fault too.
 */
function badMembers(record: object, checks: Checks): string[] {
  const r = record as Record<string, unknown>;
  const keys = Object.keys(r).sort();
  const expected = Object.keys(checks).sort();
  if (keys.join() !== expected.join()) return [`keys ${keys.join()}`];
  return expected.filter((k) => !checks[k](r[k])).map((k) => `${k}=${String(r[k])}`);
}

const shapers: Array<[string, (reply: unknown, role: number | undefined) => object, Checks]> = [
  ['resolveOrderListData', resolveOrderListData, LIST_CHECKS],
  ['resolveOrderDetail', resolveOrderDetail, DETAIL_CHECKS],
  ['resolveOrderTaskData', resolveOrderTaskData, TASK_CHECKS],
];

// Three shapers, five roles and 300 replies each make 4500 shapings per run.
describe.each([
  ['no user', undefined],
  ['an administrator', UserRole.ADMIN],
  ['a dispatcher', UserRole.DISPATCHER],
  ['financial staff', UserRole.FINANCIAL],
  ['a worker', UserRole.WORKER],
])('shaping any reply for %s', (_, userRole) => {
  it.each(shapers)('%s returns a whole record and never throws', (_name, shape, checks) => {
    fc.assert(
      fc.property(replies, (reply) => {
        const record = shape(reply, userRole);
        expect(badMembers(record, checks)).toEqual([]);
        // No user and financial staff get no operations, whatever status the reply claims.
        if (userRole === undefined || userRole === UserRole.FINANCIAL) expect((record as { opTypeList: unknown }).opTypeList).toEqual([]);
        // Screens and stores may serialise a record.
        JSON.stringify(record);
      }),
      { numRuns: 300 },
    );
  });
});
