import type { Database, Statement } from 'better-sqlite3';

/** A published app version. Empty `ostype` or `channel` means every platform or channel. */
export interface VersionRow {
  id: number;
  ostype: string;
  channel: string;
  version: string;
  type: string;
  url: string;
  description: string;
}

export type NewVersion = Omit<VersionRow, 'id'>;

export class VersionsRepo {
  private readonly q: Record<string, Statement>;

  constructor(db: Database) {
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      forTarget: p(`SELECT id, ostype, channel, version, type, url, description FROM app_versions
        WHERE (ostype = '' OR ostype = ?) AND (channel = '' OR channel = ?) ORDER BY id DESC`),
      insert: p(`INSERT INTO app_versions (id, ostype, channel, version, type, url, description, created_at)
        VALUES (@id, @ostype, @channel, @version, @type, @url, @description, @now)`),
      clear: p(`DELETE FROM app_versions`),
    };
  }

  /** Records that apply to the platform and channel, newest first. */
  forTarget(ostype: string, channel: string): VersionRow[] {
    return this.q.forTarget.all(ostype, channel) as VersionRow[];
  }

  /** `id` may be left out to take the next free one. */
  insert(v: NewVersion & { id?: number }, now: number): number {
    return Number(this.q.insert.run({ ...v, id: v.id ?? null, now }).lastInsertRowid);
  }

  clear(): void {
    this.q.clear.run();
  }
}
