import { requireRole } from '../accounts/access';
import type { Context } from '../context';
import type { Endpoints } from '../http/api';
import { startOfDay, startOfMonth } from '../http/time';
import { OrderStatus, awaitedStatuses } from '../orders/rules';
import { listItem } from '../orders/shape';
import { MANAGING_ROLES, Role } from '../roles';
import { scopeOf } from './orders';

// What each role's home screen shows: financial staff get no figures and no task.
const ORDER_FIGURE_ROLES = [Role.ADMIN, Role.WORKER];
const TASK_ROLES = [Role.ADMIN, Role.DISPATCHER, Role.WORKER];

/** The home dashboard's figures and latest task. */
export function registerDashboardRoutes(api: Endpoints, ctx: Context): void {
  const { orders } = ctx.repo;
  const base = '/userService/app/logistics/my';

  api.session('GET', `${base}/order`, (_req, caller) => {
    requireRole(caller, ORDER_FIGURE_ROLES);
    const now = ctx.now();
    const scope = scopeOf(caller);
    const awaited = awaitedStatuses(caller.role);
    return {
      finish: orders.countArrivedSince(scope, startOfMonth(now)),
      finish3: orders.countArrivedSince(scope, startOfDay(now, 2)),
      waitHandle: awaited ? orders.countWithStatus(scope, awaited, now) : 0,
    };
  });

  api.session('GET', `${base}/dispatch`, (_req, caller) => {
    requireRole(caller, MANAGING_ROLES);
    const now = ctx.now();
    return {
      dispatch: orders.countDispatchedSince(caller.companyId, startOfDay(now)),
      waitDispatch: orders.countWithStatus({ companyId: caller.companyId }, [OrderStatus.WAITING_DISPATCH], now),
    };
  });

  // Every order in progress carries an operation for managers, and a driver's own for the driver;
  // financial staff have none.
  api.session('GET', `${base}/getLatelyDeliveryNote`, (_req, caller) => {
    requireRole(caller, TASK_ROLES);
    const order = orders.latestInProgress(scopeOf(caller), ctx.now());
    return order ? listItem(order) : null;
  });
}
