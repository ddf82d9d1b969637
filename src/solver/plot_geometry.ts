import { Operators } from '../constants/enums';
import { planePoint, type PlanePoint } from '../utils/plot_points';
import { directionTolerance, lastBitsTolerance, roundingTolerance } from './tolerances';

/**
 * The geometry the plot draws inside its visible window: each constraint line cut to the
 * window, and the feasible region cut to it, with every corner marked as a true vertex of the
 * region or as a point where the window's frame cuts it. Plain doubles: these are pictures,
 * the answer itself is decided exactly elsewhere.
 */

/** A direction (dx, dy) of the problem's plane. */
export type PlaneVector = readonly [dx: number, dy: number];

/** A rectangle of the problem's plane: x from `xMin` to `xMax`, y from `yMin` to `yMax`. */
export interface PlaneWindow {
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/** The constraint a·x + b·y (op) c. */
export interface HalfPlane {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly operator: Operators;
}

/**
 * What an edge of the clipped region lies on: a constraint (its index from 0), one of the axes
 * (x = 0 or y = 0), or the window's frame.
 */
export type EdgeSource = number | 'xAxis' | 'yAxis' | 'frame';

/** A corner of the clipped region; `vertex` when both edges through it are the problem's. */
export interface RegionCorner {
  readonly at: PlanePoint;
  readonly vertex: boolean;
  /** What the edge from this corner to the next one lies on. */
  readonly next: EdgeSource;
}

// Sides and lengths below `roundingTolerance` of the terms' size count as zero: a corner
// computed from its own lines misses them by a rounding error.

/** Value of a·x + b·y − c, with the tolerance that counts as 0 at that point. */
function signedValue(a: number, b: number, c: number, [x, y]: PlanePoint): [number, number] {
  const ax = a * x;
  const by = b * y;
  // The size of the terms, and of the point itself for lines through the origin (x = 0).
  const size = Math.max(
    Math.abs(ax),
    Math.abs(by),
    Math.abs(c),
    (Math.abs(a) + Math.abs(b)) * Math.max(Math.abs(x), Math.abs(y)),
  );
  return [ax + by - c, roundingTolerance * Math.max(size, 1e-300)];
}

/**
 * The part of the line a·x + b·y = c inside the window, as its two ends, or undefined when the
 * line misses the window (or touches it at one point only). Vertical and horizontal lines work
 * like any other.
 */
export function clipLineToWindow(
  a: number,
  b: number,
  c: number,
  w: PlaneWindow,
): [PlanePoint, PlanePoint] | undefined {
  if (![a, b, c].every(Number.isFinite) || (a === 0 && b === 0)) return undefined;
  const points: PlanePoint[] = [];
  const add = (x: number, y: number) => {
    const dx = (w.xMax - w.xMin) * roundingTolerance;
    const dy = (w.yMax - w.yMin) * roundingTolerance;
    if (x < w.xMin - dx || x > w.xMax + dx || y < w.yMin - dy || y > w.yMax + dy) return;
    const clamped = planePoint(
      Math.min(Math.max(x, w.xMin), w.xMax),
      Math.min(Math.max(y, w.yMin), w.yMax),
    );
    if (
      !points.some((q) => Math.abs(q[0] - clamped[0]) <= dx && Math.abs(q[1] - clamped[1]) <= dy)
    ) {
      points.push(clamped);
    }
  };
  if (b !== 0) {
    add(w.xMin, (c - a * w.xMin) / b);
    add(w.xMax, (c - a * w.xMax) / b);
  }
  if (a !== 0) {
    add((c - b * w.yMin) / a, w.yMin);
    add((c - b * w.yMax) / a, w.yMax);
  }
  if (points.length < 2) return undefined;
  // The two ends farthest apart (a line through a corner can add that corner twice).
  let best: [PlanePoint, PlanePoint] = [points[0], points[1]];
  let bestLength = -1;
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      const length = Math.hypot(points[i][0] - points[j][0], points[i][1] - points[j][1]);
      if (length > bestLength) {
        bestLength = length;
        best = [points[i], points[j]];
      }
    }
  }
  return best;
}

interface Corner {
  readonly at: PlanePoint;
  readonly next: EdgeSource;
}

/** Keeps the part of a convex polygon where a·x + b·y − c ≤ 0, its new edge lying on `source`. */
function clipBy(
  polygon: readonly Corner[],
  a: number,
  b: number,
  c: number,
  source: EdgeSource,
): Corner[] {
  const out: Corner[] = [];
  const n = polygon.length;
  const side = polygon.map((p) => {
    const [v, tolerance] = signedValue(a, b, c, p.at);
    return v > tolerance ? 1 : v < -tolerance ? -1 : 0;
  });
  for (let i = 0; i < n; i++) {
    const p = polygon[i];
    const q = polygon[(i + 1) % n];
    const sp = side[i];
    const sq = side[(i + 1) % n];
    if (sp <= 0) {
      // An edge along the line now lies on it; a corner on the line where the polygon leaves the
      // half-plane starts the new edge along the line.
      const onLine = sp === 0 && sq >= 0;
      out.push(onLine ? { at: p.at, next: source } : p);
    }
    if ((sp < 0 && sq > 0) || (sp > 0 && sq < 0)) {
      const [vp] = signedValue(a, b, c, p.at);
      const [vq] = signedValue(a, b, c, q.at);
      const t = vp / (vp - vq);
      // On a vertical or horizontal line the crossing's coordinate is known exactly.
      const at = planePoint(
        b === 0 ? c / a : p.at[0] + t * (q.at[0] - p.at[0]),
        a === 0 ? c / b : p.at[1] + t * (q.at[1] - p.at[1]),
      );
      // Entering the half-plane the new corner continues p's edge; leaving it, the line's.
      out.push({ at, next: sp > 0 ? p.next : source });
    }
  }
  return withoutRepeats(out);
}

/** Drops corners that repeat the previous one (an edge of no length). */
function withoutRepeats(polygon: readonly Corner[]): Corner[] {
  const out: Corner[] = [];
  for (const p of polygon) {
    const last = out[out.length - 1];
    if (last && samePoint(last.at, p.at)) {
      out[out.length - 1] = { at: last.at, next: p.next };
      continue;
    }
    out.push(p);
  }
  while (out.length > 1 && samePoint(out[0].at, out[out.length - 1].at)) out.pop();
  return out;
}

function samePoint(p: PlanePoint, q: PlanePoint): boolean {
  const scale = Math.max(Math.abs(p[0]), Math.abs(p[1]), Math.abs(q[0]), Math.abs(q[1]), 1);
  const tolerance = scale * lastBitsTolerance;
  return Math.abs(p[0] - q[0]) <= tolerance && Math.abs(p[1] - q[1]) <= tolerance;
}

/**
 * The feasible region (x ≥ 0, y ≥ 0 and every constraint) cut to the window, as a convex
 * polygon in counter-clockwise order: empty when the region misses the window, two corners
 * for a segment ("=" constraints), one for a single point.
 */
export function regionInWindow(halfPlanes: readonly HalfPlane[], w: PlaneWindow): RegionCorner[] {
  let polygon: Corner[] = [
    { at: planePoint(w.xMin, w.yMin), next: 'frame' },
    { at: planePoint(w.xMax, w.yMin), next: 'frame' },
    { at: planePoint(w.xMax, w.yMax), next: 'frame' },
    { at: planePoint(w.xMin, w.yMax), next: 'frame' },
  ];
  polygon = clipBy(polygon, -1, 0, 0, 'yAxis'); // x ≥ 0: the region's edge lies on the y axis
  polygon = clipBy(polygon, 0, -1, 0, 'xAxis');
  halfPlanes.forEach(({ a, b, c, operator }, i) => {
    if (polygon.length === 0) return;
    if (![a, b, c].every(Number.isFinite)) return;
    if (a === 0 && b === 0) {
      // 0 ≤ c, 0 ≥ c or 0 = c: all or nothing.
      const holds =
        operator === Operators.leq ? 0 <= c : operator === Operators.geq ? 0 >= c : c === 0;
      if (!holds) polygon = [];
      return;
    }
    if (operator !== Operators.geq) polygon = clipBy(polygon, a, b, c, i);
    if (operator !== Operators.leq) polygon = clipBy(polygon, -a, -b, -c, i);
  });
  const n = polygon.length;
  return polygon.map((p) => ({
    at: p.at,
    next: p.next,
    vertex: n === 1 || crossesTwoLines(halfPlanes, p.at),
  }));
}

/**
 * The problem's lines through p, within the rounding of p's own computation: each constraint by
 * its index from 0, and the axes as `'yAxis'` (x₁ = 0) and `'xAxis'` (x₂ = 0).
 */
export function linesThrough(
  halfPlanes: readonly HalfPlane[],
  p: PlanePoint,
): { readonly constraints: readonly number[]; readonly axes: readonly ('xAxis' | 'yAxis')[] } {
  const [x, y] = p;
  const constraints: number[] = [];
  halfPlanes.forEach(({ a, b, c }, i) => {
    if (a === 0 && b === 0) return;
    const [v, tolerance] = signedValue(a, b, c, p);
    if (Math.abs(v) <= tolerance * 1e3) constraints.push(i);
  });
  const axes: ('xAxis' | 'yAxis')[] = [];
  if (x === 0) axes.push('yAxis');
  if (y === 0) axes.push('xAxis');
  return { constraints, axes };
}

/** Whether two of the problem's lines (constraints or axes) that are not parallel meet at p. */
export function crossesTwoLines(halfPlanes: readonly HalfPlane[], p: PlanePoint): boolean {
  const through: [number, number][] = [];
  const lines: [number, number, number][] = [
    [1, 0, 0],
    [0, 1, 0],
    ...halfPlanes.map((h): [number, number, number] => [h.a, h.b, h.c]),
  ];
  for (const [a, b, c] of lines) {
    if (a === 0 && b === 0) continue;
    const [v, tolerance] = signedValue(a, b, c, p);
    if (Math.abs(v) > tolerance * 1e3) continue;
    if (
      through.some(
        ([a2, b2]) =>
          Math.abs(a * b2 - a2 * b) > lastBitsTolerance * Math.hypot(a, b) * Math.hypot(a2, b2),
      )
    )
      return true;
    through.push([a, b]);
  }
  return false;
}

/**
 * Whether the region goes on for ever along d from each of its points: d ≥ 0 and every
 * constraint holds for d with its right-hand side set to 0 (within the rounding of d itself).
 */
export function isRecessionDirection(
  halfPlanes: readonly HalfPlane[],
  [dx, dy]: PlaneVector,
): boolean {
  const length = Math.hypot(dx, dy);
  if (!(length > 0)) return false;
  const [ux, uy] = [dx / length, dy / length];
  const tolerance = directionTolerance;
  if (ux < -tolerance || uy < -tolerance) return false;
  return halfPlanes.every(({ a, b, operator }) => {
    const size = Math.hypot(a, b);
    if (size === 0) return true;
    const g = (a * ux + b * uy) / size;
    if (operator === Operators.leq) return g <= tolerance;
    if (operator === Operators.geq) return g >= -tolerance;
    return Math.abs(g) <= tolerance;
  });
}

/**
 * Whether the region (assumed non-empty) goes on for ever: some direction along an axis or a
 * constraint line keeps every constraint.
 */
export function isRegionUnbounded(halfPlanes: readonly HalfPlane[]): boolean {
  const candidates: PlaneVector[] = [
    [1, 0],
    [0, 1],
    ...halfPlanes.flatMap(({ a, b }): PlaneVector[] => [
      [b, -a],
      [-b, a],
    ]),
  ];
  return candidates.some((d) => isRecessionDirection(halfPlanes, d));
}
