import { Objectives, Operators } from '../src/constants/enums';
import { DataEntryModel } from '../src/models/data_entry_model';

/**
 * The Graphic method's largest problem: 2 variables and 15 constraints ("≤" rows of positive
 * coefficients, every fifth a "≥" row near the origin), bounded, with a region of several
 * vertices; every coefficient is non-zero, so the entry accepts it.
 */
export const largestGraphicProblem = new DataEntryModel({
  objective: Objectives.max,
  objectiveFunction: [3, 5],
  operators: Array.from({ length: 15 }, (_, i) => (i % 5 === 4 ? Operators.geq : Operators.leq)),
  constraints: Array.from({ length: 15 }, (_, i) =>
    i % 5 === 4 ? [1, 1, 1 + (i % 3)] : [1 + (i % 4), 2 + (i % 3), 18 + 2 * i],
  ),
});
