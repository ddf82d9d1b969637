/*
 * Checks bigGcd and ratioToDouble against slower, simpler references: a plain Euclid loop on
 * BigInts and an 80-digit decimal division. Both sides of each comparison get the same
 * pseudo-random inputs, from small ones to ones beyond the range of doubles. A short table adds
 * gcd edge cases.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { seededRandom } from './testing/seeded_random';
import { bigGcd } from './big_integer';
import { ratioToDouble } from './exact_tableau';

/** A random BigInt of up to `bits` bits, sometimes negative. */
function randomBig(random: () => number, bits: number): bigint {
  let x = 0n;
  for (let b = 0; b < bits; b += 24) x = (x << 24n) | BigInt(Math.floor(random() * 2 ** 24));
  x >>= BigInt(Math.floor(random() * bits));
  return random() < 0.3 ? -x : x;
}

function euclid(a: bigint, b: bigint): bigint {
  a = a < 0n ? -a : a;
  b = b < 0n ? -b : b;
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

describe('bigGcd', () => {
  it('agrees with Euclid on numbers of every size, with and without large common factors', () => {
    const random = seededRandom(42);
    for (let k = 0; k < 3000; k++) {
      const bits = [30, 60, 120, 200, 400, 1100][k % 6];
      // Only k % 6 of 0 or 3 gets a shared factor, so the 30-bit and 200-bit sizes have one; a
      // zero draw becomes 1 to keep both inputs from vanishing.
      const common = k % 3 === 0 ? randomBig(random, bits / 2) || 1n : 1n;
      const a = randomBig(random, bits) * common;
      const b = randomBig(random, bits) * common;
      expect(bigGcd(a, b)).toBe(euclid(a, b));
    }
  });

  // For 2^200 and 2^120 the shift by 151 leaves nothing of the smaller number, so bigGcd takes one
  // BigInt remainder instead of a matrix step.
  it.each([
    [0n, 0n, 0n],
    [0n, -7n, 7n],
    [2n ** 200n, 2n ** 120n, 2n ** 120n],
    [2n ** 61n - 1n, (2n ** 61n - 1n) * 3n, 2n ** 61n - 1n],
    // Consecutive Fibonacci numbers: every quotient 1, the most Euclid steps for their size.
    [354224848179261915075n, 573147844013817084101n, 1n],
  ])('gcd(%s, %s) = %s', (a, b, g) => {
    expect(bigGcd(a, b)).toBe(g);
    expect(bigGcd(b, a)).toBe(g);
  });
});

describe('ratioToDouble', () => {
  it('is the correctly rounded quotient for numerators and denominators of every size', () => {
    Decimal.set({ precision: 80 });
    const random = seededRandom(7);
    for (let k = 0; k < 2000; k++) {
      const n = randomBig(random, [20, 60, 100, 300, 1100][k % 5]);
      const d = (randomBig(random, [20, 70, 160, 300][k % 4]) || 1n) * (k % 2 ? 1n : -1n);
      const positive = d < 0n ? -d : d;
      const exact = new Decimal(n.toString()).div(positive.toString()).toNumber();
      expect(ratioToDouble(n, positive)).toBe(exact);
    }
  });
});
