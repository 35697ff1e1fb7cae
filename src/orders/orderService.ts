import { createPostRequest } from '@core/request';
import { DEFAULT_PAGE_SIZE } from '@core/envelope';
import type { Id } from '@core/sessionUser';
import { asReplyObject, readNumber } from '@core/replyFields';
import type { OrderOpType, OrderStatus } from './orderModel';
import { resolveOrderDetail, resolveOrderListData, type OrderDetailData, type OrderListData } from './orderRecords';

const ORDER_PATH = '/teamworkService/app/logistics/delivery/order';

/** Who asks: the signed-in user's id and role. */
export interface OrderViewer {
  id: Id;
  userRole: number;
}

export interface OrderListQuery {
  /** 1 for orders in progress, 2 for finished orders. */
  type: number;
  /** The signed-in user's id, or the empty text. */
  userId: Id;
  /** The signed-in user's role, which decides the operations offered. */
  role: number | undefined;
  /** Counted from 1; 1 when empty. */
  page?: number;
  /** 20 when empty. */
  pageSize?: number;
}

export interface OrderListPage {
  list: OrderListData[];
  /** Orders of this kind over all pages. */
  total: number;
}

export interface ModifyOrderInput {
  deliveryId: string;
  type: OrderOpType;
  /** The status of the record the user acted on, sent back as the back end reported it. */
  status: OrderStatus | undefined;
  /** The order's version as the record read it; the back end refuses the operation (10086) once the order moved on. */
  version?: number;
  /** Vehicle and driver, for a dispatch or re-dispatch only. */
  deliveryCar?: Id;
  deliveryPerson?: Id;
  /** The signed-in user's id, or the empty text. */
  userId: Id;
}

export async function requestOrderList(query: OrderListQuery): Promise<OrderListPage> {
  const reply = await createPostRequest<unknown>(`${ORDER_PATH}/list`, {
    deliveryOrderType: query.type,
    userId: query.userId,
    pageNum: query.page || 1,
    pageSize: query.pageSize || DEFAULT_PAGE_SIZE,
  });
  const data = asReplyObject(reply.data);
  const list = Array.isArray(data.list) ? data.list.map((item) => resolveOrderListData(item, query.role)) : [];
  return { list, total: readNumber(data.totalRecord) };
}

/** The order in full; `viewer` is the signed-in user (none: no user id goes out, no operations). */
export async function requestOrderDetail(deliveryId: string, viewer: OrderViewer | undefined): Promise<OrderDetailData> {
  const body = viewer ? { deliveryOrderId: deliveryId, userId: viewer.id } : { deliveryOrderId: deliveryId };
  const reply = await createPostRequest<unknown>(`${ORDER_PATH}/detail`, body);
  return resolveOrderDetail(reply.data, viewer?.userRole);
}

// A vehicle or driver goes out only when one was chosen, never as an empty value.
const isGiven = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== '';

export async function requestModifyOrder(input: ModifyOrderInput): Promise<void> {
  const body: Record<string, unknown> = {
    deliveryOrderId: input.deliveryId,
    orderOperatorType: input.type,
    sourceOrderStatus: input.status,
    ...(input.version !== undefined && { sourceOrderVersion: input.version }),
    userId: input.userId,
  };
  if (isGiven(input.deliveryCar)) body.deliverCar = input.deliveryCar;
  if (isGiven(input.deliveryPerson)) body.deliverMan = input.deliveryPerson;
  await createPostRequest(`${ORDER_PATH}/operator`, body);
}

/** Attaches a picture already uploaded (its server path) to the order as its voucher. */
export async function uploadOrderVoucher(deliveryId: string, path: string): Promise<void> {
  await createPostRequest(`${ORDER_PATH}/uploadCrePic`, { deliveryOrderId: deliveryId, deliveryCredentialPic: path });
}
