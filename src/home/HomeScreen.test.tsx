/*
 * Renders the home screen with a real home store and real order stores over faked requests, then
 * checks when it loads, what each role sees and where presses lead. setup builds all of this for
 * one role and returns the mocks, the navigation fake and the event bus, so a test drives the
 * screen by pressing, emitting or moving the focus. Replies arrive through promises, so the tests
 * call settle before they look at the result.
 */
import {
  createOrderStore,
  createCarStaffStore,
  createOrdersStores,
  OrderOpType,
  OrderStatus,
  resolveOrderTaskData,
} from '../orders/screens';
import { MemoryStorage } from '../platform/storage';
import { letControlsSettle } from '../ui/uiTesting';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { EventBus, kNotifyNeedRefreshHome } from '../core/events';
import { RootStoreProvider } from '../core/rootStore';
import { UserRole } from '../core/sessionUser';
import { openOverlays, renderWithKit, resetKit } from '../platform/kit/kitTesting';
import { globalTimers } from '../platform/timers';
import type { AnyScreenProps } from '../ui/uiTesting';
import { HomeScreen } from './HomeScreen';
import { HomeStore, type HomeSession } from './HomeStore';

// MobX then warns about observable state written outside an action, such as a store write after an
// await.
configure({ enforceActions: 'always' });

/** A tab's navigation whose focus the test moves. */
function fakeNavigation() {
  // Kept in a set so that listeners() can show whether the screen's clean-up took its handler
  // away.
  const handlers = new Set<() => void>();
  let focused = true;
  const navigation = {
    navigate: jest.fn(),
    addListener: (_event: 'focus', handler: () => void) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    isFocused: () => focused,
  };
  return {
    navigation,
    blur: () => (focused = false),
    focus: () => {
      // Set before the handlers run, because a handler may ask isFocused. act then finishes the
      // redraws they cause.
      focused = true;
      act(() => handlers.forEach((h) => h()));
    },
    listeners: () => handlers.size,
  };
}

/**
 * fields is spread last, so a test can replace a default, as the one with an empty
 * expectedDeliveryTime does.
 */
const task = (status: OrderStatus, fields: object = {}) =>
  resolveOrderTaskData(
    { deliveryId: 'PS7', status, transOilAmount: 12, oilUnit: 0, expectedDeliveryTime: '2026-05-20 14:30:00', ...fields },
    8,
  );

/**
 * unvouchered is the order id that the reminder request answers with; left out, no reminder
 * appears.
 */
function setup(role: UserRole, latest = task(OrderStatus.WAITTODELIVERY), unvouchered?: string) {
  const session: HomeSession = {
    isAdmin: role === UserRole.ADMIN,
    isDispatcher: role === UserRole.DISPATCHER,
    isWorker: role === UserRole.WORKER,
    user: { id: 1004, userRole: role },
  };
  // Never settles, so an operation once started stays under way until the test ends, and a second
  // press meets it still running.
  const requestModifyOrder = jest.fn(() => new Promise<void>(() => undefined));
  const deps = {
    requestOrderSummary: jest.fn(() => Promise.resolve({ monthAmount: 7, threeDayAmount: 2, pendingAmount: 4 })),
    requestDispatchSummary: jest.fn(() => Promise.resolve({ todayAmount: 10, pendingAmount: 8 })),
    requestLatestTask: jest.fn(() => Promise.resolve(latest)),
    requestFirstUnvoucheredOrder: jest.fn(() => Promise.resolve(unvouchered)),
  };
  const carStaffStore = createCarStaffStore(() => undefined);
  // The same bus and order store go to the home store and to the root store the screen reads, so
  // an event a test emits here reaches the listener the home store added.
  const events = new EventBus();
  const orderStore = createOrderStore(new MemoryStorage(), () => undefined, events);
  const homeStore = new HomeStore({
    ...deps,
    session,
    reminder: { reminded: false },
    events,
    operation: { requestModifyOrder, currentUserId: () => 1004, carStaffStore, timers: globalTimers, orders: orderStore },
  });
  const nav = fakeNavigation();
  const stores = {
    ...createOrdersStores({ currentUser: () => undefined, carStaffStore, orderStore, events }),
    homeStore,
    userStore: session,
  };
  const view = renderWithKit(
    <RootStoreProvider store={stores}>
      <HomeScreen {...({ navigation: nav.navigation } as AnyScreenProps)} />
    </RootStoreProvider>,
  );
  // The latest-task request stands for a whole load: the roles that use this count, worker and
  // administrator, ask for it once per load.
  const loads = () => deps.requestLatestTask.mock.calls.length;
  return { ...nav, ...deps, homeStore, requestModifyOrder, view, loads, events };
}

/**
 * The async act lets pending promise callbacks run and the redraws that follow them finish.
 */
const settle = () => act(async () => undefined);

beforeEach(() => resetKit());

describe('focus and events', () => {
  it('loads and asks for the reminder on opening; a refresh event while focused reloads at once', async () => {
    const s = setup(UserRole.WORKER);
    await settle();
    expect(s.loads()).toBe(1);
    expect(s.requestFirstUnvoucheredOrder).toHaveBeenCalledTimes(1);
    // Handled at once because isFocused answers true, so nothing is left over for the later focus
    // to catch up on.
    act(() => s.events.emit(kNotifyNeedRefreshHome));
    await settle();
    expect(s.loads()).toBe(2);
    // A focus without a missed event does not reload.
    s.focus();
    await settle();
    expect(s.loads()).toBe(2);
  });

  it('an event in the background sends nothing; that focus and every later one reload', async () => {
    const s = setup(UserRole.WORKER);
    await settle();
    // blur changes only what isFocused answers and calls no handler, so the event that follows has
    // to be remembered until a focus.
    s.blur();
    act(() => s.events.emit(kNotifyNeedRefreshHome));
    await settle();
    expect(s.loads()).toBe(1);
    s.focus();
    await settle();
    expect(s.loads()).toBe(2);
    // Nothing is emitted before this second focus. The third load therefore shows that needRefresh
    // stays set after the reload it caused.
    s.blur();
    s.focus();
    await settle();
    expect(s.loads()).toBe(3);
  });

  it('closing stops both listeners and clears the figures', async () => {
    const s = setup(UserRole.ADMIN);
    await settle();
    expect(s.homeStore.myOrderData).toBeDefined();
    s.view.unmount();
    expect(s.listeners()).toBe(0);
    expect(s.homeStore.myOrderData).toBeUndefined();
    // The screen is gone by now; a load count still at 1 shows that the home store dropped its
    // event listener as well.
    s.events.emit(kNotifyNeedRefreshHome);
    await settle();
    expect(s.loads()).toBe(1);
  });
});

describe('what each role sees', () => {
  it('an administrator: both cards and the task, but no button for a delivery in progress', async () => {
    setup(UserRole.ADMIN, task(OrderStatus.DELIVERING));
    await settle();
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.getByText('我的调度')).toBeTruthy();
    // An amount of 12 with oilUnit 0 reads 12吨, and the time loses its year and seconds:
    // 2026-05-20 14:30:00 becomes 05-20 14:30.
    expect(screen.getByTestId('home-task-num').props.children).toBe('12吨');
    expect(screen.getByTestId('home-task-time').props.children).toBe('期望05-20 14:30');
    expect(screen.queryByTestId('home-task-op')).toBeNull();
  });

  it('financial staff: the header and the empty text only', async () => {
    // The mock would answer with a task, but a load for this role does not ask for one, hence the
    // empty text.
    setup(UserRole.FINANCIAL);
    await settle();
    expect(screen.getByText('最近任务')).toBeTruthy();
    expect(screen.getByText('还没有相关订单')).toBeTruthy();
    expect(screen.queryByTestId('home-order-card')).toBeNull();
    expect(screen.queryByTestId('home-dispatch-card')).toBeNull();
  });

  it('a task without an expected time reads 期望--', async () => {
    setup(UserRole.WORKER, task(OrderStatus.WAITTODELIVERY, { expectedDeliveryTime: '' }));
    await settle();
    expect(screen.getByTestId('home-task-time').props.children).toBe('期望--');
  });
});

describe('the task card', () => {
  it('shows the whole delivery address, however long', async () => {
    const address = '湖南省长沙市雨花区环保科技产业园振华路88号中石化油库东门，进门右转第二个卸油口，联系人周师傅13807310009';
    setup(UserRole.WORKER, task(OrderStatus.WAITTODELIVERY, { deliveryLocation: address }));
    await settle();
    const line = screen.getByTestId('home-task-address');
    expect(line.props.children).toBe(address);
    // React Native cuts no text when numberOfLines is absent or 0, so both count as showing the
    // whole address.
    expect(line.props.numberOfLines ?? 0).toBe(0);
  });

  it('a dispatcher sees 配送; the button runs the operation once and opens nothing; the card opens the detail', async () => {
    // The default task waits for delivery; for a dispatcher that gives the button 配送, whose press
    // sends OrderOpType.DISTRIBUTED.
    const s = setup(UserRole.DISPATCHER);
    await settle();
    // Just drawn: a tap does nothing yet.
    fireEvent.press(screen.getByText('配送'));
    expect(s.requestModifyOrder).not.toHaveBeenCalled();
    // Moves past that first spell; without it the two presses below would be ignored as well and
    // the count would stay at 0.
    letControlsSettle();
    fireEvent.press(screen.getByText('配送'));
    fireEvent.press(screen.getByText('配送'));
    expect(s.requestModifyOrder).toHaveBeenCalledTimes(1);
    expect(s.requestModifyOrder).toHaveBeenCalledWith(expect.objectContaining({ deliveryId: 'PS7', type: OrderOpType.DISTRIBUTED }));
    expect(s.navigation.navigate).not.toHaveBeenCalled();
    // Two controls side by side, neither inside the other.
    const open = screen.getByRole('button', { name: /送达地址/ });
    expect(open).not.toContainElement(screen.getByRole('button', { name: '配送' }));
    fireEvent.press(open);
    expect(s.navigation.navigate).toHaveBeenCalledWith('DeliveryTransOrderDetail', { deliveryId: 'PS7' });
    fireEvent.press(screen.getByText('更多'));
    expect(s.navigation.navigate).toHaveBeenLastCalledWith('Order');
  });
});

it('the reminder: 立即上传 opens that order and hides it; nothing else closes it', async () => {
  const s = setup(UserRole.WORKER, task(OrderStatus.WAITTODELIVERY), 'PS3');
  await settle();
  expect(screen.getByText('您有一个订单还未上传凭证')).toBeTruthy();
  expect(openOverlays()).toContain('modal');
  // One press has to do both things: open PS3, the id the reminder request gave, and set
  // needUploadData back to null, which takes the modal away.
  fireEvent.press(screen.getByText('立即上传'));
  await settle();
  expect(s.navigation.navigate).toHaveBeenCalledWith('DeliveryTransOrderDetail', { deliveryId: 'PS3' });
  expect(s.homeStore.needUploadData).toBeNull();
  expect(screen.queryByText('您有一个订单还未上传凭证')).toBeNull();
});
