/**
 * The teaching texts of a Big M run: its cells ("3 − 2M"), its legend, why each pivot was
 * chosen, the row operations (the objective row's multiplier is itself a + b·M), the ratio
 * column, and how the run ended. Made for one table at a time, like the Simplex run's.
 */
import { Objectives } from '../constants/enums';
import type { BigMDataModel } from '../models/big_m_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import { ExactValue, type ExactTableau } from '../models/exact_tableau';
import type { OutcomeStatus } from '../models/outcome';
import { SimplexDataModel, type TableauText } from '../models/simplex_data_model';
import { reduce, type Rational } from '../solver/basic_solutions_rational';
import {
  bigMPivot,
  costParts,
  costSign,
  compareCosts,
  mRow,
  positiveArtificials,
  withoutMRow,
} from '../solver/big_m_run';
import { pivotOperations, type RowOperation } from '../solver/row_operations';
import { phaseNames, type PhaseNames } from '../solver/simplex_column_names';
import { tableauColumns, type TableauColumn } from '../solver/simplex_steps';
import type { PivotPosition } from '../utils/simplex_cell_color';
import {
  infeasibleSentence,
  iterationLimitSentence,
  subscriptedVariable,
  unboundedSentence,
} from './outcome_text';
import { operationText } from './row_operation_texts';
import { spokenColumn } from './simplex_column_texts';
import {
  columnName,
  leavingText,
  multipleOptimaText,
  spokenList,
  valueText,
} from './simplex_explanation';
import {
  degenerateFaceSentence,
  uniqueDespiteZeroCostSentence,
  unboundedColumnSentence,
  zeroCostRaySentence,
  zeroReducedCostSentence,
} from './simplex_outcome';

const rational = (v: ExactValue): Rational => ({ num: v.numerator, den: v.denominator });

/** The M part of an entry: "M", "−M", "2M", "(1/2)M", "0.5M". */
function mPart(b: ExactValue, fractions: boolean): string {
  if (b.numerator === 1n && b.denominator === 1n) return 'M';
  if (b.numerator === -1n && b.denominator === 1n) return '−M';
  const text = valueText(b, fractions);
  return text.includes('/') ? `(${text})M`.replace('(−', '−(') : `${text}M`;
}

/** An exact a + b·M as the tables show it: "3 − 2M", "−M", "5", "1/2 + (3/4)M". */
export function bigMValueText(a: ExactValue, b: ExactValue, fractions: boolean): string {
  if (b.sign() === 0) return valueText(a, fractions);
  if (a.sign() === 0) return mPart(b, fractions);
  const size = b.sign() < 0 ? new ExactValue(-b.numerator, b.denominator) : b;
  return `${valueText(a, fractions)} ${b.sign() < 0 ? '−' : '+'} ${mPart(size, fractions)}`;
}

/**
 * A cell of row Z: a number without M is written as every other cell of the table is; one
 * with M as `bigMValueText` writes it.
 */
export function bigMCellText(a: ExactValue, b: ExactValue, fractions: boolean): string {
  if (b.sign() !== 0) return bigMValueText(a, b, fractions);
  return fractions ? a.fractionText() : a.decimalText();
}

/** Entry j of row Z of a Big M tableau as text. */
export function costText(t: ExactTableau, j: number, fractions: boolean): string {
  const { a, b } = costParts(t, j);
  return bigMValueText(a, b, fractions);
}

/**
 * A Big M tableau's cell texts as the Simplex tables take them: row Z (its two parts in one
 * text each cell), then the constraint rows, every label first. `objective` writes row Z's
 * cells (the page's texts, or TeX for the LaTeX document).
 */
export function bigMTableauText(
  t: ExactTableau,
  fractions: boolean,
  objective: (a: ExactValue, b: ExactValue) => string = (a, b) => bigMCellText(a, b, fractions),
): TableauText {
  const rows: (readonly string[])[] = [];
  const z = ['Z'];
  for (let j = 0; j < t.columns; j++) z.push(objective(t.value(0, j), t.value(mRow(t), j)));
  rows.push(z);
  for (let i = 1; i < mRow(t); i++) {
    const cells = [`x_{${t.basicVariables[i - 1]}}`];
    for (let j = 0; j < t.columns; j++) {
      cells.push(fractions ? t.fractionText(i, j) : t.decimalText(i, j));
    }
    rows.push(cells);
  }
  return rows;
}

/** Every column keeps its first-tableau number (artificial ones too); row 0 is Z. */
export function bigMNames(t: ExactTableau | undefined): PhaseNames {
  return phaseNames(2, t ? t.columns - 1 : 0, undefined);
}

/** The names of the problem's own tableaus (without artificial columns) at the optimum. */
function problemNames(model: BigMDataModel): PhaseNames {
  const first = model.tableaus[0];
  const columns = first ? first.columns - 1 - model.artificialVariablesIndexes.length : 0;
  return phaseNames(2, columns, model.artificialVariablesIndexes);
}

function artificialColumns(columns: readonly TableauColumn[]): TableauColumn[] {
  return columns.filter((c) => c.kind === 'artificial');
}

/**
 * What row Z of a Big M run holds, said under its first table: the penalty of M per unit of
 * each artificial variable, and how its entries compare.
 */
export function bigMObjectiveLegend(problem: DataEntryModel): string {
  const artificial = artificialColumns(tableauColumns(problem, true, 1));
  if (artificial.length === 0) {
    return (
      'El problema no tiene variables artificiales (todas sus restricciones son ≤ con lado ' +
      'derecho no negativo): M no aparece y la tabla es la del método Simplex.'
    );
  }
  const names = artificial.map((c) => columnName(c.number));
  const sum = names.length === 1 ? names[0] : `(${names.join(' + ')})`;
  const penalised = problem.objective === Objectives.max ? `Max Z − M·${sum}` : `Min Z + M·${sum}`;
  return (
    `La fila Z es el objetivo con penalización ${penalised}: M es un número positivo tan grande ` +
    'como haga falta, así que cada unidad de una variable artificial empeora tanto el objetivo ' +
    'que el óptimo las lleva a 0 si el problema tiene puntos factibles. Cada entrada de la fila Z ' +
    'es a + b·M, y dos entradas se comparan primero por la parte de M y, si esta es igual, por la ' +
    'otra.'
  );
}

/** Said under the first table: how row Z got its M terms. */
export function bigMOrigin(problem: DataEntryModel): string | undefined {
  const artificial = artificialColumns(tableauColumns(problem, true, 1));
  if (artificial.length === 0) return undefined;
  const columns = spokenList(artificial.map((c) => columnName(c.number)));
  const rows = spokenList(artificial.map((c) => subscriptedVariable(c.constraint ?? 0, 'F')));
  const one = artificial.length === 1;
  // Row Z of a maximisation holds −c, as in the Simplex method; of a minimisation, c (Max −Z).
  const sign = problem.objective === Objectives.max ? ' con el signo cambiado' : '';
  return (
    `La fila Z empieza con los coeficientes de la función objetivo${sign} y M en ` +
    `${one ? 'la columna' : 'las columnas'} ` +
    `de ${columns}; como ${one ? 'esa variable es básica' : 'esas variables son básicas'}, su ` +
    `coeficiente en la fila Z debe ser 0: se resta M veces ${rows}, y así la fila Z queda ` +
    'como en esta tabla.'
  );
}

/** The row operations that give the first table its row Z: Z ← Z − M·Fᵢ per artificial row. */
export function pricingOutOperations(problem: DataEntryModel): readonly string[] {
  return artificialColumns(tableauColumns(problem, true, 1)).map(
    (c) => `Z ← Z − M·${subscriptedVariable(c.constraint ?? 0, 'F')}`,
  );
}

/**
 * The operations of a pivot of a Big M tableau as the textbook writes them: the pivot row
 * divided by the pivot, each constraint row minus a multiple of it, and row Z minus a + b·M
 * times it ("Z ← Z − (3 − 2M)·F₁"), from the two rows that hold row Z.
 */
export function bigMRowOperations(
  before: ExactTableau,
  pivot: PivotPosition,
  names: PhaseNames,
  fractions: boolean,
): readonly string[] {
  const ops = pivotOperations(before, pivot);
  const m = mRow(before);
  const multiplier = (row: number): ExactValue => {
    const op = ops.find((o) => o.kind === 'subtract' && o.row === row);
    if (!op || op.kind !== 'subtract') return ExactValue.zero;
    const r = reduce(op.multiplier);
    return new ExactValue(r.num, r.den);
  };
  const texts: string[] = [];
  let objectiveDone = false;
  for (const op of ops) {
    if (op.row !== 0 && op.row !== m) {
      texts.push(operationText(op, names, fractions));
      continue;
    }
    if (objectiveDone) continue;
    objectiveDone = true;
    texts.push(objectiveOperationText(multiplier(0), multiplier(m), pivot.y, fractions));
  }
  return texts;
}

function objectiveOperationText(
  a: ExactValue,
  b: ExactValue,
  source: number,
  fractions: boolean,
): string {
  const row = subscriptedVariable(source, 'F');
  if (b.sign() === 0) {
    const op: RowOperation = { kind: 'subtract', row: 0, multiplier: rational(a), source };
    return operationText(op, { numbers: [], objective: 'Z' }, fractions);
  }
  // One sign in front when a single term is negative; a sum goes in parentheses.
  if (a.sign() === 0) {
    const size = b.sign() < 0 ? new ExactValue(-b.numerator, b.denominator) : b;
    return `Z ← Z ${b.sign() < 0 ? '+' : '−'} ${mPart(size, fractions)}·${row}`;
  }
  return `Z ← Z − (${bigMValueText(a, b, fractions)})·${row}`;
}

/** Other columns whose cost equals the entering column's, by name. */
function tiedCosts(t: ExactTableau, column: number, names: PhaseNames): string[] {
  const tied: string[] = [];
  for (let j = 0; j < t.columns - 1; j++) {
    if (j !== column && compareCosts(t, j, column) === 0) tied.push(spokenColumn(names, j));
  }
  return tied;
}

/**
 * Why a Big M table pivots where it does, or why the run ends there: the most negative cost of
 * row Z as M → ∞ (or Bland's rule), then the ratio test, as the Simplex page says it.
 */
export function bigMPivotExplanation(
  model: BigMDataModel,
  index: number,
  fractions: boolean,
): string {
  const t = model.tableaus[index];
  const pivot = model.pivotsCoordinates[index];
  const names = bigMNames(t);
  const bland = model.notes.blandFrom !== undefined && index >= model.notes.blandFrom;
  if (!pivot) return bigMEndLine(model, fractions);
  const entering = spokenColumn(names, pivot.x);
  const cost = costText(t, pivot.x, fractions);
  const byM = t.sign(mRow(t), pivot.x) !== 0;
  const tied = bland ? [] : tiedCosts(t, pivot.x, names);
  const why = bland
    ? `la primera columna con coeficiente negativo en la fila Z (regla de Bland), ${cost}`
    : `el coeficiente más negativo de la fila Z, ${cost}` +
      (byM ? ', porque con M tan grande como haga falta decide la parte de M' : '') +
      (tied.length > 0
        ? ` (empata con ${spokenList(tied)}; se toma la columna de mayor índice)`
        : '');
  return `Entra ${entering}: ${why}. ${leavingText(withoutMRow(t), pivot, bland, fractions, names)}`;
}

/** The artificial variables still positive in the last table, as "x₅ = 2 (restricción 1)". */
function positiveArtificialTexts(
  model: BigMDataModel,
  problem: DataEntryModel | undefined,
  fractions: boolean,
): string[] {
  const last = model.tableaus[model.tableaus.length - 1];
  if (!last) return [];
  const columns = problem ? tableauColumns(problem, true, 1) : [];
  const rhs = last.columns - 1;
  return positiveArtificials(last, model.artificialVariablesIndexes).map(({ row, column }) => {
    const constraint = columns[column]?.constraint;
    const value = valueText(last.value(row, rhs), fractions);
    return `${columnName(column + 1)} = ${value}${constraint ? ` (restricción ${constraint})` : ''}`;
  });
}

function bigMEndLine(model: BigMDataModel, fractions: boolean): string {
  const t = model.tableaus[model.tableaus.length - 1];
  const names = bigMNames(t);
  const artificial = positiveArtificialTexts(model, undefined, fractions);
  const still =
    artificial.length === 0
      ? ''
      : ` Pero ${artificial.length === 1 ? 'la variable artificial' : 'las variables artificiales'} ` +
        `${spokenList(artificial)} ${artificial.length === 1 ? 'sigue' : 'siguen'} en la base con ` +
        'valor positivo: el problema no tiene puntos factibles.';
  const bland = model.notes.blandFrom !== undefined;
  const { column, row } = bigMPivot(t, bland ? 'bland' : 'largestDecrease');
  if (column >= 0 && row < 0) {
    return (
      `Entraría ${spokenColumn(names, column)} (coeficiente ${costText(t, column, fractions)} en ` +
      `la fila Z), pero su columna no tiene entradas positivas: no hay razón mínima.${still}`
    );
  }
  return `Ningún coeficiente de la fila Z es negativo, por grande que sea M: la tabla es óptima.${still}`;
}

/** How a Big M run ended, in the words of the results page. */
export interface BigMOutcome {
  readonly status: OutcomeStatus;
  readonly statusText?: string;
  readonly sentence?: string;
}

export function bigMOutcome(model: BigMDataModel): BigMOutcome {
  const status = model.outcome;
  const statusText = model.status.displayText;
  switch (status) {
    case 'iterationLimit':
      return { status, statusText, sentence: iterationLimitSentence };
    case 'unbounded':
      return { status, statusText, sentence: unboundedSentence };
    case 'infeasible':
      return { status, sentence: infeasibleSentence };
    default:
      return { status, statusText };
  }
}

/**
 * Why an infeasible Big M run has no answer: the artificial variables still positive where no
 * cost of row Z is negative any more, said in words.
 */
export function bigMInfeasibleSentence(artificials: readonly string[]): string {
  const one = artificials.length === 1;
  return (
    `En la última tabla, ${one ? 'la variable artificial' : 'las variables artificiales'} ` +
    `${spokenList(artificials)} ${one ? 'sigue siendo positiva' : 'siguen siendo positivas'} ` +
    'aunque cada unidad cuesta M: ni con M tan grande como se quiera se ' +
    `${one ? 'la' : 'las'} puede llevar a 0, así que ningún punto cumple todas las ` +
    'restricciones a la vez.'
  );
}

/** A stand-in Simplex record, for the sentences about other optima that both runs share. */
function optimaRecord(model: BigMDataModel): SimplexDataModel {
  return new SimplexDataModel({
    status: model.status,
    tableaus: [],
    pivotsCoordinates: [],
    answerPresentation: model.answerPresentation,
    exactAnswer: model.exactAnswer,
    alternativeOptimum: model.alternativeOptimum,
  });
}

/** The sentence under the answer when the optimum is not unique (see `multipleOptimaText`). */
export function bigMMultipleOptimaText(
  model: BigMDataModel,
  fractions: boolean,
): string | undefined {
  return model.outcome === 'multipleOptima'
    ? multipleOptimaText(optimaRecord(model), fractions)
    : undefined;
}

/** The sentence that explains how a Big M run ended, beyond its status. */
export function bigMEndingExplanation(
  model: BigMDataModel,
  problem: DataEntryModel,
  fractions: boolean,
): string | undefined {
  const last = model.tableaus[model.tableaus.length - 1];
  if (!last || model.iterationLimitReached) return undefined;
  if (model.outcome === 'infeasible') {
    return bigMInfeasibleSentence(positiveArtificialTexts(model, problem, fractions));
  }
  const names = bigMNames(last);
  if (model.outcome === 'unbounded') {
    const { column } = bigMPivot(
      last,
      model.notes.blandFrom !== undefined ? 'bland' : 'largestDecrease',
    );
    return column < 0 ? undefined : unboundedColumnSentence(spokenColumn(names, column));
  }
  const other = model.alternativeOptimum;
  const face = problemNames(model);
  const name = (j: number) => spokenColumn(face, j);
  if (!other) {
    const artificial = new Set(model.artificialVariablesIndexes);
    const basic = new Set(last.basicVariables.map((k) => k - 1));
    const zero: string[] = [];
    for (let j = 0; j < last.columns - 1; j++) {
      if (!artificial.has(j) && !basic.has(j) && costSign(last, j) === 0)
        zero.push(spokenColumn(names, j));
    }
    return zero.length === 0 ? undefined : uniqueDespiteZeroCostSentence(zero);
  }
  const pivots = other.pivotsCoordinates.length;
  if (other.kind === 'ray') return zeroCostRaySentence(name(other.rayColumn ?? 0), pivots);
  const entering = name(other.column);
  return other.bland ? degenerateFaceSentence(entering, pivots) : zeroReducedCostSentence(entering);
}

/** The names that the tables of other optima use: the problem's columns, without artificial ones. */
export function bigMOptimaNames(model: BigMDataModel): PhaseNames {
  return problemNames(model);
}
