import { createPostRequest } from '@core/request';
import type { Id } from '@core/sessionUser';
import { asReplyObject, readId, readNumber } from '@core/replyFields';
import { resolveOrderTaskData, type OrderTaskData } from '../orders/screens';
import { fetchHomePart, type FetchHomePart } from './homeRequests';
const UNVOUCHERED_PATH = '/teamworkService/app/logistics/delivery/order/listUnCreDeliver';

/** The orders card's figures. */
export interface OrderSummary {
  monthAmount: number;
  threeDayAmount: number;
  pendingAmount: number;
}

/** The dispatch card's figures. */
export interface DispatchSummary {
  todayAmount: number;
  pendingAmount: number;
}

/** A reply's data that is really there: `null`, `undefined` and the empty text count as none. */
function hasData(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '';
}

/** The orders figures, or undefined when the reply carries no data. */
export async function requestOrderSummary(fetchPart: FetchHomePart = fetchHomePart): Promise<OrderSummary | undefined> {
  const data = await fetchPart('order');
  if (!hasData(data)) return undefined;
  const o = asReplyObject(data);
  return { monthAmount: readNumber(o.finish), threeDayAmount: readNumber(o.finish3), pendingAmount: readNumber(o.waitHandle) };
}

/** The dispatch figures, or undefined when the reply carries no data. */
export async function requestDispatchSummary(fetchPart: FetchHomePart = fetchHomePart): Promise<DispatchSummary | undefined> {
  const data = await fetchPart('dispatch');
  if (!hasData(data)) return undefined;
  const o = asReplyObject(data);
  return { todayAmount: readNumber(o.dispatch), pendingAmount: readNumber(o.waitDispatch) };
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
