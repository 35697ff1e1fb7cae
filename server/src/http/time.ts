// Date-time texts in the form the app reads ("YYYY-MM-DD HH:mm:ss", the server's local time).

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Null gives an empty text, so unset times can be passed straight in.
 */
export function formatDateTime(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Counts back calendar dates, not 24-hour spans, so a clock change does not shift the result. On 1
 * March, daysBack 1 gives day 0, which Date resolves to the last of February.
 */
export function startOfDay(ms: number, daysBack = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}

export function startOfMonth(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
