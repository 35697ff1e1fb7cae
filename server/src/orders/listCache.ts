import type { OrderKind, OrderScope, Repository } from '../db';
import { PreparedReply } from '../http/api';

const MAX_ENTRIES = 2000;

interface Entry {
  /** The scope's order revision the page was built at. */
  scopeRevision: number;
  /** The database revision at which the page was last known to be current. */
  checkedAt: number;
  /** The first moment the page may read differently (a waiting order expiring); null for never. */
  validUntil: number | null;
  reply: PreparedReply;
}

/**
 * Order list replies, encoded and kept until the scope's orders change or a waiting order on them
 * expires. Lists are read far more often than orders change, and building a page (twenty rows of
 * some thirty columns each) costs far more than answering it. Pages are kept per company and
 * driver: a write elsewhere (another company's orders, a sign-in, a session) costs a page one
 * lookup of its scope's revision, not a rebuild.
 */
export class OrderListCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly repo: Repository) {}

  /** `revision` is the database revision the request saw (its caller's). */
  page(
    scope: OrderScope,
    kind: OrderKind,
    offset: number,
    limit: number,
    now: number,
    revision: number,
    build: () => unknown,
  ): PreparedReply {
    const key = `${scope.companyId}/${scope.driverId ?? ''}/${kind}/${offset}/${limit}`;
    const hit = this.entries.get(key);
    const fresh = hit !== undefined && (hit.validUntil === null || now < hit.validUntil);
    if (fresh && hit.checkedAt === revision) return hit.reply;

    // Read before the orders: a write landing in between leaves the page newer than its revision
    // says, never older.
    const scopeRevision = this.repo.orders.revision(scope);
    if (fresh && hit.scopeRevision === scopeRevision) {
      hit.checkedAt = revision;
      return hit.reply;
    }

    const reply = new PreparedReply(build());
    if (!hit && this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { scopeRevision, checkedAt: revision, validUntil: this.repo.orders.nextDeadline(scope, now), reply });
    return reply;
  }
}
