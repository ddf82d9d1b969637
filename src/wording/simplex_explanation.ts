/**
 * The teaching texts of a Simplex run: what each column of a tableau stands for, why each
 * pivot was chosen (the entering column, the ratio test, the marks of degenerate pivots and of
 * Bland's rule), and the ratio column. Pure functions of the exact tableaus (read through
 * solver/simplex_steps), so every page, the print view and the LaTeX export word a run the same
 * way.
 */
import { SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactTableau, ExactValue } from '../models/exact_tableau';
import type { AlternativeOptimumModel, SimplexDataModel } from '../models/simplex_data_model';
import type { PivotPosition } from '../utils/simplex_cell_color';
import {
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  subscriptedVariable,
  zeroObjectiveSentence,
} from './outcome_text';
import {
  degenerateFaceSentence,
  positiveArtificialsSentence,
  unboundedColumnSentence,
  uniqueDespiteZeroCostSentence,
  zeroCostRaySentence,
  zeroReducedCostSentence,
  type PositiveArtificial,
} from './simplex_outcome';
import { zeroCostColumns } from '../solver/simplex_optimal_face';
import { div, reduce, toNumber, type Rational } from '../solver/basic_solutions_rational';
import type { PhaseNames } from '../solver/simplex_column_names';
import {
  entry,
  runNames,
  tableauColumns,
  unboundedColumn,
  type ColumnKind,
  type PivotStep,
  type TableauColumn,
} from '../solver/simplex_steps';
import { spokenBasic, spokenColumn } from './simplex_column_texts';
import { threeDecimalText } from '../utils/number_text';

/** The name of the variable of a 1-based column number of the first tableau: "x₃". */
export function columnName(k: number): string {
  return subscriptedVariable(k);
}

/** "x₁, x₂ y x₃". */
export function spokenList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} y ${items[items.length - 1]}`;
}

const kindWords: Record<Exclude<ColumnKind, 'decision'>, [string, string]> = {
  slack: ['variable de holgura', 'variables de holgura'],
  surplus: ['variable de exceso', 'variables de exceso'],
  artificial: ['variable artificial', 'variables artificiales'],
};

/**
 * What phase 1's objective row holds, said under its first table: W, the sum of the artificial
 * variables, minimised as Max −W (so its right-hand side reads −W), and how the row is made.
 */
export function artificialObjectiveLegend(columns: readonly TableauColumn[]): string {
  const artificial = columns.filter((c) => c.kind === 'artificial');
  const sum = artificial.map((c) => columnName(c.number)).join(' + ');
  const rows = [...new Set(artificial.map((c) => c.constraint ?? 0))].map((i) =>
    subscriptedVariable(i, 'F'),
  );
  return (
    `La fila W es el objetivo de la fase 1: minimizar W = ${sum}, la suma de las variables ` +
    'artificiales, que se resuelve como Max −W; por eso el lado derecho de la fila W es −W. ' +
    `La fila empieza con 1 en cada columna artificial; restarle ${spokenList(rows)} la deja ` +
    'en 0 en esas columnas. Cuando W llega a 0, el punto es factible y empieza la fase 2.'
  );
}

/** What the names in the row operations stand for, said under a phase's first table. */
export function rowNamesLegend(rows: number, objective: 'W' | 'Z'): string {
  const names = Array.from({ length: rows }, (_, i) => subscriptedVariable(i + 1, 'F'));
  return (
    `En las operaciones de fila, ${objective} es la fila objetivo y ${spokenList(names)} ` +
    `${rows === 1 ? 'es la fila' : 'son las filas'} de las restricciones, de arriba abajo.`
  );
}

/**
 * The legend of a phase's tables: one line per kind of column present ("x₁ y x₂: variables de
 * decisión.", "Variable de holgura: x₃ (restricción 1).", …), each column by the number it has
 * in the first tableau; for phase 1 the line that says what row W holds; and, given the number
 * of constraint rows, what the row operations call each row.
 */
export function columnLegend(
  columns: readonly TableauColumn[],
  phase: 1 | 2,
  rows?: number,
): readonly string[] {
  const lines: string[] = [];
  const decision = columns.flatMap((c) => (c.kind === 'decision' ? [columnName(c.number)] : []));
  if (decision.length > 0) {
    const noun = decision.length === 1 ? 'variable de decisión' : 'variables de decisión';
    lines.push(`${spokenList(decision)}: ${noun}.`);
  }
  for (const kind of ['slack', 'surplus', 'artificial'] as const) {
    const of = columns.flatMap((c) =>
      c.kind === kind ? [`${columnName(c.number)} (restricción ${c.constraint ?? 0})`] : [],
    );
    if (of.length === 0) continue;
    const [one, many] = kindWords[kind];
    lines.push(
      `${of.length === 1 ? one : many}: ${spokenList(of)}.`.replace(/^./, (c) => c.toUpperCase()),
    );
  }
  const twoPhase = columns.some((c) => c.kind === 'artificial');
  if (phase === 1 && twoPhase) lines.push(artificialObjectiveLegend(columns));
  if (rows !== undefined && rows > 0) {
    lines.push(rowNamesLegend(rows, phase === 1 && twoPhase ? 'W' : 'Z'));
  }
  return lines;
}

/** A value in a sentence: three decimals or a reduced fraction, with a true minus sign. */
export function valueText(v: ExactValue | Rational, fractions: boolean): string {
  const r: Rational = 'num' in v ? v : { num: v.numerator, den: v.denominator };
  let text: string;
  if (fractions) {
    const value = reduce(r);
    text =
      value.den === 1n ? value.num.toString() : `${value.num.toString()}/${value.den.toString()}`;
  } else {
    text = threeDecimalText(toNumber(reduce(r)) + 0);
  }
  return text.replace(/^-/, '−');
}

/** The ratio column of a tableau: one text per constraint row, and the row it marks. */
export interface RatioColumn {
  /** Right-hand side ÷ entry for a positive entry of the column, "—" otherwise. */
  readonly texts: readonly string[];
  /** The 1-based tableau row of the minimum ratio (the pivot row); absent when there is none. */
  readonly minimumRow?: number;
}

/** The ratio test of column `column` of a tableau, the chosen row marked. */
export function ratioColumn(
  t: ExactTableau,
  column: number,
  pivotRow: number | undefined,
  fractions: boolean,
): RatioColumn {
  const rhs = t.columns - 1;
  const texts: string[] = [];
  for (let i = 1; i < t.rows; i++) {
    texts.push(
      t.sign(i, column) > 0
        ? valueText(div(entry(t, i, rhs), entry(t, i, column)), fractions)
        : '—',
    );
  }
  return pivotRow === undefined ? { texts } : { texts, minimumRow: pivotRow };
}

/** Whether a phase-1 tableau's artificial objective is already 0: a pivot then drives out. */
function phase1Done(step: PivotStep): boolean {
  return step.phase === 1 && step.tableau.sign(0, step.tableau.columns - 1) === 0;
}

/**
 * Why the pivot of a tableau was chosen, in one or two sentences: "Entra x₂: el coeficiente
 * más negativo de la fila Z, −5. Sale x₄: razón mínima 12 / 2 = 6." The last tableau of a
 * phase says why the phase ends there. Every variable is named as in the first tableau.
 */
export function pivotExplanation(step: PivotStep, fractions: boolean): string {
  const { tableau: t, pivot, names } = step;
  if (!pivot) return endOfPhaseLine(step, fractions);
  const entering = spokenColumn(names, pivot.x);
  const leaving = spokenBasic(names, t.basicVariables[pivot.y - 1]);
  if (phase1Done(step)) {
    return (
      `W, la suma de las artificiales, ya es 0, pero ${leaving} sigue en la base con valor 0: ` +
      `se saca haciendo entrar ${entering}, sin cambiar el punto.`
    );
  }
  const row = `la fila ${names.objective}`;
  const cost = valueText(entry(t, 0, pivot.x), fractions);
  // A student who sees two equal costs asks why this one: say the rule that chose it.
  const tiedColumns = step.bland ? [] : tiedCosts(t, pivot, names);
  const why = step.bland
    ? `la primera columna con coeficiente negativo en ${row} (regla de Bland), ${cost}`
    : `el coeficiente más negativo de ${row}, ${cost}` +
      (tiedColumns.length > 0
        ? ` (empata con ${spokenList(tiedColumns)}; se toma la columna de mayor índice)`
        : '');
  return `Entra ${entering}: ${why}. ${leavingText(t, pivot, step.bland, fractions, names)}`;
}

/** "Sale x₄: razón mínima 12 / 2 = 6." with the tie rule when equal ratios had to be decided. */
function leavingText(
  t: ExactTableau,
  pivot: PivotPosition,
  bland: boolean,
  fractions: boolean,
  names: PhaseNames,
): string {
  const rhs = t.columns - 1;
  const leaving = spokenBasic(names, t.basicVariables[pivot.y - 1]);
  const b = entry(t, pivot.y, rhs);
  const a = entry(t, pivot.y, pivot.x);
  const ratio = valueText(div(b, a), fractions);
  const tie = !tiedRatios(t, pivot)
    ? ''
    : bland
      ? '; entre razones iguales, la variable básica de menor número'
      : '; entre razones iguales, se toma la fila de más arriba';
  return (
    `Sale ${leaving}: razón mínima ${valueText(b, fractions)} / ${valueText(a, fractions)} = ` +
    `${ratio}${tie}.`
  );
}

/** The other columns whose objective-row cost equals the entering column's, by name. */
function tiedCosts(t: ExactTableau, pivot: PivotPosition, names: PhaseNames): string[] {
  const cost = t.numerator(0, pivot.x);
  const tied: string[] = [];
  // Row 0 shares the tableau's one denominator, so equal numerators are equal costs.
  for (let j = 0; j < t.columns - 1; j++) {
    if (j !== pivot.x && t.numerator(0, j) === cost) tied.push(spokenColumn(names, j));
  }
  return tied;
}

/** Whether another row's ratio equals the pivot row's. */
function tiedRatios(t: ExactTableau, pivot: PivotPosition): boolean {
  const rhs = t.columns - 1;
  for (let i = 1; i < t.rows; i++) {
    if (i === pivot.y || t.sign(i, pivot.x) <= 0) continue;
    if (
      t.numerator(i, rhs) * t.numerator(pivot.y, pivot.x) ===
      t.numerator(pivot.y, rhs) * t.numerator(i, pivot.x)
    )
      return true;
  }
  return false;
}

function endOfPhaseLine(step: PivotStep, fractions: boolean): string {
  const t = step.tableau;
  const rhs = t.columns - 1;
  if (step.phase === 1) {
    if (t.sign(0, rhs) === 0)
      return 'W, la suma de las variables artificiales, es 0: el punto es factible y empieza la fase 2.';
    return (
      'Ningún coeficiente de la fila W es negativo y W, la suma de las variables artificiales, ' +
      `es ${valueText(negated(entry(t, 0, rhs)), fractions)}, no 0: la fase 1 termina sin punto factible.`
    );
  }
  const column = unboundedColumn(t, step.bland);
  if (column !== undefined) {
    const name = spokenColumn(step.names, column);
    return (
      `Entraría ${name} (coeficiente ${valueText(entry(t, 0, column), fractions)} en la fila Z), ` +
      'pero su columna no tiene entradas positivas: no hay razón mínima.'
    );
  }
  return 'Ningún coeficiente de la fila Z es negativo: la tabla es óptima.';
}

function negated(r: Rational): Rational {
  return { num: -r.num, den: r.den };
}

/**
 * The sentence that explains how a run ended, beyond its status: the unbounded column, the
 * artificial variables left positive by phase 1, or the zero reduced cost behind a second
 * optimum. Undefined for a unique optimum, or a record without its exact tableaus.
 */
export function endingExplanation(
  model: SimplexDataModel,
  problem: DataEntryModel,
  fractions: boolean,
): string | undefined {
  const phase1 = model.exactTableaus1st;
  const twoPhase = phase1 !== undefined;
  if (model.tableaus.length === 0 && phase1 && phase1.length > 0 && !model.iterationLimitReached) {
    const last = phase1[phase1.length - 1];
    const columns = tableauColumns(problem, twoPhase, 1);
    const rhs = last.columns - 1;
    const artificials: PositiveArtificial[] = [];
    last.basicVariables.forEach((k, i) => {
      const column = columns[k - 1];
      if (column?.kind !== 'artificial' || last.sign(i + 1, rhs) <= 0) return;
      artificials.push({
        name: columnName(k),
        value: valueText(entry(last, i + 1, rhs), fractions),
        constraint: column.constraint ?? 0,
      });
    });
    if (artificials.length === 0) return undefined;
    return positiveArtificialsSentence(
      artificials,
      valueText(negated(entry(last, 0, rhs)), fractions),
    );
  }
  const tableaus = model.exactTableaus;
  const last = tableaus[tableaus.length - 1];
  if (!last) return undefined;
  const names = runNames(model, 2);
  const name = (j: number) => spokenColumn(names, j);
  if (model.status === SimplexStatus.unbounded) {
    const column = unboundedColumn(last, model.notes.blandFrom !== undefined);
    return column === undefined ? undefined : unboundedColumnSentence(name(column));
  }
  if (model.status !== SimplexStatus.optimal || model.iterationLimitReached) return undefined;
  const other = model.alternativeOptimum;
  if (!other) {
    const zero = zeroCostColumns(last);
    return zero.length === 0 ? undefined : uniqueDespiteZeroCostSentence(zero.map(name));
  }
  const pivots = other.pivotsCoordinates.length;
  if (other.kind === 'ray') return zeroCostRaySentence(name(other.rayColumn ?? 0), pivots);
  const entering = name(other.column);
  return other.bland ? degenerateFaceSentence(entering, pivots) : zeroReducedCostSentence(entering);
}

/** A point's coordinates as the sentences show them: three decimals, or reduced fractions. */
function pointTexts(values: readonly ExactValue[], fractions: boolean): string[] {
  return values.map((v) => (fractions ? v.fractionText() : threeDecimalText(v.toNumber() + 0)));
}

/**
 * The sentence under the answer when the optimum is not unique: every feasible point for an
 * objective of zeros; else the two optimal vertices and the segment between them, or the
 * vertex and the half-line of optima from it. Undefined for a unique optimum.
 */
export function multipleOptimaText(
  model: SimplexDataModel,
  fractions: boolean,
): string | undefined {
  const answer = model.answerPresentation;
  if (!answer || model.status !== SimplexStatus.optimal || model.iterationLimitReached) {
    return undefined;
  }
  // An objective of zeros makes every feasible point optimal: more than one exactly when the
  // search of the optimal face finds another (a region of one point has one optimum).
  const other = model.alternativeOptimum;
  if (!other) return undefined;
  if (answer.variablesData.every((v) => v.coefficient === 0)) return zeroObjectiveSentence;
  const here =
    fractions && model.exactAnswer
      ? pointTexts(model.exactAnswer.values, true)
      : answer.variablesData.map((v) => threeDecimalText(v.value));
  if (other.kind === 'ray') {
    return multipleOptimaRaySentence(here, pointTexts(other.direction ?? [], fractions));
  }
  const there = fractions
    ? pointTexts(other.exactAnswer.values, true)
    : other.answerPresentation.variablesData.map((v) => threeDecimalText(v.value));
  return multipleOptimaSentence(here, there);
}

/** The heading of the tables that lead from the run's last tableau to another optimum. */
export const optimalFaceHeading = 'Otras soluciones óptimas';

/** Said above the tables that lead from the run's last tableau to another optimum. */
export const optimalFaceIntro =
  'Desde la última tabla, cada pivote entra una columna con coeficiente 0 en la fila Z, así ' +
  'que Z no cambia. La iteración 1 repite la última tabla.';

/**
 * Why each table of the search for another optimum pivots where it does, and what its last
 * table shows: another optimal vertex, or a column along which the optimum goes on for ever.
 */
export function optimalFaceExplanation(
  other: AlternativeOptimumModel,
  index: number,
  fractions: boolean,
  names: PhaseNames,
): string {
  const t = other.tableaus[index];
  const pivot = other.pivotsCoordinates[index];
  if (!pivot) {
    if (other.kind === 'ray') {
      const name = spokenColumn(names, other.rayColumn ?? 0);
      return (
        `Entraría ${name} (coeficiente 0 en la fila Z), pero su columna no tiene entradas ` +
        `positivas: ${name} puede crecer sin límite sin que Z cambie.`
      );
    }
    return 'Ningún coeficiente de la fila Z es negativo y Z es el mismo, en otro punto: esta tabla es otra solución óptima.';
  }
  const entering = spokenColumn(names, pivot.x);
  let why = 'su coeficiente en la fila Z es 0, así que Z no cambia';
  if (other.bland) {
    const first = other.tableaus[0];
    const sum = zeroCostColumns(first)
      .map((j) => spokenColumn(names, j))
      .join(' + ');
    why =
      `la primera columna con coeficiente 0 en la fila Z que puede hacer crecer ${sum} ` +
      '(regla de Bland); Z no cambia';
  }
  return `Entra ${entering}: ${why}. ${leavingText(t, pivot, other.bland, fractions, names)}`;
}
