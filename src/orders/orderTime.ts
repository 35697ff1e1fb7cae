// The back end writes local times as "YYYY-MM-DD HH:mm:ss"; some replies leave out the seconds or the time.
// Read and written here rather than with a date library: these few fields are all the app needs.
const BACKEND_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A back-end time text as a point in time (ms); missing when empty or unreadable (a 30 February too). */
export function parseBackendTime(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = BACKEND_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const time = new Date(year!, month! - 1, day, hour, minute, second);
  // The date rolls over a field out of range (month 13, 25 o'clock): such a text is not a time.
  const same =
    time.getFullYear() === year &&
    time.getMonth() === month! - 1 &&
    time.getDate() === day &&
    time.getHours() === hour &&
    time.getMinutes() === minute &&
    time.getSeconds() === second;
  return same ? time.getTime() : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A point in time in local time, in a pattern of YYYY, MM, DD, HH, mm and ss ("MM-DD HH:mm"). */
export function formatLocalTime(time: number, pattern: string): string {
  const d = new Date(time);
  const fields: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: two(d.getMonth() + 1),
    DD: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  };
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => fields[token]);
}

/** A back-end time text in `pattern`; "--" when empty or unreadable, never "Invalid Date". */
export function formatBackendTime(text: string | null | undefined, pattern: string): string {
  const time = parseBackendTime(text);
  return time === undefined ? '--' : formatLocalTime(time, pattern);
}
