/**
 * Fraction-free (Bareiss) pivoting on exact tableaus.
 *
 * A tableau T is kept as integer numerators N over one positive common denominator D, with
 * N = D·T. Pivoting on entry (r, c) with numerator p keeps row r's numerators, makes p the new
 * denominator and sets every other entry to (p·N[i][j] − N[i][c]·N[r][j]) ÷ D. That division is
 * exact: each numerator is a minor of the integer matrix the run started from (Cramer's rule),
 * so no fraction ever needs reducing and no value is ever rounded. The step runs in doubles
 * while every product stays below 2^53 (where doubles are exact integers) and in BigInt else.
 */
import {
  compactCells,
  decimalParts,
  ExactTableau,
  ExactValue,
  numberCells,
  releaseNumberCells,
  type TableauCells,
} from '../models/exact_tableau';

const limit = 2 ** 53;
/** Below this, a quotient known to be an integer rounds to itself (see `pivotNumbers`). */
const nearestIsExact = 2 ** 49;

/** (p·v − m·w) ÷ den computed exactly, as a double if it is below 2^53, else undefined. */
function exactCell(p: number, v: number, m: number, w: number, den: number): number | undefined {
  const q = (BigInt(p) * BigInt(v) - BigInt(m) * BigInt(w)) / BigInt(den);
  const n = Number(q);
  return Math.abs(n) < limit ? n : undefined;
}

function pivotNumbers(
  cells: Readonly<Float64Array>,
  den: number,
  rows: number,
  columns: number,
  r: number,
  c: number,
): Float64Array | undefined {
  const p = cells[r * columns + c];
  const out = numberCells(rows * columns);
  // The pivot row keeps its numerators; so does a row without an entry in the pivot column
  // when the pivot equals the denominator (every pivot of a Klee–Minty cube). One copy of the
  // whole tableau keeps them, instead of a copy per row.
  out.set(cells);
  const pr = r * columns;
  for (let i = 0; i < rows; i++) {
    const base = i * columns;
    const m = cells[base + c];
    if (i === r || (m === 0 && p === den)) continue;
    for (let j = 0; j < columns; j++) {
      const a = p * cells[base + j];
      const b = m * cells[pr + j];
      const t = a - b;
      // Products and differences computed below 2^53 are exact; one at or above it may not be.
      if (Math.abs(a) < limit && Math.abs(b) < limit && Math.abs(t) < limit) {
        // The quotient is an integer (see above), so the one rounding of a division is none.
        out[base + j] = den === 1 ? t : t / den;
        continue;
      }
      // Only this cell's products outgrow doubles; its quotient is a minor of the first
      // tableau like every other, an integer that usually fits again. The rounded quotient is
      // within 3·2^-53 of it relative to (|a| + |b|) ÷ den and itself, so while both stay
      // below 2^49 the nearest integer is the exact one; else the cell alone is done in BigInt.
      // Either way the tableau stays in doubles instead of going to BigInt and back.
      const q = t / den;
      if ((Math.abs(a) + Math.abs(b)) / den < nearestIsExact && Math.abs(q) < nearestIsExact) {
        out[base + j] = Math.round(q) + 0;
        continue;
      }
      const exact = exactCell(p, cells[base + j], m, cells[pr + j], den);
      if (exact === undefined) {
        releaseNumberCells(out);
        return undefined;
      }
      out[base + j] = exact;
    }
  }
  return out;
}

function pivotBig(
  cells: readonly bigint[],
  den: bigint,
  rows: number,
  columns: number,
  r: number,
  c: number,
): bigint[] {
  const p = cells[r * columns + c];
  const out = new Array<bigint>(rows * columns);
  const pr = r * columns;
  for (let i = 0; i < rows; i++) {
    const base = i * columns;
    if (i === r) {
      for (let j = 0; j < columns; j++) out[base + j] = cells[base + j];
      continue;
    }
    const m = cells[base + c];
    if (m === 0n && p === den) {
      for (let j = 0; j < columns; j++) out[base + j] = cells[base + j];
      continue;
    }
    for (let j = 0; j < columns; j++) {
      const v = cells[base + j];
      const w = cells[pr + j];
      // Zeros are common (basic columns, sparse rows): skip the products they make 0. A column
      // without an entry in the pivot row is only rescaled by p ÷ D, so a basic column's D
      // becomes p; the pivot column becomes 0 off the pivot row (p·m − m·p).
      if (m === 0n || w === 0n) out[base + j] = v === 0n ? 0n : v === den ? p : (p * v) / den;
      else if (j === c) out[base + j] = 0n;
      else out[base + j] = v === 0n ? -(m * w) / den : (p * v - m * w) / den;
    }
  }
  return out;
}

function bigCells(data: TableauCells): readonly bigint[] {
  return data.kind === 'big' ? data.cells : Array.from(data.cells, (v) => BigInt(v));
}

/**
 * The tableau after pivoting on (row r, column c): the entering variable c + 1 becomes basic
 * in row r. The pivot may be negative (driving an artificial variable out); the denominator is
 * then made positive again by negating every numerator.
 */
export function pivotExact(t: ExactTableau, r: number, c: number): ExactTableau {
  const { rows, columns, data } = t;
  const basic = [...t.basicVariables];
  basic[r - 1] = c + 1;
  let next: TableauCells | undefined;
  if (data.kind === 'number') {
    const cells = pivotNumbers(data.cells, data.den, rows, columns, r, c);
    const p = data.cells[r * columns + c];
    if (cells) {
      // + 0: a zero times a negative pivot is −0, which must read as 0.
      if (p < 0) for (let k = 0; k < cells.length; k++) cells[k] = -cells[k] + 0;
      next = { kind: 'number', cells, den: Math.abs(p) };
    }
  }
  if (!next) {
    const source = bigCells(data);
    const den = BigInt(data.den);
    const cells = pivotBig(source, den, rows, columns, r, c);
    let p = source[r * columns + c];
    if (p < 0n) {
      for (let k = 0; k < cells.length; k++) cells[k] = -cells[k];
      p = -p;
    }
    next = compactCells(cells, p);
  }
  return new ExactTableau(rows, columns, next, basic);
}

/**
 * The sign of N[i][rhs]/N[i][c] − N[k][rhs]/N[k][c] for positive entries in column c: the
 * comparison of two ratios of the ratio test (the common denominator cancels).
 */
export function compareRatios(t: ExactTableau, i: number, k: number, c: number): number {
  const rhs = t.columns - 1;
  const { data, columns } = t;
  if (data.kind === 'number') {
    const a = data.cells[i * columns + rhs] * data.cells[k * columns + c];
    const b = data.cells[k * columns + rhs] * data.cells[i * columns + c];
    if (Math.abs(a) < limit && Math.abs(b) < limit) return Math.sign(a - b);
  }
  const a = t.numerator(i, rhs) * t.numerator(k, c);
  const b = t.numerator(k, rhs) * t.numerator(i, c);
  return a === b ? 0 : a < b ? -1 : 1;
}

/** The sign of entry (i, j) − entry (i, k): entries of one tableau share their denominator. */
export function compareEntries(t: ExactTableau, i: number, j: number, k: number): number {
  const { data, columns } = t;
  if (data.kind === 'number') {
    return Math.sign(data.cells[i * columns + j] - data.cells[i * columns + k]);
  }
  const a = data.cells[i * columns + j];
  const b = data.cells[i * columns + k];
  return a === b ? 0 : a < b ? -1 : 1;
}

function lcm(a: bigint, b: bigint): bigint {
  let x = a;
  let y = b;
  while (y !== 0n) [x, y] = [y, x % y];
  return (a / x) * b;
}

/**
 * The fraction-free form of a tableau given as exact rationals whose basic columns form the
 * identity (rows 1..m) and are 0 in row 0. Each constraint row is scaled by the least common
 * denominator of its entries; the common denominator is the product of those scales times
 * `objectiveScale`, the scale that makes row 0's objective integral (1 for the phase-1 row,
 * which is an integer combination of the constraint rows).
 */
export function fractionFreeTableau(
  matrix: readonly (readonly ExactValue[])[],
  basicVariables: readonly number[],
  objectiveScale: bigint,
): ExactTableau {
  const rows = matrix.length;
  const columns = matrix[0].length;
  let den = objectiveScale;
  for (let i = 1; i < rows; i++) {
    let s = 1n;
    for (const v of matrix[i]) s = lcm(s, v.denominator);
    den *= s;
  }
  const cells = new Array<bigint>(rows * columns);
  matrix.forEach((row, i) =>
    row.forEach((v, j) => {
      const n = den * v.numerator;
      if (n % v.denominator !== 0n) throw new RangeError('Row 0 is not integral at this scale');
      cells[i * columns + j] = n / v.denominator;
    }),
  );
  return new ExactTableau(rows, columns, compactCells(cells, den), [...basicVariables]);
}

/** The least common denominator of the exact decimal values of some doubles. */
export function decimalScale(values: readonly number[]): bigint {
  let s = 1n;
  for (const v of values) s = lcm(s, decimalParts(v).scale);
  return s;
}

/** The same tableau with only the kept columns (in order) and new basic variables. */
export function selectColumns(
  t: ExactTableau,
  keep: readonly number[],
  basicVariables: readonly number[],
  scale = 1n,
  row0?: readonly bigint[],
): ExactTableau {
  const columns = keep.length;
  const { data } = t;
  const limitBig = BigInt(limit);
  if (
    data.kind === 'number' &&
    scale === 1n &&
    (row0 ?? []).every((v) => v < limitBig && -v < limitBig)
  ) {
    // Whole numbers that fit stay doubles: only the columns are picked out.
    const cells = numberCells(t.rows * columns);
    for (let i = 0; i < t.rows; i++) {
      for (let k = 0; k < columns; k++) {
        cells[i * columns + k] =
          i === 0 && row0 ? Number(row0[k]) : data.cells[i * t.columns + keep[k]];
      }
    }
    return new ExactTableau(
      t.rows,
      columns,
      { kind: 'number', cells, den: data.den },
      basicVariables,
    );
  }
  const source = bigCells(data);
  const cells = new Array<bigint>(t.rows * columns);
  for (let i = 0; i < t.rows; i++) {
    keep.forEach((j, k) => {
      cells[i * columns + k] = i === 0 && row0 ? row0[k] : source[i * t.columns + j] * scale;
    });
  }
  return new ExactTableau(
    t.rows,
    columns,
    compactCells(cells, BigInt(t.data.den) * scale),
    basicVariables,
  );
}

/**
 * The same tableau with its constraint rows in another order: row `order[i]` of `t` becomes row
 * i + 1 (row 0 stays first). Each row keeps its numerators, so the pivots after it stay exact.
 */
export function reorderRows(t: ExactTableau, order: readonly number[]): ExactTableau {
  const source = bigCells(t.data);
  const rowOf = [0, ...order];
  const cells = new Array<bigint>(t.rows * t.columns);
  for (let i = 0; i < t.rows; i++) {
    for (let j = 0; j < t.columns; j++) cells[i * t.columns + j] = source[rowOf[i] * t.columns + j];
  }
  return new ExactTableau(
    t.rows,
    t.columns,
    compactCells(cells, BigInt(t.data.den)),
    order.map((r) => t.basicVariables[r - 1]),
  );
}

/**
 * The exact tableau of a matrix of doubles (each the value of its decimal text) whose basic
 * columns form the identity in rows 1..m and are 0 in row 0, as every tableau of a run is.
 */
export function exactTableauOf(
  matrix: readonly (readonly number[])[],
  basicVariables: readonly number[],
): ExactTableau {
  const exact = matrix.map((row) => row.map((v) => ExactValue.ofDouble(v)));
  let scale = 1n;
  for (const v of exact[0]) scale = lcm(scale, v.denominator);
  return fractionFreeTableau(exact, basicVariables, scale);
}
