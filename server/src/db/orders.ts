import type { Database, Statement } from 'better-sqlite3';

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
  driverName: string | null;
  carNo: string | null;
}

export type NewOrder = Omit<OrderRow, 'id' | 'version' | 'driverName' | 'carNo'>;

/** The columns an operation changes. */
export type OrderProgress = Pick<OrderRow, 'status' | 'driverId' | 'vehicleId' | 'dispatchedAt' | 'leftAt' | 'arrivedAt'>;

/** Whose orders: a company's, or only those dispatched to one driver of it. */
export interface OrderScope {
  companyId: number;
  driverId?: number;
}

export type OrderKind = 'inProgress' | 'finished';

/** The two statuses in which an order awaits someone's next operation. */
export type StatusPair = readonly [number, number];

// A waiting order whose acceptance deadline has passed reads as expired (3). Computed when read, so
// that no write is needed for time to pass.
const STATUS = `(CASE WHEN o.status = 1 AND o.accept_deadline <= @now THEN 3 ELSE o.status END)`;

const KIND: Record<OrderKind, string> = {
  inProgress: `(o.status IN (2, 4, 5) OR (o.status = 1 AND o.accept_deadline > @now))`,
  finished: `(o.status IN (3, 6, 7, 8) OR (o.status = 1 AND o.accept_deadline <= @now))`,
};

const SCOPE = `o.company_id = @companyId AND (@driverId IS NULL OR o.driver_id = @driverId)`;

const SELECT = `SELECT o.id, o.delivery_id AS deliveryId, o.company_id AS companyId, ${STATUS} AS status,
  o.created_at AS createdAt, o.accept_deadline AS acceptDeadline, o.expected_at AS expectedAt,
  o.oil_type AS oilType, o.oil_standard AS oilStandard, o.oil_unit AS oilUnit, o.oil_amount AS oilAmount,
  o.station_province AS stationProvince, o.station_name AS stationName,
  o.province, o.city, o.district, o.towns, o.location, o.longitude, o.latitude,
  o.contact_name AS contactName, o.contact_phone AS contactPhone, o.fee_fen AS feeFen, o.kilometers,
  o.driver_id AS driverId, o.vehicle_id AS vehicleId, o.dispatched_at AS dispatchedAt,
  o.left_at AS leftAt, o.arrived_at AS arrivedAt, o.pic_url AS picUrl, o.version,
  COALESCE(dm.real_name, d.real_name) AS driverName, v.license AS carNo
  FROM orders o LEFT JOIN users d ON d.id = o.driver_id
  LEFT JOIN memberships dm ON dm.user_id = o.driver_id AND dm.company_id = o.company_id
  LEFT JOIN vehicles v ON v.id = o.vehicle_id`;

const NEWEST_FIRST = `ORDER BY o.created_at DESC, o.id DESC`;

function scopeParams(scope: OrderScope) {
  return { companyId: scope.companyId, driverId: scope.driverId ?? null };
}

/** Delivery orders and their voucher uploads. */
export class OrdersRepo {
  private readonly q: Record<string, Statement>;

  constructor(db: Database) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      pageInProgress: p(`${SELECT} WHERE ${SCOPE} AND ${KIND.inProgress} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
      pageFinished: p(`${SELECT} WHERE ${SCOPE} AND ${KIND.finished} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
      countInProgress: p(`SELECT COUNT(*) AS n FROM orders o WHERE ${SCOPE} AND ${KIND.inProgress}`),
      countFinished: p(`SELECT COUNT(*) AS n FROM orders o WHERE ${SCOPE} AND ${KIND.finished}`),
      byDeliveryId: p(`${SELECT} WHERE o.delivery_id = @deliveryId`),
      latestAwaiting: p(`${SELECT} WHERE ${SCOPE} AND ${STATUS} IN (@s1, @s2) ${NEWEST_FIRST} LIMIT 1`),
      countAwaiting: p(`SELECT COUNT(*) AS n FROM orders o WHERE ${SCOPE} AND ${STATUS} IN (@s1, @s2)`),
      countArrivedSince: p(`SELECT COUNT(*) AS n FROM orders o WHERE ${SCOPE} AND o.status = 6 AND o.arrived_at >= @since`),
      countDispatchedSince: p(`SELECT COUNT(*) AS n FROM orders o WHERE o.company_id = ? AND o.dispatched_at >= ?`),
      withoutVoucher: p(`SELECT o.delivery_id AS deliveryId FROM orders o
        WHERE o.driver_id = ? AND o.company_id = ? AND o.status = 6 AND (o.pic_url IS NULL OR o.pic_url = '')
        ORDER BY o.arrived_at DESC, o.id DESC`),
      progress: p(`UPDATE orders AS o SET status = @status, driver_id = @driverId, vehicle_id = @vehicleId,
        dispatched_at = @dispatchedAt, left_at = @leftAt, arrived_at = @arrivedAt, version = o.version + 1
        WHERE o.id = @id AND o.version = @version AND ${STATUS} = @from`),
      attachVoucher: p(`UPDATE orders SET pic_url = ?, version = version + 1 WHERE id = ? AND status = 6 AND (pic_url IS NULL OR pic_url = '')`),
      claimUpload: p(`UPDATE uploads SET order_id = ? WHERE path = ? AND user_id = ? AND order_id IS NULL`),
      insert: p(`INSERT INTO orders (delivery_id, company_id, status, created_at, accept_deadline, expected_at,
        oil_type, oil_standard, oil_unit, oil_amount, station_province, station_name,
        province, city, district, towns, location, longitude, latitude, contact_name, contact_phone,
        fee_fen, kilometers, driver_id, vehicle_id, dispatched_at, left_at, arrived_at, pic_url)
        VALUES (@deliveryId, @companyId, @status, @createdAt, @acceptDeadline, @expectedAt,
        @oilType, @oilStandard, @oilUnit, @oilAmount, @stationProvince, @stationName,
        @province, @city, @district, @towns, @location, @longitude, @latitude, @contactName, @contactPhone,
        @feeFen, @kilometers, @driverId, @vehicleId, @dispatchedAt, @leftAt, @arrivedAt, @picUrl)`),
      insertUpload: p(`INSERT INTO uploads (path, user_id, mime, size, created_at) VALUES (@path, @userId, @mime, @size, @now)`),
      uploadByPath: p(`SELECT id, user_id AS userId, order_id AS orderId FROM uploads WHERE path = ?`),
      uploadPaths: p(`SELECT path FROM uploads`),
      uploadsSince: p(`SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at >= ?`),
      staleUploads: p(`SELECT path FROM uploads WHERE order_id IS NULL AND created_at < ?
        AND path NOT IN (SELECT pic_url FROM orders WHERE pic_url IS NOT NULL)`),
      deleteUpload: p(`DELETE FROM uploads WHERE path = ? AND order_id IS NULL`),
      lastId: p(`SELECT COALESCE(MAX(id), 0) AS n FROM orders`),
      nextDeadline: p(`SELECT MIN(o.accept_deadline) AS t FROM orders o WHERE ${SCOPE} AND o.status = 1 AND o.accept_deadline > @now`),
    };
  }

  page(scope: OrderScope, kind: OrderKind, now: number, offset: number, limit: number): OrderRow[] {
    const stmt = kind === 'inProgress' ? this.q.pageInProgress : this.q.pageFinished;
    return stmt.all({ ...scopeParams(scope), now, offset, limit }) as OrderRow[];
  }

  count(scope: OrderScope, kind: OrderKind, now: number): number {
    const stmt = kind === 'inProgress' ? this.q.countInProgress : this.q.countFinished;
    return (stmt.get({ ...scopeParams(scope), now }) as { n: number }).n;
  }

  byDeliveryId(deliveryId: string, now: number): OrderRow | undefined {
    return this.q.byDeliveryId.get({ deliveryId, now }) as OrderRow | undefined;
  }

  /** The newest order of the scope in one of the two statuses. */
  latestAwaiting(scope: OrderScope, statuses: StatusPair, now: number): OrderRow | undefined {
    return this.q.latestAwaiting.get({ ...scopeParams(scope), now, s1: statuses[0], s2: statuses[1] }) as OrderRow | undefined;
  }

  countAwaiting(scope: OrderScope, statuses: StatusPair, now: number): number {
    return (this.q.countAwaiting.get({ ...scopeParams(scope), now, s1: statuses[0], s2: statuses[1] }) as { n: number }).n;
  }

  countArrivedSince(scope: OrderScope, since: number): number {
    return (this.q.countArrivedSince.get({ ...scopeParams(scope), since }) as { n: number }).n;
  }

  countDispatchedSince(companyId: number, since: number): number {
    return (this.q.countDispatchedSince.get(companyId, since) as { n: number }).n;
  }

  /** Delivery ids of the driver's delivered orders that still lack a voucher, latest delivery first. */
  withoutVoucher(driverId: number, companyId: number): string[] {
    return (this.q.withoutVoucher.all(driverId, companyId) as { deliveryId: string }[]).map((r) => r.deliveryId);
  }

  /**
   * Moves an order on, but only while it is still at `version` (and reads as `from`): of two
   * operations racing on one order exactly one changes it. False when the order had changed.
   */
  progress(id: number, version: number, from: number, next: OrderProgress, now: number): boolean {
    return this.q.progress.run({ id, version, from, now, ...next }).changes === 1;
  }

  /** Marks the user's upload as the voucher of the order; false when it is not theirs or already attached. */
  claimUpload(orderId: number, path: string, userId: number): boolean {
    return this.q.claimUpload.run(orderId, path, userId).changes === 1;
  }

  /** False when the order is not delivered or already has a voucher. */
  attachVoucher(id: number, path: string): boolean {
    return this.q.attachVoucher.run(path, id).changes === 1;
  }

  /** The highest order id so far (0 with none), for numbering new orders. */
  lastId(): number {
    return (this.q.lastId.get() as { n: number }).n;
  }

  insert(order: NewOrder): number {
    return Number(this.q.insert.run(order).lastInsertRowid);
  }

  /** When the next waiting order of the scope passes its acceptance deadline, if any does. */
  nextDeadline(scope: OrderScope, now: number): number | null {
    return (this.q.nextDeadline.get({ ...scopeParams(scope), now }) as { t: number | null }).t;
  }

  insertUpload(u: { path: string; userId: number; mime: string; size: number; now: number }): number {
    return Number(this.q.insertUpload.run(u).lastInsertRowid);
  }

  upload(path: string): { id: number; userId: number; orderId: number | null } | undefined {
    return this.q.uploadByPath.get(path) as { id: number; userId: number; orderId: number | null } | undefined;
  }

  uploadsSince(userId: number, since: number): number {
    return (this.q.uploadsSince.get(userId, since) as { n: number }).n;
  }

  /** Paths of uploads made before `before` that no order shows. */
  staleUploads(before: number): string[] {
    return (this.q.staleUploads.all(before) as { path: string }[]).map((r) => r.path);
  }

  deleteUpload(path: string): void {
    this.q.deleteUpload.run(path);
  }

  uploadPaths(): string[] {
    return (this.q.uploadPaths.all() as { path: string }[]).map((r) => r.path);
  }
}
