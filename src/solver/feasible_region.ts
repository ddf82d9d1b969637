import { Objectives, Operators } from '../constants/enums';
import { AnswerPresentationModel, AnswerVariableModel } from '../models/data_entry_model';
import { InvalidOperatorFailure, StateFailure } from '../models/exception';
import { frozenList } from '../models/value_record';
import { distinctPoints, lineOf, PointModel, type SegmentModel } from './plane_geometry';

/**
 * The second layer of the Graphic method: which candidate vertices are feasible, one polygon per
 * constraint for the shading of the region, and the optimal vertex.
 */

// Relative tolerance of the feasibility test: a vertex computed from its own constraint lines
// misses them by a rounding error (0.3·2.3333333333333335 gives 0.7000000000000001), so an exact
// test would drop genuine vertices.
const relativeTolerance = 1e-9;

/** Whether a·x + b·y (op) c holds within 1e-9 relative to the size of its terms. */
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
  const tolerance = relativeTolerance * Math.max(Math.abs(ax), Math.abs(by), Math.abs(c));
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
 * constraint's side of its clipped segment ("=" gives the segment itself).
 */
export function getFeasibleMatrixPoints(
  operators: readonly Operators[],
  segments: readonly SegmentModel[],
  biggest: PointModel,
): readonly (readonly PointModel[])[] {
  const { x: bigX, y: bigY } = biggest;
  return frozenList(
    segments.map((segment, i) => {
      const { p1, p2 } = segment;
      const polygon: PointModel[] = [p1, p2];
      switch (operators[i]) {
        case Operators.equal:
          break;
        case Operators.geq:
          if (p1.x === p2.x) {
            polygon.push(new PointModel(bigX, p2.y), new PointModel(bigX, p1.y));
          } else if (p1.y === p2.y) {
            polygon.push(new PointModel(p2.x, bigY), new PointModel(p1.x, bigY));
          } else {
            polygon.push(
              new PointModel(bigX, p2.y),
              new PointModel(bigX, bigY),
              new PointModel(p1.x, bigY),
            );
          }
          break;
        case Operators.leq:
          if (p1.x !== p2.x && p1.y === p2.y) {
            polygon.push(new PointModel(p2.x, 0), new PointModel(p1.x, 0));
          } else {
            polygon.push(new PointModel(0, p2.y), new PointModel(0, p1.y));
          }
          break;
        default:
          throw new InvalidOperatorFailure();
      }
      return distinctPoints(polygon);
    }),
  );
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
