// All data access goes through this module. It is plain SQL in prepared statements behind four small
// repositories rather than a query builder: the queries are few and fixed, every value is a bound
// parameter, and the SQL is the subset that PostgreSQL also speaks (no SQLite functions; times are
// numbers; the order operation is one conditional UPDATE, which is what makes it safe under
// concurrency on either engine). Moving to PostgreSQL means giving these classes a pg pool and
// turning their methods async; nothing outside this folder writes SQL.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AccountsRepo } from './accounts';
import { FleetRepo } from './fleet';
import { migrations } from './migrations';
import { OrdersRepo } from './orders';
import { VersionsRepo } from './versions';
import { WalHeaderWatch } from './walHeader';

export type { CompanyRow, MemberRow, SessionCallerRow, SessionState, SmsCodeRow, SmsLimitRow, UserRow } from './accounts';
export { MEMBER_ACTIVE, MEMBER_INVITED, MEMBER_REMOVED } from './accounts';
export type { DemoTimes, ListRow, NewOrder, OrderKind, OrderProgress, OrderRow, OrderScope, PageMark } from './orders';
export type { VehicleRow } from './fleet';
export type { NewVersion, VersionRow } from './versions';
export { VEHICLE_ACTIVE, VEHICLE_DELETED } from './fleet';

// Children before parents, for wiping.
const TABLES = [
  'sessions',
  'sms_codes',
  'sms_limits',
  'number_guards',
  'upload_starts',
  'uploads',
  'order_tallies',
  'orders',
  'vehicles',
  'membership_menus',
  'memberships',
  'users',
  'companies',
  'app_versions',
];

export class Repository {
  readonly accounts: AccountsRepo;
  readonly orders: OrdersRepo;
  readonly fleet: FleetRepo;
  readonly versions: VersionsRepo;

  private readonly changes: Database.Statement;
  private readonly others: { version(): number; close(): void } | null;
  // One counter for both, so that it stays a small exact number however many writes there are.
  private seenOwn = -1;
  private seenOthers = -1;
  private changeCount = 0;
  /** Inside onePeek: other processes' commits as read once for all of it (undefined until asked). */
  private peeking = false;
  private peeked: number | undefined;

  private constructor(
    private readonly db: Database.Database,
    shared: boolean,
  ) {
    // total_changes counts this connection's writes; only a shared database has to look at other
    // processes' commits too: in its WAL-index header, or with data_version when that cannot be read.
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.others = shared ? (WalHeaderWatch.open(db.name) ?? dataVersion(db)) : null;
    this.accounts = new AccountsRepo(db);
    this.orders = new OrdersRepo(db);
    this.fleet = new FleetRepo(db);
    this.versions = new VersionsRepo(db);
  }

  /**
   * Opens (creating when needed) the database file in `dataDir` and brings its schema up to date.
   * Unless `shared` (several server processes on one folder), this process holds the database
   * alone: that spares every statement its locking system calls, and a second server started on the
   * same folder fails instead of sharing it unawares.
   */
  static open(dataDir: string, { shared = false } = {}): Repository {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(path.join(dataDir, 'quorvane.sqlite'));
    try {
      db.pragma('journal_mode = WAL');
      if (!shared) db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('foreign_keys = ON');
      migrate(db);
    } catch (err) {
      db.close();
      if ((err as { code?: string }).code === 'SQLITE_BUSY') throw new Error(`The data folder ${dataDir} is in use by another server`);
      throw err;
    }
    const repo = new Repository(db, shared);
    repo.orders.checkTallies();
    return repo;
  }

  /** Changes whenever anyone writes to the database, so that what was built from it can be kept until then. */
  revision(): number {
    const own = this.changes.get() as number;
    const others = this.others === null ? 0 : this.peeking ? (this.peeked ??= this.others.version()) : this.others.version();
    if (own !== this.seenOwn || others !== this.seenOthers) {
      this.seenOwn = own;
      this.seenOthers = others;
      this.changeCount++;
    }
    return this.changeCount;
  }

  /**
   * Runs `fn` with one look at other processes' commits for all of it, however often it asks for
   * the revision (this process's own writes still count at once). Only for work on requests that
   * had all been read in before `fn` began: a commit one of them follows was made before it was
   * sent, so a look taken after that is after the commit.
   */
  onePeek(fn: () => void): void {
    if (this.peeking) return fn();
    this.peeking = true;
    try {
      fn();
    } finally {
      this.peeking = false;
      this.peeked = undefined;
    }
  }

  /**
   * Runs `fn` in one transaction: all of its writes land, or none. It starts IMMEDIATE, taking the
   * write lock first (waiting out another process's write on the busy timeout): a deferred one that
   * read before another process wrote could not upgrade and would fail with SQLITE_BUSY.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  isEmpty(): boolean {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n === 0;
  }

  /** Deletes every row, keeping the schema. */
  wipe(): void {
    this.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      // Revisions only ever move forward, or a page cached before the wipe could pass for current.
      this.orders.bumpEveryRevision();
    });
  }

  close(): void {
    this.others?.close();
    this.db.close();
  }
}

/** Other connections' commits as SQLite counts them: a read transaction per call. */
function dataVersion(db: Database.Database) {
  // The plain pragma costs less than the table-valued one.
  const statement = db.prepare('PRAGMA data_version').pluck();
  return { version: () => statement.get() as number, close: () => {} };
}

function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = (db.prepare('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations').get() as { v: number }).v;
  migrations.forEach((sql, i) => {
    const version = i + 1;
    if (version <= applied) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
    })();
  });
}
