import {
  isClosedStatus,
  isOrderStatus,
  isWaitingStatus,
  isWithDriverStatus,
  OrderStatus,
  OrderStatusDetailPicture,
  OrderStatusDetailText,
  OrderStatusListText,
} from './orderModel';

const allStatuses = Object.values(OrderStatus).filter((v): v is OrderStatus => typeof v === 'number');

describe('order model', () => {
  it('shows a system cancellation exactly like a cancellation', () => {
    expect(OrderStatusListText[OrderStatus.CANCELEDBYSYS]).toBe(OrderStatusListText[OrderStatus.CANCELED]);
    expect(OrderStatusDetailText[OrderStatus.CANCELEDBYSYS]).toBe(OrderStatusDetailText[OrderStatus.CANCELED]);
    expect(OrderStatusDetailPicture[OrderStatus.CANCELEDBYSYS]).toBe(OrderStatusDetailPicture[OrderStatus.CANCELED]);
  });

  it('gives every status a header picture except awaiting dispatch, which shows the counter', () => {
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
    expect([isWaitingStatus(status), isClosedStatus(status), isWithDriverStatus(status)]).toEqual([waiting, closed, withDriver]);
  });

  it.each([0, 9, 1.5, '1', null, undefined, NaN])('does not take %p for a status', (value) => {
    expect(isOrderStatus(value)).toBe(false);
    expect([isWaitingStatus(value), isClosedStatus(value), isWithDriverStatus(value)]).toEqual([false, false, false]);
  });
});
