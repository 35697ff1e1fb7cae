/*
 * Tells an app which published version record applies to it, and reads such records from a
 * publisher's input. The query takes the records for a system type and channel and answers with
 * the first that is pending. Both sides use the same field rules, so a published version name has
 * the form an app may send.
 */
import type { Context } from '../context';
import type { NewVersion, VersionRow } from '../db';
import type { Endpoints } from '../http/api';
import { Fields } from '../http/fields';

/**
 * Letters, plus and hyphen are allowed, so the comparison has to cope with parts that are not
 * plain numbers.
 */
export const VERSION_NAME = { label: '版本号', max: 20, pattern: /^[0-9A-Za-z.+-]+$/ };
const OSTYPE = { label: '系统类型', max: 10, pattern: /^(android|ios)$/ };
const CHANNEL = { label: '渠道', max: 32, pattern: /^[0-9A-Za-z_-]+$/ };

/** Compares dotted version names number by number; 1.10 is newer than 1.9. */
export function compareVersions(a: string, b: string): number {
  // `parseInt` keeps the leading digits and a part without any counts as 0: "1.2-beta" becomes 1,
  // 2 and equals 1.2.
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so 1.2 equals 1.2.0.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** A record applies when it names no version or one newer than the installed one. */
function pending(record: VersionRow, installed: string | undefined): boolean {
  // An equal version gives 0 and is not pending, so an up-to-date app is not told to update.
  return record.version === '' || installed === undefined || compareVersions(record.version, installed) > 0;
}

export function registerVersionRoutes(api: Endpoints, ctx: Context): void {
  api.open('GET', '/baseService/noCheck/manage/queryVersion', (req) => {
    const f = new Fields(req.query);
    const installed = f.optionalText('version', VERSION_NAME);
    const ostype = f.optionalText('ostype', OSTYPE) ?? '';
    const channel = f.optionalText('channel', CHANNEL) ?? '';
    f.optionalInt('appType', { label: '应用类型', min: 0, max: 99 });
    // The first match wins, so the order in which `forTarget` returns the records decides.
    const record = ctx.repo.versions.forTarget(ostype, channel).find((r) => pending(r, installed));
    // No update has the same fields as an update, with an empty id and url and the installed
    // version echoed.
    if (!record) return { id: '', type: '1', version: installed ?? '', url: '', description: '' };
    return { id: String(record.id), type: record.type, version: record.version, url: record.url, description: record.description };
  });
}

/** Reads a version record (the development channel that publishes one). */
export function readVersionRecord(f: Fields): NewVersion & { id?: number } {
  // An omitted version is stored as empty, which `pending` treats as applying to every installed
  // version.
  return {
    id: f.optionalInt('id', { label: '版本记录编号', min: 1, max: 2_147_483_647 }),
    type: f.text('type', { label: '更新类型', max: 2 }),
    version: f.optionalText('version', VERSION_NAME) ?? '',
    url: f.optionalText('url', { label: '下载地址', max: 500, pattern: /^https?:\/\/\S+$/ }) ?? '',
    description: f.optionalText('description', { label: '更新说明', max: 1000 }) ?? '',
    ostype: f.optionalText('ostype', OSTYPE) ?? '',
    channel: f.optionalText('channel', CHANNEL) ?? '',
  };
}
