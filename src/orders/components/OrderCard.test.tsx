/*
 * Checks what an order card shows for several statuses, that a long press copies the order number,
 * and when a memoised card is drawn again. Redraws are not visible from outside, so
 * parseBackendTime is wrapped in a counting mock that still does the real parsing. This works only
 * for a waiting order, since the card parses its times just for the counter of such an order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { copyText } from '@platform/clipboard';
import { currentToast, renderWithKit, resetKit } from '@platform/kit/kitTesting';
import { UserRole } from '@core/sessionUser';
import { OrderStatus } from '../orderModel';
import { resolveOrderListData } from '../orderRecords';
import { parseBackendTime } from '../orderTime';
import { OrderCard } from './OrderCard';

// Resolves to true, which stands for a successful copy and leads to the toast checked below.
jest.mock('@platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve(true)) }));
// Each drawing of a card reads its times: the count of reads tells whether it was drawn again.
jest.mock('../orderTime', () => {
  // The real module is kept, with one function wrapped, so the times shown stay correct while the
  // calls are counted.
  const actual = jest.requireActual('../orderTime');
  return { ...actual, parseBackendTime: jest.fn(actual.parseBackendTime) };
});

const order = (status: OrderStatus, picUrl?: string) =>
  resolveOrderListData({ deliveryId: 'PS202612240151', status, picUrl, deliveryEndTime: '2026-12-24 10:00:00' }, UserRole.FINANCIAL);

beforeEach(() => resetKit());
afterAll(() => resetKit());

// A null state means that the voucher text must be absent altogether, not merely empty.
it.each([
  ['finished with a voucher', OrderStatus.FINISHED, '/uploads/v.jpg', '已上传凭证'],
  ['finished without one', OrderStatus.FINISHED, '', '未上传凭证'],
  ['cancelled', OrderStatus.CANCELED, undefined, null],
  ['being delivered', OrderStatus.DELIVERING, undefined, null],
])('a card of an order %s shows its number and, when finished, its voucher state', (_name, status, picUrl, state) => {
  render(<OrderCard data={order(status, picUrl)} />);
  expect(screen.getByText('PS202612240151')).toBeTruthy();
  if (state) expect(screen.getByTestId('card-voucher-state')).toHaveTextContent(state);
  else expect(screen.queryByTestId('card-voucher-state')).toBeNull();
});

it('a long press on the number copies it and leaves the card closed', async () => {
  const onPress = jest.fn();
  renderWithKit(<OrderCard data={order(OrderStatus.FINISHED)} onPress={onPress} />);
  fireEvent(screen.getByTestId('card-order-no'), 'longPress');
  // Lets the promise of copyText resolve; the toast appears only after it.
  await act(() => Promise.resolve());
  expect(copyText).toHaveBeenCalledWith('PS202612240151');
  expect(currentToast()).toBe('已复制');
  expect(onPress).not.toHaveBeenCalled();
});

it('is drawn again for a changed record, not for a reload that brings the same one anew', () => {
  const first = order(OrderStatus.WAITTODISPATCH);
  const { rerender } = render(<OrderCard data={first} />);
  // The first draw has already parsed the times, so the count is reset before the redraws are
  // measured.
  jest.mocked(parseBackendTime).mockClear();
  // The record and its opTypeList are new objects with equal contents. A plain identity comparison
  // would redraw here; sameCard compares the list element by element and does not.
  rerender(<OrderCard data={{ ...first, opTypeList: [...first.opTypeList] }} />);
  expect(parseBackendTime).not.toHaveBeenCalled();
  rerender(<OrderCard data={{ ...first, address: '长沙市岳麓区' }} />);
  expect(parseBackendTime).toHaveBeenCalled();
  expect(screen.getByText('长沙市岳麓区')).toBeTruthy();
});
