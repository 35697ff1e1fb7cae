// Rounding half away from zero on a number's shortest decimal text (what it prints as), so
// 1.005 rounds to 1.01 although its binary value lies just below: the figures the back end
// sends are decimals, not binary fractions.

interface DecimalDigits {
  negative: boolean;
  /** Significant digits, no leading zeros; empty for zero. */
  digits: number[];
  /** Where the decimal point sits: the value is 0.d₁d₂… × 10^point. */
  point: number;
}

function decimalDigits(n: number): DecimalDigits {
  const [mantissa, exponent = '0'] = Math.abs(n).toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const all = (whole + fraction).split('').map(Number);
  let point = whole.length + Number(exponent);
  let first = 0;
  while (first < all.length && all[first] === 0) {
    first++;
    point--;
  }
  let last = all.length;
  while (last > first && all[last - 1] === 0) last--;
  return { negative: n < 0 || Object.is(n, -0), digits: all.slice(first, last), point };
}

/** The first `keep` digits, rounded half up on the next one; a carry past the first digit moves the point. */
function roundDigits({ digits, point }: DecimalDigits, keep: number): { digits: number[]; point: number } {
  if (keep >= digits.length) return { digits, point };
  if (keep < 0) return { digits: [], point };
  const kept = digits.slice(0, keep);
  if (digits[keep] >= 5) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) kept[i--] = 0;
    if (i < 0) {
      kept.unshift(1);
      point++;
    } else {
      kept[i]++;
    }
  }
  return { digits: kept, point };
}

/** `n` with exactly `places` decimals; a negative number that rounds to zero keeps its sign ("-0.00"). */
export function toFixedHalfUp(n: number, places: number): string {
  const parts = decimalDigits(n);
  const { digits, point } = roundDigits(parts, parts.point + places);
  const at = (i: number) => (i >= 0 && i < digits.length ? digits[i] : 0);
  let whole = '';
  for (let i = 0; i < point; i++) whole += at(i);
  let fraction = '';
  for (let i = point; i < point + places; i++) fraction += at(i);
  const text = (whole || '0') + (places > 0 ? `.${fraction}` : '');
  return parts.negative && n !== 0 ? `-${text}` : text;
}

/** `n` rounded to `significant` digits. */
export function toSignificantHalfUp(n: number, significant: number): number {
  if (n === 0 || !Number.isFinite(n)) return n;
  const parts = decimalDigits(n);
  const { digits, point } = roundDigits(parts, significant);
  if (digits.length === 0) return 0;
  return Number(`${parts.negative ? '-' : ''}0.${digits.join('')}e${point}`);
}
