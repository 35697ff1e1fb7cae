import { createPostRequest } from '@core/request';
import type { Id } from '@core/sessionUser';
import { readId } from '@core/replyFields';
import { resolveOrderTaskData, type OrderTaskData } from '../orders/screens';
import { fetchHomePart, type FetchHomePart } from './homeRequests';
import { hasData, readDispatchSummary, readOrderSummary, type DispatchSummary, type OrderSummary } from './homeFigures';

const UNVOUCHERED_PATH = '/teamworkService/app/logistics/delivery/order/listUnCreDeliver';

/** The orders figures, or undefined when the reply carries no data. */
export async function requestOrderSummary(fetchPart: FetchHomePart = fetchHomePart): Promise<OrderSummary | undefined> {
  return readOrderSummary(await fetchPart('order'));
}

/** The dispatch figures, or undefined when the reply carries no data. */
export async function requestDispatchSummary(fetchPart: FetchHomePart = fetchHomePart): Promise<DispatchSummary | undefined> {
  return readDispatchSummary(await fetchPart('dispatch'));
}

/** The latest task with the operation `role` is offered, or undefined when there is none. */
export async function requestLatestTask(
  role: number | undefined,
  fetchPart: FetchHomePart = fetchHomePart,
): Promise<OrderTaskData | undefined> {
  const data = await fetchPart('task');
  if (!hasData(data)) return undefined;
  const task = resolveOrderTaskData(data, role);
  // A record without its id could be neither opened nor operated on.
  return task.deliveryId ? task : undefined;
}

/** The first of the user's delivered orders that lack their voucher, or undefined. */
export async function requestFirstUnvoucheredOrder(userId: Id): Promise<string | undefined> {
  const { data } = await createPostRequest(UNVOUCHERED_PATH, { userId });
  const first = Array.isArray(data) ? readId(data[0]) : undefined;
  return first === undefined || first === '' ? undefined : String(first);
}
