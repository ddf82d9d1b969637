/**
 * What the teaching texts of a Simplex run read from its exact tableaus, as numbers: what each
 * column stands for, an entry as a rational, the column the run could not bound, and each
 * tableau of a phase with its pivot and names. The words are made from these in src/wording/.
 */
import { Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactTableau } from '../models/exact_tableau';
import type { PhaseNotes, SimplexDataModel } from '../models/simplex_data_model';
import type { PivotPosition } from '../utils/simplex_cell_color';
import type { Rational } from './basic_solutions_rational';
import { phaseNames, type PhaseNames } from './simplex_column_names';
import { normalizedProblem } from './tabular_form';

/** What a tableau column stands for. */
export type ColumnKind = 'decision' | 'slack' | 'surplus' | 'artificial';

export interface TableauColumn {
  readonly kind: ColumnKind;
  /** The variable's number, as the first tableau numbers it (phase 2 keeps it). */
  readonly number: number;
  /** The 1-based number of the constraint that the column belongs to (all but decision). */
  readonly constraint?: number;
}

/**
 * The columns of a tableau, right-hand side excluded, in the order of the first tableau:
 * the decision variables, then per constraint its slack ("≤"), its surplus and artificial
 * ("≥", the artificial only with a phase 1) or its artificial ("="). Phase 2 drops the
 * artificial columns; every other column keeps its number. Rows with a negative right-hand side
 * are turned around first, as the tableau turns them.
 */
export function tableauColumns(
  problem: DataEntryModel,
  twoPhase: boolean,
  phase: 1 | 2,
): readonly TableauColumn[] {
  const all: TableauColumn[] = problem.objectiveFunction.map((_, j) => ({
    kind: 'decision',
    number: j + 1,
  }));
  const add = (kind: ColumnKind, constraint: number) =>
    all.push({ kind, constraint, number: all.length + 1 });
  normalizedProblem(problem).operators.forEach((operator, i) => {
    const constraint = i + 1;
    if (operator === Operators.leq) add('slack', constraint);
    else if (operator === Operators.geq) {
      add('surplus', constraint);
      if (twoPhase) add('artificial', constraint);
    } else if (twoPhase) add('artificial', constraint);
  });
  return phase === 1 ? all : all.filter((c) => c.kind !== 'artificial');
}

/** Entry (i, j) of an exact tableau as a rational. */
export function entry(t: ExactTableau, i: number, j: number): Rational {
  return { num: t.numerator(i, j), den: t.denominator() };
}

/**
 * The column of a tableau whose growth the run could not bound: among the columns with a
 * negative entry in row 0 and no positive entry below it, the one the pivot rule picks (the
 * most negative, the highest index among equals; under Bland's rule the lowest index).
 */
export function unboundedColumn(t: ExactTableau, bland: boolean): number | undefined {
  const rhs = t.columns - 1;
  let chosen: number | undefined;
  for (let j = 0; j < rhs; j++) {
    if (t.sign(0, j) >= 0) continue;
    let positive = false;
    for (let i = 1; i < t.rows && !positive; i++) positive = t.sign(i, j) > 0;
    if (positive) continue;
    if (bland) return j;
    if (chosen === undefined || t.numerator(0, j) <= t.numerator(0, chosen)) chosen = j;
  }
  return chosen;
}

/** One tableau of a phase, as its explanation needs it. */
export interface PivotStep {
  readonly tableau: ExactTableau;
  /** The pivot chosen in this tableau; absent for the last tableau of the phase. */
  readonly pivot?: PivotPosition;
  readonly phase: 1 | 2;
  /** The pivot was chosen by Bland's rule (a basis had repeated). */
  readonly bland: boolean;
  /** How the phase's tables name their columns and rows. */
  readonly names: PhaseNames;
}

/** The explanation lines of every tableau of a phase, made one at a time when asked for. */
export function phaseSteps(
  tableaus: readonly ExactTableau[],
  pivots: readonly PivotPosition[],
  phase: 1 | 2,
  notes: PhaseNotes | undefined,
  names: PhaseNames,
): (index: number) => PivotStep {
  return (index) => ({
    tableau: tableaus[index],
    pivot: pivots[index],
    phase,
    bland: notes?.blandFrom !== undefined && index >= notes.blandFrom,
    names,
  });
}

/**
 * How each phase of a run names its columns and rows: phase 2 keeps the names of phase 1, read
 * through the artificial columns that it dropped.
 */
export function runNames(model: SimplexDataModel, phase: 1 | 2): PhaseNames {
  const exact = (phase === 1 ? model.exactTableaus1st : model.exactTableaus)?.[0];
  let columns = exact ? exact.columns - 1 : 0;
  if (!exact) {
    // A row's texts: its label, then every entry, the right-hand side last.
    const first = (phase === 1 ? model.tableaus1st : model.tableaus)?.[0]?.[0];
    columns = first ? first.length - 2 : 0;
  }
  return phaseNames(phase, columns, model.artificialVariablesIndexes);
}
