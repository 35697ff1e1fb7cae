import { checkOwnCompany, requireMenu } from '../accounts/access';
import type { Caller } from '../accounts/callers';
import type { Context } from '../context';
import { MEMBER_ACTIVE, MEMBER_INVITED, MEMBER_REMOVED, type MemberRow } from '../db';
import type { Endpoints } from '../http/api';
import { AppError, Code, badRequest, forbidden, notFound } from '../http/envelope';
import { CHINESE_NAME, Fields, ID, ID_CARD, MOBILE, readPaging } from '../http/fields';
import { Role, STAFF_MENU } from '../roles';

// Roles that the staff editor may give; the administrator changes only through the change below.
const ASSIGNABLE_ROLES = [Role.DISPATCHER, Role.FINANCIAL, Role.WORKER] as const;

export const STAFF_NAME = { ...CHINESE_NAME, patternMsg: '姓名请输入8位以内中文字符' };

/** Fields the status filter may hold: only active members are ever listed. */
function checkActiveFilter(f: Fields): void {
  f.optionalInt('status', { label: '状态', min: 1, max: 1 });
}

type Accounts = Context['repo']['accounts'];

function staffMember(accounts: Accounts, caller: Caller, userId: number): MemberRow {
  const member = accounts.member(userId, caller.companyId);
  if (!member || member.status === MEMBER_REMOVED) throw notFound('员工不存在');
  return member;
}

function otherUserWithMobile(accounts: Accounts, mobile: string, userId?: number): boolean {
  const owner = accounts.userByMobile(mobile);
  return owner !== undefined && owner.id !== userId;
}

/** Staff of the caller's company: the lists, then adding, editing and removing members. */
export function registerStaffRoutes(api: Endpoints, ctx: Context): void {
  registerStaffLists(api, ctx);
  registerStaffEdits(api, ctx);
}

function registerStaffLists(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  // The drivers of the dispatch sheet; every member loads it after signing in, so no menu is needed.
  api.session('POST', '/userService/app/logistics/staff/findList', (req, caller) => {
    const f = new Fields(req.body);
    checkOwnCompany(f, 'providerId', caller);
    checkActiveFilter(f);
    const roles = f.optionalIntList('roleIds', { label: '身份', min: Role.ADMIN, max: Role.WORKER, maxItems: 4 });
    return accounts
      .activeStaff(caller.companyId)
      .filter((m) => !roles || roles.includes(m.role))
      .map((m) => ({ id: m.userId, realName: m.realName, userRole: m.role }));
  });

  api.session('POST', '/userService/app/logistics/staff/findPage', (req, caller) => {
    requireMenu(ctx, caller, STAFF_MENU);
    const f = new Fields(req.body);
    checkOwnCompany(f, 'providerId', caller);
    checkActiveFilter(f);
    const { pageNum, pageSize, offset } = readPaging(f);
    const list = accounts.staffPage(caller.companyId, offset, pageSize).map((m) => ({
      id: m.userId,
      realName: m.realName,
      userRole: m.role,
      mobile: m.mobile,
      cardId: m.cardId ?? '',
    }));
    return { list, total: accounts.staffCount(caller.companyId), pageNum, pageSize };
  });
}

function registerStaffEdits(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  api.session('POST', '/userService/app/logistics/staff/add', (req, caller) => {
    requireMenu(ctx, caller, STAFF_MENU);
    const f = new Fields(req.body);
    const realName = f.text('realName', STAFF_NAME);
    const mobile = f.text('mobile', MOBILE);
    const role = f.oneOf('userRole', '身份', ASSIGNABLE_ROLES);
    checkOwnCompany(f, 'providerId', caller);
    const givenCardId = role === Role.WORKER ? f.text('cardId', ID_CARD) : f.optionalText('cardId', ID_CARD);
    const cardId = role === Role.WORKER ? givenCardId : null;
    const now = ctx.now();
    ctx.repo.transaction(() => {
      const existing = accounts.userByMobile(mobile);
      const current = existing && accounts.member(existing.id, caller.companyId);
      if (current && current.status !== MEMBER_REMOVED) throw new AppError(Code.CONFLICT, '该手机号已是本企业员工');
      // A number that already has an account belongs to a person no company may sign up on their
      // behalf: they are invited, and join when they next sign in themselves.
      const userId = existing?.id ?? accounts.insertUser({ mobile, realName, passwordHash: null, now });
      accounts.saveMember({
        userId,
        companyId: caller.companyId,
        role,
        status: existing ? MEMBER_INVITED : MEMBER_ACTIVE,
        cardId: cardId ?? null,
        realName: existing ? realName : null,
        now,
      });
      accounts.setMenus(userId, caller.companyId, []);
    });
    return null;
  });

  api.session('POST', '/userService/app/logistics/staff/updateSelective', (req, caller) => {
    requireMenu(ctx, caller, STAFF_MENU);
    const f = new Fields(req.body);
    const id = f.int('id', { ...ID, label: '员工编号' });
    const realName = f.optionalText('realName', STAFF_NAME);
    const mobile = f.optionalText('mobile', MOBILE);
    const requestedRole = f.has('userRole') ? f.oneOf('userRole', '身份', ASSIGNABLE_ROLES) : undefined;
    checkOwnCompany(f, 'providerId', caller);
    const givenCardId = f.optionalText('cardId', ID_CARD);

    const member = staffMember(accounts, caller, id);
    if (member.role === Role.ADMIN) throw forbidden('管理员信息请通过管理员变更修改');
    const role = requestedRole ?? member.role;
    if (id === caller.userId && role !== member.role) throw forbidden('不能修改自己的身份');
    const cardId = role === Role.WORKER ? (givenCardId ?? member.cardId) : null;
    if (role === Role.WORKER && !cardId) throw badRequest('请输入正确的身份证号');
    const newMobile = mobile ?? member.mobile;

    // The company changes what it owns: the role, the ID card and its name for the member. The
    // mobile is the person's sign-in; it changes only for someone this company alone employs.
    ctx.repo.transaction(() => {
      if (newMobile !== member.mobile) {
        if (member.status === MEMBER_INVITED) throw forbidden('该员工尚未登录加入本企业，不能修改其登录手机号');
        if (accounts.membershipsElsewhere(id, caller.companyId) > 0) throw forbidden('该员工已加入其他企业，不能修改其登录手机号');
        if (otherUserWithMobile(accounts, newMobile, id)) throw new AppError(Code.CONFLICT, '该手机号已被其他账号使用');
        accounts.setMobile(id, newMobile);
        // Whoever proved the old number proves nothing about the new one: the password set with
        // it and the sessions opened with it go, and the new number's owner sets their own.
        accounts.clearPassword(id);
        accounts.endUserSessions(id, 'revoked');
      }
      accounts.saveMember({
        userId: id,
        companyId: caller.companyId,
        role,
        status: member.status,
        cardId,
        realName: realName ?? null,
        now: ctx.now(),
      });
    });
    return null;
  });

  api.session('GET', '/userService/app/logistics/staff/deleteById', (req, caller) => {
    requireMenu(ctx, caller, STAFF_MENU);
    const id = new Fields(req.query).int('id', { ...ID, label: '员工编号' });
    const member = staffMember(accounts, caller, id);
    if (member.role === Role.ADMIN) throw forbidden('不能删除管理员');
    if (id === caller.userId) throw forbidden('不能删除自己');
    ctx.repo.transaction(() => {
      accounts.removeMember(id, caller.companyId);
      accounts.revokeCompanySessions(id, caller.companyId);
    });
    return null;
  });
}
