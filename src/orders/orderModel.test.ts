/*
 * Guards the tables and predicates that describe orders. The status part checks texts, pictures
 * and the three groupings, including values that are no status at all. The operation part holds
 * number, name and both captions in one table and compares the enum with it in both directions, so
 * adding or renumbering an operation means changing the table too.
 */
import {
  isClosedStatus,
  isOrderStatus,
  isWaitingStatus,
  isWithDriverStatus,
  OrderOpButtonText,
  OrderOpTaskText,
  OrderOpType,
  OrderStatus,
  OrderStatusDetailPicture,
  OrderStatusDetailText,
  OrderStatusListText,
} from './orderModel';

/**
 * A numeric enum also maps its numbers back to names, so Object.values yields both; the filter
 * leaves the eight numbers.
 */
const allStatuses = Object.values(OrderStatus).filter((v): v is OrderStatus => typeof v === 'number');

describe('order model', () => {
  it('shows a system cancellation exactly like a cancellation', () => {
    expect(OrderStatusListText[OrderStatus.CANCELEDBYSYS]).toBe(OrderStatusListText[OrderStatus.CANCELED]);
    expect(OrderStatusDetailText[OrderStatus.CANCELEDBYSYS]).toBe(OrderStatusDetailText[OrderStatus.CANCELED]);
    expect(OrderStatusDetailPicture[OrderStatus.CANCELEDBYSYS]).toBe(OrderStatusDetailPicture[OrderStatus.CANCELED]);
  });

  it('gives every status a header picture except awaiting dispatch, which shows the counter', () => {
    // The picture table is partial, so the type checker accepts a new status without a picture;
    // this comparison does not.
    const withoutPicture = allStatuses.filter((s) => OrderStatusDetailPicture[s] === undefined);
    expect(withoutPicture).toEqual([OrderStatus.WAITTODISPATCH]);
  });

  it('reads a finished order differently in the list and the detail header', () => {
    expect(OrderStatusListText[OrderStatus.FINISHED]).toBe('已送达');
    expect(OrderStatusDetailText[OrderStatus.FINISHED]).toBe('已完成');
  });

  it.each([
    [OrderStatus.WAITTORECIEVE, true, false, false],
    [OrderStatus.WAITTODISPATCH, true, false, false],
    [OrderStatus.EXPIRED, false, false, false],
    [OrderStatus.WAITTODELIVERY, false, false, true],
    [OrderStatus.DELIVERING, false, false, true],
    [OrderStatus.FINISHED, false, true, true],
    [OrderStatus.CANCELED, false, true, false],
    [OrderStatus.CANCELEDBYSYS, false, true, false],
  ])('status %d: waiting %s, closed %s, with a driver %s', (status, waiting, closed, withDriver) => {
    // The groups are no partition: a finished order is both closed and with a driver, and an
    // expired one is in none.
    expect([isWaitingStatus(status), isClosedStatus(status), isWithDriverStatus(status)]).toEqual([waiting, closed, withDriver]);
  });

  // 0 and 9 lie just outside the range 1 to 8, and '1' shows that text is not converted.
  it.each([0, 9, 1.5, '1', null, undefined, NaN])('does not take %p for a status', (value) => {
    expect(isOrderStatus(value)).toBe(false);
    expect([isWaitingStatus(value), isClosedStatus(value), isWithDriverStatus(value)]).toEqual([false, false, false]);
  });

  // The operations as the back end numbers them and as the app captions them, in one table.
  const operations: Array<[number, keyof typeof OrderOpType, string, string | undefined]> = [
    [1, 'ACCEPTORDER', '接单', '接单'],
    [2, 'ASSIGNMENT', '派单', '派单'],
    [3, 'DISTRIBUTED', '开始配送', '配送'],
    [4, 'REASSIGNMENT', '改派', undefined],
    [5, 'REJECTORDER', '不接单', undefined],
    [6, 'CONFIRMDONE', '确认送达', '送达'],
    [7, 'UPLOADVOUCHER', '上传凭证', undefined],
  ];

  it.each(operations)('operation %i is %s, captioned %s on its button and %p as a task', (value, name, button, task) => {
    expect(OrderOpType[name]).toBe(value);
    expect(OrderOpButtonText[value as OrderOpType]).toBe(button);
    expect(OrderOpTaskText[value as OrderOpType]).toBe(task);
  });

  it('has no operation outside the table', () => {
    const members = Object.values(OrderOpType).filter((v) => typeof v === 'number');
    // Member values come in declaration order, so this also requires the enum to be declared in
    // the order of the table.
    expect(members).toEqual(operations.map(([value]) => value));
    // Integer-like keys are listed in ascending order, so both sides read 1, 2, 3, 6 however the
    // caption table is written.
    expect(Object.keys(OrderOpTaskText).map(Number)).toEqual(operations.filter(([, , , task]) => task).map(([value]) => value));
  });
});
