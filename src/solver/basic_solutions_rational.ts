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

const powersOfTen: bigint[] = [1n];

function powerOfTen(k: number): bigint {
  while (powersOfTen.length <= k) powersOfTen.push(powersOfTen[powersOfTen.length - 1] * 10n);
  return powersOfTen[k];
}

export const zeroRational: Rational = { num: 0n, den: 1n };

/**
 * The exact value of the shortest round-trip text of a finite double: 0.1 gives 1/10, 1.5e-7
 * gives 15/10^8. Throws a RangeError for NaN and the infinities, which have no such value.
 */
export function rationalOf(v: number): Rational {
  if (!Number.isFinite(v)) throw new RangeError(`No exact value for ${v}.`);
  if (Number.isInteger(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER) {
    return { num: BigInt(v), den: 1n };
  }
  const text = String(v);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  let exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  let digits = mantissa;
  if (point >= 0) {
    exponent -= mantissa.length - point - 1;
    digits = mantissa.slice(0, point) + mantissa.slice(point + 1);
  }
  const num = BigInt(digits);
  return exponent >= 0
    ? { num: num * powerOfTen(exponent), den: 1n }
    : { num, den: powerOfTen(-exponent) };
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

const safe = BigInt(Number.MAX_SAFE_INTEGER);

const bitLength = (x: bigint): number => x.toString(16).length * 4;

/**
 * The double nearest to a rational (correctly rounded in the normal range), so an exact 90
 * reads 90 and equal rationals always give equal doubles.
 */
export function toNumber(a: Rational): number {
  const { num, den } = a;
  if (num === 0n) return 0;
  const negative = num < 0n;
  const n = negative ? -num : num;
  // Both exact as doubles: one division, correctly rounded.
  if (n <= safe && den <= safe) return Number(num) / Number(den);
  // A quotient of some 66 bits, with a sticky bit for any remainder, rounds to 53 bits in one
  // step exactly as the rational itself would.
  const shift = bitLength(den) - bitLength(n) + 66;
  let q: bigint;
  let rest: bigint;
  if (shift >= 0) {
    const scaled = n << BigInt(shift);
    q = scaled / den;
    rest = scaled - q * den;
  } else {
    const scaled = den << BigInt(-shift);
    q = n / scaled;
    rest = n - q * scaled;
  }
  if (rest !== 0n) q |= 1n;
  let x = Number(q);
  // Powers of two in steps that stay representable.
  let s = -shift;
  while (s > 1000) {
    x *= 2 ** 1000;
    s -= 1000;
  }
  while (s < -1000) {
    x *= 2 ** -1000;
    s += 1000;
  }
  x *= 2 ** s;
  return negative ? -x : x;
}
