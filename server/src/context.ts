import type { FastifyBaseLogger } from 'fastify';
import type { CallerCache } from './accounts/sessions';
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
  readonly log: FastifyBaseLogger;
  readonly callers: CallerCache;
  /** Rate limits and caps of this process. */
  readonly limits: Limits;
}
