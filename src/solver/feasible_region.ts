import { Objectives, Operators } from '../constants/enums';
import { AnswerPresentationModel, AnswerVariableModel } from '../models/data_entry_model';
import { InvalidOperatorFailure, StateFailure } from '../models/exception';
import { frozenList } from '../models/value_record';
import { PointModel, type SegmentModel } from '../models/plane_model';
import { distinctPoints, lineOf } from './plane_geometry';
import { roundingTolerance } from './tolerances';

/**
 * The second layer of the Graphic method: which candidate vertices are feasible, one polygon per
 * constraint for the shading of the region, and the optimal vertex.
 */

// The feasibility test has a tolerance: a vertex computed from its own constraint lines misses
// them by a rounding error, so an exact test would drop genuine vertices.

/** Whether a·x + b·y (op) c holds within `roundingTolerance` of the size of its terms. */
export function satisfies(
  a: number,
  b: number,
  c: number,
  operator: Operators | undefined,
  p: PointModel,
): boolean {
  const ax = a * p.x;
  const by = b * p.y;
  const g = ax + by;
  const tolerance = roundingTolerance * Math.max(Math.abs(ax), Math.abs(by), Math.abs(c));
  switch (operator) {
    case Operators.leq:
      return g <= c + tolerance;
    case Operators.geq:
      return g >= c - tolerance;
    case Operators.equal:
      return Math.abs(g - c) <= tolerance;
    default:
      throw new InvalidOperatorFailure();
  }
}

/**
 * The feasible candidates, in candidate order: the points given, then the origin and the corner
 * (X, Y), kept when x ≥ 0, y ≥ 0 and every constraint holds (within the relative tolerance).
 */
export function getCompliantIntersections(
  constraints: readonly (readonly number[])[],
  operators: readonly Operators[],
  candidates: readonly PointModel[],
  biggest: PointModel,
): readonly PointModel[] {
  const lines = constraints.map(lineOf);
  // Axis intercepts of any sign are candidates; a negative coordinate is never feasible.
  let remaining = [...candidates, PointModel.origin, biggest].filter((p) => p.x >= 0 && p.y >= 0);
  lines.forEach(([a, b, c], i) => {
    const operator = operators[i];
    remaining = remaining.filter((p) => satisfies(a, b, c, operator, p));
  });
  return frozenList(remaining);
}

/**
 * One polygon per constraint, in constraint order: the part of the box [0, X] × [0, Y] on the
 * constraint's side of its line ("=" gives the clipped segment itself, which has no area).
 * Where the polygon has the segment's ends as vertices it starts with `p1`, `p2`.
 */
export function getFeasibleMatrixPoints(
  constraints: readonly (readonly number[])[],
  operators: readonly Operators[],
  segments: readonly SegmentModel[],
  biggest: PointModel,
): readonly (readonly PointModel[])[] {
  return frozenList(
    segments.map((segment, i) => {
      const operator = operators[i];
      if (operator === Operators.equal) return distinctPoints([segment.p1, segment.p2]);
      if (operator !== Operators.leq && operator !== Operators.geq) {
        throw new InvalidOperatorFailure();
      }
      const [a, b, c] = lineOf(constraints[i]);
      return startAtSegment(boxSide(a, b, c, operator, biggest), segment);
    }),
  );
}

/**
 * The box [0, X] × [0, Y] cut by the half-plane a·x + b·y ≤ c (or ≥ c), corners in order.
 * Clipping the box itself, rather than building the polygon from the segment's ends, keeps the
 * shading on the right side of lines of any slope and sign: rising lines, and rows such as
 * −x − y ≤ −2, whose feasible side is away from the origin.
 */
function boxSide(
  a: number,
  b: number,
  c: number,
  operator: Operators,
  { x: bigX, y: bigY }: PointModel,
): PointModel[] {
  // Non-negative inside the half-plane; a point on the line is inside.
  const side = (x: number, y: number) =>
    operator === Operators.leq ? c - (a * x + b * y) : a * x + b * y - c;
  const corners: [number, number][] = [
    [0, 0],
    [bigX, 0],
    [bigX, bigY],
    [0, bigY],
  ];
  // Where the line crosses each edge, by the same formulas as the clipped segment's ends, so
  // that the crossing points equal the segment's ends exactly.
  const crossings = [
    () => new PointModel(c / a, 0),
    () => new PointModel(bigX, (c - a * bigX) / b),
    () => new PointModel((c - b * bigY) / a, bigY),
    () => new PointModel(0, c / b),
  ];
  const out: PointModel[] = [];
  corners.forEach(([x, y], k) => {
    const [nx, ny] = corners[(k + 1) % 4];
    const inside = side(x, y) >= 0;
    if (inside) out.push(new PointModel(x, y));
    if (inside !== side(nx, ny) >= 0) out.push(crossings[k]());
  });
  return [...distinctPoints(out)];
}

/** Rotates (and if need be reverses) the polygon so that it runs p1, p2, ... like the segment. */
function startAtSegment(polygon: PointModel[], { p1, p2 }: SegmentModel): readonly PointModel[] {
  const at = polygon.findIndex((p) => p.equals(p1));
  if (at < 0) return polygon;
  const rotated = [...polygon.slice(at), ...polygon.slice(0, at)];
  if (rotated.length > 2 && !rotated[1].equals(p2) && rotated[rotated.length - 1].equals(p2)) {
    return [rotated[0], ...rotated.slice(1).reverse()];
  }
  return rotated;
}

/** The objective's value a·x + b·y at a point. */
export function objectiveValue(objectiveFunction: readonly number[], p: PointModel): number {
  if (objectiveFunction.length < 2) throw new StateFailure('Pattern matching error');
  return objectiveFunction[0] * p.x + objectiveFunction[1] * p.y;
}

/**
 * The feasible candidate with the strictly largest (max) or smallest (min) objective value, the
 * earlier one on a tie; the origin when there is none. Whether the objective is bounded at all is
 * a separate question (see `isObjectiveUnbounded`).
 */
export function getOptimalAnswer(
  objectiveFunction: readonly number[],
  objective: Objectives,
  compliant: readonly PointModel[],
): PointModel {
  if (objectiveFunction.length < 2) throw new StateFailure('Pattern matching error');
  if (compliant.length === 0) return PointModel.origin;
  const better =
    objective === Objectives.max
      ? (z: number, best: number) => z > best
      : (z: number, best: number) => z < best;
  let best = compliant[0];
  let bestZ = objectiveValue(objectiveFunction, best);
  for (const p of compliant.slice(1)) {
    const z = objectiveValue(objectiveFunction, p);
    if (better(z, bestZ)) {
      best = p;
      bestZ = z;
    }
  }
  return best;
}

/** The answer panel's data for a point: x and y with their coefficients, and Z = a·x + b·y. */
export function graphicAnswerPresentation(
  objectiveFunction: readonly number[],
  answer: PointModel,
): AnswerPresentationModel {
  const z = objectiveValue(objectiveFunction, answer);
  const [a, b] = objectiveFunction;
  return new AnswerPresentationModel(
    [new AnswerVariableModel(a, '1', answer.x), new AnswerVariableModel(b, '2', answer.y)],
    z,
  );
}
