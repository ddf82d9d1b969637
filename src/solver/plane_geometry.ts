import { StateFailure } from '../models/exception';
import { AxisInterceptModel, LimitsModel, PointModel, SegmentModel } from '../models/plane_model';
import { frozenList } from '../models/value_record';
import { DoubleExtension } from '../utils/extensions';

/**
 * The first layer of the Graphic method: where the constraint lines a·x + b·y = c meet the axes
 * and each other, how far the plot reaches, and each line clipped to that reach.
 */

/** A constraint row read as the line a·x + b·y = c. */
export type Line = readonly [a: number, b: number, c: number];

/** The line of a row: its first, second and last entries. Rows shorter than three entries fail. */
export function lineOf(row: readonly number[]): Line {
  if (row.length < 3) throw new StateFailure('Pattern matching error');
  return [row[0], row[1], row[row.length - 1]];
}

/** The distinct points of a list in order of first occurrence. */
export function distinctPoints(points: Iterable<PointModel>): readonly PointModel[] {
  const seen = new Set<string>();
  const out: PointModel[] = [];
  for (const p of points) {
    // A NaN coordinate equals nothing, not even itself, so such a point is always kept.
    if (Number.isNaN(p.x) || Number.isNaN(p.y)) {
      out.push(p);
      continue;
    }
    const key = `${p.x}|${p.y}`; // String(-0) is "0", matching 0.0 = −0.0
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(p);
  }
  return frozenList(out);
}

/** Where the line a·x + b·y = c meets each axis, of any sign; absent when parallel to it. */
export function getIntersectionOnAxis(a: number, b: number, c: number): AxisInterceptModel {
  return new AxisInterceptModel(
    a !== 0 ? new PointModel(c / a, 0) : null,
    b !== 0 ? new PointModel(0, c / b) : null,
  );
}

type InterceptOf = (a: number, b: number, c: number) => AxisInterceptModel;

/** Every constraint's axis intercepts (x axis first), each distinct point once, in row order. */
export function getIntersectionsOnAxes(
  constraints: readonly (readonly number[])[],
  interceptOf: InterceptOf = getIntersectionOnAxis,
): readonly PointModel[] {
  const points: PointModel[] = [];
  for (const row of constraints) {
    const { p1, p2 } = interceptOf(...lineOf(row));
    if (p1) points.push(p1);
    if (p2) points.push(p2);
  }
  return distinctPoints(points);
}

/** The largest positive intercept on each axis as a point (X, Y); 0 where there is none. */
export function getBiggestIntersectionsOnAxes(points: readonly PointModel[]): PointModel {
  let x = 0;
  let y = 0;
  for (const p of points) {
    if (p.x > x) x = p.x;
    if (p.y > y) y = p.y;
  }
  return new PointModel(x, y);
}

/**
 * The line a·x + b·y = c clipped to the plot: `p1` on the top edge y = Y (or the y axis when that
 * lies left of it), `p2` on the right edge x = X (or the x axis when that lies below it).
 */
export function getIntersectionConstraintLimit(
  a: number,
  b: number,
  c: number,
  biggest: PointModel,
): SegmentModel {
  const { x: bigX, y: bigY } = biggest;
  let x1 = a !== 0 ? (c - b * bigY) / a : 0;
  if (x1 < 0) x1 = 0;
  const y1 = b !== 0 ? (c - a * x1) / b : 0;
  let y2 = b !== 0 ? (c - a * bigX) / b : bigY;
  if (y2 < 0) y2 = 0;
  const x2 = a !== 0 ? (c - b * y2) / a : bigX;
  if (a !== 0 && b !== 0 && Math.sign(a) !== Math.sign(b)) {
    // A rising line: the two edge points above can both lie outside the box, which would leave
    // the line off the plot; draw the part of it that crosses the box instead.
    const inBox = risingLineInBox(a, b, c, bigX, bigY);
    if (inBox) return inBox;
  }
  return new SegmentModel(new PointModel(x1, y1), new PointModel(x2, y2));
}

/** The part of a rising line a·x + b·y = c inside [0, X] × [0, Y], lower-left end first. */
function risingLineInBox(
  a: number,
  b: number,
  c: number,
  bigX: number,
  bigY: number,
): SegmentModel | undefined {
  const candidates = [
    new PointModel(0, c / b),
    new PointModel(c / a, 0),
    new PointModel(bigX, (c - a * bigX) / b),
    new PointModel((c - b * bigY) / a, bigY),
  ].filter((p) => p.x >= 0 && p.x <= bigX && p.y >= 0 && p.y <= bigY);
  const ends = distinctPoints(candidates);
  if (ends.length < 2) return undefined;
  const sorted = [...ends].sort((p, q) => p.x - q.x || p.y - q.y);
  return new SegmentModel(sorted[0], sorted[sorted.length - 1]);
}

/**
 * The points where two constraint lines meet in the first quadrant, pair by pair (no
 * deduplication), followed by the axis intercepts.
 */
export function getIntersectionsBetweenCostraints(
  constraints: readonly (readonly number[])[],
  onAxes: readonly PointModel[],
): readonly PointModel[] {
  const lines = constraints.map(lineOf);
  const points: PointModel[] = [];
  for (let i = 0; i < lines.length; i++) {
    const [ai, bi, ci] = lines[i];
    for (let j = i + 1; j < lines.length; j++) {
      const [aj, bj, cj] = lines[j];
      const det = ai * bj - aj * bi;
      if (det === 0) continue; // parallel or coincident
      const x = (ci * bj - cj * bi) / det;
      if (!(x >= 0)) continue;
      const y = (ai * cj - aj * ci) / det;
      if (y >= 0) points.push(new PointModel(x, y));
    }
  }
  return frozenList([...points, ...onAxes]);
}

/** The candidate vertices: pairwise intersections, then axis intercepts, each distinct point once. */
export function getIntersectionsOnAxesAndConstraints(
  between: readonly PointModel[],
  onAxes: readonly PointModel[],
): readonly PointModel[] {
  return distinctPoints([...between, ...onAxes]);
}

type LimitOf = (a: number, b: number, c: number) => SegmentModel;

/** One clipped segment per constraint, in row order. */
export function getIntersectionsOnConstraintsAndLimits(
  constraints: readonly (readonly number[])[],
  limitOf: LimitOf,
): readonly SegmentModel[] {
  return frozenList(constraints.map((row) => limitOf(...lineOf(row))));
}

// The extent of an axis that no constraint meets at a positive value.
const defaultLimit = 10;

/**
 * The plot limits: each largest intercept rounded up by `roundToNextMagnitude`. An axis without
 * a positive intercept takes the other axis' limit, or 10 when neither has one, so the plot always
 * has a scale.
 */
export function getLimitsRoundedOnMagnitude(biggest: PointModel): LimitsModel {
  const round = DoubleExtension.roundToNextMagnitude;
  const x = biggest.x > 0 ? round(biggest.x) : 0;
  const y = biggest.y > 0 ? round(biggest.y) : 0;
  if (x === 0 && y === 0) return new LimitsModel(defaultLimit, defaultLimit);
  return new LimitsModel(x === 0 ? y : x, y === 0 ? x : y);
}

/**
 * The plotted limits widened so that the picture tells the whole story: every feasible vertex
 * inside the plot (a rising line can put one beyond every intercept), and an unbounded region
 * shown out to twice its farthest vertex, on a square extent, so the way it goes on is seen.
 */
export function widenLimits(
  limits: LimitsModel,
  vertices: readonly PointModel[],
  unbounded: boolean,
): LimitsModel {
  const round = DoubleExtension.roundToNextMagnitude;
  const finite = vertices.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
  const farX = Math.max(0, ...finite.map((p) => p.x));
  const farY = Math.max(0, ...finite.map((p) => p.y));
  let x = farX > limits.x ? round(farX) : limits.x;
  let y = farY > limits.y ? round(farY) : limits.y;
  if (unbounded) {
    const far = Math.max(farX, farY);
    const side = Math.max(x, y, far > 0 ? round(2 * far) : 0);
    x = side;
    y = side;
  }
  return x === limits.x && y === limits.y ? limits : new LimitsModel(x, y);
}
