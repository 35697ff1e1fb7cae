/**
 * The orders tab with 1,000 orders loaded: how many cards are mounted, how long
 * appending a page of 20 takes to commit, and what ten counter ticks redraw.
 * Run with `npm run bench:orders`; it prints the figures and checks the targets.
 * The test renderer lays nothing out, so the list there keeps mounting batches;
 * `orderListRender.web.ts` counts the cards a real browser keeps mounted.
 */
import { Profiler, memo, type ComponentProps } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { EventBus } from '../src/core/events';
import { UserRole } from '../src/core/sessionUser';
import { resetKit } from '../src/platform/kit/kitTesting';
import { globalTimers } from '../src/platform/timers';
import { screenProps } from '../src/signin/signinTesting';
import { OrderStatus } from '../src/orders/orderModel';
import { resolveOrderListData } from '../src/orders/orderRecords';
import { OrderListStore } from '../src/orders/OrderListStore';
import { OrderListScreen } from '../src/orders/OrderListScreen';
import { fakeCarStaffStore, renderInRoot, testOrdersStores, testOrderStore } from '../src/orders/ordersTesting';

configure({ enforceActions: 'always' });

/** Renders of cards already mounted (redraws), and of counters. New cells mounting are not redraws. */
const mockRenders = { card: 0, counter: 0, seen: new Set<string>() };

// Count the mockRenders of every card and every counter without changing them.
jest.mock('../src/orders/components/OrderCard', () => {
  const actual = jest.requireActual('../src/orders/components/OrderCard');
  const inner = actual.OrderCard.type;
  const { memo: memoOf } = jest.requireActual('react');
  return {
    ...actual,
    OrderCard: memoOf((props: { data: { deliveryId: string } }) => {
      if (mockRenders.seen.has(props.data.deliveryId)) mockRenders.card += 1;
      else mockRenders.seen.add(props.data.deliveryId);
      return inner(props);
    }, actual.OrderCard.compare),
  };
});
jest.mock('../src/orders/components/OrderTimeCounter', () => {
  const actual = jest.requireActual('../src/orders/components/OrderTimeCounter');
  const inner = actual.OrderTimeCounter.type;
  const { memo: memoOf } = jest.requireActual('react');
  return {
    ...actual,
    OrderTimeCounter: memoOf((props: object) => {
      mockRenders.counter += 1;
      return inner(props);
    }),
  };
});
void memo;

const TOTAL = 1020;
const PAGE = 20;
// Waiting orders, so every card carries a running counter.
const all = Array.from({ length: TOTAL }, (_, i) =>
  resolveOrderListData(
    {
      id: i + 1,
      deliveryId: `D${i + 1}`,
      status: i % 2 ? OrderStatus.WAITTORECIEVE : OrderStatus.WAITTODISPATCH,
      createTime: '2024-05-01 08:00:00',
      expectedDeliveryTime: '2024-05-01 18:00:00',
      transOilAmount: 12.5,
      deliveryFee: 880.5,
      deliveryProvince: '湖南省',
      deliveryCity: '长沙市',
      deliveryLocation: `麓松路${i + 1}号`,
      deliveryUserName: '刘工',
      deliveryUserPhone: '13770807987',
    },
    UserRole.DISPATCHER,
  ),
);

const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));

it('prints the order list figures', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'performance'] });
  resetKit();
  let store: OrderListStore | undefined;
  const createOrderListStore = () => {
    store = new OrderListStore({
      requestModifyOrder: () => Promise.resolve(),
      currentUserId: () => 1,
      carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
      timers: globalTimers,
      orders: testOrderStore().store,
      requestOrderList: async (q) => {
        const from = ((q.page ?? 1) - 1) * PAGE;
        return { list: all.slice(from, from + PAGE), total: TOTAL };
      },
      currentRole: () => UserRole.DISPATCHER,
      isFinancialStaff: () => false,
      events: new EventBus(),
    });
    return store;
  };
  const commits: number[] = [];
  const onRender: ComponentProps<typeof Profiler>['onRender'] = (_id, _phase, actualDuration) => commits.push(actualDuration);
  const { props } = screenProps();
  renderInRoot(
    <Profiler id="orders" onRender={onRender}>
      <OrderListScreen {...props} />
    </Profiler>,
    testOrdersStores(fakeCarStaffStore([], []), { createOrderListStore }),
  );
  await flush();
  // A phone-sized window, so the list knows what it shows.
  const list = screen.getByTestId('order-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  while (store!.listItems.length < TOTAL - PAGE) {
    await act(async () => store!.onListFooterRefresh());
    await flush();
  }
  fireEvent(list, 'contentSizeChange', 375, 310 * store!.listItems.length);
  act(() => jest.advanceTimersByTime(100));
  const loaded = store!.listItems.length;
  const mounted = screen.queryAllByTestId(/^order-card-D/).length;

  commits.length = 0;
  const started = performance.now();
  await act(async () => store!.onListFooterRefresh());
  await flush();
  const appendWall = performance.now() - started;
  const appendCommit = commits.reduce((a, b) => a + b, 0);

  mockRenders.card = 0;
  mockRenders.counter = 0;
  const counters = screen.queryAllByTestId('order-time-counter').length;
  const mountedBefore = mockRenders.seen.size;
  for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(1000));
  const mountedDuring = mockRenders.seen.size - mountedBefore;

  const figures = {
    'orders loaded before the append': loaded,
    'cards mounted (test renderer, no layout)': mounted,
    'append of 20: commit (ms, React profiler)': Number(appendCommit.toFixed(2)),
    'append of 20: wall time incl. store (ms)': Number(appendWall.toFixed(2)),
    'counters mounted': counters,
    'ten ticks: counter renders (new cells included)': mockRenders.counter,
    'ten ticks: redraws of mounted cards': mockRenders.card,
    'ten ticks: cells the list mounted meanwhile': mountedDuring,
  };
  console.log(['Order list with 1,000 orders', ...Object.entries(figures).map(([k, v]) => `  ${k.padEnd(44)} ${v}`)].join('\n'));
  console.log(`  ratio mounted / loaded                       ${(mounted / loaded).toFixed(3)}`);

  expect(loaded).toBe(TOTAL - PAGE);
  expect(mounted).toBeLessThan(60);
  expect(appendCommit).toBeLessThan(50);
  expect(mockRenders.card).toBe(0);
  jest.useRealTimers();
  // A thousand cards in the test renderer take their time; the limit is for a hang.
}, 120_000);
