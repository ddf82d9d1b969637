import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bigQuotient,
  bigRoundedDifference,
  decimalOf,
  divideDecimals,
  exactQuotient,
  roundedDifference,
  subtractProductRounded,
  type Decimal,
} from './exact_decimal';

describe('exactQuotient: D(a) ÷ D(b), exact when finite, else truncated toward zero', () => {
  it.each([
    // D reads the shortest text, so 0.3 ÷ 0.1 is exactly 3 (doubles give 2.9999999999999996).
    [0.3, 0.1, 6, 3],
    // A finite expansion keeps all its digits, even beyond s.
    [1, 1024, 6, 0.0009765625],
    [1, 3, 10, 0.3333333333],
    [-1, 3, 10, -0.3333333333],
    [1, -3, 6, -0.333333],
    // Truncated, not rounded.
    [2, 3, 6, 0.666666],
    [-2, 3, 6, -0.666666],
    [18, 2, 6, 9],
    [12, 2, 6, 6],
    [0, 7, 6, 0],
    [1.5e-7, 0.5, 6, 3e-7],
    [1e21, 1e-7, 6, 1e28],
    [3e21, 2, 10, 1.5e21],
    // Exact, 1 / 10^28, turned into a double as numerator ÷ denominator: 10^28 is no double.
    [1e-7, 1e21, 6, 1 / 1e28],
    [1e-7, 3, 6, 0],
  ])('%s ÷ %s with %s decimals is %s', (a, b, s, expected) => {
    expect(exactQuotient(a, b, s)).toBe(expected);
  });

  it('gives a positive zero when a negative quotient truncates to zero', () => {
    expect(Object.is(exactQuotient(-1e-7, 3, 6), 0)).toBe(true);
    expect(Object.is(exactQuotient(-0, 3, 6), 0)).toBe(true);
  });

  it('reads a quotient whose reduced parts leave the double range from its decimal text', () => {
    // 5e-324 ÷ 1 is 1 / (2 × 10^323): the denominator alone would read as Infinity, giving 0.
    expect(exactQuotient(5e-324, 1, 6)).toBe(5e-324);
    expect(exactQuotient(1e300, 1e-300, 6)).toBe(Infinity);
  });

  it('carries NaN and the infinities through in plain doubles', () => {
    expect(exactQuotient(Number.NaN, 1, 6)).toBeNaN();
    expect(exactQuotient(Infinity, 2, 6)).toBe(Infinity);
    expect(exactQuotient(1, -Infinity, 6)).toBe(-0);
    expect(roundedDifference(1, Infinity, 1)).toBe(-Infinity);
    expect(roundedDifference(1, 1e300, 1e300)).toBe(-Infinity);
    expect(roundedDifference(Number.NaN, 0, 0)).toBeNaN();
  });
});

describe('roundedDifference: D(a) − D(m) × D(n) to 5 decimals, half away from zero', () => {
  it.each([
    // Exact sum: doubles give 0.30000000000000004.
    [0.1, -1, 0.2, 0.3],
    // The pivot-row values of the textbook example round to 5 decimals in the other rows.
    [0, 1, -0.3333333333, 0.33333],
    [0, 1, 0.3333333333, -0.33333],
    [1, 1, 0.3333333333, 0.66667],
    [2, -1, 0.3333333333, 2.33333],
    // Half away from zero in both directions (half-even would give 0.00002).
    [0.000025, 0, 0, 0.00003],
    [-0.000025, 0, 0, -0.00003],
    [0, 1, 0.000005, -0.00001],
    [0.0000049, 0, 1, 0],
    [0.00001, 1e-7, 50, 0.00001],
    [1e-7, 0, 0, 0],
    [4, 1, 4, 0],
    // Exponent forms: 999999999999999999999 reads back as 1e21.
    [1e21, 1, 1, 1e21],
    [1e21, 1e-7, 1e21, 9.999999e20],
    [-1e21, 0, 5, -1e21],
  ])('%s − %s × %s is %s', (a, m, n, expected) => {
    expect(roundedDifference(a, m, n)).toBe(expected);
  });

  it('gives a positive zero for values that round to zero', () => {
    expect(Object.is(roundedDifference(-0.0000049, 0, 1), 0)).toBe(true);
    expect(Object.is(roundedDifference(-0, 0, 0), 0)).toBe(true);
    expect(Object.is(roundedDifference(-0, 1, 0), 0)).toBe(true);
  });
});

// Doubles with short texts of every scale, as tableaus hold them, plus arbitrary doubles.
const scaledDecimal = fc
  .tuple(fc.bigInt({ min: -(10n ** 17n), max: 10n ** 17n }), fc.integer({ min: -25, max: 25 }))
  .map(([m, k]) => Number(`${m}e${k}`));
const tableauValue = fc.oneof(
  scaledDecimal,
  fc.integer({ min: -1000, max: 1000 }).map((k) => k / 8),
  fc
    .double({ noNaN: true, noDefaultInfinity: true, min: -1e30, max: 1e30 })
    .filter((v) => v === 0 || Math.abs(v) > 1e-30),
);
const nonZero = tableauValue.filter((v) => v !== 0);

/** m × 10^-e as an exact fraction's parts, to compare two decimals by value. */
function sameValue(a: Decimal, b: Decimal): boolean {
  const shift = (d: Decimal, e: number) => BigInt(d.m) * 10n ** BigInt(e - d.e);
  const e = Math.max(a.e, b.e, 0);
  return shift(a, e) === shift(b, e);
}

describe('the scaled-integer path agrees with the BigInt form of the rules', () => {
  it('for quotients', () => {
    fc.assert(
      fc.property(tableauValue, nonZero, fc.constantFrom(6, 10), (a, b, s) => {
        const fast = divideDecimals(decimalOf(a), decimalOf(b), s);
        expect(fast.v).toBe(bigQuotient(a, b, s));
        if (!Number.isNaN(fast.m)) expect(sameValue(fast, decimalOf(fast.v))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('for rounded differences', () => {
    fc.assert(
      fc.property(tableauValue, tableauValue, tableauValue, (a, m, n) => {
        const fast = subtractProductRounded(decimalOf(a), decimalOf(m), decimalOf(n));
        expect(fast.v).toBe(bigRoundedDifference(a, m, n));
        if (!Number.isNaN(fast.m)) expect(sameValue(fast, decimalOf(fast.v))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
