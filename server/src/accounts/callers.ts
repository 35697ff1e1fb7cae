/** The signed-in member a request acts for. */
export interface Caller {
  userId: number;
  companyId: number;
  role: number;
  tokenHash: string;
  /** The data revision (Repository.revision) the request was authenticated against. */
  revision: number;
}

const CACHE_LIMIT = 10_000;

/**
 * Callers of recently accepted tokens, kept in memory while nothing in the database changes (any
 * write, a sign-out or a staff change included, makes every entry stale).
 */
export class CallerCache {
  private readonly entries = new Map<string, { caller: Caller; expiresAt: number }>();

  get(token: string, revision: number, now: number): Caller | undefined {
    const hit = this.entries.get(token);
    return hit && hit.caller.revision === revision && now < hit.expiresAt ? hit.caller : undefined;
  }

  set(token: string, caller: Caller, expiresAt: number): void {
    if (this.entries.size >= CACHE_LIMIT) this.entries.clear();
    this.entries.set(token, { caller, expiresAt });
  }
}
