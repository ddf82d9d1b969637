/** Test-only integer programs: the knapsack-like family of the checks and the benchmark. */
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';
import { seededRandom } from '../../models/testing/seeded_random';

/** A problem from its objective and rows written as [coefficients, operator, right-hand side]. */
export function problemOf(
  objective: Objectives,
  c: readonly number[],
  rows: readonly (readonly [readonly number[], Operators, number])[],
): DataEntryModel {
  return new DataEntryModel({
    objective,
    objectiveFunction: [...c],
    operators: rows.map((r) => r[1]),
    constraints: rows.map(([a, , b]) => [...a, b]),
  });
}

/** max c·x over one or two rows of positive weights: a knapsack whose items may be taken more than once. */
export function knapsack(seed: number, variables?: number): DataEntryModel {
  const random = seededRandom(seed * 31337);
  const n = variables ?? 4 + Math.floor(random() * 9);
  const weight = () => Array.from({ length: n }, () => 1 + Math.floor(random() * 20));
  const rows: [number[], Operators, number][] = [];
  const w = weight();
  rows.push([w, Operators.leq, Math.floor(w.reduce((s, v) => s + v, 0) / 2) + 0.5]);
  if (seed % 2 === 0) rows.push([weight(), Operators.leq, 7 * n]);
  return problemOf(
    Objectives.max,
    Array.from({ length: n }, () => 1 + Math.floor(random() * 30)),
    rows,
  );
}

/**
 * A strongly correlated knapsack (each value its weight plus 5, one row, capacity half the
 * weights plus ½): the hard case of branch and bound, with many relaxations of nearly equal Z.
 */
export function correlatedKnapsack(seed: number, variables: number): DataEntryModel {
  const random = seededRandom(seed * 7727);
  const w = Array.from({ length: variables }, () => 10 + Math.floor(random() * 40));
  const capacity = Math.floor(w.reduce((s, v) => s + v, 0) / 2) + 0.5;
  return problemOf(
    Objectives.max,
    w.map((v) => v + 5),
    [
      [w, Operators.leq, capacity],
      ...w.map((_, j): [number[], Operators, number] => [
        w.map((__, k) => (k === j ? 1 : 0)),
        Operators.leq,
        1,
      ]),
    ],
  );
}
