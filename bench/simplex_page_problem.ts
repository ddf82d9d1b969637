import { Objectives, Operators } from '../src/constants/enums';
import { DataEntryModel } from '../src/models/data_entry_model';
import { kleeMinty } from '../src/models/problem_cases';

const op = { leq: Operators.leq, geq: Operators.geq, equal: Operators.equal } as const;

/**
 * The largest Simplex page found among seeded random problems of 12 variables and 15 constraints
 * (mostly "≥", many right-hand sides 0): phase 1 pivots through 40 tableaus of 40 columns and
 * phase 2 through 17 of 28 before it finds no pivot, 57 tables and about 35 000 cells in all.
 * It ends unbounded, as HiGHS finds too.
 */
export const largestRun = new DataEntryModel({
  objective: Objectives.max,
  objectiveFunction: [2, 8, 8, 5, 3, 4, 4, -4, -2, -5, -4, 4],
  operators: (
    [
      'geq',
      'geq',
      'geq',
      'geq',
      'leq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'geq',
      'leq',
      'geq',
      'geq',
      'leq',
    ] as const
  ).map((o) => op[o]),
  constraints: [
    [-2, -4, 3, 3, -1, -3, -2, -3, 1, -1, -4, -2, 0],
    [-3, -4, -3, -1, 3, 0, -4, 5, -2, 4, 0, 3, 0],
    [-1, 2, 6, 6, 4, 6, -2, 3, -2, -3, -1, 2, 0],
    [6, 1, 4, 4, -1, 4, -4, -4, 0, -4, 6, -2, 0],
    [-4, 2, 6, 5, 5, -4, 1, 6, -4, -4, -3, 6, 0],
    [3, 4, 0, -2, 0, 1, 6, 3, 5, 5, 3, -1, 8],
    [-4, -3, 2, -3, -1, -3, 2, 5, 5, 6, 3, 4, 13],
    [3, 4, 2, 2, 2, -4, 3, 1, 2, 3, -1, 4, 0],
    [3, 4, -1, 2, -2, -1, 3, -3, -2, 1, 3, 4, 0],
    [6, 4, 6, -4, -4, 3, -2, -2, -1, 3, -1, 3, 0],
    [6, 2, 6, 6, 1, 5, 0, 2, 2, 2, -1, -4, 0],
    [-3, 3, -2, 0, -4, 3, -4, 4, 0, 0, 6, -1, 21],
    [-3, -4, -2, 4, -1, -4, 3, 5, 6, -1, -2, -2, 0],
    [1, -2, 1, -4, 6, -3, 4, 5, 5, 3, 2, 4, 0],
    [5, 5, -4, -2, 0, 3, 3, -4, 3, 2, 2, 5, 28],
  ],
});

/**
 * The Klee–Minty cube of size 12: max Σ 2^(12−j) x_j subject to
 * Σ_{j<i} 2^(i−j+1) x_j + x_i ≤ 5^i; the largest-decrease rule visits all 4,096 vertices, so the
 * page has 4,096 tables of 13 rows.
 */
export const kleeMinty12 = DataEntryModel.fromJson(kleeMinty(12));
