/**
 * The change from phase 1 to phase 2 as a small table of its own: the artificial columns leave,
 * and the objective row is made again from the problem's own coefficients, then every basic
 * column in it is made 0 by one row operation (Z ← Z − c·Fᵢ) on the rows of the last phase-1
 * table. Its last row is the first phase-2 table's row Z, exactly.
 */
import { Objectives } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactTableau } from '../models/exact_tableau';
import type { SimplexDataModel } from '../models/simplex_data_model';
import {
  mul,
  rationalOf,
  sub,
  zeroRational,
  type Rational,
} from '../solver/basic_solutions_rational';
import { operationText } from './row_operation_texts';
import type { RowOperation } from '../solver/row_operations';
import { columnName, spokenList } from './simplex_explanation';
import { entry } from '../solver/simplex_steps';
import type { PhaseNames } from '../solver/simplex_column_names';

export const phaseChangeTitle = 'Cambio a la fase 2';

/** One row of the change: the operation that gave it (none for the costs) and its entries. */
export interface PhaseChangeRow {
  /**
   * Row Z minus a multiple of a row of the last phase-1 table ("Z ← Z − 4·F₂"); absent for the
   * first row, the objective's own coefficients.
   */
  readonly operation?: RowOperation;
  /** The operation's text, as the table shows it. */
  readonly operationText?: string;
  /** One entry per phase-2 column, the right-hand side last. */
  readonly cells: readonly Rational[];
}

export interface PhaseChange {
  /** The artificial variables that leave, by name ("x₄"). */
  readonly leaving: readonly string[];
  /**
   * The artificial variables still basic, at 0, in rows that are 0 outside their own column
   * (redundant constraints): their columns leave, but their rows keep them.
   */
  readonly stillBasic: readonly string[];
  readonly rows: readonly PhaseChangeRow[];
}

/**
 * The change to phase 2 of a run whose phase 1 reached a feasible point; undefined when phase 2
 * did not start (or the record has no exact tableaus).
 */
export function phaseChange(
  model: SimplexDataModel,
  problem: DataEntryModel,
  names: PhaseNames,
  fractions: boolean,
): PhaseChange | undefined {
  const phase1 = model.exactTableaus1st;
  const artificial = model.artificialVariablesIndexes;
  if (!phase1 || phase1.length === 0 || !artificial || model.exactTableaus.length === 0) {
    return undefined;
  }
  const change = changeOf(phase1[phase1.length - 1], problem, names, artificial, fractions);
  const stillBasic = model.exactTableaus[0].basicVariables
    .filter((k) => k < 0)
    .map((k) => columnName(-k));
  return { ...change, stillBasic };
}

function changeOf(
  last: ExactTableau,
  problem: DataEntryModel,
  names: PhaseNames,
  artificial: readonly number[],
  fractions: boolean,
): Omit<PhaseChange, 'stillBasic'> {
  const n = problem.objectiveFunction.length;
  // Row Z holds the objective of a maximisation: −c for "max", c for "min" (Max −Z).
  const sign = problem.objective === Objectives.max ? -1n : 1n;
  const cost = problem.objectiveFunction.map((c) => mul({ num: sign, den: 1n }, rationalOf(c)));
  const columns = [...names.numbers.map((k) => k - 1), last.columns - 1];
  let cells: readonly Rational[] = columns.map((j) => (j < n ? cost[j] : zeroRational));
  const rows: PhaseChangeRow[] = [{ cells }];
  last.basicVariables.forEach((k, i) => {
    const c = k >= 1 && k <= n ? cost[k - 1] : zeroRational;
    if (c.num === 0n) return;
    const row = cells;
    cells = columns.map((j, at) => sub(row[at], mul(c, entry(last, i + 1, j))));
    const operation: RowOperation = { kind: 'subtract', row: 0, multiplier: c, source: i + 1 };
    rows.push({ operation, operationText: operationText(operation, names, fractions), cells });
  });
  const leaving = [...artificial].sort((a, b) => a - b).map((j) => columnName(j + 1));
  return { leaving, rows };
}

/** What the change to phase 2 does, said above its table. */
export function phaseChangeIntro(change: PhaseChange): string {
  const plural = change.leaving.length !== 1;
  const columns = plural
    ? `Las columnas artificiales ${spokenList(change.leaving)} salen`
    : `La columna artificial ${change.leaving[0]} sale`;
  const operations =
    change.rows.length > 1
      ? 'y cada columna básica se hace 0 con una operación de fila sobre las filas de la última tabla de la fase 1'
      : 'y como ninguna variable básica tiene en ella un coeficiente distinto de 0, esa ya es la fila Z de la fase 2';
  return (
    `${columns} de la tabla: valen 0 y no vuelven a entrar. La fila Z se forma de nuevo con ` +
    `los coeficientes de la función objetivo, ${operations}.`
  );
}

/** The line under the first phase-2 table: where its columns and its row Z came from. */
export function firstPhase2Line(change: PhaseChange): string {
  const plural = change.leaving.length !== 1;
  const kept = change.stillBasic;
  const redundant =
    kept.length === 0
      ? ''
      : kept.length === 1
        ? ` ${kept[0]} sigue en la base con valor 0, en una fila redundante (0 fuera de su ` +
          'columna): ningún pivote de la fase 2 la cambia.'
        : ` ${spokenList(kept)} siguen en la base con valor 0, en filas redundantes (0 fuera de ` +
          'sus columnas): ningún pivote de la fase 2 las cambia.';
  return (
    `Viene del cambio a la fase 2: ${plural ? 'salieron las columnas artificiales' : 'salió la columna artificial'} ` +
    `${spokenList(change.leaving)}, y la fila Z se formó de nuevo con la función objetivo` +
    (change.rows.length > 1
      ? ` (${change.rows
          .slice(1)
          .map((r) => r.operationText)
          .join('; ')}).`
      : '.') +
    redundant
  );
}
