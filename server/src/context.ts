import type { FastifyBaseLogger } from 'fastify';
import type { CallerCache } from './accounts/callers';
import type { SmsCodes } from './accounts/sms';
import type { Repository } from './db';
import type { Limits } from './http/limits';
import type { PushHub } from './push';

/** What every endpoint works with. */
export interface Context {
  readonly repo: Repository;
  /** The current time in epoch milliseconds; injectable for tests. */
  readonly now: () => number;
  /** Development mode: development channels and local cross-origin calls. */
  readonly dev: boolean;
  readonly sms: SmsCodes;
  readonly push: PushHub;
  /** Where uploaded vouchers are stored. */
  readonly uploadDir: string;
  /** The time-outs in force (TIMEOUTS unless a test shortened them). */
  readonly timeouts: Readonly<Timeouts>;
  readonly log: FastifyBaseLogger;
  readonly callers: CallerCache;
  /** Rate limits and caps of this process. */
  readonly limits: Limits;
}

/** Time-outs in milliseconds. */
export interface Timeouts {
  /** A connection that sends nothing for this long is closed. */
  idleMs: number;
  /** A request must have arrived whole within this time (a 10 MB voucher on a slow link included). */
  requestMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** An upload must bring LIMITS.uploadMinBytesPerWindow in each window of this length. */
  uploadRateWindowMs: number;
  /** How often an open push stream checks that its session still holds (and keeps the line open). */
  pushKeepAliveMs: number;
}
