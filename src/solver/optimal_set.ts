import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { StateFailure } from '../models/exception';
import { bigGcd } from '../models/big_integer';
import { decimalParts, ratioToDouble } from '../models/exact_tableau';
import { lineOf } from './plane_geometry';
import { findLevelDirection, findUnboundedDirection } from './unbounded_direction';

/**
 * Where the optimum of a two-variable problem lies, decided exactly: the vertices of the region
 * x ≥ 0, y ≥ 0, constraints are found in rational arithmetic on the decimals the user typed, so
 * two vertices tie exactly when their objective values are equal, never by a rounding accident.
 *
 * Every number is read as the exact value of its shortest decimal text (0.1 is one tenth), each
 * row is scaled to whole numbers, and a vertex is kept as (Nx / D, Ny / D) in BigInt.
 */

/** A point of the plane as doubles, for drawing and for the texts of the page. */
export type PlanePoint = readonly [x: number, y: number];

/**
 * The set of optimal points:
 * - `vertex`: one optimal vertex;
 * - `edge`: every point of the segment from `from` to `to` (both vertices) is optimal;
 * - `ray`: every point of the half-line from `from` in `direction` is optimal;
 * - `everywhere`: the objective is 0 everywhere, so every feasible point is optimal, and the
 *   region holds more than one (a region of a single point under a zero objective is `vertex`).
 * `infeasible` and `unbounded` have no optimal point.
 */
export type OptimalSet =
  | { readonly kind: 'infeasible' }
  | { readonly kind: 'unbounded'; readonly direction: PlanePoint }
  | { readonly kind: 'vertex'; readonly at: PlanePoint }
  | { readonly kind: 'edge'; readonly from: PlanePoint; readonly to: PlanePoint }
  | { readonly kind: 'ray'; readonly from: PlanePoint; readonly direction: PlanePoint }
  | { readonly kind: 'everywhere' };

/** Whole numbers proportional to the given decimals (the same ratio, the same signs). */
function wholeRow(values: readonly number[]): bigint[] {
  const parts = values.map(decimalParts);
  // The scales are powers of ten: the largest is a multiple of every other.
  const scale = parts.reduce((s, p) => (p.scale > s ? p.scale : s), 1n);
  return parts.map((p) => p.m * (scale / p.scale));
}

/** a·x + b·y (op) c in whole numbers. */
interface WholeLine {
  readonly a: bigint;
  readonly b: bigint;
  readonly c: bigint;
  readonly op: Operators;
}

/** A vertex (nx / d, ny / d), d > 0. */
interface ExactPoint {
  readonly nx: bigint;
  readonly ny: bigint;
  readonly d: bigint;
}

function holds(line: WholeLine, p: ExactPoint): boolean {
  const g = line.a * p.nx + line.b * p.ny;
  const c = line.c * p.d;
  if (line.op === Operators.leq) return g <= c;
  if (line.op === Operators.geq) return g >= c;
  return g === c;
}

const toPoint = (p: ExactPoint): PlanePoint => [ratioToDouble(p.nx, p.d), ratioToDouble(p.ny, p.d)];

/** The region's vertices, exactly, each once; empty exactly when the region is. */
function exactVertices(lines: readonly WholeLine[]): ExactPoint[] {
  const out: ExactPoint[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const p = lines[i];
      const q = lines[j];
      let d = p.a * q.b - q.a * p.b;
      if (d === 0n) continue;
      let nx = p.c * q.b - q.c * p.b;
      let ny = p.a * q.c - q.a * p.c;
      if (d < 0n) [nx, ny, d] = [-nx, -ny, -d];
      const g = bigGcd(bigGcd(nx, ny), d);
      const vertex = { nx: nx / g, ny: ny / g, d: d / g };
      const key = `${vertex.nx}/${vertex.ny}/${vertex.d}`;
      if (seen.has(key) || !lines.every((line) => holds(line, vertex))) continue;
      seen.add(key);
      out.push(vertex);
    }
  }
  return out;
}

/**
 * The optimal set of a two-variable problem over x ≥ 0, y ≥ 0 and its constraints, or
 * undefined when a number is not finite (then there is no exact reading of the problem). An
 * objective of fewer than two coefficients or a row of fewer than three entries fails.
 */
export function findOptimalSet(problem: DataEntryModel): OptimalSet | undefined {
  if (problem.objectiveFunction.length < 2) throw new StateFailure('Pattern matching error');
  const rows = problem.constraints.map(lineOf);
  const numbers = [...problem.objectiveFunction.slice(0, 2), ...rows.flat()];
  if (!numbers.every(Number.isFinite)) return undefined;
  const lines: WholeLine[] = rows.map((row, i) => {
    const [a, b, c] = wholeRow(row);
    return { a, b, c, op: problem.operators[i] };
  });
  lines.push(
    { a: 1n, b: 0n, c: 0n, op: Operators.geq },
    { a: 0n, b: 1n, c: 0n, op: Operators.geq },
  );

  const vertices = exactVertices(lines);
  // A non-empty region within x ≥ 0, y ≥ 0 holds no whole line, so it has a vertex.
  if (vertices.length === 0) return { kind: 'infeasible' };
  const unbounded = findUnboundedDirection(problem);
  if (unbounded) return { kind: 'unbounded', direction: unbounded };

  const [p, r] = wholeRow(problem.objectiveFunction.slice(0, 2));
  if (p === 0n && r === 0n) {
    // Every feasible point is optimal: more than one unless the region is its one vertex (a
    // region with one vertex that goes on for ever has a level direction, as z is 0 on all).
    const single = vertices.length === 1 && !findLevelDirection(problem);
    return single ? { kind: 'vertex', at: toPoint(vertices[0]) } : { kind: 'everywhere' };
  }
  const sign = problem.objective === Objectives.max ? 1n : -1n;
  // z·d = p·nx + r·ny; vertex u beats v when sign·(z_u − z_v) > 0, compared without division.
  const compare = (u: ExactPoint, v: ExactPoint) =>
    sign * ((p * u.nx + r * u.ny) * v.d - (p * v.nx + r * v.ny) * u.d);
  let best = [vertices[0]];
  for (const v of vertices.slice(1)) {
    const c = compare(v, best[0]);
    if (c > 0n) best = [v];
    else if (c === 0n) best.push(v);
  }
  if (best.length >= 2) {
    // The optimal vertices lie on one edge; its ends are the two farthest apart along it.
    const along = (v: ExactPoint, w: ExactPoint) => {
      const dx = v.nx * w.d - w.nx * v.d;
      return dx !== 0n ? dx : v.ny * w.d - w.ny * v.d;
    };
    const sorted = [...best].sort((v, w) => {
      const c = along(v, w);
      return c < 0n ? -1 : c > 0n ? 1 : 0;
    });
    return { kind: 'edge', from: toPoint(sorted[0]), to: toPoint(sorted[sorted.length - 1]) };
  }
  const level = findLevelDirection(problem);
  if (level) return { kind: 'ray', from: toPoint(best[0]), direction: level };
  return { kind: 'vertex', at: toPoint(best[0]) };
}
