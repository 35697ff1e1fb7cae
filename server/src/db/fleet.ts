/*
 * Keeps vehicles behind statements prepared once, with status deciding what is visible: lists,
 * counts, plate lookups and changes touch active rows only, while a lookup by id also finds
 * deleted ones. Writes report through their result whether a row was hit.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface VehicleRow {
  id: number;
  companyId: number;
  license: string;
  maxLoad: number;
  comments: string;
  status: number;
  createdAt: number;
}

/**
 * The SQL below repeats these values as literals, and so does the unique index on plates.
 */
export const VEHICLE_ACTIVE = 1;
export const VEHICLE_DELETED = 3;

const VEHICLE = `SELECT id, company_id AS companyId, license, max_load AS maxLoad, comments, status, created_at AS createdAt FROM vehicles`;

/** The companies' vehicles. Deleting keeps the row (orders still name the plate) with status 3. */
export class FleetRepo {
  private readonly q: Record<string, Statement>;

  constructor(db: Database) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      page: p(`${VEHICLE} WHERE company_id = ? AND status = 1 ORDER BY id LIMIT ? OFFSET ?`),
      count: p(`SELECT COUNT(*) AS n FROM vehicles WHERE company_id = ? AND status = 1`),
      byId: p(`${VEHICLE} WHERE id = ?`),
      activeByPlate: p(`${VEHICLE} WHERE company_id = ? AND license = ? AND status = 1`),
      insert: p(`INSERT INTO vehicles (company_id, license, max_load, comments, status, created_at)
        VALUES (@companyId, @license, @maxLoad, @comments, 1, @now)`),
      update: p(`UPDATE vehicles SET license = @license, max_load = @maxLoad, comments = @comments WHERE id = @id AND status = 1`),
      remove: p(`UPDATE vehicles SET status = 3 WHERE id = ? AND status = 1`),
    };
  }

  /**
   * Ordering by id keeps pages stable; the SQL wants the limit before the offset.
   */
  page(companyId: number, offset: number, limit: number): VehicleRow[] {
    return this.q.page.all(companyId, limit, offset) as VehicleRow[];
  }

  count(companyId: number): number {
    return (this.q.count.get(companyId) as { n: number }).n;
  }

  byId(id: number): VehicleRow | undefined {
    return this.q.byId.get(id) as VehicleRow | undefined;
  }

  /**
   * At most one row, as active plates are unique within a company. A deleted vehicle's plate can
   * be used again.
   */
  activeByPlate(companyId: number, license: string): VehicleRow | undefined {
    return this.q.activeByPlate.get(companyId, license) as VehicleRow | undefined;
  }

  /**
   * Throws when the company already has an active vehicle with this plate.
   */
  insert(v: { companyId: number; license: string; maxLoad: number; comments: string; now: number }): number {
    return Number(this.q.insert.run(v).lastInsertRowid);
  }

  /**
   * False when the id is unknown or the vehicle is deleted.
   */
  update(v: { id: number; license: string; maxLoad: number; comments: string }): boolean {
    return this.q.update.run(v).changes === 1;
  }

  /**
   * A second call for the same id returns false.
   */
  remove(id: number): boolean {
    return this.q.remove.run(id).changes === 1;
  }
}
