import type { FastifyRequest } from 'fastify';
import { requireMenu } from '../accounts/access';
import { checkNoPassword, checkPassword } from '../accounts/attempts';
import { hashPassword, passwordProblem } from '../accounts/passwords';
import { userPayload } from '../accounts/payload';
import { hashToken, openSession, optionalCaller, tokenOf } from '../accounts/sessions';
import type { Context } from '../context';
import type { UserRow } from '../db';
import type { Endpoints } from '../http/api';
import { badRequest, forbidden } from '../http/envelope';
import { Fields, MOBILE, SMS_CODE } from '../http/fields';
import { STAFF_MENU } from '../roles';

const PASSWORD = { label: '密码', max: 64 };
// The same for an unknown number, a number without a password and a wrong password.
const WRONG_SIGN_IN = '手机号或密码错误';

/** Every open account call counts against the client address. */
function openCall(ctx: Context, req: FastifyRequest): void {
  ctx.limits.openCall(req.ip, ctx.now());
}

/** Sign-in, SMS codes, sign-out, user info and passwords. */
export function registerAccountRoutes(api: Endpoints, ctx: Context): void {
  registerSmsCodeRoute(api, ctx);
  registerSignInRoutes(api, ctx);
  registerSessionRoutes(api, ctx);
  registerPasswordRoutes(api, ctx);
}

function registerSmsCodeRoute(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  api.open('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', async (req) => {
    openCall(ctx, req);
    const mobile = new Fields(req.query).text('mobile', MOBILE);
    const caller = optionalCaller(ctx, req);
    if (caller) {
      // Signed in, a code is only ever for the administrator change, sent to the administrator.
      requireMenu(ctx, caller, STAFF_MENU);
      if (accounts.admin(caller.companyId)?.mobile !== mobile) throw badRequest('验证码只能发送至当前管理员的手机号');
      ctx.limits.smsSend(req.ip, ctx.now());
      await ctx.sms.issue(mobile, 'adminChange');
    } else {
      ctx.limits.smsSend(req.ip, ctx.now());
      // An unregistered number gets the same answer, and no message.
      await ctx.sms.issue(mobile, 'signIn', accounts.userByMobile(mobile) !== undefined);
    }
    return null;
  });
}

function registerSignInRoutes(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  /** A sign-in attempt also counts against the number, from that address. */
  const signInAttempt = (req: FastifyRequest, mobile: string) => ctx.limits.signIn(mobile, req.ip, ctx.now());

  /**
   * The company a sign-in opens: the one used last, else the first the user already belonged to.
   * A sign-in with a code makes the invitations of other companies take effect; a password does
   * not, as only the code proves that the person holds the number now.
   */
  const signIn = (user: UserRow, by: 'password' | 'code') => {
    const [earlier, companies] = ctx.repo.transaction(() => {
      const before = accounts.companiesOf(user.id);
      if (by === 'code') accounts.acceptInvitations(user.id);
      return [before, accounts.companiesOf(user.id)];
    });
    if (companies.length === 0) {
      if (accounts.invitations(user.id) > 0) throw forbidden('请使用短信验证码登录以加入邀请您的企业');
      throw forbidden('该账号未加入任何服务商，无法登录');
    }
    const companyId = (companies.find((c) => c.id === user.lastCompanyId) ?? earlier[0] ?? companies[0]).id;
    return userPayload(ctx, user.id, companyId, openSession(ctx, user.id, companyId, { kind: 'signIn' }));
  };

  api.open('POST', '/userService/noCheck/logistics/user/loginByPassword', async (req) => {
    openCall(ctx, req);
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const password = f.rawText('password', PASSWORD);
    signInAttempt(req, mobile);
    const user = accounts.userByMobile(mobile);
    if (!user) return checkNoPassword(ctx, mobile, password, WRONG_SIGN_IN);
    await checkPassword(ctx, user, password, WRONG_SIGN_IN);
    return signIn(user, 'password');
  });

  api.open('POST', '/userService/noCheck/logistics/user/loginBySmsCode', (req) => {
    openCall(ctx, req);
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const code = f.text('smsCode', SMS_CODE);
    signInAttempt(req, mobile);
    ctx.sms.check(mobile, 'signIn', code, { consume: true });
    // A code is only ever sent to a registered number, so an unknown one never gets this far.
    const user = accounts.userByMobile(mobile);
    if (!user) throw badRequest('验证码已失效，请重新获取');
    return signIn(user, 'code');
  });
}

function registerSessionRoutes(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  // Signing out always succeeds: a token that is already gone has nothing left to end.
  api.open('GET', '/userService/app/logistics/user/loginOut', (req) => {
    const token = tokenOf(req);
    if (token !== '') accounts.endSession(hashToken(token), 'revoked');
    return null;
  });

  api.session('GET', '/userService/app/logistics/user/getLoginInfo', (_req, caller) => userPayload(ctx, caller.userId, caller.companyId));
}

function registerPasswordRoutes(api: Endpoints, ctx: Context): void {
  const { accounts } = ctx.repo;

  api.open('POST', '/userService/noCheck/user/checkSmsCode', (req) => {
    openCall(ctx, req);
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const code = f.text('smsCode', SMS_CODE);
    // 1 sign-in, 3 forgotten password: both are proven by the signed-out code.
    f.optionalInt('smsCodeBusType', { label: '验证码类型', min: 1, max: 3 });
    ctx.sms.check(mobile, 'signIn', code);
    return null;
  });

  api.open('POST', '/userService/noCheck/logistics/flowStaff/forgetPassword', async (req) => {
    openCall(ctx, req);
    const f = new Fields(req.body);
    const mobile = f.text('mobile', MOBILE);
    const password = f.rawText('password', PASSWORD);
    const code = f.text('smsCode', SMS_CODE);
    const problem = passwordProblem(password, mobile);
    if (problem) throw badRequest(problem);
    // Spent before the hash is computed: of concurrent resets with one code exactly one goes on.
    ctx.sms.check(mobile, 'signIn', code, { consume: true });
    const user = accounts.userByMobile(mobile);
    if (!user) throw badRequest('验证码已失效，请重新获取');
    const hash = await ctx.limits.hashes.run(() => hashPassword(password));
    ctx.repo.transaction(() => {
      accounts.setPassword(user.id, hash);
      // Whoever held a session with the old password loses it.
      accounts.endUserSessions(user.id, 'revoked');
    });
    return null;
  });

  api.session('POST', '/userService/app/logistics/flowStaff/updatePassword', async (req, caller) => {
    const f = new Fields(req.body);
    const oldPassword = f.rawText('oldPassword', { ...PASSWORD, label: '原密码' });
    const newPassword = f.rawText('newPassword', { ...PASSWORD, label: '新密码' });
    const user = accounts.userById(caller.userId);
    if (!user?.passwordHash) throw badRequest('您还未设置登录密码，请通过忘记密码设置');
    const problem = passwordProblem(newPassword, user.mobile);
    if (problem) throw badRequest(problem);
    if (oldPassword === newPassword) throw badRequest('新密码不能与原密码相同');
    // Wrong old passwords count towards the same lock as wrong sign-ins.
    await checkPassword(ctx, user, oldPassword, '原密码错误');
    accounts.setPassword(user.id, await ctx.limits.hashes.run(() => hashPassword(newPassword)));
    return null;
  });
}
