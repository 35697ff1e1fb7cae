import { createHash, randomInt } from 'node:crypto';
import type { Repository } from '../db';
import { AppError, Code, badRequest } from '../http/envelope';
import { HOUR, MINUTE, startOfDay } from '../http/time';

/**
 * What a code proves. Codes asked for while signed out serve sign-in and the forgotten password
 * alike (the app shares one countdown between those screens, so one code must do for both); a code
 * asked for by a signed-in member for the company's administrator number serves the administrator
 * change.
 */
export type SmsPurpose = 'signIn' | 'adminChange';

export const CODE_LIFETIME = 5 * MINUTE;
export const RESEND_INTERVAL = MINUTE;
export const MAX_WRONG_TRIES = 5;
export const MAX_SENDS_PER_HOUR = 5;
export const MAX_WRONG_CODES_PER_DAY = 10;

/** Delivers a code to a phone. Swap in a gateway client for real SMS. */
export interface SmsSender {
  send(mobile: string, code: string, purpose: SmsPurpose): void | Promise<void>;
}

/** Development sender: logs the code and keeps the last one per mobile for the development channel. */
export class DevSmsSender implements SmsSender {
  private readonly last = new Map<string, { code: string; purpose: SmsPurpose; sent: number }>();

  constructor(private readonly log: (line: string) => void = () => {}) {}

  send(mobile: string, code: string, purpose: SmsPurpose): void {
    this.last.set(mobile, { code, purpose, sent: (this.last.get(mobile)?.sent ?? 0) + 1 });
    this.log(`SMS code for ${mobile} (${purpose}): ${code}`);
  }

  /** The last code sent to the number, and how many messages it got. */
  lastFor(mobile: string): { code: string; purpose: SmsPurpose; sent: number } | undefined {
    return this.last.get(mobile);
  }

  clear(): void {
    this.last.clear();
  }
}

/** Production without a configured gateway: sending fails plainly instead of pretending. */
export class NoSmsGateway implements SmsSender {
  send(): never {
    throw new AppError(Code.UNAVAILABLE, '短信服务暂不可用，请使用密码登录');
  }
}

const hashCode = (mobile: string, purpose: SmsPurpose, code: string) =>
  createHash('sha256').update(`${mobile}:${purpose}:${code}`).digest('hex');

/** Never the hex digest of anything. */
const UNMATCHABLE = 'none';

const tooMany = (msg: string) => new AppError(Code.TOO_MANY, msg);
const DAILY_LOCK_MSG = '验证码错误次数过多，今日已无法使用验证码，请明天再试或使用密码登录';

/**
 * One code per mobile and purpose: 4 digits, 5 minutes, 5 wrong tries. A number gets a new code at
 * most once a minute (asked again within the minute, the same code is sent again), at most
 * `MAX_SENDS_PER_HOUR` messages an hour, and after `MAX_WRONG_CODES_PER_DAY` wrong codes in a day,
 * whatever code they were typed against, no code is taken for it until the next day.
 */
export class SmsCodes {
  constructor(
    private readonly repo: Repository,
    private readonly now: () => number,
    readonly sender: SmsSender,
  ) {}

  /**
   * Sends a code to the number, or the still-valid one again within the minute. For an
   * unregistered number (`deliver` false) only the limits are counted, so that the reply is the
   * same as for a registered one.
   */
  async issue(mobile: string, purpose: SmsPurpose, deliver = true): Promise<void> {
    const now = this.now();
    const { accounts } = this.repo;
    const pending = this.repo.transaction(() => {
      const limit = accounts.smsLimit(mobile);
      if (limit.dayStart === startOfDay(now) && limit.wrongCodes >= MAX_WRONG_CODES_PER_DAY) throw tooMany(DAILY_LOCK_MSG);
      const inHour = now - limit.hourStart < HOUR;
      if (inHour && limit.sends >= MAX_SENDS_PER_HOUR) throw tooMany('该手机号获取验证码次数过多，请1小时后再试');
      accounts.saveSmsLimit(mobile, { ...limit, hourStart: inHour ? limit.hourStart : now, sends: inHour ? limit.sends + 1 : 1 });
      // An unregistered number gets a code row all the same, one no typed code matches, so that
      // wrong codes answer alike whether or not the number is registered.
      const previous = accounts.smsCode(mobile, purpose);
      const stillValid = previous && !previous.used && previous.expiresAt > now && previous.wrongTries < MAX_WRONG_TRIES;
      if (stillValid && now - previous.sentAt < RESEND_INTERVAL && (previous.code !== '') === deliver) {
        return deliver ? previous.code : undefined;
      }
      const code = deliver ? String(randomInt(0, 10_000)).padStart(4, '0') : '';
      accounts.saveSmsCode({
        mobile,
        purpose,
        code,
        codeHash: deliver ? hashCode(mobile, purpose, code) : UNMATCHABLE,
        sentAt: now,
        expiresAt: now + CODE_LIFETIME,
      });
      if (!deliver) return undefined;
      return code;
    });
    if (pending !== undefined) await this.sender.send(mobile, pending, purpose);
  }

  /**
   * Throws the message for a code that does not hold; a wrong code counts as one try of the code
   * and one of the number's day. With `consume`, a code that holds is spent in the same step, so
   * that of concurrent uses exactly one gets it.
   */
  check(mobile: string, purpose: SmsPurpose, code: string, { consume = false } = {}): void {
    const now = this.now();
    const { accounts } = this.repo;
    const refusal = this.repo.transaction(() => {
      const limit = accounts.smsLimit(mobile);
      const today = startOfDay(now);
      const wrongToday = limit.dayStart === today ? limit.wrongCodes : 0;
      if (wrongToday >= MAX_WRONG_CODES_PER_DAY) return DAILY_LOCK_MSG;
      const row = accounts.smsCode(mobile, purpose);
      if (!row || row.used || row.expiresAt <= now) return '验证码已失效，请重新获取';
      if (row.wrongTries >= MAX_WRONG_TRIES) return '验证码错误次数过多，请重新获取';
      if (hashCode(mobile, purpose, code) !== row.codeHash) {
        accounts.smsWrongTry(mobile, purpose);
        accounts.saveSmsLimit(mobile, { ...limit, dayStart: today, wrongCodes: wrongToday + 1 });
        if (wrongToday + 1 >= MAX_WRONG_CODES_PER_DAY) return DAILY_LOCK_MSG;
        const left = MAX_WRONG_TRIES - row.wrongTries - 1;
        return left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取';
      }
      if (consume) accounts.smsUsed(mobile, purpose);
      return undefined;
    });
    if (refusal !== undefined) throw badRequest(refusal);
  }
}
