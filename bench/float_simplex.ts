/**
 * The "limit" of the core benchmark: the same two-phase tableau method as the app, written as
 * tightly as doubles allow. One `Float64Array` per tableau (every tableau kept, as the app keeps
 * them), the app's pivot rule (the most negative entry of row 0, the highest column among
 * equals; the smallest ratio, the lowest row among equals) with no cycle check, and every cell
 * of every tableau formatted with the app's three-decimal text. It rounds, so it is no solver
 * to trust: it is how fast the method's own steps can go in this language.
 */
import { Objectives, Operators } from '../src/constants/enums';
import type { DataEntryModel } from '../src/models/data_entry_model';
import { threeDecimalText } from '../src/utils/number_text';

// Doubles need a tolerance where the app is exact: entries within it count as 0.
const eps = 1e-9;

export interface FloatRun {
  readonly status: 'optimal' | 'unbounded' | 'infeasible';
  readonly z: number;
  readonly pivots: number;
  /** Every cell text of every tableau, in order (the page shows them all). */
  readonly texts: number;
}

/** The pivot of a tableau under the app's rule, or −1 for "no entering column" / −2 unbounded. */
function pivotOf(t: Float64Array, rows: number, cols: number, allowed: number): [number, number] {
  let c = 0;
  for (let j = 1; j < allowed; j++) if (t[c] >= t[j]) c = j;
  if (t[c] >= -eps) return [-1, -1];
  const rhs = cols - 1;
  let r = -1;
  let best = 0;
  for (let i = 1; i < rows; i++) {
    const e = t[i * cols + c];
    if (e <= eps) continue;
    const q = t[i * cols + rhs] / e;
    if (r < 0 || q < best) {
      r = i;
      best = q;
    }
  }
  return r < 0 ? [-2, -2] : [c, r];
}

function pivot(t: Float64Array, rows: number, cols: number, c: number, r: number): Float64Array {
  const out = new Float64Array(t.length);
  const p = t[r * cols + c];
  const pr = r * cols;
  for (let j = 0; j < cols; j++) out[pr + j] = t[pr + j] / p;
  for (let i = 0; i < rows; i++) {
    if (i === r) continue;
    const base = i * cols;
    const m = t[base + c];
    if (m === 0) {
      out.set(t.subarray(base, base + cols), base);
      continue;
    }
    for (let j = 0; j < cols; j++) out[base + j] = t[base + j] - m * out[pr + j];
  }
  return out;
}

/** Runs one phase from `t`, keeping every tableau; the last one is the phase's end. */
function phase(
  first: Float64Array,
  rows: number,
  cols: number,
  allowed: number,
  basic: number[],
  kept: Float64Array[],
): 'optimal' | 'unbounded' {
  let t = first;
  kept.push(t);
  for (;;) {
    const [c, r] = pivotOf(t, rows, cols, allowed);
    if (c === -1) return 'optimal';
    if (c === -2) return 'unbounded';
    t = pivot(t, rows, cols, c, r);
    basic[r - 1] = c;
    kept.push(t);
  }
}

/**
 * The whole run on doubles, with every cell text made (the texts are counted, not kept), or
 * without them (`texts: false`): the plain doubles loop the exact core's arithmetic is held to.
 */
export function floatSimplex(problem: DataEntryModel, { texts = true } = {}): FloatRun {
  const format = texts ? formatAll : () => 0;
  const n = problem.objectiveFunction.length;
  const m = problem.constraints.length;
  // Rows with a negative right-hand side are negated first, their operator turned round.
  const rowsIn = problem.constraints.map((row, i) => {
    const negate = row[n] < 0;
    let op = problem.operators[i];
    if (negate && op === Operators.leq) op = Operators.geq;
    else if (negate && op === Operators.geq) op = Operators.leq;
    return { row: negate ? row.map((v) => -v) : row, op };
  });
  const slackCount = rowsIn.filter((r) => r.op !== Operators.equal).length;
  const artificialCount = rowsIn.filter((r) => r.op !== Operators.leq).length;
  const rows = m + 1;
  const cols = n + slackCount + artificialCount + 1;
  const rhs = cols - 1;
  const t = new Float64Array(rows * cols);
  const basic: number[] = [];
  let s = n;
  let a = n + slackCount;
  rowsIn.forEach(({ row, op }, k) => {
    const base = (k + 1) * cols;
    for (let j = 0; j < n; j++) t[base + j] = row[j];
    t[base + rhs] = row[n];
    if (op === Operators.leq) {
      t[base + s] = 1;
      basic.push(s++);
      return;
    }
    if (op === Operators.geq) t[base + s++] = -1;
    t[base + a] = 1;
    basic.push(a++);
  });
  const kept: Float64Array[] = [];
  const sign = problem.objective === Objectives.max ? -1 : 1;
  let pivots = 0;
  let start = t;
  if (artificialCount > 0) {
    // Phase 1 minimises the sum of the artificial variables.
    for (let k = 1; k < rows; k++) {
      if (basic[k - 1] < n + slackCount) continue;
      for (let j = 0; j < n + slackCount; j++) t[j] -= t[k * cols + j];
      t[rhs] -= t[k * cols + rhs];
    }
    const status = phase(t, rows, cols, n + slackCount, basic, kept);
    pivots += kept.length - 1;
    const last = kept[kept.length - 1];
    if (status !== 'optimal' || Math.abs(last[rhs]) > eps) {
      return { status: 'infeasible', z: Number.NaN, pivots, texts: format(kept, rows, cols) };
    }
    start = last.slice();
  }
  // Row 0 of the objective: c (negated for a maximisation) less c_B times each row.
  const cost = (j: number) => (j < n ? sign * problem.objectiveFunction[j] : 0);
  start.fill(0, 0, cols);
  for (let j = 0; j < n; j++) start[j] = cost(j);
  for (let k = 1; k < rows; k++) {
    const cb = cost(basic[k - 1]);
    if (cb === 0) continue;
    for (let j = 0; j < cols; j++) start[j] -= cb * start[k * cols + j];
  }
  const before = kept.length;
  const status = phase(start, rows, cols, n + slackCount, basic, kept);
  pivots += kept.length - before - 1;
  const z = kept[kept.length - 1][rhs] * -sign;
  return { status, z, pivots, texts: format(kept, rows, cols) };
}

function formatAll(kept: readonly Float64Array[], rows: number, cols: number): number {
  let count = 0;
  for (const t of kept) {
    for (let k = 0; k < rows * cols; k++) if (threeDecimalText(t[k]).length > 0) count++;
  }
  return count;
}
