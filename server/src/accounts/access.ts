import type { Context } from '../context';
import { forbidden } from '../http/envelope';
import { ID, type Fields } from '../http/fields';
import type { Caller } from './callers';

export function hasMenu(ctx: Context, caller: Caller, menu: string): boolean {
  return ctx.repo.accounts.menus(caller.userId, caller.companyId).includes(menu);
}

export function requireMenu(ctx: Context, caller: Caller, menu: string): void {
  if (!hasMenu(ctx, caller, menu)) throw forbidden(`您没有${menu}权限`);
}

export function requireRole(caller: Caller, roles: readonly number[]): void {
  if (!roles.includes(caller.role)) throw forbidden();
}

// The app repeats the session's own user and company in many bodies. The server always acts for the
// token's member; a body that names someone else is refused rather than trusted.

export function checkOwnUser(f: Fields, name: string, caller: Caller): void {
  const id = f.optionalInt(name, { ...ID, label: '用户编号' });
  if (id !== undefined && id !== caller.userId) throw forbidden('不能以其他用户的身份操作');
}

export function checkOwnCompany(f: Fields, name: string, caller: Caller): void {
  const id = f.optionalInt(name, { ...ID, label: '企业编号' });
  if (id !== undefined && id !== caller.companyId) throw forbidden('不能操作其他企业的数据');
}

/** The same for the vehicle endpoints, which name the company by its `providerCoId`. */
export function checkOwnCoId(ctx: Context, f: Fields, name: string, caller: Caller): void {
  const coId = f.optionalInt(name, { ...ID, label: '企业编号' });
  if (coId !== undefined && coId !== ctx.repo.accounts.company(caller.companyId)?.coId) throw forbidden('不能操作其他企业的数据');
}
