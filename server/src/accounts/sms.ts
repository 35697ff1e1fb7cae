import { createHash, randomInt } from 'node:crypto';
import type { Repository } from '../db';
import { AppError, Code, badRequest } from '../http/envelope';
import { MINUTE } from '../http/time';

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

/** Delivers a code to a phone. Swap in a gateway client for real SMS. */
export interface SmsSender {
  send(mobile: string, code: string, purpose: SmsPurpose): void | Promise<void>;
}

/** Development sender: logs the code and keeps the last one per mobile for the development channel. */
export class DevSmsSender implements SmsSender {
  private readonly last = new Map<string, { code: string; purpose: SmsPurpose }>();

  constructor(private readonly log: (line: string) => void = () => {}) {}

  send(mobile: string, code: string, purpose: SmsPurpose): void {
    this.last.set(mobile, { code, purpose });
    this.log(`SMS code for ${mobile} (${purpose}): ${code}`);
  }

  lastFor(mobile: string): { code: string; purpose: SmsPurpose } | undefined {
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

/** One code per mobile and purpose: 4 digits, 5 minutes, 5 wrong tries, one new code a minute. */
export class SmsCodes {
  constructor(
    private readonly repo: Repository,
    private readonly now: () => number,
    readonly sender: SmsSender,
  ) {}

  async issue(mobile: string, purpose: SmsPurpose): Promise<void> {
    const now = this.now();
    const previous = this.repo.accounts.smsCode(mobile, purpose);
    if (previous && now - previous.sentAt < RESEND_INTERVAL) {
      const wait = Math.ceil((RESEND_INTERVAL - (now - previous.sentAt)) / 1000);
      throw new AppError(Code.TOO_MANY, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    await this.sender.send(mobile, code, purpose);
    this.repo.accounts.saveSmsCode({ mobile, purpose, codeHash: hashCode(mobile, purpose, code), sentAt: now, expiresAt: now + CODE_LIFETIME });
  }

  /** Throws the message for a code that does not hold; a wrong code counts as one try. */
  check(mobile: string, purpose: SmsPurpose, code: string): void {
    const row = this.repo.accounts.smsCode(mobile, purpose);
    if (!row || row.used || row.expiresAt <= this.now()) throw badRequest('验证码已失效，请重新获取');
    if (row.wrongTries >= MAX_WRONG_TRIES) throw badRequest('验证码错误次数过多，请重新获取');
    if (hashCode(mobile, purpose, code) !== row.codeHash) {
      this.repo.accounts.smsWrongTry(mobile, purpose);
      const left = MAX_WRONG_TRIES - row.wrongTries - 1;
      throw badRequest(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
    }
  }

  /** Marks a checked code as spent, so it cannot be used again. */
  consume(mobile: string, purpose: SmsPurpose): void {
    this.repo.accounts.smsUsed(mobile, purpose);
  }
}
