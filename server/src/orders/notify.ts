import type { Context } from '../context';
import type { OrderRow } from '../db';
import { noticeMessage, orderMessage } from '../push';
import { MANAGING_ROLES } from '../roles';
import { OrderOp } from './rules';

/** The company's administrators and dispatchers. */
export function managersOf(ctx: Context, companyId: number): number[] {
  return ctx.repo.accounts
    .activeStaff(companyId)
    .filter((m) => MANAGING_ROLES.includes(m.role))
    .map((m) => m.userId);
}

// What the managers are told when an order moves on without them.
const MANAGER_NEWS: Partial<Record<number, (id: string) => [title: string, content: string]>> = {
  [OrderOp.ACCEPT]: (id) => ['订单已接单', `订单${id}已接单，请及时派单`],
  [OrderOp.REFUSE]: (id) => ['订单已取消', `订单${id}已拒绝接单`],
  [OrderOp.START]: (id) => ['订单开始配送', `订单${id}已开始配送`],
  [OrderOp.CONFIRM]: (id) => ['订单已送达', `订单${id}已送达`],
};

/**
 * Tells those concerned about an operation that has landed: the driver an order is dispatched to;
 * a driver it was taken from (with nothing to open, as the order is no longer theirs to see); the
 * company's managers when it is accepted, refused, started or delivered. Not the one who did it.
 */
export function notifyOperation(ctx: Context, order: OrderRow, op: number, actorId: number, newDriverId: number | null): void {
  const id = order.deliveryId;
  const others = (userIds: number[]) => userIds.filter((u) => u !== actorId);
  if (op === OrderOp.DISPATCH || op === OrderOp.REDISPATCH) {
    if (newDriverId === null) return;
    const same = order.driverId === newDriverId;
    ctx.push.notifyUsers(
      others([newDriverId]),
      orderMessage(
        id,
        same ? '配送任务已更新' : '新的配送任务',
        same ? `订单${id}的派车已更新，请按时配送` : `订单${id}已派给您，请按时配送`,
      ),
    );
    if (order.driverId !== null && !same) {
      ctx.push.notifyUsers(others([order.driverId]), noticeMessage('配送任务已改派', `订单${id}已改派给其他司机，无需配送`));
    }
    return;
  }
  const news = MANAGER_NEWS[op];
  if (news) ctx.push.notifyUsers(others(managersOf(ctx, order.companyId)), orderMessage(id, ...news(id)));
}
