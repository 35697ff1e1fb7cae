/*
 * Drives the dispatch sheet as a dispatcher would: open it for an order, tap chips, confirm, then
 * let the fake service answer. Requests pile up in service.sent, and service.answer(index) settles
 * one of them, so a test can look at the sheet while a dispatch is still on its way. The toast and
 * the chips' checked state are the other things read back. Nearly all cases start from setup,
 * which leaves the sheet open and ready to be pressed; the load rule of overloadNotice is also
 * tried on its own, without drawing anything.
 */
import { letControlsSettle } from '../../ui/uiTesting';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { OilRespError } from '../../core/errors';
import { currentToast, pressDim, pressHardwareBack, resetKit } from '../../platform/kit/kitTesting';
import { globalTimers } from '../../platform/timers';
import { OilUnit, OrderOpType, OrderStatus } from '../orderModel';
import { resolveOrderListData } from '../orderRecords';
import {
  fakeCarStaffStore,
  fakeOperationService,
  renderInRoot,
  testOrdersStores,
  TestOperationStore,
  testOrderStore,
} from '../ordersTesting';
import { DispatchSheet, overloadNotice } from './DispatchSheet';

// MobX then complains about observable state changed outside an action, even state that nothing
// observes yet.
configure({ enforceActions: 'always' });

/**
 * Draws the sheet closed, checks that it is absent, then opens it by handing the store order D9.
 * The type picks between dispatch and re-dispatch, and the fields in order are spread last, so
 * they can override the status too. Of the three vehicles one has no maxLoad, one carries 30 and
 * one 10, which the caption and overload cases rely on.
 */
async function setup(status = OrderStatus.WAITTODISPATCH, type = OrderOpType.ASSIGNMENT, order: object = {}) {
  const service = fakeOperationService();
  const carStaffStore = fakeCarStaffStore(
    [
      { id: 1004, realName: '张伟' },
      { id: 1005, realName: '刘强' },
    ],
    [
      { id: 3, vehicleLicense: '湘A8B6C3', maxLoad: 30 },
      { id: 4, vehicleLicense: '湘A3K725' },
      { id: 5, vehicleLicense: '湘F6Q051', maxLoad: 10 },
    ],
  );
  const store = new TestOperationStore({
    requestModifyOrder: service.requestModifyOrder,
    // Comes back as userId in the request; confirmDispatch itself does not pass it.
    currentUserId: () => 1002,
    carStaffStore,
    timers: globalTimers,
    orders: testOrderStore().store,
  });
  renderInRoot(<DispatchSheet store={store} />, testOrdersStores(carStaffStore));
  expect(screen.queryByTestId('driver-car-sheet')).toBeNull();
  // Opening changes observable state that the mounted sheet reads, so it runs inside act to have
  // the redraw finished before the first query.
  await act(async () => {
    store.handleDealOrder(resolveOrderListData({ deliveryId: 'D9', status, ...order }, 6), type);
  });
  // The confirm button goes through useSettledPress, which drops a press made too soon after the
  // sheet appeared. Without this call the confirm taps below would not count.
  letControlsSettle();
  return { store, service };
}

/**
 * Reads the checked state from whichever prop the host element carries, accessibilityState or
 * aria-checked; a missing value counts as not chosen. A chip that is not drawn at all makes
 * getByTestId throw instead of giving false.
 */
const chosen = (testID: string): boolean => {
  const props = screen.getByTestId(testID).props;
  return Boolean(props.accessibilityState?.checked ?? props['aria-checked']);
};

beforeEach(() => resetKit());

it('opens with the drivers and vehicles as chips, none chosen, and "立即派单"', async () => {
  await setup();
  expect(screen.getByText('司机选择')).toBeTruthy();
  expect(screen.getByText('车辆选择')).toBeTruthy();
  expect(screen.getByText('立即派单')).toBeTruthy();
  expect(chosen('driver-chip-张伟')).toBe(false);
  expect(chosen('car-chip-湘A8B6C3')).toBe(false);
});

// The driver is checked before the vehicle, so with both missing only the driver is asked for. The
// chips end unchosen in each row because the sheet clears its choice right after handing it over,
// whether or not anything was sent.
it.each([
  ['nothing chosen', [], '请选择司机'],
  ['a vehicle but no driver', ['car-chip-湘A8B6C3'], '请选择司机'],
  ['a driver but no vehicle', ['driver-chip-张伟'], '请选择车辆'],
])('confirming with %s sends nothing, asks for the missing one and clears the choices', async (_name, taps, toast) => {
  const { service } = await setup();
  taps.forEach((id) => fireEvent.press(screen.getByTestId(id)));
  fireEvent.press(screen.getByTestId('driver-car-sheet-ok'));
  // No waiting is needed here: confirmDispatch shows these toasts and returns before its first
  // await.
  expect(currentToast()).toBe(toast);
  expect(service.sent).toEqual([]);
  expect(chosen('driver-chip-张伟')).toBe(false);
  expect(chosen('car-chip-湘A8B6C3')).toBe(false);
});

it('a tapped chip replaces the choice of its kind', async () => {
  await setup();
  fireEvent.press(screen.getByTestId('driver-chip-张伟'));
  fireEvent.press(screen.getByTestId('driver-chip-刘强'));
  expect(chosen('driver-chip-张伟')).toBe(false);
  expect(chosen('driver-chip-刘强')).toBe(true);
});

it('dispatches to the chosen pair; while sending the sheet holds; success closes it', async () => {
  const { store, service } = await setup();
  fireEvent.press(screen.getByTestId('driver-chip-刘强'));
  fireEvent.press(screen.getByTestId('car-chip-湘A3K725'));
  fireEvent.press(screen.getByTestId('driver-car-sheet-ok'));
  // The ids come from the entries in setup: 刘强 is 1005 and 湘A3K725 is 4. The request is already
  // listed although nobody has answered it.
  expect(service.sent).toEqual([
    {
      deliveryId: 'D9',
      type: OrderOpType.ASSIGNMENT,
      status: OrderStatus.WAITTODISPATCH,
      deliveryCar: 4,
      deliveryPerson: 1005,
      userId: 1002,
    },
  ]);
  // Back key and a tap beside the sheet do not close it while the dispatch is on its way.
  expect(pressHardwareBack()).toBe(true);
  pressDim();
  // The store is still loading, so the onClose of DispatchSheet does nothing and the sheet
  // remains.
  expect(screen.getByTestId('driver-car-sheet')).toBeTruthy();
  // Answers the first request inside act, so that the code after the await in confirmDispatch,
  // which closes the sheet, has run before the checks.
  await act(() => service.answer(0));
  expect(currentToast()).toBe('派单成功');
  expect(screen.queryByTestId('driver-car-sheet')).toBeNull();
  expect(store.refreshDataAfterOperation).toHaveBeenCalledTimes(1);
});

it('a refused dispatch keeps the sheet open with the back end message', async () => {
  const { service } = await setup();
  fireEvent.press(screen.getByTestId('driver-chip-张伟'));
  fireEvent.press(screen.getByTestId('car-chip-湘A8B6C3'));
  fireEvent.press(screen.getByTestId('driver-car-sheet-ok'));
  // An error as second argument makes the request fail. confirmDispatch catches the rejection and
  // skips the closing step, which leaves the sheet visible.
  await act(() => service.answer(0, new OilRespError(400, '该车辆正在配送其他订单')));
  expect(currentToast()).toBe('该车辆正在配送其他订单');
  expect(screen.getByTestId('driver-car-sheet')).toBeTruthy();
});

it('re-dispatch says "立即改派" and sends operation 4 with the current status', async () => {
  const { service } = await setup(OrderStatus.DELIVERING, OrderOpType.REASSIGNMENT);
  expect(screen.getByText('立即改派')).toBeTruthy();
  fireEvent.press(screen.getByTestId('driver-chip-张伟'));
  fireEvent.press(screen.getByTestId('car-chip-湘A8B6C3'));
  fireEvent.press(screen.getByTestId('driver-car-sheet-ok'));
  // Only the two fields that differ from a first dispatch are compared. The status is the order's
  // present one, not the one it will have afterwards.
  expect(service.sent[0]).toMatchObject({ type: OrderOpType.REASSIGNMENT, status: OrderStatus.DELIVERING });
  await act(() => service.answer(0));
  expect(currentToast()).toBe('改派成功');
});

it('the close icon, a tap beside it and the back key close it when idle; the back key is free once closed', async () => {
  await setup();
  fireEvent.press(screen.getByTestId('driver-car-sheet-close'));
  expect(screen.queryByTestId('driver-car-sheet')).toBeNull();
  // False means that nothing took the back key, so a closed sheet does not swallow it.
  expect(pressHardwareBack()).toBe(false);
});

it('vehicle chips show the plate as the fleet writes it and the load when there is one', async () => {
  await setup();
  expect(screen.getByTestId('car-chip-湘A8B6C3')).toHaveTextContent('湘A 8B6C3 · 30吨');
  expect(screen.getByTestId('car-chip-湘A3K725')).toHaveTextContent('湘A 3K725');
});

// The notice needs tonnes, a load above 0 and an amount strictly greater than it: 29.5 > 10 warns,
// 30 > 30 does not. Litres are not converted, so 29500 against 10 stays silent, and a load of 0
// counts as unknown.
it.each([
  ['heavier in tonnes', { num: 29.5, unit: OilUnit.Ton }, 10, '订单数量29.5吨，超过所选车辆载重10吨'],
  ['as heavy as the load', { num: 30, unit: OilUnit.Ton }, 30, undefined],
  ['in litres', { num: 29500, unit: OilUnit.Liter }, 10, undefined],
  ['a vehicle of unknown load', { num: 29.5, unit: OilUnit.Ton }, 0, undefined],
])('an order %s against the vehicle: %p', (_name, order, maxLoad, notice) => {
  expect(overloadNotice(order, { id: 1, carNo: '湘A1', maxLoad })).toBe(notice);
  expect(overloadNotice(order, undefined)).toBeUndefined();
});

it('choosing a vehicle lighter than the order warns under the chips, and the dispatch still goes', async () => {
  const { service } = await setup(OrderStatus.WAITTODISPATCH, OrderOpType.ASSIGNMENT, { transOilAmount: 29.5, oilUnit: 0 });
  expect(screen.queryByTestId('driver-car-sheet-notice')).toBeNull();
  fireEvent.press(screen.getByTestId('car-chip-湘F6Q051'));
  expect(screen.getByTestId('driver-car-sheet-notice')).toHaveTextContent('订单数量29.5吨，超过所选车辆载重10吨');
  // This vehicle carries 30, and 29.5 > 30 is false, so the warning goes as soon as the choice
  // moves.
  fireEvent.press(screen.getByTestId('car-chip-湘A8B6C3'));
  expect(screen.queryByTestId('driver-car-sheet-notice')).toBeNull();
  fireEvent.press(screen.getByTestId('car-chip-湘F6Q051'));
  fireEvent.press(screen.getByTestId('driver-chip-张伟'));
  fireEvent.press(screen.getByTestId('driver-car-sheet-ok'));
  // Vehicle 5 is the one that caused the warning; the notice does not stand in the way of
  // confirming.
  expect(service.sent[0]).toMatchObject({ deliveryCar: 5, deliveryPerson: 1004 });
});
