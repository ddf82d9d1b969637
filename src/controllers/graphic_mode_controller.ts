import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import type { GraphicDataModel, GraphicStatus } from '../models/graphic_data_model';
import { deepEquals } from '../models/value_record';
import {
  getCompliantIntersections,
  getFeasibleMatrixPoints,
  getOptimalAnswer,
} from '../solver/feasible_region';
import type { AxisInterceptModel, SegmentModel } from '../models/plane_model';
import { graphicStatus, solveGraphic } from '../solver/graphic_method';
import { findOptimalSet } from '../solver/optimal_set';
import {
  getBiggestIntersectionsOnAxes,
  getIntersectionConstraintLimit,
  getIntersectionOnAxis,
  getIntersectionsBetweenCostraints,
  getIntersectionsOnAxes,
  getIntersectionsOnAxesAndConstraints,
  getIntersectionsOnConstraintsAndLimits,
  getLimitsRoundedOnMagnitude,
  type Line,
} from '../solver/plane_geometry';
import { simplexPath, type SimplexPathStep } from '../solver/simplex_path';
import { dataEntryControllerProvider } from './data_entry_controller';
import { derivedProvider, equalProvider, named, selectProvider } from '../state/container';
import { simplexControllerProvider } from './simplex_mode_controller';
import { methodSolutionProvider } from './method_solution';

/**
 * The Graphic method's state: `graphicControllerProvider`, one call of `solveGraphic` on the
 * problem record, and the method's named steps as derived values over that record, each one
 * call into the solver. The steps watch only the fields they read, so that, for instance, a new
 * objective does not recompute the intersections.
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

/** Where the optimum lies, decided exactly on the problem as typed (undefined: not finite). */
export const getOptimalSetProvider = derivedProvider('getOptimalSetProvider', (get) =>
  findOptimalSet(get(dataEntryControllerProvider)),
);

/** Optimal, infeasible or unbounded (see `graphicStatus`). */
export const getGraphicStatusProvider = derivedProvider(
  'getGraphicStatusProvider',
  (get): GraphicStatus =>
    graphicStatus(
      get(dataEntryControllerProvider),
      get(getOptimalSetProvider),
      get(getCompliantIntersectionsProvider),
    ),
);

/** The Graphic method's whole result: its record of the plot and the answer. */
export const graphicSolutionProvider = methodSolutionProvider(
  'graphic',
  'graphicSolutionProvider',
  (_, problem) => solveGraphic(problem),
);

/** Builds the Graphic method's record; it has no operation that replaces it. */
export class GraphicController {
  static build(get: Getter): GraphicDataModel {
    return get(graphicSolutionProvider);
  }
}

/**
 * The Graphic method's result for the current problem. A rebuild that yields an equal record
 * hands out the previous one, so the page and the plot see no change and the plot is not
 * repainted.
 */
export const graphicControllerProvider = equalProvider(
  'graphicControllerProvider',
  GraphicController.build,
  (a, b) => a.equals(b),
);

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
