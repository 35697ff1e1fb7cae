import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Caller } from './callers';
import { AppError, Code } from '../http/envelope';
import { DAY } from '../http/time';

export const TOKEN_LIFETIME = 30 * DAY;

// 32 random bytes in base64url. Only the SHA-256 of a token is stored.
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Opens a session for the user in the company and returns its token. A sign-in ends the user's
 * other sessions as "signed in elsewhere"; a company switch ends only the session it came from.
 */
export function openSession(
  ctx: Context,
  userId: number,
  companyId: number,
  start: { kind: 'signIn' } | { kind: 'switch'; fromTokenHash: string },
): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const accounts = ctx.repo.accounts;
  ctx.repo.transaction(() => {
    if (start.kind === 'signIn') accounts.endUserSessions(userId, 'replaced');
    else accounts.endSession(start.fromTokenHash, 'revoked');
    accounts.purgeSessionsBefore(now - TOKEN_LIFETIME);
    accounts.insertSession({ tokenHash: hashToken(token), userId, companyId, now, expiresAt: now + TOKEN_LIFETIME });
    accounts.recordSignIn(userId, companyId);
  });
  return token;
}

export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token;
  return typeof header === 'string' ? header.trim() : '';
}

const expired = () => new AppError(Code.TOKEN_INVALID, '登录信息已过期，请重新登录');

/** The caller behind the request's TOKEN header, or the envelope error that rejects it. */
export function requireCaller(ctx: Context, req: FastifyRequest): Caller {
  const token = tokenOf(req);
  if (token === '') throw new AppError(Code.TOKEN_INVALID, '请先登录');
  if (!TOKEN_FORM.test(token)) throw expired();
  const now = ctx.now();
  const revision = ctx.repo.revision();
  const cached = ctx.callers.get(token, revision, now);
  if (cached) return cached;

  const tokenHash = hashToken(token);
  const row = ctx.repo.accounts.sessionCaller(tokenHash);
  if (!row) throw expired();
  if (row.state === 'replaced') throw new AppError(Code.SIGNED_IN_ELSEWHERE, '您的账号已在其他设备登录', { type: 1 });
  if (row.state !== 'active' || row.expiresAt <= now || row.memberStatus !== 1 || row.role === null) throw expired();
  const caller = { userId: row.userId, companyId: row.companyId, role: row.role, tokenHash, revision };
  ctx.callers.set(token, caller, row.expiresAt);
  return caller;
}

/** The caller when the request carries a usable token, otherwise undefined. */
export function optionalCaller(ctx: Context, req: FastifyRequest): Caller | undefined {
  if (tokenOf(req) === '') return undefined;
  try {
    return requireCaller(ctx, req);
  } catch {
    return undefined;
  }
}
