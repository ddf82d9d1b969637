import { Objectives, Operators } from '../src/constants/enums';
import { DataEntryModel } from '../src/models/data_entry_model';

const op = { leq: Operators.leq, geq: Operators.geq, equal: Operators.equal } as const;

/**
 * A degenerate problem of 12 variables and 15 constraints (every right-hand side but one is 0)
 * on which both phases pivot until the iteration bound stops them: 44 tableaus of 43 columns in
 * phase 1 and 44 of 28 in phase 2, the largest page the Simplex method can show.
 */
export const largestRun = new DataEntryModel({
  objective: Objectives.max,
  objectiveFunction: [4, 7, -4, 9, -3, -5, -1, -2, 5, 8, 9, 5],
  operators: (
    [
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'leq',
    ] as const
  ).map((o) => op[o]),
  constraints: [
    [-1, -3, 5, 2, 2, 4, 3, 6, 0, 2, -3, 6, 0],
    [6, 2, 4, -2, -1, 4, -1, 3, 1, -3, 3, -2, 0],
    [2, 5, -4, 2, 5, 2, 2, -3, 1, 1, 0, 3, 0],
    [3, 1, 1, 4, 3, 6, -4, -2, 4, -4, 5, -4, 0],
    [5, 4, -2, 6, -2, 1, -3, -1, -4, -4, -4, -1, 0],
    [5, 5, 3, 6, -1, 0, 0, 0, 1, -1, -3, 4, 0],
    [4, 1, 4, 4, -4, 6, 1, -4, 0, 5, -2, -1, 0],
    [-1, 6, 4, 6, -1, 0, 6, 3, 5, 3, 0, 4, 0],
    [-3, -3, 2, 3, -4, 2, 0, -1, -1, 3, 0, -1, 0],
    [4, 4, -3, 3, 6, -4, 4, 6, 2, -3, -4, 1, 0],
    [-3, 4, -1, -2, 3, 3, 6, -2, -4, 0, 0, -1, 0],
    [4, 0, -1, -2, 1, -4, -3, -3, 2, 6, 1, 4, 0],
    [0, 3, -3, 6, 2, -4, 5, -1, -3, 5, -1, 3, 0],
    [0, -4, -2, 1, -1, 3, 6, -4, -1, -4, -3, 0, 0],
    [5, 0, -2, -3, -3, 1, 1, -4, 6, -1, 1, 2, 100],
  ],
});
