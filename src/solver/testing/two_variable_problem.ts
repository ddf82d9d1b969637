/** Test-only shorthand for writing small problems as tables: rows [a1, a2, operator, b]. */
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';

export type Operator = '<=' | '>=' | '=';
export type Row = readonly [number, number, Operator, number];

const operatorOf = { '<=': Operators.leq, '>=': Operators.geq, '=': Operators.equal } as const;

/** The problem "objective c1·x1 + c2·x2 subject to rows". */
export function twoVariableProblem(
  objective: 'max' | 'min',
  c: readonly [number, number],
  rows: readonly Row[],
): DataEntryModel {
  return new DataEntryModel({
    objective: objective === 'max' ? Objectives.max : Objectives.min,
    objectiveFunction: [...c],
    operators: rows.map((r) => operatorOf[r[2]]),
    constraints: rows.map((r) => [r[0], r[1], r[3]]),
  });
}
