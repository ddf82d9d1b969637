import { bigGcd, decimalParts, ratioToDouble } from '../models/exact_tableau';

/**
 * Exact rationals of BigInts for the Algebraic method: every typed number stands for the exact
 * value of its shortest decimal text (0.1 is one tenth), and doubles come back only for
 * display, each correctly rounded from its exact value.
 */

/** An exact rational num / den with den > 0, not necessarily reduced. */
export interface Rational {
  readonly num: bigint;
  readonly den: bigint;
}

export const zeroRational: Rational = { num: 0n, den: 1n };

/**
 * The exact value of the shortest round-trip text of a finite double: 0.1 gives 1/10, 1.5e-7
 * gives 15/10^8. Throws a RangeError for NaN and the infinities, which have no such value.
 */
export function rationalOf(v: number): Rational {
  const { m, scale } = decimalParts(v);
  return { num: m, den: scale };
}

export function sub(a: Rational, b: Rational): Rational {
  if (a.den === b.den) return { num: a.num - b.num, den: a.den };
  return { num: a.num * b.den - b.num * a.den, den: a.den * b.den };
}

export function add(a: Rational, b: Rational): Rational {
  if (a.den === b.den) return { num: a.num + b.num, den: a.den };
  return { num: a.num * b.den + b.num * a.den, den: a.den * b.den };
}

export function mul(a: Rational, b: Rational): Rational {
  return { num: a.num * b.num, den: a.den * b.den };
}

/** a ÷ b for b ≠ 0; the denominator stays positive. */
export function div(a: Rational, b: Rational): Rational {
  const num = a.num * b.den;
  const den = a.den * b.num;
  return den < 0n ? { num: -num, den: -den } : { num, den };
}

/** −1, 0 or 1. */
export function sign(a: Rational): number {
  return a.num > 0n ? 1 : a.num < 0n ? -1 : 0;
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Rational, b: Rational): number {
  const d = a.num * b.den - b.num * a.den;
  return d > 0n ? 1 : d < 0n ? -1 : 0;
}

/**
 * The double nearest to a rational (correctly rounded in the normal range), so an exact 90
 * reads 90 and equal rationals always give equal doubles.
 */
export function toNumber(a: Rational): number {
  return ratioToDouble(a.num, a.den);
}

/** The rational in lowest terms with a positive denominator. */
export function reduce(r: Rational): Rational {
  const s = r.den < 0n ? -1n : 1n;
  const g = bigGcd(r.num, r.den) || 1n;
  return { num: (s * r.num) / g, den: (s * r.den) / g };
}
