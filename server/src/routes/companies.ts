/*
 * Lists the companies of the signed-in user and opens a session in one the user picks. The switch
 * confirms membership first, then answers with a user payload built around the new token.
 */
import { userPayload } from '../accounts/payload';
import { openSession } from '../accounts/sessions';
import type { Context } from '../context';
import type { Endpoints } from '../http/api';
import { forbidden } from '../http/envelope';
import { Fields, ID } from '../http/fields';

/** The companies of the caller, and switching to another of them. */
export function registerCompanyRoutes(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  api.session('GET', '/userService/app/logistics/serviceProvider/byStaff', (_req, caller) =>
    accounts.companiesOf(caller.userId).map((c) => ({ id: c.id, coName: c.name })),
  );

  api.session('GET', '/userService/app/logistics/logisticsStaff/cutoverIdentity', (req, caller) => {
    const providerId = new Fields(req.query).int('providerId', { ...ID, label: '企业编号' });
    // Without a membership the optional chain gives undefined, which fails the comparison like any
    // status other than 1, so no session is opened.
    if (accounts.member(caller.userId, providerId)?.status !== 1) throw forbidden('您不是该企业的员工');
    const token = openSession(ctx, caller.userId, providerId, { kind: 'switch', fromTokenHash: caller.tokenHash });
    return userPayload(ctx, caller.userId, providerId, token);
  });
}
