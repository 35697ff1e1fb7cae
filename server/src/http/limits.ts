import { AppError, Code } from './envelope';
import { HOUR, MINUTE } from './time';

// Every limit of the server in one place; server/README.md lists the same figures.
export const LIMITS = {
  /** Calls to the open account endpoints (sign-in, codes, forgotten password) per client address. */
  openCallsPerAddressPerMinute: 60,
  /** Sign-in attempts (password or code) per mobile number from one client address. */
  signInsPerAccountPerMinute: 10,
  /** SMS messages asked for from one client address. */
  smsPerAddressPerHour: 20,
  /** Password hashes computed at once; more wait in line, and past the line are refused. */
  hashesInFlight: 2,
  hashesQueued: 200,
  /** Voucher uploads being received at once (per process), and of those per driver. */
  uploadsInFlight: 16,
  uploadsInFlightPerDriver: 2,
  /** An upload must bring at least this much in every window, or it is cut off. */
  uploadMinBytesPerWindow: 32 * 1024,
  /** Open connections per client address (a trusted proxy's own address is not capped), and in all. */
  connectionsPerAddress: 256,
  connectionsInAll: 900,
  /** Push streams open at once per member. */
  pushStreamsPerUser: 4,
} as const;

const MAX_KEYS = 100_000;

/** Counts hits per key in fixed windows of the server's clock. */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one hit for `key`; false (and not counted) when the key has used up its window. */
  take(key: string, now: number): boolean {
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      if (this.windows.size >= MAX_KEYS) this.prune(now);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    if (w.count >= this.max) return false;
    w.count++;
    return true;
  }

  clear(): void {
    this.windows.clear();
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
    if (this.windows.size >= MAX_KEYS) this.windows.clear();
  }
}

/** Runs at most `active` tasks at once, keeps up to `queued` waiting and refuses the rest. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly active: number,
    readonly queued: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.active) {
      if (this.waiting.length >= this.queued) throw new AppError(Code.UNAVAILABLE, '服务繁忙，请稍后再试');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

const tooMany = (msg: string) => new AppError(Code.TOO_MANY, msg);

/** The in-memory limits of one server process. */
export class Limits {
  readonly openCalls = new WindowCounter(LIMITS.openCallsPerAddressPerMinute, MINUTE);
  readonly signIns = new WindowCounter(LIMITS.signInsPerAccountPerMinute, MINUTE);
  readonly smsSends = new WindowCounter(LIMITS.smsPerAddressPerHour, HOUR);
  readonly hashes = new Gate(LIMITS.hashesInFlight, LIMITS.hashesQueued);
  /** Mobiles with a password check under way. */
  readonly checking = new Set<string>();
  uploads = 0;
  /** Uploads being received, per driver. */
  readonly uploadsBy = new Map<number, number>();

  openCall(address: string, now: number): void {
    if (!this.openCalls.take(address, now)) throw tooMany('请求过于频繁，请稍后再试');
  }

  /**
   * Keyed on the number and the address together: a stranger's attempts on someone's number use
   * up only the stranger's own allowance, never the owner's.
   */
  signIn(mobile: string, address: string, now: number): void {
    if (!this.signIns.take(`${mobile} ${address}`, now)) throw tooMany('登录尝试过于频繁，请1分钟后再试');
  }

  smsSend(address: string, now: number): void {
    if (!this.smsSends.take(address, now)) throw tooMany('当前网络获取验证码过于频繁，请稍后再试');
  }

  /** Claims an upload slot for the driver; the returned function gives it back. */
  startUpload(userId: number): () => void {
    const mine = this.uploadsBy.get(userId) ?? 0;
    if (mine >= LIMITS.uploadsInFlightPerDriver) throw tooMany('您有图片正在上传，请稍后再试');
    if (this.uploads >= LIMITS.uploadsInFlight) throw new AppError(Code.UNAVAILABLE, '上传人数较多，请稍后再试');
    this.uploads++;
    this.uploadsBy.set(userId, mine + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.uploads--;
      const left = (this.uploadsBy.get(userId) ?? 1) - 1;
      if (left > 0) this.uploadsBy.set(userId, left);
      else this.uploadsBy.delete(userId);
    };
  }

  /** Forgets every count (the development reset). */
  clear(): void {
    this.openCalls.clear();
    this.signIns.clear();
    this.smsSends.clear();
  }
}
