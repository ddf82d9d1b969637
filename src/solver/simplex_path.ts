import type { ExactTableau } from '../models/exact_tableau';
import type { SimplexDataModel } from '../models/simplex_data_model';

/**
 * The vertices a Simplex run visits, as points of the Graphic method's plane: the basic solution
 * of every tableau, phase 1 first, read exactly from the run's tableaus.
 */

export interface SimplexPathStep {
  readonly phase: 1 | 2;
  /** The tableau's index in its phase (its table is "Iteración index + 1"). */
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

/** The basic solution's first two decision variables (0 when not basic). */
function basicPoint(t: ExactTableau): [number, number] {
  const point: [number, number] = [0, 0];
  t.basicVariables.forEach((variable, row) => {
    if (variable === 1 || variable === 2) point[variable - 1] = t.double(row + 1, t.columns - 1);
  });
  return point;
}

/**
 * Every tableau's point in run order. In phase 1 the basic solution can break the constraints
 * (an artificial variable is still above 0), but x₁ and x₂ are still ≥ 0, so it is a point of
 * the plot all the same.
 */
export function simplexPath(model: SimplexDataModel): SimplexPathStep[] {
  const steps: SimplexPathStep[] = [];
  const add = (tableaus: readonly ExactTableau[] | undefined, phase: 1 | 2) =>
    tableaus?.forEach((t, index) => {
      const [x, y] = basicPoint(t);
      steps.push({ phase, index, x, y });
    });
  add(model.exactTableaus1st, 1);
  add(model.exactTableaus, 2);
  return steps;
}
