/*
 * Checks the start-up figures against a fetch that is held open, so that each reply can be
 * released by hand and its effect seen alone. held replaces fetch and keeps one resolver per URL.
 * A test asks, answers by a piece of the path, then waits a turn of the event loop before it reads
 * the store.
 */
import { configure } from 'mobx';
import { createEarlyReplies } from '@core/earlyReplies';
import { HomeStartStore } from './HomeStartStore';

configure({ enforceActions: 'always' });

const DISPATCHER = { isAdmin: false, isDispatcher: true, isWorker: false };
const DRIVER = { isAdmin: false, isDispatcher: false, isWorker: true };

function held() {
  const replies = new Map<string, (data: unknown) => void>();
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (input) =>
      new Promise((resolve) => {
        // Keyed by URL, so asking the same address again replaces the earlier resolver.
        replies.set(String(input), (data) =>
          resolve(new Response(JSON.stringify({ code: 200, data }), { headers: { 'content-type': 'application/json' } })),
        );
      }),
  );
  // The path must have been asked for already; otherwise find gives undefined and the call throws.
  const answer = (path: string, data: unknown) => [...replies].find(([url]) => url.includes(path))![1](data);
  return { replies, answer };
}

afterEach(() => jest.restoreAllMocks());

it('shows each card as its reply comes, and hands the replies on to the home screen', async () => {
  const server = held();
  const replies = createEarlyReplies();
  const store = new HomeStartStore({ replies });
  const asked = store.ask('tok', DISPATCHER);
  // Read straight after ask, with no wait: the requests go out at once, and a dispatcher's leave
  // out the order summary.
  expect([...server.replies.keys()].map((url) => url.replace(/^.*\/my\//, ''))).toEqual(['dispatch', 'getLatelyDeliveryNote']);
  server.answer('/my/dispatch', { dispatch: 4, waitDispatch: 1 });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.dispatch).toEqual({ todayAmount: 4, pendingAmount: 1 });
  expect(store.order).toBeUndefined();
  server.answer('/my/getLatelyDeliveryNote', null);
  await asked;
  // The home screen's store takes the same reply instead of asking again.
  expect(await replies.take('dispatch', 'tok')).toEqual({ dispatch: 4, waitDispatch: 1 });
});

it('a new session drops what the one before had, and its late replies show nothing', async () => {
  const server = held();
  const store = new HomeStartStore({ replies: createEarlyReplies() });
  void store.ask('dispatcher', DISPATCHER);
  const dispatcherReply = server.replies;
  // This reply belongs to ask number 1. The driver's ask raises the store's counter to 2, so the
  // numbers differ when the reply comes and it is ignored.
  const late = [...dispatcherReply].find(([url]) => url.includes('/my/dispatch'))![1];
  void store.ask('driver', DRIVER);
  late({ dispatch: 9, waitDispatch: 9 });
  server.answer('/my/order', { finish: 3, finish3: 1, waitHandle: 0 });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.dispatch).toBeUndefined();
  expect(store.order).toEqual({ monthAmount: 3, threeDayAmount: 1, pendingAmount: 0 });
});
