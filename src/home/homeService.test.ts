/*
 * Checks the four dashboard requests with the request module mocked, so both the path asked for
 * and the shaping of the reply are covered without a network. A case queues a reply on a mock,
 * calls the real service function and compares the result. The three GET requests go through the
 * default part fetcher, which unwraps `data`; the voucher lookup posts directly. The mocks are
 * shared between cases.
 */
import { createGetRequest, createPostRequest } from '@core/request';
import { UserRole } from '@core/sessionUser';
import { OrderOpType, OrderStatus } from '../orders/screens';
import { requestDispatchSummary, requestFirstUnvoucheredOrder, requestLatestTask, requestOrderSummary } from './homeService';

jest.mock('@core/request', () => ({ createGetRequest: jest.fn(), createPostRequest: jest.fn() }));
const get = createGetRequest as jest.Mock;
const post = createPostRequest as jest.Mock;
const reply = (data: unknown) => Promise.resolve({ code: 200, data });

// Forgets the recorded calls but not replies still queued with `mockReturnValueOnce`, so a case
// has to use up what it queues or the next one receives it.
beforeEach(() => jest.clearAllMocks());

it('the order summary: a missing finish3 reads 0; no data is no summary', async () => {
  get.mockReturnValueOnce(reply({ finish: 12, waitHandle: '2' }));
  expect(await requestOrderSummary()).toEqual({ monthAmount: 12, threeDayAmount: 0, pendingAmount: 2 });
  expect(get).toHaveBeenCalledWith('/userService/app/logistics/my/order');
  get.mockReturnValueOnce(reply(null));
  expect(await requestOrderSummary()).toBeUndefined();
});

it('the dispatch summary reads dispatch and waitDispatch, 0 when missing', async () => {
  get.mockReturnValueOnce(reply({ dispatch: 4 }));
  expect(await requestDispatchSummary()).toEqual({ todayAmount: 4, pendingAmount: 0 });
  expect(get).toHaveBeenCalledWith('/userService/app/logistics/my/dispatch');
});

it('the latest task carries the operation of its status; empty data or a record without id is no task', async () => {
  get.mockReturnValueOnce(reply({ deliveryId: 'D1', status: OrderStatus.WAITTODELIVERY, transOilAmount: 12, oilUnit: 0 }));
  expect(await requestLatestTask(UserRole.WORKER)).toMatchObject({
    deliveryId: 'D1',
    num: 12,
    taskOpType: OrderOpType.DISTRIBUTED,
    taskOpName: '配送',
  });
  expect(get).toHaveBeenCalledWith('/userService/app/logistics/my/getLatelyDeliveryNote');
  // `null` and the empty text are turned away before shaping; `{}` counts as data and is dropped
  // later because the resolved task has no id.
  for (const empty of [null, '', {}]) {
    get.mockReturnValueOnce(reply(empty));
    expect(await requestLatestTask(UserRole.WORKER)).toBeUndefined();
  }
});

it('the orders without voucher: posts the user id and gives the first id only', async () => {
  post.mockReturnValueOnce(reply([5001, 5002]));
  expect(await requestFirstUnvoucheredOrder(1004)).toBe('5001');
  expect(post).toHaveBeenCalledWith('/teamworkService/app/logistics/delivery/order/listUnCreDeliver', { userId: 1004 });
  // An object is not searched for a list inside it: without an array at the top there is no first
  // id.
  for (const none of [[], null, { list: [1] }]) {
    post.mockReturnValueOnce(reply(none));
    expect(await requestFirstUnvoucheredOrder(1004)).toBeUndefined();
  }
});
