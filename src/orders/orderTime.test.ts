/*
 * Checks reading back-end time texts and writing them in a pattern; expected values use the local
 * `Date` constructor, so they hold in any time zone.
 */
import { formatBackendTime, formatLocalTime, parseBackendTime } from './orderTime';

describe('back-end times', () => {
  // `Date` counts months from 0, so 4 is May.
  it.each([
    ['2024-05-01 08:09:07', new Date(2024, 4, 1, 8, 9, 7).getTime()],
    ['2024-05-01 08:09', new Date(2024, 4, 1, 8, 9).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['  2024-12-31 23:59:59 ', new Date(2024, 11, 31, 23, 59, 59).getTime()],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29).getTime()],
  ])('read %p as local time', (text, expected) => {
    expect(parseBackendTime(text)).toBe(expected);
  });

  // 2023-02-29, month 13 and 24:00 match the pattern but roll over to another date, which the
  // field comparison catches; the others fail earlier.
  it.each([
    [''],
    ['  '],
    [null],
    [undefined],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-05-01 24:00'],
    ['2024-05-01T08:00:00'],
    ['2024-5-1'],
    ['yesterday'],
  ])('refuse %p', (text) => {
    expect(parseBackendTime(text)).toBeUndefined();
    expect(formatBackendTime(text, 'YYYY-MM-DD HH:mm:ss')).toBe('--');
  });

  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2024-05-01 08:09:07'],
    ['YYYY-MM-DD HH:mm', '2024-05-01 08:09'],
    ['MM-DD HH:mm', '05-01 08:09'],
  ])('write in %p', (pattern, expected) => {
    expect(formatBackendTime('2024-05-01 08:09:07', pattern)).toBe(expected);
    expect(formatLocalTime(new Date(2024, 4, 1, 8, 9, 7).getTime(), pattern)).toBe(expected);
  });
});
