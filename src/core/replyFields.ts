import { toSignificantHalfUp } from './decimalRounding';
import type { Id } from './sessionUser';

/**
 * Readers for members of back-end objects. Replies are outside input: whatever a
 * member holds, a reader returns a value of its own type and never throws.
 */

export type ReplyObject = Readonly<Record<string, unknown>>;

/** An object reply; anything else (null, an array, a text) reads as one without members. */
export function asReplyObject(value: unknown): ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ReplyObject) : {};
}

/** A text, or the empty text for an empty or unusable value; numbers (ids, phones) keep their digits. */
export function readText(value: unknown): string {
  return readOptionalText(value) || '';
}

/** A text taken as it is, empty text included; missing when the value is no text. */
export function readOptionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return undefined;
}

/** An id as the back end gave it; missing when it is neither a text nor a number. */
export function readId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A finite number, also from a decimal text; missing otherwise. */
export function readOptionalNumber(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    n = Number(value.trim());
  } else {
    return undefined;
  }
  return Number.isFinite(n) ? n : undefined;
}

const SIGNIFICANT_DIGITS = 15;

/** Rounds away the noise of binary fractions (0.1 + 0.2 reads 0.3). */
export function strip(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const rounded = toSignificantHalfUp(n, SIGNIFICANT_DIGITS);
  // Rounding the largest doubles up overflows; `|| 0` also turns -0 into 0.
  return Number.isFinite(rounded) ? rounded || 0 : 0;
}

/** A quantity or amount: exact to 15 significant digits, 0 for anything that is no number. */
export function readNumber(value: unknown): number {
  return strip(readOptionalNumber(value) ?? 0);
}

/** A whole number, also from a text such as "4"; missing otherwise. */
function readCode(value: unknown): number | undefined {
  const n = readOptionalNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** One of the keys of a table keyed by an enumeration; missing for any other value. */
export function readMember<T extends number>(value: unknown, table: Readonly<Record<T, unknown>>): T | undefined {
  const code = readCode(value);
  return code !== undefined && Object.prototype.hasOwnProperty.call(table, code) ? (code as T) : undefined;
}
