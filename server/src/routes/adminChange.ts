/*
 * Moves the administrator role of the caller's company to the holder of another mobile number. The
 * request is parsed and checked first, then the code sent to the current administrator is
 * verified, and only then does one transaction write both people's roles and menus. Any refusal
 * before that point leaves the memberships untouched.
 */
import { checkOwnCompany, checkOwnUser, requireMenu } from '../accounts/access';
import type { Context } from '../context';
import { MEMBER_ACTIVE, MEMBER_INVITED } from '../db';
import type { Endpoints } from '../http/api';
import { badRequest } from '../http/envelope';
import { Fields, MOBILE, SMS_CODE } from '../http/fields';
import { ADMIN_MENUS, Role, STAFF_MENU } from '../roles';
import { STAFF_NAME } from './staff';

/** The administrator hands the company to another person, proven by a code sent to the administrator. */
export function registerAdminChangeRoute(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  api.session('POST', '/userService/app/logistics/manage/change', (req, caller) => {
    requireMenu(ctx, caller, STAFF_MENU);
    const f = new Fields(req.body);
    const realName = f.text('realName', STAFF_NAME);
    const oldPhone = f.text('oldPhone', { ...MOBILE, label: '原管理员手机号' });
    const newPhone = f.text('newPhone', MOBILE);
    const code = f.text('code', SMS_CODE);
    checkOwnCompany(f, 'providerId', caller);
    checkOwnUser(f, 'staffId', caller);

    const admin = accounts.admin(caller.companyId);
    if (!admin || admin.mobile !== oldPhone) throw badRequest('原管理员手机号不正确');
    if (newPhone === oldPhone) throw badRequest('新管理员不能是当前管理员');
    // Checked after both phone comparisons, so a wrong or repeated number is refused before the
    // code is used up.
    ctx.sms.check(oldPhone, 'adminChange', code, { consume: true });

    const now = ctx.now();
    ctx.repo.transaction(() => {
      const next = accounts.userByMobile(newPhone);
      // An unknown number gets an account without a password, with realName stored on the user.
      // That is why saveMember below receives a null realName for such a person and the given name
      // only for an existing account.
      const nextId = next?.id ?? accounts.insertUser({ mobile: newPhone, realName, passwordHash: null, now });
      const nextMember = next && accounts.member(nextId, caller.companyId);
      // As when adding staff, a person with an account who is not yet a member is invited.
      const status = !next || nextMember?.status === MEMBER_ACTIVE ? MEMBER_ACTIVE : MEMBER_INVITED;
      accounts.saveMember({
        userId: nextId,
        companyId: caller.companyId,
        role: Role.ADMIN,
        status,
        cardId: nextMember?.cardId ?? null,
        realName: next ? realName : null,
        now,
      });
      accounts.setMenus(nextId, caller.companyId, ADMIN_MENUS);
      accounts.saveMember({
        userId: admin.userId,
        companyId: caller.companyId,
        role: Role.DISPATCHER,
        status: admin.status,
        cardId: admin.cardId,
        now,
      });
      accounts.setMenus(admin.userId, caller.companyId, []);
      // The former administrator's sessions in this company end with the demotion, so none of them
      // carries on from before the role change.
      accounts.revokeCompanySessions(admin.userId, caller.companyId);
    });
    return null;
  });
}
