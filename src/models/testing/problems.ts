/** Test-only builders of problem records: the one place tests and benchmarks make them. */
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../data_entry_model';
import * as cases from '../problem_cases';

/** A problem record from its parts; rows are coefficients followed by the right-hand side. */
export function problem(
  objective: 'max' | 'min' | Objectives,
  objectiveFunction: readonly number[],
  operators: readonly Operators[],
  constraints: readonly (readonly number[])[],
): DataEntryModel {
  return new DataEntryModel({
    objective:
      objective === 'max' ? Objectives.max : objective === 'min' ? Objectives.min : objective,
    objectiveFunction,
    operators,
    constraints,
  });
}

export type Operator = '<=' | '>=' | '=';
export type Row = readonly [number, number, Operator, number];

const operatorOf = { '<=': Operators.leq, '>=': Operators.geq, '=': Operators.equal } as const;

// Two-variable problems written as tables: rows [a1, a2, operator, b].

/** The problem "objective c1·x1 + c2·x2 subject to rows". */
export function twoVariableProblem(
  objective: 'max' | 'min',
  c: readonly [number, number],
  rows: readonly Row[],
): DataEntryModel {
  return problem(
    objective,
    c,
    rows.map((r) => operatorOf[r[2]]),
    rows.map((r) => [r[0], r[1], r[3]]),
  );
}

/** Maximise 3x1 + 5x2 subject to x1 ≤ 4 and 2x2 ≥ 12: the app's usual two-row example. */
export const mixedTwoVariables = DataEntryModel.fromJson(cases.mixedTwoVariables);

/** Maximise 3x1 + 2x2 subject to x1 + x2 ≤ 4 and x1 + 3x2 ≤ 6: Z = 12 at the one vertex (4, 0). */
export const graphicExample = DataEntryModel.fromJson(cases.graphicExample);
