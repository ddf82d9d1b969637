/**
 * Exact values of the Simplex method.
 *
 * A tableau is kept fraction-free: integer numerators over one common denominator (the
 * determinant of the current basis, scaled by the rows' decimal scales), so every entry is
 * the exact rational numerator ÷ denominator. While every integer stays below 2^53 they are
 * doubles (exact there); beyond that, BigInts. Display texts are made from these on demand.
 */
import { threeDecimalText } from '../utils/number_text';
import { bigAbs, bigGcd, bitLength, numberGcd } from './big_integer';

const twoTo53 = 2 ** 53;

/** The double nearest to n ÷ d (d > 0), correctly rounded. */
export function ratioToDouble(n: bigint, d: bigint): number {
  if (n === 0n) return 0;
  if (bigAbs(n) < BigInt(twoTo53) && d < BigInt(twoTo53)) return Number(n) / Number(d);
  const negative = n < 0n;
  const a = bigAbs(n);
  // Scale so the integer quotient has at least 65 bits; a sticky low bit for a remainder makes
  // the one rounding of Number() the correct rounding of the exact quotient.
  const shift = 66 - (bitLength(a) - bitLength(d));
  const scaledA = shift > 0 ? a << BigInt(shift) : a;
  const scaledD = shift < 0 ? d << BigInt(-shift) : d;
  let q = scaledA / scaledD;
  if (q * scaledD !== scaledA) q |= 1n;
  // Number(q) is correctly rounded; the power of two is exact unless the result is subnormal.
  const value = Number(q) * 2 ** -shift;
  return negative ? -value : value;
}

/** An exact rational number, kept reduced with a positive denominator. */
export class ExactValue {
  readonly numerator: bigint;
  readonly denominator: bigint;
  constructor(numerator: bigint, denominator: bigint = 1n) {
    if (denominator === 0n) throw new RangeError('Division by zero');
    if (denominator < 0n) {
      numerator = -numerator;
      denominator = -denominator;
    }
    const g = denominator === 1n ? 1n : bigGcd(numerator, denominator);
    this.numerator = g > 1n ? numerator / g : numerator;
    this.denominator = g > 1n ? denominator / g : denominator;
  }

  static readonly zero = new ExactValue(0n);

  /** The exact value of the shortest decimal text of a finite double: 0.1 is 1/10. */
  static ofDouble(v: number): ExactValue {
    const { m, scale } = decimalParts(v);
    return new ExactValue(m, scale);
  }

  /** The nearest double. */
  toNumber(): number {
    return ratioToDouble(this.numerator, this.denominator);
  }

  sign(): number {
    return this.numerator === 0n ? 0 : this.numerator < 0n ? -1 : 1;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExactValue &&
      other.numerator === this.numerator &&
      other.denominator === this.denominator
    );
  }

  hashCode(): number {
    return Number(BigInt.asIntN(32, this.numerator * 31n + this.denominator));
  }

  /** The reduced fraction: "-1/3", "5/2", integers as integers. */
  fractionText(): string {
    return this.denominator === 1n
      ? this.numerator.toString()
      : `${this.numerator.toString()}/${this.denominator.toString()}`;
  }

  /** Three decimals without trailing zeros, as every value of the method is shown. */
  decimalText(): string {
    return threeDecimalText(this.toNumber());
  }

  toString(): string {
    return this.fractionText();
  }
}

const decimalText = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** A finite double's shortest decimal text as m ÷ scale, scale a power of ten. */
export function decimalParts(v: number): { m: bigint; scale: bigint } {
  // Most entries of a first tableau are small integers (0, ±1, whole coefficients).
  if (Number.isSafeInteger(v)) return { m: BigInt(v), scale: 1n };
  const match = decimalText.exec(String(v));
  if (!match) throw new RangeError(`Not a finite number: ${String(v)}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const e = fraction.length - Number(exponent);
  let m = BigInt(whole + fraction);
  if (sign) m = -m;
  return e >= 0 ? { m, scale: 10n ** BigInt(e) } : { m: m * 10n ** BigInt(-e), scale: 1n };
}

/**
 * Room for the numerators of tableaus kept as doubles. A run keeps every tableau it makes (a
 * Klee–Minty cube makes thousands), so each gets a view into a shared block instead of an array
 * of its own: the collector then neither copies nor scans the numbers, which as plain arrays
 * cost a third of such a run. A block lives while any tableau that uses it does.
 */
const blockLength = 1 << 15;
let block = new Float64Array(blockLength);
let blockUsed = 0;
/** The blocks begun inside `withOwnCellBlocks`, while it runs. */
let ownBlocks: Set<ArrayBufferLike> | undefined;

/** Fresh room for `length` numerators (zeros), to fill before the tableau is made. */
export function numberCells(length: number): Float64Array {
  // A block that moved to another thread has no room left (its length is 0).
  if (blockUsed + length > block.length) {
    block = new Float64Array(Math.max(blockLength, length));
    blockUsed = 0;
    ownBlocks?.add(block.buffer);
  }
  const cells = new Float64Array(block.buffer, blockUsed * 8, length);
  blockUsed += length;
  return cells;
}

/**
 * Runs `make` on blocks of its own: it starts on a fresh block, and whatever comes after it
 * does too, so the blocks it used hold its numerators and nothing else. Their buffers may then
 * move to another thread with what `make` made (a Klee–Minty run's 10 MB of numerators, which
 * a copy would take longer to make than to send).
 */
export function withOwnCellBlocks<T>(make: () => T): {
  readonly value: T;
  readonly blocks: ReadonlySet<ArrayBufferLike>;
} {
  const blocks = new Set<ArrayBufferLike>();
  ownBlocks = blocks;
  blockUsed = block.length;
  try {
    return { value: make(), blocks };
  } finally {
    blockUsed = block.length;
    ownBlocks = undefined;
  }
}

/** Gives back the room of the last `numberCells` call when its values are not kept after all. */
export function releaseNumberCells(cells: Float64Array): void {
  if (cells.buffer === block.buffer && cells.byteOffset === (blockUsed - cells.length) * 8) {
    blockUsed -= cells.length;
  }
}

/** The cells of a fraction-free tableau: doubles while all are safe integers, else BigInts. */
export type TableauCells =
  | { readonly kind: 'number'; readonly cells: Readonly<Float64Array>; readonly den: number }
  | { readonly kind: 'big'; readonly cells: readonly bigint[]; readonly den: bigint };

/**
 * One exact tableau: `rows` × `columns` numerators (row-major, row 0 the objective row, the
 * right-hand side last) over the positive common denominator, and the basic variables as in
 * the tableau record (entry i is the 1-based number of the variable basic in row i + 1).
 */
export class ExactTableau {
  constructor(
    readonly rows: number,
    readonly columns: number,
    readonly data: TableauCells,
    // Readonly by type: freezing thousands of small lists costs a Klee–Minty run a tenth.
    readonly basicVariables: readonly number[],
  ) {}

  /** The numerator of entry (i, j) as a BigInt. */
  numerator(i: number, j: number): bigint {
    const { data } = this;
    const k = i * this.columns + j;
    return data.kind === 'number' ? BigInt(data.cells[k]) : data.cells[k];
  }

  denominator(): bigint {
    return BigInt(this.data.den);
  }

  /** The sign of entry (i, j): the denominator is positive. */
  sign(i: number, j: number): number {
    const { data } = this;
    const k = i * this.columns + j;
    // One branch per kind keeps each read of one element type, which the engine reads fastest.
    if (data.kind === 'number') {
      const v = data.cells[k];
      return v > 0 ? 1 : v < 0 ? -1 : 0;
    }
    const v = data.cells[k];
    return v > 0n ? 1 : v < 0n ? -1 : 0;
  }

  /** Entry (i, j) as an exact reduced value. */
  value(i: number, j: number): ExactValue {
    return new ExactValue(this.numerator(i, j), this.denominator());
  }

  /** Entry (i, j) as the nearest double. */
  double(i: number, j: number): number {
    const { data } = this;
    const k = i * this.columns + j;
    if (data.kind === 'number') return data.cells[k] / data.den;
    return ratioToDouble(data.cells[k], data.den);
  }

  /** The matrix of nearest doubles. */
  doubles(): number[][] {
    return Array.from({ length: this.rows }, (_, i) =>
      Array.from({ length: this.columns }, (_, j) => this.double(i, j)),
    );
  }

  /** Entry (i, j) in three decimals (the table's default text). */
  decimalText(i: number, j: number): string {
    return threeDecimalText(this.double(i, j));
  }

  /** Entry (i, j) as a reduced fraction. */
  fractionText(i: number, j: number): string {
    const { data } = this;
    if (data.kind === 'number') {
      const n = data.cells[i * this.columns + j];
      const g = numberGcd(n, data.den);
      const d = data.den / g;
      const t = String(n / g + 0);
      return d === 1 ? t : `${t}/${d}`;
    }
    return this.value(i, j).fractionText();
  }

  /** Value equality: the same basis and the same rational in every cell. */
  equals(other: unknown): boolean {
    if (!(other instanceof ExactTableau)) return false;
    if (other.rows !== this.rows || other.columns !== this.columns) return false;
    if (other.basicVariables.join() !== this.basicVariables.join()) return false;
    const d1 = this.denominator();
    const d2 = other.denominator();
    for (let i = 0; i < this.rows; i++) {
      for (let j = 0; j < this.columns; j++) {
        if (this.numerator(i, j) * d2 !== other.numerator(i, j) * d1) return false;
      }
    }
    return true;
  }

  hashCode(): number {
    let h = this.rows * 31 + this.columns;
    for (const k of this.basicVariables) h = Math.imul(h ^ k, 0x01000193);
    return h | 0;
  }
}

/** Cells as doubles when every integer (and the denominator) is below 2^53, else unchanged. */
export function compactCells(cells: bigint[], den: bigint): TableauCells {
  const limit = BigInt(twoTo53);
  if (den >= limit) return { kind: 'big', cells, den };
  for (const v of cells) if (v >= limit || -v >= limit) return { kind: 'big', cells, den };
  const out = numberCells(cells.length);
  for (let k = 0; k < cells.length; k++) out[k] = Number(cells[k]);
  return { kind: 'number', cells: out, den: Number(den) };
}
