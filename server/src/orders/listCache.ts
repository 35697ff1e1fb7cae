import type { OrderKind, OrderScope, Repository } from '../db';
import { PreparedReply } from '../http/api';

const MAX_ENTRIES = 2000;

interface Entry {
  revision: number;
  /** The first moment the page may read differently (a waiting order expiring); null for never. */
  validUntil: number | null;
  reply: PreparedReply;
}

/**
 * Order list replies, encoded and kept until the data changes or a waiting order on them expires.
 * Lists are read far more often than orders change, and building a page (twenty rows of some thirty
 * columns each) costs far more than answering it.
 */
export class OrderListCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly repo: Repository) {}

  /** `revision` is the data revision the request saw (its caller's). */
  page(scope: OrderScope, kind: OrderKind, offset: number, limit: number, now: number, revision: number, build: () => unknown): PreparedReply {
    const key = `${scope.companyId}/${scope.driverId ?? ''}/${kind}/${offset}/${limit}`;
    const hit = this.entries.get(key);
    if (hit && hit.revision === revision && (hit.validUntil === null || now < hit.validUntil)) return hit.reply;

    const reply = new PreparedReply(build());
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { revision, validUntil: this.repo.orders.nextDeadline(scope, now), reply });
    return reply;
  }
}
