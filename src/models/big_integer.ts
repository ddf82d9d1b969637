/**
 * Whole-number helpers of the exact arithmetic, kept apart because they are its hot spots: the
 * reduced fractions a table shows cost one gcd per cell, and a rounded quotient one bit length.
 * Both avoid what made them slow (a BigInt division per Euclid step, a binary text per length).
 */
export function bigAbs(x: bigint): bigint {
  return x < 0n ? -x : x;
}

/** The leading bits Lehmer's steps take of each number: their products stay exact in doubles. */
const lehmerBits = 50;
const lehmerFloor = 1n << BigInt(lehmerBits);

/** ⌊n ÷ d⌋ for integers 0 ≤ n, 0 < d below 2^51, exact (a rounded quotient may be 1 off). */
function floorDivide(n: number, d: number): number {
  let q = Math.floor(n / d);
  if (q * d > n) q--;
  else if ((q + 1) * d <= n) q++;
  return q;
}

/**
 * The greatest common divisor, by Lehmer's method: the quotients of Euclid's steps are found
 * from the numbers' leading 50 bits in doubles, and several steps are applied to the BigInts at
 * once as one 2 × 2 matrix, so a fraction of 150 bits costs a few BigInt products instead of
 * some 90 BigInt divisions (the reduced fractions of a tableau are most of its texts' cost).
 * See Knuth, TAOCP vol. 2, 4.5.2, Algorithm L.
 */
export function bigGcd(a: bigint, b: bigint): bigint {
  a = bigAbs(a);
  b = bigAbs(b);
  if (a < b) [a, b] = [b, a];
  while (b >= lehmerFloor) {
    // Any shift that leaves a with 49 to 51 bits will do, so the double's exponent is enough.
    const approximate = Number(a);
    const bits = approximate === Infinity ? bitLength(a) : Math.floor(Math.log2(approximate)) + 1;
    const shift = BigInt(bits - lehmerBits);
    let x = Number(a >> shift);
    let y = Number(b >> shift);
    let A = 1;
    let B = 0;
    let C = 0;
    let D = 1;
    // A quotient is taken only when both bounds of the true numbers' quotient agree on it.
    while (y + C !== 0 && y + D !== 0) {
      const q = floorDivide(x + A, y + C);
      if (q !== floorDivide(x + B, y + D)) break;
      let t = A - q * C;
      A = C;
      C = t;
      t = B - q * D;
      B = D;
      D = t;
      t = x - q * y;
      x = y;
      y = t;
    }
    if (B === 0) {
      [a, b] = [b, a % b];
    } else {
      [a, b] = [BigInt(A) * a + BigInt(B) * b, BigInt(C) * a + BigInt(D) * b];
    }
  }
  return b === 0n ? a : BigInt(numberGcd(Number(a % b), Number(b)));
}

/** The greatest common divisor of two whole doubles. */
export function numberGcd(a: number, b: number): number {
  a = Math.abs(a);
  b = Math.abs(b);
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/** The number of bits of x ≥ 0, from its nearest double and checked by shifts: no text made. */
export function bitLength(x: bigint): number {
  if (x === 0n) return 0;
  const n = Number(x);
  // Beyond the doubles' range (over 1,024 bits): rare enough for the text.
  if (n === Infinity) return x.toString(2).length;
  // The double may round up to the next power of two, and log2 may round too: one bit either way.
  let bits = Math.floor(Math.log2(n)) + 1;
  if (x >> BigInt(bits - 1) === 0n) bits--;
  else if (x >> BigInt(bits) !== 0n) bits++;
  return bits;
}
