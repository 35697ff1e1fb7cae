import type { Context } from '../context';
import type { UserRow } from '../db';
import { AppError, Code, badRequest, forbidden } from '../http/envelope';
import { MINUTE } from '../http/time';
import { hashPassword, verifyPassword } from './passwords';

export const LOCK_AFTER_FAILURES = 5;
export const LOCK_TIME = 15 * MINUTE;
export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试或使用验证码登录';

let dummyHash: Promise<string> | undefined;

/** Where the wrong passwords of one number are counted. */
interface Ledger {
  lockedUntil(): number;
  /** Counts one attempt and returns the count, this one included. */
  count(): number;
  lock(until: number): void;
  clear(): void;
}

/**
 * Counts the attempt in the database before the hash is computed, with the lock following the
 * counted value, so that a burst of guesses (on any number of processes) gets no more tries than
 * one after another; one check per number runs at a time in a process.
 */
async function checkCounted(ctx: Context, mobile: string, ledger: Ledger, matches: () => Promise<boolean>, wrong: string): Promise<void> {
  const { limits } = ctx;
  if (limits.checking.has(mobile)) throw new AppError(Code.TOO_MANY, '上一次登录尚未完成，请稍后再试');
  const now = ctx.now();
  const attempt = ctx.repo.transaction(() => {
    if (ledger.lockedUntil() > now) return undefined;
    const counted = ledger.count();
    if (counted > LOCK_AFTER_FAILURES) {
      ledger.lock(now + LOCK_TIME);
      return undefined;
    }
    return counted;
  });
  if (attempt === undefined) throw forbidden(LOCKED_MSG);

  limits.checking.add(mobile);
  let right: boolean;
  try {
    right = await limits.hashes.run(matches);
  } finally {
    limits.checking.delete(mobile);
  }
  if (right) {
    ledger.clear();
    return;
  }
  if (attempt >= LOCK_AFTER_FAILURES) {
    ledger.lock(ctx.now() + LOCK_TIME);
    throw forbidden(LOCKED_MSG);
  }
  throw badRequest(wrong);
}

/**
 * A password for a number that has none (unregistered, or never set): never right, but counted,
 * locked and timed as a real check, so that no answer tells registered numbers from others.
 */
export async function checkNoPassword(ctx: Context, mobile: string, password: string, wrong: string): Promise<never> {
  const hash = await (dummyHash ??= hashPassword('no-such-password'));
  const { accounts } = ctx.repo;
  await checkCounted(
    ctx,
    mobile,
    {
      lockedUntil: () => accounts.numberGuard(mobile).lockedUntil,
      count: () => accounts.countNumberAttempt(mobile),
      lock: (until) => accounts.lockNumber(mobile, until),
      clear: () => {},
    },
    async () => (await verifyPassword(password, hash), false),
    wrong,
  );
  throw badRequest(wrong);
}

/** Checks the user's password, throwing `wrong` when it does not match (see checkCounted). */
export async function checkPassword(ctx: Context, user: UserRow, password: string, wrong: string): Promise<void> {
  const stored = user.passwordHash;
  if (!stored) return checkNoPassword(ctx, user.mobile, password, wrong);
  const { accounts } = ctx.repo;
  await checkCounted(
    ctx,
    user.mobile,
    {
      lockedUntil: () => accounts.userById(user.id)?.lockedUntil ?? 0,
      count: () => accounts.countLoginAttempt(user.id),
      lock: (until) => accounts.lockLogin(user.id, until),
      clear: () => accounts.clearLoginAttempts(user.id),
    },
    () => verifyPassword(password, stored),
    wrong,
  );
}
