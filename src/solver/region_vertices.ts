import type { GraphicDataModel } from '../models/graphic_data_model';
import type { PointModel } from '../models/plane_model';
import { planePoint } from '../utils/plot_points';
import { distinctPoints } from './plane_geometry';
import { crossesTwoLines, linesThrough, type HalfPlane } from './plot_geometry';
import { roundingTolerance } from './tolerances';

/** A vertex of the feasible region, with what the textbook's table of vertices says of it. */
export interface RegionVertex {
  readonly point: PointModel;
  /** The constraints whose lines meet there, by index from 0, in row order. */
  readonly constraints: readonly number[];
  /** The axes through it: `'yAxis'` is x₁ = 0 and `'xAxis'` is x₂ = 0. */
  readonly axes: readonly ('xAxis' | 'yAxis')[];
  /** Z = a·x₁ + b·x₂ there (not finite when the coefficients are too large for a double). */
  readonly z: number;
  /** Whether the point is optimal: Z there is the optimum's. */
  readonly optimal: boolean;
}

const halfPlanesOf = (record: GraphicDataModel): HalfPlane[] =>
  record.constraintLines.map(([a, b, c], i) => ({ a, b, c, operator: record.operators[i] }));

/**
 * The feasible region's vertices, each once, in the order a student walks round the region:
 * counter-clockwise from the vertex nearest the origin. They are the feasible candidates where
 * two of the problem's lines (the axes among them) cross, the points the plot marks; the corner
 * of the plotted range and any other point on one line only is no vertex.
 */
export function regionVertices(record: GraphicDataModel): RegionVertex[] {
  const halfPlanes = halfPlanesOf(record);
  const points = distinctPoints(
    record.compliantIntersections.filter((p) => crossesTwoLines(halfPlanes, planePoint(p.x, p.y))),
  ).filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
  const [a = 0, b = 0] = record.objectiveFunction;
  const best = a * record.answer.x + b * record.answer.y;
  // Optimal where Z is the answer's, to the rounding of the values it is made of: the ends of
  // an optimal edge, and a vertex that a redundant line puts in its middle, alike.
  const isOptimal = (point: PointModel, z: number) =>
    record.status === 'optimal' &&
    (z === best ||
      // An overflowed Z equals only itself.
      (Number.isFinite(best) &&
        Number.isFinite(z) &&
        Math.abs(z - best) <=
          roundingTolerance *
            Math.max(Math.abs(a * point.x) + Math.abs(b * point.y) + Math.abs(best), 1e-300)));
  const vertices = points.map((point): RegionVertex => {
    const through = linesThrough(halfPlanes, planePoint(point.x, point.y));
    const z = a * point.x + b * point.y;
    return {
      point,
      constraints: through.constraints,
      axes: through.axes,
      z,
      optimal: isOptimal(point, z),
    };
  });
  return walkRound(vertices);
}

/** The vertices counter-clockwise round their centre, from the one nearest the origin. */
function walkRound(vertices: RegionVertex[]): RegionVertex[] {
  if (vertices.length < 3) return vertices;
  const cx = vertices.reduce((t, v) => t + v.point.x, 0) / vertices.length;
  const cy = vertices.reduce((t, v) => t + v.point.y, 0) / vertices.length;
  const angle = (v: RegionVertex) => Math.atan2(v.point.y - cy, v.point.x - cx);
  const sorted = [...vertices].sort((p, q) => angle(p) - angle(q));
  const nearness = (v: RegionVertex) => v.point.x + v.point.y;
  let start = 0;
  sorted.forEach((v, i) => {
    const s = sorted[start];
    if (nearness(v) < nearness(s) || (nearness(v) === nearness(s) && v.point.y < s.point.y)) {
      start = i;
    }
  });
  return [...sorted.slice(start), ...sorted.slice(0, start)];
}
