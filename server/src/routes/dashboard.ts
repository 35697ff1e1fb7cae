import { requireRole } from '../accounts/access';
import type { Context } from '../context';
import type { Endpoints } from '../http/api';
import { startOfDay, startOfMonth } from '../http/time';
import { OrderReplyCache } from '../orders/replyCache';
import { OrderStatus, awaitedStatuses } from '../orders/rules';
import { listItem } from '../orders/shape';
import { MANAGING_ROLES, Role } from '../roles';
import { scopeOf } from './orders';

// What each role's home screen shows: financial staff get no figures and no task.
const ORDER_FIGURE_ROLES = [Role.ADMIN, Role.WORKER];
const TASK_ROLES = [Role.ADMIN, Role.DISPATCHER, Role.WORKER];

/** The home dashboard's figures and latest task, kept per company or driver until their orders change or a day ends. */
export function registerDashboardRoutes(api: Endpoints, ctx: Context): void {
  const { orders } = ctx.repo;
  const base = '/userService/app/logistics/my';
  const replies = new OrderReplyCache(ctx.repo);
  // The counts of the day, of the last three days and of the month move on at midnight; the
  // waiting ones when a waiting order expires.
  const untilTomorrowOr = (deadline: number | null, now: number) => Math.min(deadline ?? Infinity, startOfDay(now, -1));

  api.session('GET', `${base}/order`, (_req, caller) => {
    requireRole(caller, ORDER_FIGURE_ROLES);
    const now = ctx.now();
    const scope = scopeOf(caller);
    const awaited = awaitedStatuses(caller.role);
    return replies.reply(scope, `order/${awaited ?? ''}`, now, caller.revision, () => ({
      data: {
        finish: orders.countArrivedSince(scope, startOfMonth(now)),
        finish3: orders.countArrivedSince(scope, startOfDay(now, 2)),
        waitHandle: awaited ? orders.countWithStatus(scope, awaited, now) : 0,
      },
      validUntil: untilTomorrowOr(orders.nextDeadline(scope, now), now),
    }));
  });

  api.session('GET', `${base}/dispatch`, (_req, caller) => {
    requireRole(caller, MANAGING_ROLES);
    const now = ctx.now();
    const scope = { companyId: caller.companyId };
    return replies.reply(scope, 'dispatch', now, caller.revision, () => ({
      data: {
        dispatch: orders.countDispatchedSince(caller.companyId, startOfDay(now)),
        waitDispatch: orders.countWithStatus(scope, [OrderStatus.WAITING_DISPATCH], now),
      },
      validUntil: untilTomorrowOr(null, now),
    }));
  });

  // Every order in progress carries an operation for managers, and a driver's own for the driver;
  // financial staff have none.
  api.session('GET', `${base}/getLatelyDeliveryNote`, (_req, caller) => {
    requireRole(caller, TASK_ROLES);
    const now = ctx.now();
    const scope = scopeOf(caller);
    return replies.reply(scope, 'task', now, caller.revision, () => {
      const order = orders.latestInProgress(scope, now);
      return { data: order ? listItem(order) : null, validUntil: orders.nextDeadline(scope, now) };
    });
  });
}
