import type { Context } from '../context';
import type { UserRow } from '../db';
import { AppError, Code, badRequest, forbidden } from '../http/envelope';
import { MINUTE } from '../http/time';
import { hashPassword, verifyPassword } from './passwords';

export const LOCK_AFTER_FAILURES = 5;
export const LOCK_TIME = 15 * MINUTE;
export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试或使用验证码登录';

let dummyHash: Promise<string> | undefined;

/**
 * Spends the time of a password check on a number without a password, so that the reply does not
 * tell registered numbers from others by its delay.
 */
export async function checkNoPassword(ctx: Context, password: string): Promise<void> {
  const hash = await (dummyHash ??= hashPassword('no-such-password'));
  await ctx.limits.hashes.run(() => verifyPassword(password, hash));
}

/**
 * Checks the user's password, throwing `wrong` when it does not match. The attempt is counted in
 * the database before the hash is computed and the lock follows the counted value, so a burst of
 * guesses (on any number of processes) gets no more tries than one after another; one check per
 * account runs at a time in a process.
 */
export async function checkPassword(ctx: Context, user: UserRow, password: string, wrong: string): Promise<void> {
  const { accounts } = ctx.repo;
  const { limits } = ctx;
  if (!user.passwordHash) throw badRequest(wrong);
  if (limits.checking.has(user.id)) throw new AppError(Code.TOO_MANY, '上一次登录尚未完成，请稍后再试');
  const now = ctx.now();
  const attempt = ctx.repo.transaction(() => {
    if ((accounts.userById(user.id)?.lockedUntil ?? 0) > now) return undefined;
    const counted = accounts.countLoginAttempt(user.id);
    if (counted > LOCK_AFTER_FAILURES) {
      accounts.lockLogin(user.id, now + LOCK_TIME);
      return undefined;
    }
    return counted;
  });
  if (attempt === undefined) throw forbidden(LOCKED_MSG);

  limits.checking.add(user.id);
  let matches: boolean;
  try {
    matches = await limits.hashes.run(() => verifyPassword(password, user.passwordHash!));
  } finally {
    limits.checking.delete(user.id);
  }
  if (matches) {
    accounts.clearLoginAttempts(user.id);
    return;
  }
  if (attempt >= LOCK_AFTER_FAILURES) {
    accounts.lockLogin(user.id, ctx.now() + LOCK_TIME);
    throw forbidden(LOCKED_MSG);
  }
  throw badRequest(wrong);
}
