/*
 * Holds the app's two rounding functions to decimal.js, first on chosen values and then on random
 * ones. Both sides start from a number's shortest decimal text and round ties away from zero, so
 * the results must match exactly, signs included.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { toFixedHalfUp, toSignificantHalfUp } from './decimalRounding';

// The arbitrary-precision library is the reference: the app's rounding must give its results.
const reference = {
  fixed: (n: number, places: number) => new Decimal(n).toFixed(places, Decimal.ROUND_HALF_UP),
  significant: (n: number, digits: number) => new Decimal(n).toSignificantDigits(digits, Decimal.ROUND_HALF_UP).toNumber(),
};

/**
 * Includes ties that binary hides: 2.675 is stored slightly below its text, yet must give 2.68.
 * Others cover carries (9.995 to 10.00), signed zeros and exponent notation.
 */
const CASES = [
  1.005,
  2.675,
  -1.005,
  0.125,
  0.375,
  9.995,
  999.995,
  0.1 + 0.2,
  -0.001,
  -0.005,
  0.005,
  0.0049,
  -0,
  0,
  1,
  12,
  3.14159,
  1e21,
  1.5e-7,
  -2.5e-9,
  123456789012345680000,
  0.30000000000000004,
  4.35,
  1.45,
  99.999,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  1.0000000000000002,
  5e-324,
  12345.675,
  1e-15 + 1,
];

it.each(CASES)('%p rounds as decimal.js does, to two places and to 15 digits', (n) => {
  expect(toFixedHalfUp(n, 2)).toBe(reference.fixed(n, 2));
  expect(toSignificantHalfUp(n, 15)).toBe(reference.significant(n, 15));
});

// Any double, and prices of three decimals, whose last digit is often the tie that decides.
const numbers = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -10_000_000, max: 10_000_000 }).map((i) => i / 1000),
);

// NaN and the infinities are left out, since they have no decimal digits to round.
it('agrees with decimal.js on any finite double, at any number of places or digits', () => {
  fc.assert(
    fc.property(numbers, fc.integer({ min: 0, max: 6 }), fc.integer({ min: 1, max: 17 }), (n, places, digits) => {
      expect(toFixedHalfUp(n, places)).toBe(reference.fixed(n, places));
      expect(toSignificantHalfUp(n, digits)).toBe(reference.significant(n, digits));
    }),
    { numRuns: 2000 },
  );
});
