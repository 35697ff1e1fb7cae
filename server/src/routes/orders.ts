/*
 * Serves the delivery orders: paged lists, detail, status operations and vouchers. Reads and
 * writes are narrowed by the caller's role through scopeOf, and a single order is reached through
 * visibleOrder before it is shown or changed. Operations and voucher uploads rely on conditional
 * writes that report failure, so a request that lost a race is refused instead of overwriting.
 * List replies go through a cache shared by two of the routes.
 */
import { checkOwnUser } from '../accounts/access';
import type { Caller } from '../accounts/callers';
import type { Context } from '../context';
import type { OrderKind, OrderRow, OrderScope } from '../db';
import { VEHICLE_ACTIVE } from '../db';
import type { Endpoints } from '../http/api';
import { badRequest, forbidden, notFound } from '../http/envelope';
import { DELIVERY_ID, Fields, ID, readPaging } from '../http/fields';
import { OrderReplyCache } from '../orders/replyCache';
import { OrderOp, OrderStatus, moveFor, nextProgress, orderChanged } from '../orders/rules';
import { detail, listItem } from '../orders/shape';
import { notifyOperation } from '../orders/notify';
import { Role } from '../roles';

/**
 * visibleOrder shows financial staff an order only if its status is listed here, so a new final
 * status must be added for them to open its detail.
 */
const FINISHED_STATUSES: readonly number[] = [
  OrderStatus.EXPIRED,
  OrderStatus.FINISHED,
  OrderStatus.CANCELED,
  OrderStatus.CANCELED_BY_SYSTEM,
];

/**
 * Anchored at both ends, so nothing may precede or follow the 32 lowercase hex digits and the
 * extension. A match is 45 characters long, within the limit of 64 set in uploadCrePic.
 */
export const VOUCHER_PATH = /^\/uploads\/[0-9a-f]{32}\.(jpg|png)$/;

/**
 * Offset 10 with size 10 gives "list/finished/10/10" for finished orders. The size belongs in the
 * key because pages of different lengths end on different rows.
 */
const pageKey = (kind: OrderKind, from: number, size: number) => `list/${kind}/${from}/${size}`;

/** Workers see the orders dispatched to them; everyone else the whole company's. */
export function scopeOf(caller: Caller): OrderScope {
  return caller.role === Role.WORKER ? { companyId: caller.companyId, driverId: caller.userId } : { companyId: caller.companyId };
}

export function registerOrderRoutes(api: Endpoints, ctx: Context): void {
  const { orders, accounts, fleet } = ctx.repo;
  const base = '/teamworkService/app/logistics/delivery/order';

  /**
   * The order of the caller's company as the caller may see it: a worker only what is dispatched to
   * them, financial staff only finished orders. Anything else is not there, whatever its status.
   */
  const visibleOrder = (caller: Caller, deliveryId: string, now: number): OrderRow => {
    const order = orders.byDeliveryId(deliveryId, now);
    const scope = scopeOf(caller);
    // For anyone but a worker, scope.driverId is undefined and the driver comparison is skipped.
    if (
      !order ||
      order.companyId !== scope.companyId ||
      (scope.driverId !== undefined && order.driverId !== scope.driverId) ||
      (caller.role === Role.FINANCIAL && !FINISHED_STATUSES.includes(order.status))
    ) {
      throw notFound('订单不存在');
    }
    return order;
  };

  // Shared by list and listUnCreDeliver, whose keys must therefore stay distinct within a scope.
  const replies = new OrderReplyCache(ctx.repo);
  api.session('POST', `${base}/list`, (req, caller) => {
    const f = new Fields(req.body);
    const type = f.oneOf('deliveryOrderType', '订单类型', [1, 2] as const);
    checkOwnUser(f, 'userId', caller);
    const { pageNum, pageSize, offset } = readPaging(f);
    const kind = type === 1 ? 'inProgress' : 'finished';
    // Refused here because the list query filters by scope and kind, not by role.
    if (kind === 'inProgress' && caller.role === Role.FINANCIAL) throw forbidden('财务人员只能查看已完成的订单');
    const now = ctx.now();
    const scope = scopeOf(caller);
    return replies.reply(scope, pageKey(kind, offset, pageSize), now, caller.revision, (markOf) => {
      // Scrolling on from a page still kept reads only the next page's rows, however deep.
      const after = offset > 0 ? markOf(pageKey(kind, offset - pageSize, pageSize)) : undefined;
      // At offset 20 with size 10, the mark looked up is that of the page at offset 10. The first
      // page has no predecessor and passes undefined.
      const rows = orders.page(scope, kind, now, offset, pageSize, after);
      // An empty page has no last row, so its mark is undefined.
      const last = rows.at(-1);
      return {
        data: { list: rows.map(listItem), totalRecord: orders.count(scope, kind, now), pageNum, pageSize },
        validUntil: orders.nextDeadline(scope, now),
        mark: last && { createdAt: last.createdAt, id: last.id },
      };
    });
  });

  api.session('POST', `${base}/detail`, (req, caller) => {
    const f = new Fields(req.body);
    const deliveryId = f.text('deliveryOrderId', DELIVERY_ID);
    checkOwnUser(f, 'userId', caller);
    return detail(visibleOrder(caller, deliveryId, ctx.now()));
  });

  api.session('POST', `${base}/operator`, (req, caller) => {
    const f = new Fields(req.body);
    const deliveryId = f.text('deliveryOrderId', DELIVERY_ID);
    const op = f.int('orderOperatorType', { label: '操作类型', min: 1, max: 7 });
    const sourceStatus = f.int('sourceOrderStatus', { label: '订单状态', min: 1, max: 8 });
    checkOwnUser(f, 'userId', caller);
    const driverId = f.optionalInt('deliverMan', { ...ID, label: '司机' });
    const vehicleId = f.optionalInt('deliverCar', { ...ID, label: '车辆' });
    // The version of the order the app showed, when it sends one (list and detail replies carry it).
    const sourceVersion = f.optionalInt('sourceOrderVersion', { label: '订单版本', min: 0, max: Number.MAX_SAFE_INTEGER });

    const now = ctx.now();
    // Role first, then whose order it is: nobody learns the status of an order they may not see.
    if (!moveFor(op).roles.includes(caller.role)) throw forbidden();
    const order = visibleOrder(caller, deliveryId, now);
    // Version 0 is valid, hence the comparison with undefined. A request without a version skips
    // this test, but its sourceStatus still goes to nextProgress.
    if (sourceVersion !== undefined && sourceVersion !== order.version) throw orderChanged();
    // Stays undefined for operations other than dispatch and redispatch, so a driver or vehicle
    // sent with those is validated as a number but not used.
    let assignment: { driverId: number; vehicleId: number } | undefined;
    if (op === OrderOp.DISPATCH || op === OrderOp.REDISPATCH) {
      if (driverId === undefined) throw badRequest('请选择司机');
      if (vehicleId === undefined) throw badRequest('请选择车辆');
      // Looked up within the caller's company, so a driver who belongs only to another company is
      // not found and is refused.
      const driver = accounts.member(driverId, caller.companyId);
      if (driver?.status !== 1 || driver.role !== Role.WORKER) throw badRequest('所选司机不可用，请重新选择');
      const vehicle = fleet.byId(vehicleId);
      // The vehicle is fetched by id alone, so ownership has to be compared here. A missing
      // vehicle gives undefined and fails the same test.
      if (vehicle?.companyId !== caller.companyId || vehicle.status !== VEHICLE_ACTIVE) throw badRequest('所选车辆不可用，请重新选择');
      assignment = { driverId, vehicleId };
    }
    const next = nextProgress(order, op, sourceStatus, caller, now, assignment);
    // The order was read above; the update only lands on that same version of it.
    if (!orders.progress(order, order.status, next, now)) throw orderChanged();

    // Runs only once the update has landed; a request that lost the race has thrown by now and
    // notifies nobody.
    notifyOperation(ctx, order, op, caller.userId, assignment?.driverId ?? null);
    return null;
  });

  api.session('POST', `${base}/uploadCrePic`, (req, caller) => {
    const f = new Fields(req.body);
    const deliveryId = f.text('deliveryOrderId', DELIVERY_ID);
    const path = f.text('deliveryCredentialPic', {
      label: '凭证图片',
      max: 64,
      pattern: VOUCHER_PATH,
      patternMsg: '凭证图片无效，请重新上传',
    });
    if (caller.role !== Role.WORKER) throw forbidden('只有该订单的配送员可以上传凭证');
    const upload = orders.upload(path);
    // An unknown path fails the owner comparison, and a non-null orderId means the picture already
    // serves an order.
    if (upload?.userId !== caller.userId || upload.orderId !== null) throw badRequest('凭证图片无效，请重新上传');
    const order = visibleOrder(caller, deliveryId, ctx.now());
    if (order.status !== OrderStatus.FINISHED) throw badRequest('订单尚未送达，不能上传凭证');
    // One picture is the voucher of one order: claimed and attached together, or neither.
    ctx.repo.transaction(() => {
      // Throwing, rather than returning, is what makes the transaction undo its writes.
      if (!orders.attachVoucher(order, path, ctx.now())) throw badRequest('该订单已上传凭证');
      // The upload was checked before the transaction, so the claim's own result decides; if it
      // fails, the voucher just attached is rolled back.
      if (!orders.claimUpload(order.id, path, caller.userId)) throw badRequest('凭证图片无效，请重新上传');
    });
    return null;
  });

  api.session('POST', `${base}/listUnCreDeliver`, (req, caller) => {
    checkOwnUser(new Fields(req.body), 'userId', caller);
    // Other roles get an empty list instead of an error, so the call succeeds for them too.
    if (caller.role !== Role.WORKER) return [];
    // The scope already names the driver, so a fixed key is enough. No deadline applies to this
    // list, hence the null validUntil.
    return replies.reply(scopeOf(caller), 'withoutVoucher', ctx.now(), caller.revision, () => ({
      data: orders.withoutVoucher(caller.userId, caller.companyId),
      validUntil: null,
    }));
  });
}
