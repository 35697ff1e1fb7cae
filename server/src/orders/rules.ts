import type { Caller } from '../accounts/callers';
import type { OrderProgress, OrderRow } from '../db';
import { AppError, Code, badRequest, forbidden } from '../http/envelope';
import { MANAGING_ROLES, Role } from '../roles';

export const OrderStatus = {
  WAITING_ACCEPT: 1,
  WAITING_DISPATCH: 2,
  EXPIRED: 3,
  WAITING_DELIVERY: 4,
  DELIVERING: 5,
  FINISHED: 6,
  CANCELED: 7,
  CANCELED_BY_SYSTEM: 8,
} as const;

export const OrderOp = {
  ACCEPT: 1,
  DISPATCH: 2,
  START: 3,
  REDISPATCH: 4,
  REFUSE: 5,
  CONFIRM: 6,
} as const;

interface Move {
  from: readonly number[];
  to: number;
  roles: readonly number[];
  /** Only the driver the order is dispatched to. */
  byDriver?: boolean;
  /** Names a driver and a vehicle. */
  assigns?: boolean;
}

const S = OrderStatus;
const MOVES: Record<number, Move> = {
  [OrderOp.ACCEPT]: { from: [S.WAITING_ACCEPT], to: S.WAITING_DISPATCH, roles: MANAGING_ROLES },
  [OrderOp.REFUSE]: { from: [S.WAITING_ACCEPT], to: S.CANCELED, roles: MANAGING_ROLES },
  [OrderOp.DISPATCH]: { from: [S.WAITING_DISPATCH], to: S.WAITING_DELIVERY, roles: MANAGING_ROLES, assigns: true },
  // A re-dispatched order waits for its new driver to start, even if the old one had left.
  [OrderOp.REDISPATCH]: { from: [S.WAITING_DELIVERY, S.DELIVERING], to: S.WAITING_DELIVERY, roles: MANAGING_ROLES, assigns: true },
  [OrderOp.START]: { from: [S.WAITING_DELIVERY], to: S.DELIVERING, roles: [Role.WORKER], byDriver: true },
  [OrderOp.CONFIRM]: { from: [S.DELIVERING], to: S.FINISHED, roles: [Role.WORKER], byDriver: true },
};

export function moveFor(op: number): Move {
  const move = MOVES[op];
  if (!move) throw badRequest('不支持的订单操作');
  return move;
}

export const orderChanged = () => new AppError(Code.ORDER_CHANGED, '订单状态已变化，请刷新后重试');

/**
 * The order after the operation, or the refusal: the wrong role, a status the app saw that is no
 * longer the order's (10086), an operation the status does not offer, or someone else's order.
 */
export function nextProgress(
  order: OrderRow,
  op: number,
  sourceStatus: number,
  caller: Caller,
  now: number,
  assignment?: { driverId: number; vehicleId: number },
): OrderProgress {
  const move = moveFor(op);
  if (!move.roles.includes(caller.role)) throw forbidden();
  if (sourceStatus !== order.status) throw orderChanged();
  if (!move.from.includes(order.status)) throw badRequest('当前订单状态不能进行该操作');
  if (move.byDriver && order.driverId !== caller.userId) throw forbidden('您不是该订单的配送员');
  const next: OrderProgress = {
    status: move.to,
    driverId: order.driverId,
    vehicleId: order.vehicleId,
    dispatchedAt: order.dispatchedAt,
    leftAt: order.leftAt,
    arrivedAt: order.arrivedAt,
  };
  if (move.assigns) {
    if (!assignment) throw badRequest('请选择司机和车辆');
    Object.assign(next, { driverId: assignment.driverId, vehicleId: assignment.vehicleId, dispatchedAt: now, leftAt: null });
  }
  if (op === OrderOp.START) next.leftAt = now;
  if (op === OrderOp.CONFIRM) next.arrivedAt = now;
  return next;
}

/** Statuses in which an order waits for the role's next operation; none for financial staff. */
export function awaitedStatuses(role: number): readonly [number, number] | undefined {
  if (MANAGING_ROLES.includes(role)) return [S.WAITING_ACCEPT, S.WAITING_DISPATCH];
  if (role === Role.WORKER) return [S.WAITING_DELIVERY, S.DELIVERING];
  return undefined;
}
