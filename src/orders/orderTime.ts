import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// The back end writes local times as "YYYY-MM-DD HH:mm:ss"; some replies leave out the seconds.
const BACKEND_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/** A back-end time text as a point in time (ms); missing when empty or unreadable. */
export function parseBackendTime(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const parsed = dayjs(text.trim(), BACKEND_FORMATS, true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/** A back-end time text in `pattern`; "--" when empty or unreadable, never "Invalid Date". */
export function formatBackendTime(text: string | null | undefined, pattern: string): string {
  const time = parseBackendTime(text);
  return time === undefined ? '--' : dayjs(time).format(pattern);
}
