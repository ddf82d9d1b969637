import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import {
  GraphicDataModel,
  OptimalSetModel,
  type GraphicStatus,
} from '../models/graphic_data_model';
import { deepEquals } from '../models/value_record';
import {
  getCompliantIntersections,
  getFeasibleMatrixPoints,
  getOptimalAnswer,
  objectiveValue,
} from '../solver/feasible_region';
import { PointModel, type AxisInterceptModel, type SegmentModel } from '../models/plane_model';
import { findOptimalSet, type OptimalSet } from '../solver/optimal_set';
import {
  getBiggestIntersectionsOnAxes,
  getIntersectionConstraintLimit,
  getIntersectionOnAxis,
  getIntersectionsBetweenCostraints,
  getIntersectionsOnAxes,
  getIntersectionsOnAxesAndConstraints,
  getIntersectionsOnConstraintsAndLimits,
  getLimitsRoundedOnMagnitude,
  lineOf,
  widenLimits,
  type Line,
} from '../solver/plane_geometry';
import { crossesTwoLines, isRegionUnbounded, type HalfPlane } from '../solver/plot_geometry';
import { simplexPath, type SimplexPathStep } from '../solver/simplex_path';
import { isObjectiveUnbounded } from '../solver/unbounded_direction';
import { dataEntryControllerProvider } from './data_entry_controller';
import { derivedProvider, named, selectProvider } from '../state/container';
import { simplexControllerProvider } from './simplex_mode_controller';

/**
 * The Graphic method's derived values over the problem record. Each watches only the fields it
 * reads, so that, for instance, a new objective does not recompute the intersections.
 */

const constraintsSelection = selectProvider(
  'dataEntryControllerProvider.constraints',
  dataEntryControllerProvider,
  (r) => r.constraints,
  deepEquals,
);
const operatorsSelection = selectProvider(
  'dataEntryControllerProvider.operators',
  dataEntryControllerProvider,
  (r) => r.operators,
  deepEquals,
);
const objectiveSelection = selectProvider(
  'dataEntryControllerProvider.objective',
  dataEntryControllerProvider,
  (r) => r.objective,
  (a, b) => a === b,
);
const objectiveFunctionSelection = selectProvider(
  'dataEntryControllerProvider.objectiveFunction',
  dataEntryControllerProvider,
  (r) => r.objectiveFunction,
  deepEquals,
);

// Two triples name the same member when their doubles are equal (0.0 = −0.0, NaN equals nothing).
const sameLine = (p: Line, q: Line): boolean => p[0] === q[0] && p[1] === q[1] && p[2] === q[2];

export type GetIntersectionOnAxisFamily = AtomFamily<Line, Atom<AxisInterceptModel>>;
export type GetIntersectionConstraintLimitFamily = AtomFamily<Line, Atom<SegmentModel>>;

/** Where the line (a, b, c) meets each axis. */
export const getIntersectionOnAxisProvider: GetIntersectionOnAxisFamily = atomFamily(
  (line: Line) =>
    named(
      'getIntersectionOnAxisProvider',
      atom(() => getIntersectionOnAxis(...line)),
    ),
  sameLine,
);

/**
 * A family member read once for one row: dropped from the family right after the read unless
 * something else had asked for it, so members of lines typed and retyped do not pile up.
 */
function readOnce<T>(get: Getter, family: AtomFamily<Line, Atom<T>>, line: Line): T {
  let known = false;
  for (const p of family.getParams()) {
    if (sameLine(p, line)) {
      known = true;
      break;
    }
  }
  const value = get(family(line));
  if (!known) family.remove(line);
  return value;
}

export const getIntersectionsOnAxesProvider = derivedProvider(
  'getIntersectionsOnAxesProvider',
  (get) =>
    getIntersectionsOnAxes(get(constraintsSelection), (a, b, c) =>
      readOnce(get, getIntersectionOnAxisProvider, [a, b, c]),
    ),
);

export const getBiggestIntersectionsOnAxesProvider = derivedProvider(
  'getBiggestIntersectionsOnAxesProvider',
  (get) => getBiggestIntersectionsOnAxes(get(getIntersectionsOnAxesProvider)),
);

/** The line (a, b, c) clipped to the plot's extent. */
export const getIntersectionConstraintLimitProvider: GetIntersectionConstraintLimitFamily =
  atomFamily(
    (line: Line) =>
      named(
        'getIntersectionConstraintLimitProvider',
        atom((get) =>
          getIntersectionConstraintLimit(...line, get(getBiggestIntersectionsOnAxesProvider)),
        ),
      ),
    sameLine,
  );

export const getIntersectionsBetweenCostraintsProvider = derivedProvider(
  'getIntersectionsBetweenCostraintsProvider',
  (get) =>
    getIntersectionsBetweenCostraints(
      get(constraintsSelection),
      get(getIntersectionsOnAxesProvider),
    ),
);

export const getIntersectionsOnAxesAndConstraintsProvider = derivedProvider(
  'getIntersectionsOnAxesAndConstraintsProvider',
  (get) =>
    getIntersectionsOnAxesAndConstraints(
      get(getIntersectionsBetweenCostraintsProvider),
      get(getIntersectionsOnAxesProvider),
    ),
);

export const getIntersectionsOnConstraintsAndLimitsProvider = derivedProvider(
  'getIntersectionsOnConstraintsAndLimitsProvider',
  (get) =>
    getIntersectionsOnConstraintsAndLimits(get(constraintsSelection), (a, b, c) =>
      readOnce(get, getIntersectionConstraintLimitProvider, [a, b, c]),
    ),
);

export const getLimitsRoundedOnMagnitudeProvider = derivedProvider(
  'getLimitsRoundedOnMagnitudeProvider',
  (get) => getLimitsRoundedOnMagnitude(get(getBiggestIntersectionsOnAxesProvider)),
);

export const getCompliantIntersectionsProvider = derivedProvider(
  'getCompliantIntersectionsProvider',
  (get) =>
    getCompliantIntersections(
      get(constraintsSelection),
      get(operatorsSelection),
      get(getIntersectionsOnAxesAndConstraintsProvider),
      get(getBiggestIntersectionsOnAxesProvider),
    ),
);

export const getFeasibleMatrixPointsProvider = derivedProvider(
  'getFeasibleMatrixPointsProvider',
  (get) =>
    getFeasibleMatrixPoints(
      get(constraintsSelection),
      get(operatorsSelection),
      get(getIntersectionsOnConstraintsAndLimitsProvider),
      get(getBiggestIntersectionsOnAxesProvider),
    ),
);

export const getOptimalAnswerProvider = derivedProvider('getOptimalAnswerProvider', (get) =>
  getOptimalAnswer(
    get(objectiveFunctionSelection),
    get(objectiveSelection),
    get(getCompliantIntersectionsProvider),
  ),
);

/** The optimal set as a record; `none` without an optimum. */
function optimalSetModel(set: OptimalSet): OptimalSetModel {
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

/** Where the optimum lies, decided exactly on the problem as typed (undefined: not finite). */
export const getOptimalSetProvider = derivedProvider('getOptimalSetProvider', (get) =>
  findOptimalSet(get(dataEntryControllerProvider)),
);

/**
 * Optimal, infeasible or unbounded, from the exact optimal set; for a problem with a number
 * that is not finite, from the candidates and the unboundedness test instead.
 */
export const getGraphicStatusProvider = derivedProvider(
  'getGraphicStatusProvider',
  (get): GraphicStatus => {
    const set = get(getOptimalSetProvider);
    if (set) return set.kind === 'infeasible' || set.kind === 'unbounded' ? set.kind : 'optimal';
    if (get(getCompliantIntersectionsProvider).length === 0) return 'infeasible';
    return isObjectiveUnbounded(get(dataEntryControllerProvider)) ? 'unbounded' : 'optimal';
  },
);

/** Builds the Graphic method's record; it has no operation that replaces it. */
export class GraphicController {
  static build(get: Getter): GraphicDataModel {
    const objectiveFunction = get(objectiveFunctionSelection);
    const constraintLines = get(constraintsSelection).map((row) => [...lineOf(row)]);
    const operators = get(operatorsSelection);
    const halfPlanes: HalfPlane[] = constraintLines.map(([a, b, c], i) => ({
      a,
      b,
      c,
      operator: operators[i],
    }));
    const compliant = get(getCompliantIntersectionsProvider);
    const status = get(getGraphicStatusProvider);
    const limits = widenLimits(
      get(getLimitsRoundedOnMagnitudeProvider),
      compliant.filter((p) => crossesTwoLines(halfPlanes, [p.x, p.y])),
      status !== 'infeasible' && isRegionUnbounded(halfPlanes),
    );
    const restrictions = get(getIntersectionsOnConstraintsAndLimitsProvider);
    const answer = get(getOptimalAnswerProvider);
    const [a, b] = objectiveFunction;
    const objectiveLine = get(
      getIntersectionConstraintLimitProvider([a, b, objectiveValue(objectiveFunction, answer)]),
    );
    return new GraphicDataModel({
      xLimit: limits.x,
      yLimit: limits.y,
      answer,
      objectiveFunctionIntersections: objectiveLine,
      restrictions,
      compliantIntersections: compliant,
      feasibleRegionMatrixPoints: get(getFeasibleMatrixPointsProvider),
      feasibleRegionText: GraphicDataModel.feasibleRegionText,
      status,
      objective: get(objectiveSelection),
      objectiveFunction: objectiveFunction.slice(0, 2),
      constraintLines,
      operators,
      optimalSet: optimalSetModel(get(getOptimalSetProvider) ?? { kind: 'infeasible' }),
    });
  }
}

// A rebuild that yields an equal record hands out the previous one, so the page and the plot
// see no change and the plot is not repainted.
let lastRecord: GraphicDataModel | undefined;

/** The Graphic method's result for the current problem. */
export const graphicControllerProvider = derivedProvider('graphicControllerProvider', (get) => {
  const record = GraphicController.build(get);
  if (lastRecord?.equals(record)) return lastRecord;
  lastRecord = record;
  return record;
});

/**
 * The vertices the Simplex run of the same problem visits, for the plot's overlay; null when the
 * run cannot be made (the plot then says so instead of failing the page).
 */
export const getSimplexPathProvider = derivedProvider(
  'getSimplexPathProvider',
  (get): readonly SimplexPathStep[] | null => {
    try {
      return simplexPath(get(simplexControllerProvider));
    } catch {
      return null;
    }
  },
);
