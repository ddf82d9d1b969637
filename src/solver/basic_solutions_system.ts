/**
 * Exact solution of the Algebraic method's square systems.
 *
 * Each row is scaled by a power of ten to integers (which keeps its solutions), so every
 * decision (singular or not, the sign of a value) is made on exact integers, whatever the scale
 * of the data: no rounding and no tolerance.
 *
 * Speed: a standard-form system is mostly slack columns with one entry each. Such a column is
 * peeled off with its row (the determinant factors through that entry), which leaves a core of
 * at most 2 × 2 for two decision variables. The arithmetic runs on doubles while every product
 * and sum stays below 2^53, where doubles are exact integers, and on BigInts otherwise.
 */
import {
  div,
  mul,
  rationalOf,
  sign,
  sub,
  toNumber,
  zeroRational,
  type Rational,
} from './basic_solutions_rational';

/** A system scaled to integers: its rows (coefficients then right-hand side) and its pattern. */
export interface IntegerSystem {
  /** Each row's coefficients followed by its right-hand side, as integers. */
  readonly rows: readonly (readonly bigint[])[];
  /** The same integers as doubles, when every one of them is below 2^53. */
  readonly small?: readonly (readonly number[])[];
  /** For each column, the rows where it is not 0. */
  readonly columnRows: readonly (readonly number[])[];
  /** For each row, the columns where it is not 0. */
  readonly rowColumns: readonly (readonly number[])[];
}

const limit = 2 ** 53;
const bigLimit = BigInt(limit);

/**
 * The system matrix · v = rightSide in integers, or undefined when some number is not finite
 * (it has no exact value).
 */
export function integerSystem(
  matrix: readonly (readonly number[])[],
  rightSide: readonly number[],
): IntegerSystem | undefined {
  if (!rightSide.every(Number.isFinite) || !matrix.every((row) => row.every(Number.isFinite))) {
    return undefined;
  }
  const width = matrix.length === 0 ? 0 : matrix[0].length;
  const columnRows: number[][] = Array.from({ length: width }, () => []);
  const rowColumns: number[][] = [];
  let fits = true;
  const rows = matrix.map((row, r) => {
    const exact = [...row, rightSide[r]].map(rationalOf);
    // Every denominator is a power of ten, so the largest is a multiple of all of them.
    let den = 1n;
    for (const e of exact) if (e.den > den) den = e.den;
    const scaled = exact.map((e) => (e.den === den ? e.num : e.num * (den / e.den)));
    const columns: number[] = [];
    for (let c = 0; c < row.length; c++) {
      // A double is 0 exactly when its decimal is.
      if (row[c] !== 0) {
        columns.push(c);
        columnRows[c].push(r);
      }
    }
    rowColumns.push(columns);
    fits &&= scaled.every((e) => e < bigLimit && e > -bigLimit);
    return scaled;
  });
  const small = fits ? rows.map((row) => row.map(Number)) : undefined;
  return { rows, small, columnRows, rowColumns };
}

/** The solution of one square system: each value's sign, double and exact rational. */
export interface Solution {
  readonly size: number;
  /** −1, 0 or 1. */
  sign(k: number): number;
  /** The value correctly rounded to a double. */
  value(k: number): number;
  exact(k: number): Rational;
}

class BigSolution implements Solution {
  constructor(private readonly values: readonly Rational[]) {}
  get size(): number {
    return this.values.length;
  }
  sign(k: number): number {
    return sign(this.values[k]);
  }
  value(k: number): number {
    return toNumber(this.values[k]);
  }
  exact(k: number): Rational {
    return this.values[k];
  }
}

/** Values num / den on exact integer doubles, den > 0. */
class SmallSolution implements Solution {
  constructor(
    private readonly num: number[],
    private readonly den: number[],
  ) {}
  get size(): number {
    return this.num.length;
  }
  sign(k: number): number {
    return Math.sign(this.num[k]) + 0;
  }
  value(k: number): number {
    // Both exact: one division, correctly rounded.
    return this.num[k] / this.den[k] + 0;
  }
  exact(k: number): Rational {
    return { num: BigInt(this.num[k]), den: BigInt(this.den[k]) };
  }
}

/** The order in which columns leave with their rows, and the core that remains. */
interface Peeling {
  /** Positions k (in the system's columns) in peeling order, and the row each left with. */
  readonly columns: readonly number[];
  readonly rows: readonly number[];
  readonly coreRows: readonly number[];
  readonly coreColumns: readonly number[];
  /**
   * position[c]: where column c of the whole matrix sits in this system, or −1. A shared work
   * buffer: valid until the next system is peeled.
   */
  readonly position: Int32Array;
}

// Work buffers, reused from system to system: the Algebraic method solves up to 136 at a time.
let rowActive = new Uint8Array(16);
let columnActive = new Uint8Array(16);
let count = new Int32Array(16);
let position = new Int32Array(32);

/**
 * Peels columns with a single entry among the remaining rows: the determinant is that entry
 * times the determinant of what remains. Undefined when a column runs out of entries, which
 * makes the matrix singular.
 */
function peel(system: IntegerSystem, columns: readonly number[]): Peeling | undefined {
  const { columnRows, rowColumns } = system;
  const m = system.rows.length;
  if (count.length < m) {
    rowActive = new Uint8Array(2 * m);
    columnActive = new Uint8Array(2 * m);
    count = new Int32Array(2 * m);
  }
  if (position.length < columnRows.length) position = new Int32Array(2 * columnRows.length);
  position.fill(-1, 0, columnRows.length);
  for (let k = 0; k < m; k++) position[columns[k]] = k;
  rowActive.fill(1, 0, m);
  columnActive.fill(1, 0, m);
  for (let k = 0; k < m; k++) count[k] = columnRows[columns[k]].length;
  const peeledColumns: number[] = [];
  const peeledRows: number[] = [];
  for (let progress = true; progress;) {
    progress = false;
    for (let k = 0; k < m; k++) {
      if (!columnActive[k]) continue;
      if (count[k] === 0) return undefined;
      if (count[k] !== 1) continue;
      const candidates = columnRows[columns[k]];
      let r = candidates[0];
      for (let t = 1; !rowActive[r]; t++) r = candidates[t];
      rowActive[r] = 0;
      columnActive[k] = 0;
      for (const c of rowColumns[r]) {
        const j = position[c];
        if (j >= 0 && columnActive[j]) count[j]--;
      }
      peeledColumns.push(k);
      peeledRows.push(r);
      progress = true;
    }
  }
  const coreRows: number[] = [];
  const coreColumns: number[] = [];
  for (let r = 0; r < m; r++) if (rowActive[r]) coreRows.push(r);
  for (let k = 0; k < m; k++) if (columnActive[k]) coreColumns.push(k);
  return { columns: peeledColumns, rows: peeledRows, coreRows, coreColumns, position };
}

/**
 * Solves the square system formed by the given columns of an integer system, exactly: the
 * value of each column in order, or undefined when the matrix is singular.
 */
export function solveColumns(
  system: IntegerSystem,
  columns: readonly number[],
): Solution | undefined {
  const m = system.rows.length;
  if (columns.length !== m) {
    throw new RangeError(`The system is not square: ${m} rows and ${columns.length} columns.`);
  }
  const peeling = peel(system, columns);
  if (!peeling) return undefined;
  if (system.small) {
    const solution = inDoubles(system.small, system.rowColumns, columns, peeling);
    if (solution !== tooLarge) return solution;
  }
  return inBigInts(system, columns, peeling);
}

/** Said by the double arithmetic when an integer would reach 2^53, where doubles stop being exact. */
const tooLarge = Symbol('tooLarge');

// NaN once an integer reaches 2^53, where doubles stop being exact; NaN then stays NaN.
const exact = (a: number): number => (Math.abs(a) < limit ? a : NaN);
const exactProduct = (a: number, b: number): number => exact(a * b);
const exactSum = exact;

/**
 * The system on exact integer doubles: singular (undefined), solved, or `tooLarge` when an
 * intermediate would leave the exact range (or the core needs more than Cramer's rule).
 */
function inDoubles(
  rows: readonly (readonly number[])[],
  rowColumns: readonly (readonly number[])[],
  columns: readonly number[],
  peeling: Peeling,
): SmallSolution | undefined | typeof tooLarge {
  const m = rows.length;
  const last = rows.length === 0 ? 0 : rows[0].length - 1;
  const num = new Array<number>(m).fill(0);
  const den = new Array<number>(m).fill(1);
  const { coreRows, coreColumns, position } = peeling;
  // Cramer's rule: every core value has the determinant as its denominator.
  if (coreRows.length === 1) {
    const row = rows[coreRows[0]];
    const a = row[columns[coreColumns[0]]];
    if (a === 0) return undefined;
    num[coreColumns[0]] = a < 0 ? -row[last] : row[last];
    den[coreColumns[0]] = Math.abs(a);
  } else if (coreRows.length === 2) {
    const [p, q] = coreRows;
    const [k, l] = coreColumns;
    const a = rows[p][columns[k]];
    const b = rows[p][columns[l]];
    const c = rows[q][columns[k]];
    const d = rows[q][columns[l]];
    const e = rows[p][last];
    const f = rows[q][last];
    const det = exactSum(exactProduct(a, d) - exactProduct(b, c));
    if (Number.isNaN(det)) return tooLarge;
    if (det === 0) return undefined;
    const flip = det < 0 ? -1 : 1;
    num[k] = flip * exactSum(exactProduct(e, d) - exactProduct(b, f));
    num[l] = flip * exactSum(exactProduct(a, f) - exactProduct(e, c));
    den[k] = den[l] = flip * det;
  } else if (coreRows.length > 2) {
    return tooLarge;
  }
  for (let t = peeling.columns.length - 1; t >= 0; t--) {
    const k = peeling.columns[t];
    const row = rows[peeling.rows[t]];
    // Every other column of this row was peeled later or is in the core: its value is known,
    // and kept over one common denominator when it shares it.
    let common = 1;
    let rest = row[last];
    let first = true;
    for (const c of rowColumns[peeling.rows[t]]) {
      const j = position[c];
      if (j < 0 || j === k) continue;
      if (first) {
        common = den[j];
        rest = exactProduct(rest, common);
        first = false;
      } else if (den[j] !== common) {
        return tooLarge;
      }
      rest = exactSum(rest - exactProduct(row[c], num[j]));
    }
    const pivot = row[columns[k]];
    num[k] = pivot < 0 ? -rest : rest;
    den[k] = exactProduct(Math.abs(pivot), common);
  }
  // A NaN anywhere means some integer left the exact range.
  for (let k = 0; k < m; k++) if (Number.isNaN(num[k] + den[k])) return tooLarge;
  return new SmallSolution(num, den);
}

/** The system on BigInts, for any size of integers and any core. */
function inBigInts(
  system: IntegerSystem,
  columns: readonly number[],
  peeling: Peeling,
): BigSolution | undefined {
  const { rows, rowColumns } = system;
  const m = rows.length;
  const last = m === 0 ? 0 : rows[0].length - 1;
  const { coreRows, coreColumns, position } = peeling;
  const values = new Array<Rational>(m).fill(zeroRational);
  if (coreRows.length > 0) {
    const core = solveCore(
      coreRows.map((r) => coreColumns.map((k) => rows[r][columns[k]])),
      coreRows.map((r) => rows[r][last]),
    );
    if (!core) return undefined;
    coreColumns.forEach((k, i) => (values[k] = core[i]));
  }
  for (let t = peeling.columns.length - 1; t >= 0; t--) {
    const k = peeling.columns[t];
    const r = peeling.rows[t];
    // Over the common denominator of the known values where they share one.
    let rest: Rational | undefined;
    for (const c of rowColumns[r]) {
      const j = position[c];
      if (j < 0 || j === k) continue;
      const v = values[j];
      rest ??= { num: rows[r][last] * v.den, den: v.den };
      rest =
        rest.den === v.den
          ? { num: rest.num - rows[r][c] * v.num, den: rest.den }
          : sub(rest, mul({ num: rows[r][c], den: 1n }, v));
    }
    rest ??= { num: rows[r][last], den: 1n };
    values[k] = div(rest, { num: rows[r][columns[k]], den: 1n });
  }
  return new BigSolution(values);
}

/**
 * A small integer system's solution with one denominator for all values (Cramer's rule up to
 * 2 × 2, Bareiss elimination beyond), or undefined when the matrix is singular.
 */
function solveCore(matrix: bigint[][], rightSide: bigint[]): Rational[] | undefined {
  if (rightSide.length === 1) {
    const a = matrix[0][0];
    if (a === 0n) return undefined;
    return [a < 0n ? { num: -rightSide[0], den: -a } : { num: rightSide[0], den: a }];
  }
  if (rightSide.length === 2) {
    const [[a, b], [c, d]] = matrix;
    const [e, f] = rightSide;
    const det = a * d - b * c;
    if (det === 0n) return undefined;
    const flip = det < 0n ? -1n : 1n;
    return [
      { num: (e * d - b * f) * flip, den: det * flip },
      { num: (a * f - e * c) * flip, den: det * flip },
    ];
  }
  return bareiss(matrix, rightSide);
}

/**
 * Fraction-free (Bareiss) elimination of an integer system: every division is exact, so the
 * entries stay integers; a column without a non-zero pivot means the matrix is singular.
 */
function bareiss(matrix: bigint[][], rightSide: bigint[]): Rational[] | undefined {
  const k = rightSide.length;
  const a = matrix.map((row, i) => [...row, rightSide[i]]);
  let previous = 1n;
  for (let p = 0; p < k; p++) {
    let pivot = p;
    while (pivot < k && a[pivot][p] === 0n) pivot++;
    if (pivot === k) return undefined;
    if (pivot !== p) [a[p], a[pivot]] = [a[pivot], a[p]];
    for (let i = p + 1; i < k; i++) {
      for (let j = p + 1; j <= k; j++) {
        a[i][j] = (a[i][j] * a[p][p] - a[i][p] * a[p][j]) / previous;
      }
      a[i][p] = 0n;
    }
    previous = a[p][p];
  }
  const x = new Array<Rational>(k);
  for (let i = k - 1; i >= 0; i--) {
    let rest: Rational = { num: a[i][k], den: 1n };
    for (let j = i + 1; j < k; j++) rest = sub(rest, mul({ num: a[i][j], den: 1n }, x[j]));
    x[i] = div(rest, { num: a[i][i], den: 1n });
  }
  return x;
}
