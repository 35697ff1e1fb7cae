import type { OrderScope, PageMark, Repository } from '../db';
import { PreparedReply } from '../http/api';

const MAX_ENTRIES = 2000;

interface Entry {
  /** The scope's order revision the reply was built at. */
  scopeRevision: number;
  /** The database revision at which the reply was last known to be current. */
  checkedAt: number;
  /** The clock's time when it was built: a clock set back sees it as not yet valid. */
  builtAt: number;
  /** The first moment the reply may read differently (a waiting order expiring, a new day); null for never. */
  validUntil: number | null;
  reply: PreparedReply;
  mark?: PageMark;
}

/** What a reply is built from: its data, and until when it holds with no order written. */
export interface Built {
  data: unknown;
  validUntil: number | null;
  /** For a list page: where it ended, for the page after it. */
  mark?: PageMark;
}

/**
 * Replies built from a company's or a driver's orders (list pages, home figures, the latest task),
 * encoded and kept until the scope's orders change or the clock passes the moment they would read
 * differently. They are read far more often than orders change, and building one costs far more
 * than answering it. A write elsewhere (another company's orders, a sign-in, a session) costs a
 * kept reply one lookup of its scope's revision, not a rebuild; the revision is in the database, so
 * other processes' writes count too.
 */
export class OrderReplyCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly repo: Repository) {}

  /** `what` names the reply within the scope; `revision` is the database revision the request saw (its caller's). */
  reply(
    scope: OrderScope,
    what: string,
    now: number,
    revision: number,
    build: (markOf: (other: string) => PageMark | undefined) => Built,
  ): PreparedReply {
    // The kept reply's way is the hot one: no closure, no allocation but the key.
    const key = keyOf(scope, what);
    const hit = this.entries.get(key);
    if (fresh(hit, now) && hit.checkedAt === revision) return hit.reply;

    // Read before the orders: a write landing in between leaves the reply newer than its revision
    // says, never older.
    const scopeRevision = this.repo.orders.revision(scope);
    if (fresh(hit, now) && hit.scopeRevision === scopeRevision) {
      hit.checkedAt = revision;
      return hit.reply;
    }

    // Another kept reply of the scope tells where it ended only while it is as current as this one.
    const built = build((other) => {
      const e = this.entries.get(keyOf(scope, other));
      return fresh(e, now) && e.scopeRevision === scopeRevision ? e.mark : undefined;
    });
    const reply = new PreparedReply(built.data);
    if (!hit && this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { scopeRevision, checkedAt: revision, builtAt: now, validUntil: built.validUntil, reply, mark: built.mark });
    return reply;
  }
}

const keyOf = (scope: OrderScope, what: string) => `${scope.companyId}/${scope.driverId ?? ''}/${what}`;

const fresh = (e: Entry | undefined, now: number): e is Entry =>
  e !== undefined && e.builtAt <= now && (e.validUntil === null || now < e.validUntil);
