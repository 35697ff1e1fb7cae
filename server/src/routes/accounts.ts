import { requireMenu } from '../accounts/access';
import { hashPassword, passwordProblem, verifyPassword } from '../accounts/passwords';
import { userPayload } from '../accounts/payload';
import { openSession, optionalCaller } from '../accounts/sessions';
import type { Context } from '../context';
import type { UserRow } from '../db';
import type { Endpoints } from '../http/api';
import { badRequest, forbidden } from '../http/envelope';
import { Fields, MOBILE, SMS_CODE } from '../http/fields';
import { MINUTE } from '../http/time';
import { STAFF_MENU } from '../roles';

const PASSWORD = { label: '密码', max: 64 };
const LOCK_AFTER_FAILURES = 5;
const LOCK_TIME = 15 * MINUTE;

/** Sign-in, SMS codes, sign-out, user info and passwords. */
export function registerAccountRoutes(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  const registeredUser = (mobile: string): UserRow => {
    const user = accounts.userByMobile(mobile);
    if (!user) throw badRequest('该手机号未注册');
    return user;
  };

  /** The company a sign-in opens: the one used last, else the first the user belongs to. */
  const signInCompany = (user: UserRow): number => {
    const companies = accounts.companiesOf(user.id);
    if (companies.length === 0) throw forbidden('该账号未加入任何服务商，无法登录');
    return (companies.find((c) => c.id === user.lastCompanyId) ?? companies[0]).id;
  };

  const signIn = (user: UserRow, companyId: number) => userPayload(ctx, user.id, companyId, openSession(ctx, user.id, companyId, { kind: 'signIn' }));

  api.open('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', async (req) => {
    const mobile = new Fields(req.query).text('mobile', MOBILE);
    const caller = optionalCaller(ctx, req);
    if (caller) {
      // Signed in, a code is only ever for the administrator change, sent to the administrator.
      requireMenu(ctx, caller, STAFF_MENU);
      if (accounts.admin(caller.companyId)?.mobile !== mobile) throw badRequest('验证码只能发送至当前管理员的手机号');
      await ctx.sms.issue(mobile, 'adminChange');
    } else {
      registeredUser(mobile);
      await ctx.sms.issue(mobile, 'signIn');
    }
    return null;
  });

  api.open('POST', '/userService/noCheck/logistics/user/loginByPassword', async (req) => {
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const password = f.rawText('password', PASSWORD);
    const user = registeredUser(mobile);
    const now = ctx.now();
    if (user.lockedUntil > now) throw forbidden('密码错误次数过多，请15分钟后再试或使用验证码登录');
    if (!user.passwordHash) throw badRequest('该账号未设置密码，请使用验证码登录');
    const companyId = signInCompany(user);
    if (!(await verifyPassword(password, user.passwordHash))) {
      const failures = user.failedLogins + 1;
      const locked = failures >= LOCK_AFTER_FAILURES;
      accounts.recordLoginFailure(user.id, locked ? 0 : failures, locked ? now + LOCK_TIME : 0);
      throw badRequest(locked ? '密码错误次数过多，请15分钟后再试或使用验证码登录' : '密码错误');
    }
    return signIn(user, companyId);
  });

  api.open('POST', '/userService/noCheck/logistics/user/loginBySmsCode', (req) => {
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const code = f.text('smsCode', SMS_CODE);
    const user = registeredUser(mobile);
    const companyId = signInCompany(user);
    ctx.sms.check(mobile, 'signIn', code);
    ctx.sms.consume(mobile, 'signIn');
    return signIn(user, companyId);
  });

  api.open('POST', '/userService/noCheck/user/checkSmsCode', (req) => {
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const code = f.text('smsCode', SMS_CODE);
    // 1 sign-in, 3 forgotten password: both are proven by the signed-out code.
    f.optionalInt('smsCodeBusType', { label: '验证码类型', min: 1, max: 3 });
    registeredUser(mobile);
    ctx.sms.check(mobile, 'signIn', code);
    return null;
  });

  api.open('POST', '/userService/noCheck/logistics/flowStaff/forgetPassword', async (req) => {
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const password = f.rawText('password', PASSWORD);
    const code = f.text('smsCode', SMS_CODE);
    const user = registeredUser(mobile);
    const problem = passwordProblem(password, mobile);
    if (problem) throw badRequest(problem);
    ctx.sms.check(mobile, 'signIn', code);
    const hash = await hashPassword(password);
    ctx.repo.transaction(() => {
      ctx.sms.consume(mobile, 'signIn');
      accounts.setPassword(user.id, hash);
      // Whoever held a session with the old password loses it.
      accounts.endUserSessions(user.id, 'revoked');
    });
    return null;
  });

  api.session('GET', '/userService/app/logistics/user/loginOut', (_req, caller) => {
    accounts.endSession(caller.tokenHash, 'revoked');
    return null;
  });

  api.session('GET', '/userService/app/logistics/user/getLoginInfo', (_req, caller) => userPayload(ctx, caller.userId, caller.companyId));

  api.session('POST', '/userService/app/logistics/flowStaff/updatePassword', async (req, caller) => {
    const f = new Fields(req.body);
    const oldPassword = f.rawText('oldPassword', { ...PASSWORD, label: '原密码' });
    const newPassword = f.rawText('newPassword', { ...PASSWORD, label: '新密码' });
    const user = accounts.userById(caller.userId);
    if (!user?.passwordHash) throw badRequest('您还未设置登录密码，请通过忘记密码设置');
    const problem = passwordProblem(newPassword, user.mobile);
    if (problem) throw badRequest(problem);
    if (!(await verifyPassword(oldPassword, user.passwordHash))) throw badRequest('原密码错误');
    if (oldPassword === newPassword) throw badRequest('新密码不能与原密码相同');
    accounts.setPassword(user.id, await hashPassword(newPassword));
    return null;
  });
}
