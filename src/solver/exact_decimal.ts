/**
 * Exact decimal arithmetic of the pivot step.
 *
 * D(v) is the exact value of the shortest round-trip text of the double v, so D(0.1) is one
 * tenth. A quotient stays exact when its decimal expansion is finite and is otherwise truncated
 * toward zero to s decimals; it becomes a double as numerator ÷ denominator of the reduced
 * fraction. A difference of a value and a product is rounded to 5 decimals half away from zero
 * through its fixed-point text, which is read back as a double.
 *
 * Speed: a value is kept as a scaled integer m × 10^-e with m a safe integer, so almost every
 * operation is a few exact double operations. Whenever an intermediate would leave the safe
 * integer range the same rule is evaluated with BigInt instead; both paths give the same double
 * because each result is the correctly rounded value of the same exact decimal.
 */

/** A double with its exact decimal value D(v) = m × 10^-e (m is NaN when it is not a safe integer). */
export interface Decimal {
  readonly v: number;
  readonly m: number;
  readonly e: number;
}

const maxSafe = Number.MAX_SAFE_INTEGER;
/** Powers of ten that doubles hold exactly. */
const pow10: readonly number[] = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));
// Decimals with at most 15 significant digits read back from their double unchanged, so a result
// whose scaled integer stays below this is its own D and needs no text round trip.
const roundTripLimit = 1e15;

/**
 * D(v): the exact decimal value of the shortest round-trip text of v. NaN and the infinities
 * have none; operations on them fall back to plain doubles, which carry them through.
 */
export function decimalOf(v: number): Decimal {
  if (!Number.isFinite(v)) return { v, m: NaN, e: 0 };
  const s = String(v);
  let i = 0;
  let negative = false;
  if (s.charCodeAt(0) === 45) {
    negative = true;
    i = 1;
  }
  let m = 0;
  let fractionDigits = 0;
  let inFraction = false;
  let exponent = 0;
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46) {
      inFraction = true;
    } else if (c === 101) {
      exponent = Number(s.slice(i + 1));
      break;
    } else {
      // Exact while the final mantissa is safe; beyond that it stays above maxSafe.
      m = m * 10 + (c - 48);
      if (inFraction) fractionDigits++;
    }
  }
  if (m > maxSafe) m = NaN;
  // + 0 turns a negative zero into zero: D(-0.0) is 0.
  return { v, m: (negative ? -m : m) + 0, e: fractionDigits - exponent };
}

function gcd(a: number, b: number): number {
  while (b !== 0) {
    const t = a % b;
    a = b;
    b = t;
  }
  return a;
}

function hasFiniteExpansion(q: number): boolean {
  while (q % 2 === 0) q /= 2;
  while (q % 5 === 0) q /= 5;
  return q === 1;
}

/** A result whose exact value is t × 10^-scale and whose double is v. */
function resultOf(v: number, t: number, scale: number): Decimal {
  return Math.abs(t) < roundTripLimit ? { v, m: t + 0, e: scale } : decimalOf(v);
}

/** D(a) ÷ D(b): exact when the expansion is finite, else truncated toward zero to s decimals. */
export function divideDecimals(a: Decimal, b: Decimal, s: number): Decimal {
  if (b.m === 0) throw new RangeError('Division by zero');
  if (!Number.isFinite(a.v) || !Number.isFinite(b.v)) return decimalOf(a.v / b.v);
  const fast = fastQuotient(a, b, s);
  return fast ?? decimalOf(bigQuotientOf(toBig(a), toBig(b), s));
}

function fastQuotient(a: Decimal, b: Decimal, s: number): Decimal | undefined {
  // a.m × 10^-a.e ÷ b.m × 10^-b.e = a.m × 10^(b.e − a.e) ÷ b.m
  let p = a.m;
  let q = b.m;
  const k = b.e - a.e;
  if (k > 0) {
    if (k > 22) return undefined;
    p *= pow10[k];
  } else if (k < 0) {
    if (-k > 22) return undefined;
    q *= pow10[-k];
  }
  // NaN mantissas fail these tests too.
  if (!(Math.abs(p) <= maxSafe && Math.abs(q) <= maxSafe)) return undefined;
  if (q < 0) {
    p = -p;
    q = -q;
  }
  if (p === 0) return { v: 0, m: 0, e: 0 };
  const ap = Math.abs(p);
  if (hasFiniteExpansion(q / gcd(ap, q))) {
    // Both are exact, so the one rounding of the division gives the reduced fraction's double.
    return decimalOf(p / q);
  }
  if (q > maxSafe / 10) return undefined;
  const whole = (ap - (ap % q)) / q;
  let r = ap % q;
  let fraction = 0;
  for (let d = 0; d < s; d++) {
    r *= 10;
    const digit = (r - (r % q)) / q;
    r %= q;
    fraction = fraction * 10 + digit;
  }
  const t = whole * pow10[s] + fraction;
  if (t > maxSafe) return undefined;
  const signed = p < 0 ? -t : t;
  return resultOf(signed / pow10[s] + 0, signed, s);
}

/**
 * D(a) − D(m) × D(n), rounded to 5 decimals half away from zero through its fixed-point text,
 * read back as a double.
 */
export function subtractProductRounded(a: Decimal, m: Decimal, n: Decimal): Decimal {
  if (!Number.isFinite(a.v) || !Number.isFinite(m.v) || !Number.isFinite(n.v)) {
    return decimalOf(a.v - m.v * n.v);
  }
  const fast = fastRoundedDifference(a, m, n);
  if (fast) return fast;
  const q = bigRoundedOf(toBig(a), toBig(m), toBig(n));
  if (bigAbs(q) <= maxSafeBig) {
    // q and 10^5 are exact doubles, so one division reads the fixed text's value back.
    const t = Number(q);
    return resultOf(t / 1e5 + 0, t, 5);
  }
  return decimalOf(Number.parseFloat(fixedText(q, 5)));
}

function fastRoundedDifference(a: Decimal, m: Decimal, n: Decimal): Decimal | undefined {
  let product = m.m * n.m;
  // An exact product above maxSafe cannot round down to it, so this test is exact.
  if (!(Math.abs(product) <= maxSafe)) return undefined;
  const productScale = m.e + n.e;
  let value = a.m;
  const scale = Math.max(a.e, productScale);
  const shiftA = scale - a.e;
  const shiftP = scale - productScale;
  if (shiftA > 22 || shiftP > 22) return undefined;
  if (shiftA > 0) value *= pow10[shiftA];
  if (shiftP > 0) product *= pow10[shiftP];
  value -= product;
  if (!(Math.abs(value) <= maxSafe)) return undefined;
  if (scale <= 5) {
    if (scale >= 0) return resultOf(value / pow10[scale] + 0, value, scale);
    if (-scale > 22) return undefined;
    return resultOf(value * pow10[-scale] + 0, value, scale);
  }
  if (scale - 5 > 22) return undefined;
  const d = pow10[scale - 5];
  const r = value % d;
  let q = (value - r) / d;
  if (2 * Math.abs(r) >= d) q += value < 0 ? -1 : 1;
  return resultOf(q / 1e5 + 0, q, 5);
}

// ---- BigInt forms of the same rules, for values outside the safe integer range ----

interface BigDecimal {
  readonly m: bigint;
  /** Non-negative. */
  readonly e: number;
}

const decimalText = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

const maxSafeBig = BigInt(maxSafe);

/** The BigInt form of a decimal, from its scaled integer when that is known. */
function toBig(d: Decimal): BigDecimal {
  if (Number.isNaN(d.m)) return bigDecimalOf(d.v);
  const m = BigInt(d.m);
  return d.e >= 0 ? { m, e: d.e } : { m: m * 10n ** BigInt(-d.e), e: 0 };
}

function bigDecimalOf(v: number): BigDecimal {
  const match = decimalText.exec(String(v));
  if (!match) throw new RangeError(`Not a decimal number: ${String(v)}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const e = fraction.length - Number(exponent);
  let m = BigInt(whole + fraction);
  if (sign) m = -m;
  return e >= 0 ? { m, e } : { m: m * 10n ** BigInt(-e), e: 0 };
}

function bigAbs(x: bigint): bigint {
  return x < 0n ? -x : x;
}

function bigGcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/** A fraction with a finite decimal expansion as numerator ÷ denominator of its reduced form. */
function bigRatioToDouble(p: bigint, q: bigint): number {
  const g = bigGcd(bigAbs(p), q);
  const numerator = p / g;
  const denominator = q / g;
  const n = Number(numerator);
  const d = Number(denominator);
  if (Number.isFinite(n) && Number.isFinite(d)) return n / d + 0;
  // A part beyond the double range would read as Infinity although the value may well be in
  // range: read the value's decimal text instead.
  let scale = 0;
  let unit = 1n;
  while (unit % denominator !== 0n) {
    unit *= 10n;
    scale++;
  }
  return Number.parseFloat(fixedText((numerator * unit) / denominator, scale)) + 0;
}

/** The quotient rule in BigInt arithmetic on the decimal texts of any doubles. */
export function bigQuotient(a: number, b: number, s: number): number {
  return bigQuotientOf(bigDecimalOf(a), bigDecimalOf(b), s);
}

function bigQuotientOf(x: BigDecimal, y: BigDecimal, s: number): number {
  let p = x.m * 10n ** BigInt(y.e);
  let q = y.m * 10n ** BigInt(x.e);
  if (q === 0n) throw new RangeError('Division by zero');
  if (q < 0n) {
    p = -p;
    q = -q;
  }
  let rest = q / bigGcd(bigAbs(p), q);
  while (rest % 2n === 0n) rest /= 2n;
  while (rest % 5n === 0n) rest /= 5n;
  if (rest === 1n) return bigRatioToDouble(p, q);
  const unit = 10n ** BigInt(s);
  // BigInt division truncates toward zero, as the rule does.
  return bigRatioToDouble((p * unit) / q, unit);
}

/** The rounded difference rule in BigInt arithmetic on the decimal texts of any doubles. */
export function bigRoundedDifference(a: number, m: number, n: number): number {
  const q = bigRoundedOf(bigDecimalOf(a), bigDecimalOf(m), bigDecimalOf(n));
  return Number.parseFloat(fixedText(q, 5));
}

/** x − y × z rounded half away from zero to 5 decimals, as its scaled integer. */
function bigRoundedOf(x: BigDecimal, y: BigDecimal, z: BigDecimal): bigint {
  const productScale = y.e + z.e;
  const scale = Math.max(x.e, productScale);
  const value = x.m * 10n ** BigInt(scale - x.e) - y.m * z.m * 10n ** BigInt(scale - productScale);
  let q: bigint;
  if (scale <= 5) {
    q = value * 10n ** BigInt(5 - scale);
  } else {
    const d = 10n ** BigInt(scale - 5);
    const r = value % d;
    q = value / d;
    if (2n * bigAbs(r) >= d) q += value < 0n ? -1n : 1n;
  }
  return q;
}

/** The fixed-point text of q × 10^-scale, with `scale` decimals. */
function fixedText(q: bigint, scale: number): string {
  const digits = bigAbs(q)
    .toString()
    .padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale > 0 ? `.${digits.slice(digits.length - scale)}` : '';
  return `${q < 0n ? '-' : ''}${whole}${fraction}`;
}

/** D(a) ÷ D(b) with s decimals, as a double (the ratio test uses s = 6, the pivot row s = 10). */
export function exactQuotient(a: number, b: number, s: number): number {
  return divideDecimals(decimalOf(a), decimalOf(b), s).v;
}

/** D(a) − D(m) × D(n), rounded to 5 decimals half away from zero, as a double. */
export function roundedDifference(a: number, m: number, n: number): number {
  return subtractProductRounded(decimalOf(a), decimalOf(m), decimalOf(n)).v;
}
