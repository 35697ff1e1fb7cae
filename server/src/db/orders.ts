import type { Database, Statement, Transaction } from 'better-sqlite3';
import { startOfDay } from '../http/time';

/** An order as stored, with the status it reads as now and the names of its driver and vehicle. */
export interface OrderRow {
  id: number;
  deliveryId: string;
  companyId: number;
  status: number;
  createdAt: number;
  acceptDeadline: number;
  expectedAt: number;
  oilType: number;
  oilStandard: number;
  oilUnit: number;
  oilAmount: number;
  stationProvince: string;
  stationName: string;
  province: string;
  city: string;
  district: string;
  towns: string;
  location: string;
  longitude: number;
  latitude: number;
  contactName: string;
  contactPhone: string;
  feeFen: number;
  kilometers: number;
  driverId: number | null;
  vehicleId: number | null;
  dispatchedAt: number | null;
  leftAt: number | null;
  arrivedAt: number | null;
  picUrl: string | null;
  /** Bumped by every change. */
  version: number;
  /** When the order last changed: placed, moved on or given its voucher. */
  changedAt: number;
  driverName: string | null;
  carNo: string | null;
}

/** What a list page shows of an order (listItem in orders/shape.ts). */
export type ListRow = Pick<
  OrderRow,
  | 'id'
  | 'deliveryId'
  | 'status'
  | 'createdAt'
  | 'expectedAt'
  | 'oilUnit'
  | 'kilometers'
  | 'longitude'
  | 'latitude'
  | 'arrivedAt'
  | 'picUrl'
  | 'version'
  | 'oilAmount'
  | 'stationProvince'
  | 'stationName'
  | 'feeFen'
  | 'province'
  | 'city'
  | 'district'
  | 'towns'
  | 'location'
  | 'contactName'
  | 'contactPhone'
>;

/** A new order; `demoSlot` marks a seeded demo order (see seed.ts). */
export type NewOrder = Omit<OrderRow, 'id' | 'version' | 'driverName' | 'carNo'> & { demoSlot?: number | null };

/** The times of a demo order nobody has changed yet, laid out afresh. */
export type DemoTimes = Pick<
  OrderRow,
  'deliveryId' | 'createdAt' | 'acceptDeadline' | 'expectedAt' | 'dispatchedAt' | 'leftAt' | 'arrivedAt' | 'changedAt'
>;

/** The columns an operation changes. */
export type OrderProgress = Pick<OrderRow, 'status' | 'driverId' | 'vehicleId' | 'dispatchedAt' | 'leftAt' | 'arrivedAt'>;

/** Whose orders: a company's, or only those dispatched to one driver of it. */
export interface OrderScope {
  companyId: number;
  driverId?: number;
}

export type OrderKind = 'inProgress' | 'finished';

/** Where a page of orders ended: its last row's place in the newest-first order. */
export type PageMark = Pick<OrderRow, 'createdAt' | 'id'>;

// A waiting order whose acceptance deadline has passed reads as expired (3). Computed when read, so
// that no write is needed for time to pass.
const STATUS = `(CASE WHEN o.status = 1 AND o.accept_deadline <= @now THEN 3 ELSE o.status END)`;

// Written as a status list first, so that the counts walk the status indexes instead of the table.
const KIND: Record<OrderKind, string> = {
  inProgress: `o.status IN (1, 2, 4, 5) AND (o.status <> 1 OR o.accept_deadline > @now)`,
  finished: `o.status IN (1, 3, 6, 7, 8) AND (o.status <> 1 OR o.accept_deadline <= @now)`,
};

// Whose orders, as two plain conditions, each answered by its own index.
const COMPANY_SCOPE = `o.company_id = @companyId`;
const DRIVER_SCOPE = `o.driver_id = @driverId AND o.company_id = @companyId`;

const SELECT = `SELECT o.id, o.delivery_id AS deliveryId, o.company_id AS companyId, ${STATUS} AS status,
  o.created_at AS createdAt, o.accept_deadline AS acceptDeadline, o.expected_at AS expectedAt,
  o.oil_type AS oilType, o.oil_standard AS oilStandard, o.oil_unit AS oilUnit, o.oil_amount AS oilAmount,
  o.station_province AS stationProvince, o.station_name AS stationName,
  o.province, o.city, o.district, o.towns, o.location, o.longitude, o.latitude,
  o.contact_name AS contactName, o.contact_phone AS contactPhone, o.fee_fen AS feeFen, o.kilometers,
  o.driver_id AS driverId, o.vehicle_id AS vehicleId, o.dispatched_at AS dispatchedAt,
  o.left_at AS leftAt, o.arrived_at AS arrivedAt, o.pic_url AS picUrl, o.version, o.changed_at AS changedAt,
  COALESCE(dm.real_name, d.real_name) AS driverName, v.license AS carNo
  FROM orders o LEFT JOIN users d ON d.id = o.driver_id
  LEFT JOIN memberships dm ON dm.user_id = o.driver_id AND dm.company_id = o.company_id
  LEFT JOIN vehicles v ON v.id = o.vehicle_id`;

// A list page reads only what it shows, as plain arrays made into rows below: SQLite's driver builds
// an object per row key by key, which was half of what building a page again after a write cost.
const LIST_SELECT = `SELECT o.id, o.delivery_id, ${STATUS}, o.created_at, o.expected_at, o.oil_unit, o.kilometers,
  o.longitude, o.latitude, o.arrived_at, o.pic_url, o.version, o.oil_amount, o.station_province, o.station_name,
  o.fee_fen, o.province, o.city, o.district, o.towns, o.location, o.contact_name, o.contact_phone FROM orders o`;

type ListColumns = [
  id: number,
  deliveryId: string,
  status: number,
  createdAt: number,
  expectedAt: number,
  oilUnit: number,
  kilometers: number,
  longitude: number,
  latitude: number,
  arrivedAt: number | null,
  picUrl: string | null,
  version: number,
  oilAmount: number,
  stationProvince: string,
  stationName: string,
  feeFen: number,
  province: string,
  city: string,
  district: string,
  towns: string,
  location: string,
  contactName: string,
  contactPhone: string,
];

const listRow = (c: ListColumns): ListRow => ({
  id: c[0],
  deliveryId: c[1],
  status: c[2],
  createdAt: c[3],
  expectedAt: c[4],
  oilUnit: c[5],
  kilometers: c[6],
  longitude: c[7],
  latitude: c[8],
  arrivedAt: c[9],
  picUrl: c[10],
  version: c[11],
  oilAmount: c[12],
  stationProvince: c[13],
  stationName: c[14],
  feeFen: c[15],
  province: c[16],
  city: c[17],
  district: c[18],
  towns: c[19],
  location: c[20],
  contactName: c[21],
  contactPhone: c[22],
});

const NEWEST_FIRST = `ORDER BY o.created_at DESC, o.id DESC`;
const AFTER = `AND (o.created_at, o.id) < (@afterCreatedAt, @afterId)`;
const LATEST_CHANGED = `ORDER BY o.changed_at DESC, o.id DESC LIMIT 1`;

// Tallies besides the stored statuses (kinds 1 to 8, day 0): deliveries by the local day of arrival
// (company and driver) and dispatches by the local day of the last dispatch (company).
const DELIVERED = 16;
const DISPATCHED = 17;
const STATUS_KINDS = 8;

/** What of an order its tallies depend on, as stored. */
interface TallyRow {
  companyId: number;
  driverId: number | null;
  status: number;
  arrivedAt: number | null;
  dispatchedAt: number | null;
}

type Tally = [companyId: number, driverId: number, kind: number, day: number];

function talliesOf(r: TallyRow): Tally[] {
  const scopes = r.driverId === null ? [0] : [0, r.driverId];
  const tallies: Tally[] = scopes.map((d) => [r.companyId, d, r.status, 0]);
  if (r.status === 6 && r.arrivedAt !== null) for (const d of scopes) tallies.push([r.companyId, d, DELIVERED, startOfDay(r.arrivedAt)]);
  if (r.dispatchedAt !== null) tallies.push([r.companyId, 0, DISPATCHED, startOfDay(r.dispatchedAt)]);
  return tallies;
}

type TallyMoves = Map<string, [...Tally, number]>;

/** Adds `by` to each of the tallies in `moves`, one entry per tally. */
function move(moves: TallyMoves, tallies: Tally[], by: number): void {
  for (const t of tallies) {
    const key = t.join('/');
    const entry = moves.get(key);
    if (entry) entry[4] += by;
    else moves.set(key, [...t, by]);
  }
}

// Day tallies are local days: kept with the time zone they were counted in, and counted again when
// the server runs in another.
function zoneName(): string {
  const winter = new Date(2000, 0, 1).getTimezoneOffset();
  const summer = new Date(2000, 6, 1).getTimezoneOffset();
  return `${Intl.DateTimeFormat().resolvedOptions().timeZone} ${winter} ${summer}`;
}

function scopeParams(scope: OrderScope) {
  return { companyId: scope.companyId, driverId: scope.driverId ?? null };
}

type DemoOrderRef = Pick<OrderRow, 'id' | 'deliveryId' | 'companyId' | 'driverId'> & { demoSlot: number };

type Scoped = { company: Statement; driver: Statement };

/** Delivery orders and their voucher uploads. */
export class OrdersRepo {
  private readonly q: Record<string, Statement>;
  private readonly scoped: Record<string, Scoped>;
  private readonly write: Transaction<(id: number | null, change: () => number | null) => boolean>;
  private readonly retally: Transaction<() => void>;
  /** Runs `fn` in one immediate transaction. */
  private readonly immediate: <T>(fn: () => T) => T;

  constructor(db: Database) {
    const p = (sql: string) => db.prepare(sql);
    const byScope = (sql: (scope: string) => string): Scoped => ({ company: p(sql(COMPANY_SCOPE)), driver: p(sql(DRIVER_SCOPE)) });
    const raw = ({ company, driver }: Scoped): Scoped => ({ company: company.raw(), driver: driver.raw() });
    this.scoped = {
      pageInProgress: raw(byScope((w) => `${LIST_SELECT} WHERE ${w} AND ${KIND.inProgress} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`)),
      pageFinished: raw(byScope((w) => `${LIST_SELECT} WHERE ${w} AND ${KIND.finished} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`)),
      // The page after a known last row: as many rows read as the page holds, however deep it is.
      pageInProgressAfter: raw(byScope((w) => `${LIST_SELECT} WHERE ${w} AND ${KIND.inProgress} ${AFTER} ${NEWEST_FIRST} LIMIT @limit`)),
      pageFinishedAfter: raw(byScope((w) => `${LIST_SELECT} WHERE ${w} AND ${KIND.finished} ${AFTER} ${NEWEST_FIRST} LIMIT @limit`)),
      // Waiting orders not yet expired: few at any time, whatever the orders before them.
      countLiveWaiting: byScope((w) => `SELECT COUNT(*) AS n FROM orders o WHERE ${w} AND o.status = 1 AND o.accept_deadline > @now`),
      latestLiveWaiting: byScope(
        (w) =>
          `SELECT o.id, o.changed_at AS changedAt FROM orders o WHERE ${w} AND o.status = 1 AND o.accept_deadline > @now ${LATEST_CHANGED}`,
      ),
      nextDeadline: byScope(
        (w) => `SELECT MIN(o.accept_deadline) AS t FROM orders o WHERE ${w} AND o.status = 1 AND o.accept_deadline > @now`,
      ),
      latestOpen: byScope(
        (w) => `SELECT o.id, o.changed_at AS changedAt FROM orders o WHERE ${w} AND o.status IN (2, 4, 5) ${LATEST_CHANGED}`,
      ),
    };
    this.q = {
      byDeliveryId: p(`${SELECT} WHERE o.delivery_id = @deliveryId`),
      byId: p(`${SELECT} WHERE o.id = @id`),
      statusTallies: p(`SELECT kind, n FROM order_tallies WHERE company_id = ? AND driver_id = ? AND kind <= ${STATUS_KINDS} AND day = 0`),
      talliedSince: p(
        `SELECT COALESCE(SUM(n), 0) AS n FROM order_tallies WHERE company_id = ? AND driver_id = ? AND kind = ? AND day >= ?`,
      ),
      tally: p(`INSERT INTO order_tallies (company_id, driver_id, kind, day, n) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (company_id, driver_id, kind, day) DO UPDATE SET n = order_tallies.n + excluded.n`),
      tallyRow: p(`SELECT company_id AS companyId, driver_id AS driverId, status, arrived_at AS arrivedAt, dispatched_at AS dispatchedAt
        FROM orders WHERE id = ?`),
      allTallyRows: p(`SELECT company_id AS companyId, driver_id AS driverId, status, arrived_at AS arrivedAt, dispatched_at AS dispatchedAt
        FROM orders`),
      clearTallies: p(`DELETE FROM order_tallies`),
      setting: p(`SELECT value FROM server_settings WHERE name = ?`),
      saveSetting: p(`INSERT INTO server_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value`),
      withoutVoucher: p(`SELECT o.delivery_id AS deliveryId FROM orders o
        WHERE o.driver_id = ? AND o.company_id = ? AND o.status = 6 AND (o.pic_url IS NULL OR o.pic_url = '')
        ORDER BY o.arrived_at DESC, o.id DESC`),
      progress: p(`UPDATE orders AS o SET status = @status, driver_id = @driverId, vehicle_id = @vehicleId,
        dispatched_at = @dispatchedAt, left_at = @leftAt, arrived_at = @arrivedAt, changed_at = @now, demo_slot = NULL,
        version = o.version + 1
        WHERE o.id = @id AND o.version = @version AND ${STATUS} = @from`),
      attachVoucher: p(`UPDATE orders SET pic_url = ?, changed_at = ?, demo_slot = NULL, version = version + 1
        WHERE id = ? AND status = 6 AND (pic_url IS NULL OR pic_url = '')`),
      claimUpload: p(`UPDATE uploads SET order_id = ? WHERE path = ? AND user_id = ? AND order_id IS NULL`),
      insert: p(`INSERT INTO orders (delivery_id, company_id, status, created_at, accept_deadline, expected_at,
        oil_type, oil_standard, oil_unit, oil_amount, station_province, station_name,
        province, city, district, towns, location, longitude, latitude, contact_name, contact_phone,
        fee_fen, kilometers, driver_id, vehicle_id, dispatched_at, left_at, arrived_at, pic_url, changed_at, demo_slot)
        VALUES (@deliveryId, @companyId, @status, @createdAt, @acceptDeadline, @expectedAt,
        @oilType, @oilStandard, @oilUnit, @oilAmount, @stationProvince, @stationName,
        @province, @city, @district, @towns, @location, @longitude, @latitude, @contactName, @contactPhone,
        @feeFen, @kilometers, @driverId, @vehicleId, @dispatchedAt, @leftAt, @arrivedAt, @picUrl, @changedAt, @demoSlot)`),
      untouchedDemo: p(`SELECT id, delivery_id AS deliveryId, company_id AS companyId, demo_slot AS demoSlot, driver_id AS driverId
        FROM orders WHERE demo_slot IS NOT NULL`),
      relayDemo: p(`UPDATE orders SET delivery_id = @deliveryId, created_at = @createdAt, accept_deadline = @acceptDeadline,
        expected_at = @expectedAt, dispatched_at = @dispatchedAt, left_at = @leftAt, arrived_at = @arrivedAt, changed_at = @changedAt
        WHERE id = @id AND demo_slot IS NOT NULL`),
      revision: p(`SELECT revision FROM order_revisions WHERE company_id = ? AND driver_id = ?`),
      bump: p(`INSERT INTO order_revisions (company_id, driver_id, revision) VALUES (?, ?, 1)
        ON CONFLICT (company_id, driver_id) DO UPDATE SET revision = order_revisions.revision + 1`),
      bumpEvery: p(`UPDATE order_revisions SET revision = revision + 1`),
      insertUpload: p(`INSERT INTO uploads (path, user_id, mime, size, created_at) VALUES (@path, @userId, @mime, @size, @now)`),
      uploadByPath: p(`SELECT id, user_id AS userId, order_id AS orderId FROM uploads WHERE path = ?`),
      uploadPaths: p(`SELECT path FROM uploads`),
      uploadStartsSince: p(`SELECT COUNT(*) AS n FROM upload_starts WHERE user_id = ? AND started_at >= ?`),
      forgetUploadStarts: p(`DELETE FROM upload_starts WHERE user_id = ? AND started_at < ?`),
      insertUploadStart: p(`INSERT INTO upload_starts (user_id, started_at) VALUES (?, ?)`),
      staleUploads: p(`SELECT u.path FROM uploads u WHERE u.order_id IS NULL AND u.created_at < ?
        AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.pic_url = u.path)`),
      deleteUpload: p(`DELETE FROM uploads WHERE path = ? AND order_id IS NULL`),
      lastId: p(`SELECT COALESCE(MAX(id), 0) AS n FROM orders`),
    };
    // Every write of an order, in one transaction with what depends on it: its tallies move from
    // what the order was to what it is, and the revisions of its company and of each driver it was
    // or is dispatched to move on. `change` returns the id of the order it wrote, or null for none.
    this.write = db.transaction((id: number | null, change: () => number | null) => {
      const before = id === null ? undefined : (this.q.tallyRow.get(id) as TallyRow | undefined);
      const changed = change();
      if (changed === null) return false;
      const after = this.q.tallyRow.get(changed) as TallyRow;
      const moves: TallyMoves = new Map();
      if (before) move(moves, talliesOf(before), -1);
      move(moves, talliesOf(after), 1);
      for (const m of moves.values()) if (m[4] !== 0) this.q.tally.run(...m);

      this.q.bump.run(after.companyId, 0);
      for (const driverId of new Set([before?.driverId, after.driverId])) if (driverId != null) this.q.bump.run(after.companyId, driverId);
      return true;
    });
    this.immediate = (fn) => db.transaction(fn).immediate();
    this.retally = db.transaction(() => {
      this.q.clearTallies.run();
      const sums: TallyMoves = new Map();
      for (const row of this.q.allTallyRows.iterate() as IterableIterator<TallyRow>) move(sums, talliesOf(row), 1);
      for (const sum of sums.values()) this.q.tally.run(...sum);
      this.q.saveSetting.run('tally_zone', zoneName());
    });
  }

  private pick(name: string, scope: OrderScope): Statement {
    return scope.driverId === undefined ? this.scoped[name].company : this.scoped[name].driver;
  }

  /**
   * A page of the scope's orders, newest first: from `offset`, or, given the last row of the page
   * before it (as the orders stand now), straight after that row, which costs the same at any depth.
   */
  page(scope: OrderScope, kind: OrderKind, now: number, offset: number, limit: number, after?: PageMark): ListRow[] {
    const name = kind === 'inProgress' ? 'pageInProgress' : 'pageFinished';
    const rows = after
      ? this.pick(`${name}After`, scope).all({ ...scopeParams(scope), now, limit, afterCreatedAt: after.createdAt, afterId: after.id })
      : this.pick(name, scope).all({ ...scopeParams(scope), now, offset, limit });
    return (rows as ListColumns[]).map(listRow);
  }

  count(scope: OrderScope, kind: OrderKind, now: number): number {
    const t = this.statusTallies(scope);
    const live = this.liveWaiting(scope, now);
    return kind === 'inProgress' ? live + t[2] + t[4] + t[5] : t[1] - live + t[3] + t[6] + t[7] + t[8];
  }

  /** The scope's orders by stored status (index 1 to 8). */
  private statusTallies(scope: OrderScope): number[] {
    const rows = this.q.statusTallies.all(scope.companyId, scope.driverId ?? 0) as { kind: number; n: number }[];
    const byStatus = new Array<number>(STATUS_KINDS + 1).fill(0);
    for (const r of rows) byStatus[r.kind] = r.n;
    return byStatus;
  }

  private liveWaiting(scope: OrderScope, now: number): number {
    return (this.pick('countLiveWaiting', scope).get({ ...scopeParams(scope), now }) as { n: number }).n;
  }

  /**
   * Counts the day tallies of `kind` from the day that starts at `since` on. A day's tally holds
   * the orders whose time falls in that day, so this is the count of those at or after `since`.
   */
  private talliedSince(scope: OrderScope, kind: number, since: number): number {
    if (startOfDay(since) !== since) throw new Error(`${since} is not the start of a day`);
    return (this.q.talliedSince.get(scope.companyId, scope.driverId ?? 0, kind, since) as { n: number }).n;
  }

  /**
   * Counts the tallies afresh from the orders when they were kept in another time zone, or never
   * (a database from before them); at start, before any request.
   */
  checkTallies(): void {
    const kept = this.q.setting.get('tally_zone') as { value: string } | undefined;
    if (kept?.value !== zoneName()) this.retally.immediate();
  }

  /**
   * Moves on with every write to the scope's orders (a company's, or one driver's of it), also from
   * other processes. Read it before reading the orders, so that a page is never newer than it says.
   */
  revision(scope: OrderScope): number {
    const row = this.q.revision.get(scope.companyId, scope.driverId ?? 0) as { revision: number } | undefined;
    return row?.revision ?? 0;
  }

  /** After a wipe of the orders: every cached page is stale. */
  bumpEveryRevision(): void {
    this.q.bumpEvery.run();
  }

  byDeliveryId(deliveryId: string, now: number): OrderRow | undefined {
    return this.q.byDeliveryId.get({ deliveryId, now }) as OrderRow | undefined;
  }

  /** The scope's most recently changed order that is still in progress. */
  latestInProgress(scope: OrderScope, now: number): OrderRow | undefined {
    type Latest = { id: number; changedAt: number } | undefined;
    const params = { ...scopeParams(scope), now };
    const open = this.pick('latestOpen', scope).get(params) as Latest;
    const waiting = this.pick('latestLiveWaiting', scope).get(params) as Latest;
    const later = (a: Latest, b: Latest) =>
      !b ? a : !a ? b : a.changedAt > b.changedAt || (a.changedAt === b.changedAt && a.id > b.id) ? a : b;
    const latest = later(open, waiting);
    return latest ? (this.q.byId.get({ id: latest.id, now }) as OrderRow) : undefined;
  }

  /** The scope's orders that read as one of the statuses now. */
  countWithStatus(scope: OrderScope, statuses: readonly number[], now: number): number {
    const t = this.statusTallies(scope);
    let n = 0;
    for (const status of statuses) {
      // Stored waiting orders read as expired once their deadline has passed.
      if (status === 1) n += this.liveWaiting(scope, now);
      else if (status === 3) n += t[3] + t[1] - this.liveWaiting(scope, now);
      else n += t[status] ?? 0;
    }
    return n;
  }

  /** The scope's deliveries at or after `since`, the start of a day. */
  countArrivedSince(scope: OrderScope, since: number): number {
    return this.talliedSince(scope, DELIVERED, since);
  }

  /** The company's orders last dispatched at or after `since`, the start of a day, whatever they read as now. */
  countDispatchedSince(companyId: number, since: number): number {
    return this.talliedSince({ companyId }, DISPATCHED, since);
  }

  /** Delivery ids of the driver's delivered orders that still lack a voucher, latest delivery first. */
  withoutVoucher(driverId: number, companyId: number): string[] {
    return (this.q.withoutVoucher.all(driverId, companyId) as { deliveryId: string }[]).map((r) => r.deliveryId);
  }

  /**
   * Moves an order on, but only while it is still at `version` (and reads as `from`): of two
   * operations racing on one order exactly one changes it. False when the order had changed.
   */
  progress(order: Pick<OrderRow, 'id' | 'version'>, from: number, next: OrderProgress, now: number): boolean {
    return this.write.immediate(order.id, () =>
      this.q.progress.run({ id: order.id, version: order.version, from, now, ...next }).changes === 1 ? order.id : null,
    );
  }

  /** Marks the user's upload as the voucher of the order; false when it is not theirs or already attached. */
  claimUpload(orderId: number, path: string, userId: number): boolean {
    return this.q.claimUpload.run(orderId, path, userId).changes === 1;
  }

  /** False when the order is not delivered or already has a voucher. */
  attachVoucher(order: Pick<OrderRow, 'id'>, path: string, now: number): boolean {
    return this.write.immediate(order.id, () => (this.q.attachVoucher.run(path, now, order.id).changes === 1 ? order.id : null));
  }

  /** The highest order id so far (0 with none), for numbering new orders. */
  lastId(): number {
    return (this.q.lastId.get() as { n: number }).n;
  }

  insert(order: NewOrder): number {
    let id = 0;
    this.write.immediate(null, () => (id = Number(this.q.insert.run({ demoSlot: null, ...order }).lastInsertRowid)));
    return id;
  }

  /** Seeded demo orders nobody has changed yet. */
  untouchedDemo(): DemoOrderRef[] {
    return this.q.untouchedDemo.all() as DemoOrderRef[];
  }

  /** Gives an untouched demo order new times; false when someone changed it meanwhile. */
  relayDemo(order: { id: number }, times: DemoTimes): boolean {
    return this.write.immediate(order.id, () => (this.q.relayDemo.run({ id: order.id, ...times }).changes === 1 ? order.id : null));
  }

  /** When the next waiting order of the scope passes its acceptance deadline, if any does. */
  nextDeadline(scope: OrderScope, now: number): number | null {
    return (this.pick('nextDeadline', scope).get({ ...scopeParams(scope), now }) as { t: number | null }).t;
  }

  insertUpload(u: { path: string; userId: number; mime: string; size: number; now: number }): number {
    return Number(this.q.insertUpload.run(u).lastInsertRowid);
  }

  upload(path: string): { id: number; userId: number; orderId: number | null } | undefined {
    return this.q.uploadByPath.get(path) as { id: number; userId: number; orderId: number | null } | undefined;
  }

  /**
   * Counts an upload the user starts now, unless `max` were started since `since`: then false. The
   * count and the check are one step, so that a burst gets no more through than the cap.
   */
  startUpload(userId: number, now: number, since: number, max: number): boolean {
    return this.immediate(() => {
      this.q.forgetUploadStarts.run(userId, since);
      if ((this.q.uploadStartsSince.get(userId, since) as { n: number }).n >= max) return false;
      this.q.insertUploadStart.run(userId, now);
      return true;
    });
  }

  /** Paths of uploads made before `before` that no order shows. */
  staleUploads(before: number): string[] {
    return (this.q.staleUploads.all(before) as { path: string }[]).map((r) => r.path);
  }

  /** False when the upload was attached meanwhile (and so stays). */
  deleteUpload(path: string): boolean {
    return this.q.deleteUpload.run(path).changes === 1;
  }

  uploadPaths(): string[] {
    return (this.q.uploadPaths.all() as { path: string }[]).map((r) => r.path);
  }
}
