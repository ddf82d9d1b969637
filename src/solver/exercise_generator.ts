/**
 * "Ejercicio nuevo": a fresh problem with small integer data of a chosen kind and size. Each
 * kind has its own way of drawing data that is likely to be of that kind, and the kind is then
 * made sure of by solving the problem with the Simplex run (the same run the pages show): a
 * draw that is not of the kind is thrown away and drawn again.
 */
import { Objectives, Operators } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import { seededRandom } from '../utils/seeded_random';
import { simplexOutcomeStatus } from './simplex_outcome_status';
import { solveSimplex } from './simplex_run';
import { needsTwoPhase } from './tabular_form';

/** The kinds of exercise, as the teacher or student chooses them. */
export type ExerciseKind =
  'unique' | 'multiple' | 'unbounded' | 'infeasible' | 'degenerate' | 'twoPhase';

export const exerciseKinds: readonly ExerciseKind[] = [
  'unique',
  'multiple',
  'unbounded',
  'infeasible',
  'degenerate',
  'twoPhase',
];

/** The sizes an exercise may have: small enough to work by hand. */
export const exerciseLimits = { variables: [2, 5], constraints: [2, 5] } as const;

/** Draws before giving up; every kind is found in a few draws at every allowed size. */
const attempts = 5000;

type Random = () => number;

const int = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

/** A problem from its parts. */
function build(
  objective: Objectives,
  c: number[],
  operators: Operators[],
  rows: number[][],
): DataEntryModel {
  return new DataEntryModel({ objective, objectiveFunction: c, operators, constraints: rows });
}

/** Rows a·x ≤ b with a ≥ 0 (each row and each column with a positive entry), b > 0. */
function boundedRows(random: Random, n: number, m: number, rhs: () => number): number[][] {
  const rows = Array.from({ length: m }, () => {
    const a: number[] = Array.from({ length: n }, () => (random() < 0.25 ? 0 : int(random, 1, 5)));
    if (!a.some((v) => v !== 0)) a[int(random, 0, n - 1)] = int(random, 1, 5);
    return [...a, rhs()];
  });
  // Every variable bounded by some row: a column of zeros would leave it free to grow.
  for (let j = 0; j < n; j++) {
    if (rows.every((r) => r[j] === 0)) rows[int(random, 0, m - 1)][j] = int(random, 1, 5);
  }
  return rows;
}

/** One draw of a kind. */
function draw(kind: ExerciseKind, random: Random, n: number, m: number): DataEntryModel {
  const leq = Array.from({ length: m }, () => Operators.leq);
  const costs = () => Array.from({ length: n }, () => int(random, 1, 9));
  switch (kind) {
    case 'unique':
      return build(
        Objectives.max,
        costs(),
        leq,
        boundedRows(random, n, m, () => int(random, 4, 30)),
      );
    case 'multiple': {
      // The objective parallel to a constraint: that row's face is optimal when it binds.
      const rows = boundedRows(random, n, m, () => int(random, 4, 30));
      const k = int(random, 0, m - 1);
      const scale = int(random, 1, 2);
      return build(
        Objectives.max,
        rows[k].slice(0, n).map((a) => a * scale),
        leq,
        rows,
      );
    }
    case 'unbounded': {
      // A variable that no row bounds: its column has no positive entry.
      const rows = boundedRows(random, n, m, () => int(random, 2, 20));
      const free = int(random, 0, n - 1);
      for (const r of rows) r[free] = random() < 0.5 ? 0 : -int(random, 1, 3);
      return build(Objectives.max, costs(), leq, rows);
    }
    case 'infeasible': {
      // A row a·x ≥ b' beside a·x ≤ b with b' > b: no point meets both.
      const rows = boundedRows(random, n, m, () => int(random, 4, 20));
      const k = int(random, 0, m - 1);
      const other = (k + 1 + int(random, 0, m - 2)) % m;
      rows[other] = [...rows[k].slice(0, n), rows[k][n] + int(random, 1, 10)];
      const operators = leq.map((o, i) => (i === other ? Operators.geq : o));
      return build(random() < 0.5 ? Objectives.max : Objectives.min, costs(), operators, rows);
    }
    case 'degenerate': {
      // Right-hand sides in proportion to one column (or a 0): two rows tie in a ratio test.
      const rows = boundedRows(random, n, m, () => 0);
      const j = int(random, 0, n - 1);
      const t = int(random, 1, 4);
      for (const r of rows) {
        if (r[j] === 0) r[j] = int(random, 1, 3);
        r[n] = random() < 0.2 ? 0 : r[j] * t;
      }
      return build(Objectives.max, costs(), leq, rows);
    }
    case 'twoPhase': {
      // A minimisation with positive costs over "≥" rows (and an "=" or "≤" among them).
      const rows = boundedRows(random, n, m, () => int(random, 2, 20));
      const operators = rows.map((_, i) =>
        i === 0
          ? Operators.geq
          : random() < 0.6
            ? Operators.geq
            : random() < 0.5
              ? Operators.equal
              : Operators.leq,
      );
      return build(Objectives.min, costs(), operators, rows);
    }
  }
}

/** Whether a problem is of a kind, read from its Simplex run. */
export function isOfKind(problem: DataEntryModel, kind: ExerciseKind): boolean {
  const model = solveSimplex(problem);
  const outcome = simplexOutcomeStatus(model);
  switch (kind) {
    case 'unique':
      return outcome === 'optimal' && model.pivotsCoordinates.length > 0;
    case 'multiple':
      return outcome === 'multipleOptima';
    case 'unbounded':
      return outcome === 'unbounded';
    case 'infeasible':
      return outcome === 'infeasible';
    case 'degenerate':
      return (
        outcome === 'optimal' &&
        ((model.notes?.degeneratePivots.length ?? 0) > 0 ||
          (model.notes1st?.degeneratePivots.length ?? 0) > 0)
      );
    case 'twoPhase':
      return (outcome === 'optimal' || outcome === 'multipleOptima') && needsTwoPhase(problem);
  }
}

/**
 * A problem of `kind` with `variables` variables and `constraints` constraints (within
 * `exerciseLimits`), drawn from `seed`: the same seed gives the same problem. Undefined when no
 * draw was of the kind (never seen at the allowed sizes).
 */
export function newExercise(
  kind: ExerciseKind,
  variables: number,
  constraints: number,
  seed: number,
): DataEntryModel | undefined {
  const random = seededRandom(seed);
  for (let k = 0; k < attempts; k++) {
    const problem = draw(kind, random, variables, constraints);
    if (isOfKind(problem, kind)) return problem;
  }
  return undefined;
}
