import type { OutcomeStatus } from '../models/outcome';
import type { DataEntryModel } from '../models/data_entry_model';
import {
  GraphicDataModel,
  OptimalSetModel,
  type GraphicStatus,
} from '../models/graphic_data_model';
import { PointModel } from '../models/plane_model';
import {
  getCompliantIntersections,
  getFeasibleMatrixPoints,
  getOptimalAnswer,
  objectiveValue,
} from './feasible_region';
import { findOptimalSet, type OptimalSet } from './optimal_set';
import {
  getBiggestIntersectionsOnAxes,
  getIntersectionConstraintLimit,
  getIntersectionsBetweenCostraints,
  getIntersectionsOnAxes,
  getIntersectionsOnAxesAndConstraints,
  getIntersectionsOnConstraintsAndLimits,
  getLimitsRoundedOnMagnitude,
  lineOf,
  widenLimits,
} from './plane_geometry';
import { crossesTwoLines, isRegionUnbounded, type HalfPlane } from './plot_geometry';
import { isObjectiveUnbounded } from './unbounded_direction';
import { planePoint } from '../utils/plot_points';

/** The optimal set as a record; `none` without an optimum. */
export function optimalSetModel(set: OptimalSet): OptimalSetModel {
  const point = (p: readonly [number, number]) => new PointModel(p[0], p[1]);
  switch (set.kind) {
    case 'vertex':
      return new OptimalSetModel('vertex', point(set.at));
    case 'edge':
      return new OptimalSetModel('edge', point(set.from), point(set.to));
    case 'ray':
      return new OptimalSetModel('ray', point(set.from), null, point(set.direction));
    case 'everywhere':
      return new OptimalSetModel('everywhere');
    default:
      return OptimalSetModel.none;
  }
}

/**
 * Optimal, infeasible or unbounded, from the exact optimal set; for a problem with a number that
 * is not finite (no exact reading), from the feasible candidates and the unboundedness test.
 */
export function graphicStatus(
  problem: DataEntryModel,
  set: OptimalSet | undefined,
  compliant: readonly PointModel[],
): GraphicStatus {
  if (set) return set.kind === 'infeasible' || set.kind === 'unbounded' ? set.kind : 'optimal';
  if (compliant.length === 0) return 'infeasible';
  return isObjectiveUnbounded(problem) ? 'unbounded' : 'optimal';
}

/**
 * How a Graphic record ends in the shared vocabulary: an optimum with a whole optimal edge, ray
 * or plane (the ends that the page's sentence names known) is a multiple optimum.
 */
export function graphicOutcomeStatus(record: GraphicDataModel): OutcomeStatus {
  if (record.status !== 'optimal') return record.status;
  const { kind, from, to, direction } = record.optimalSet;
  const multiple =
    kind === 'everywhere' ||
    (kind === 'edge' && from && to) ||
    (kind === 'ray' && from && direction);
  return multiple ? 'multipleOptima' : 'optimal';
}

/**
 * The Graphic method on a two-variable problem: the constraint lines and their intersections,
 * the plot's limits, the feasible candidates, one polygon per constraint, the optimal vertex
 * and, decided exactly, where the optimum lies. Two calls on equal problems give equal records.
 */
export function solveGraphic(problem: DataEntryModel): GraphicDataModel {
  const { constraints, operators, objective, objectiveFunction } = problem;
  const constraintLines = constraints.map((row) => [...lineOf(row)]);
  const halfPlanes: HalfPlane[] = constraintLines.map(([a, b, c], i) => ({
    a,
    b,
    c,
    operator: operators[i],
  }));

  const onAxes = getIntersectionsOnAxes(constraints);
  const biggest = getBiggestIntersectionsOnAxes(onAxes);
  const clipped = (a: number, b: number, c: number) =>
    getIntersectionConstraintLimit(a, b, c, biggest);
  const candidates = getIntersectionsOnAxesAndConstraints(
    getIntersectionsBetweenCostraints(constraints, onAxes),
    onAxes,
  );
  const restrictions = getIntersectionsOnConstraintsAndLimits(constraints, clipped);
  const compliant = getCompliantIntersections(constraints, operators, candidates, biggest);
  const answer = getOptimalAnswer(objectiveFunction, objective, compliant);
  const optimalSet = findOptimalSet(problem);
  const status = graphicStatus(problem, optimalSet, compliant);
  const limits = widenLimits(
    getLimitsRoundedOnMagnitude(biggest),
    compliant.filter((p) => crossesTwoLines(halfPlanes, planePoint(p.x, p.y))),
    status !== 'infeasible' && isRegionUnbounded(halfPlanes),
  );
  const [a, b] = objectiveFunction;

  return new GraphicDataModel({
    xLimit: limits.x,
    yLimit: limits.y,
    answer,
    objectiveFunctionIntersections: clipped(a, b, objectiveValue(objectiveFunction, answer)),
    restrictions,
    compliantIntersections: compliant,
    feasibleRegionMatrixPoints: getFeasibleMatrixPoints(
      constraints,
      operators,
      restrictions,
      biggest,
    ),
    feasibleRegionText: GraphicDataModel.feasibleRegionText,
    status,
    objective,
    objectiveFunction: objectiveFunction.slice(0, 2),
    constraintLines,
    operators,
    optimalSet: optimalSetModel(optimalSet ?? { kind: 'infeasible' }),
  });
}
