import { API_BASE_SERVICE } from '@core/environment';
import { createGetRequest } from '@core/request';

/** The kind of update the back end offers, as text. */
export const UpdateType = {
  No: '1',
  Tips: '2',
  Forcible: '3',
} as const;

/** A version offer as the dialog shows it. */
export interface VersionRecord {
  id: string;
  /** Compared as text: a value other than "1", "2" or "3" is shown like a forced update. */
  type: string;
  url: string;
  upgradeVersion: string;
  description: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The offer in a reply's `data`; null when the reply carries none. */
export function toVersionRecord(data: unknown): VersionRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  return {
    id: text(d.id),
    type: typeof d.type === 'string' ? d.type : '',
    url: text(d.url),
    upgradeVersion: text(d.version),
    description: text(d.description),
  };
}

/** Asks whether a newer app exists for this version, platform and channel; sent with or without a session. */
export async function requestSystemShouldUpdate(version: string, ostype: string, channel: string): Promise<VersionRecord | null> {
  // A channel not reported yet is left out rather than sent empty.
  const params = { version, ostype, ...(channel ? { channel } : {}), appType: 3 };
  const reply = await createGetRequest(`${API_BASE_SERVICE}/noCheck/manage/queryVersion`, { params });
  return toVersionRecord(reply.data);
}
