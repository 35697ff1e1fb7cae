/*
 * Builds one flat reply object from the user, the company and the membership joining them, so
 * role, real name and menus follow the company passed in.
 */
import type { Context } from '../context';
import { notFound } from '../http/envelope';
import { PASSWORD_SET_MARKER } from './passwords';

/** The user record of the sign-in and user-info replies; with a token for a sign-in. */
export function userPayload(ctx: Context, userId: number, companyId: number, token?: string): Record<string, unknown> {
  const { accounts } = ctx.repo;
  const user = accounts.userById(userId);
  const company = accounts.company(companyId);
  const member = accounts.member(userId, companyId);
  // Any one missing record gives the same answer.
  if (!user || !company || !member) throw notFound('用户不存在');
  // Without a token the key is absent, not null; the password field shows only whether one is set.
  return {
    ...(token === undefined ? {} : { token }),
    id: user.id,
    providerId: company.id,
    providerCoId: company.coId,
    userRole: member.role,
    nickName: user.nickName,
    realName: member.realName,
    providerName: company.name,
    password: user.passwordHash ? PASSWORD_SET_MARKER : '',
    mobile: user.mobile,
    flowMenus: accounts.menus(userId, companyId).map((menuName) => ({ menuName })),
  };
}
