/**
 * The teaching texts of a dual simplex run: how the constraints became the first tableau, why
 * each pivot was chosen (the leaving row, the ratio row, ties, degenerate pivots and Bland's
 * rule), the ratio row itself, why the run ends where it does, and why the method does not apply
 * to a problem. Pure functions of the run's plain data and exact tableaus, so the page, the print
 * view and the LaTeX export word a run the same way.
 */
import { Objectives } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactTableau } from '../models/exact_tableau';
import type { PhaseNotes } from '../models/simplex_data_model';
import type { DualSimplexForm } from '../solver/dual_simplex_form';
import type { DualSimplexResult } from '../solver/dual_simplex_method';
import type { DualSimplexStep } from '../solver/dual_simplex_run';
import type { PhaseNames } from '../solver/simplex_column_names';
import { zeroCostColumns } from '../solver/simplex_optimal_face';
import { entry, type TableauColumn } from '../solver/simplex_steps';
import { threeDecimalText } from '../utils/number_text';
import {
  iterationLimitSentence,
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  subscriptedVariable,
  zeroObjectiveSentence,
} from './outcome_text';
import { pivotRowOperations } from './row_operation_texts';
import { rowName, spokenBasic, spokenColumn } from './simplex_column_texts';
import { columnLegend, spokenList, valueText } from './simplex_explanation';
import {
  degenerateFaceSentence,
  uniqueDespiteZeroCostSentence,
  zeroCostRaySentence,
  zeroReducedCostSentence,
} from './simplex_outcome';
import { minimisationNote } from './simplex_remarks';

/** The method's name as the method choice shows it. */
export const dualSimplexTitle = 'Simplex dual';

/** The names of a dual simplex run's tables: every column by its own number, row 0 is Z. */
export function dualSimplexNames(form: DualSimplexForm): PhaseNames {
  const columns = form.tableau.columns - 1;
  return { numbers: Array.from({ length: columns }, (_, j) => j + 1), objective: 'Z' };
}

/** The ratio row under a table: one text per column, and the column it marks. */
export interface RatioRow {
  /** |zⱼ ÷ aᵣⱼ| for a negative entry of the pivot row, "—" otherwise. */
  readonly texts: readonly string[];
  /** The 0-based column of the smallest ratio (the entering column). */
  readonly minimumColumn: number;
}

/** The ratio row of a step, the entering column marked. */
export function dualRatioRow(step: DualSimplexStep, fractions: boolean): RatioRow {
  return {
    texts: step.ratios.map((r) => (r ? valueText(r, fractions) : '—')),
    minimumColumn: step.pivot.x,
  };
}

const constraintList = (numbers: readonly number[]) => spokenList(numbers.map(String));

/**
 * How the constraints became "≤" rows with slacks, said under the first table: which were
 * multiplied by −1, and how each "=" became two rows.
 */
export function dualFormLine(form: DualSimplexForm): string {
  const geq = form.rows.filter((r) => r.source === 'geq').map((r) => r.constraint);
  const equal = form.rows.filter((r) => r.source === 'equalLeq').map((r) => r.constraint);
  const parts: string[] = [];
  if (geq.length > 0) {
    parts.push(
      `${geq.length === 1 ? 'la restricción' : 'las restricciones'} ≥ (${constraintList(geq)}) ` +
        `se ${geq.length === 1 ? 'multiplica' : 'multiplican'} por −1`,
    );
  }
  if (equal.length > 0) {
    parts.push(
      `${equal.length === 1 ? 'la igualdad' : 'cada igualdad'} (${constraintList(equal)}) se ` +
        'escribe como dos desigualdades, ≤ y ≥, y la segunda se multiplica por −1',
    );
  }
  const how = parts.length > 0 ? `: ${parts.join('; ')}` : '';
  return (
    `Cada restricción se escribe como ≤ con su variable de holgura${how}. Así las holguras ` +
    'forman la primera base, aunque algún lado derecho quede negativo.'
  );
}

/** What the method does at each table, said under the first one. */
export const dualMethodLine =
  'El método simplex dual parte de una fila Z sin coeficientes negativos y la mantiene así: en ' +
  'cada iteración sale la variable básica de la fila con el lado derecho más negativo y entra ' +
  'la columna de razón mínima |zⱼ / aᵣⱼ| entre las entradas negativas de esa fila. Termina ' +
  'cuando ningún lado derecho es negativo.';

/**
 * The legend under the first table: the decision variables, each slack with its constraint
 * (a half of an "=" row says which), how the rows were written, what the method does and what
 * the row operations call each row.
 */
export function dualLegend(form: DualSimplexForm, minimisation: boolean): readonly string[] {
  const columns: TableauColumn[] = [
    ...Array.from({ length: form.variables }, (_, j) => ({
      kind: 'decision' as const,
      number: j + 1,
    })),
    ...form.rows.map((row, i) => ({
      kind: 'slack' as const,
      number: form.variables + i + 1,
      constraint: row.constraint,
    })),
  ];
  const lines = [...columnLegend(columns, 2, form.rows.length)];
  // The row names come last; how the rows were written and what the method does go before.
  const rowNames = lines.pop();
  const halves = form.rows.some((r) => r.source === 'equalLeq');
  if (halves) {
    const pairs = form.rows.flatMap((row, i) =>
      row.source === 'equalLeq'
        ? [
            `${subscriptedVariable(form.variables + i + 1)} y ${subscriptedVariable(form.variables + i + 2)} ` +
              `(restricción ${row.constraint})`,
          ]
        : [],
    );
    lines.push(
      `Las dos filas de cada igualdad (≤ y ≥) tienen holguras propias: ${spokenList(pairs)}.`,
    );
  }
  lines.push(dualFormLine(form), dualMethodLine);
  if (minimisation) lines.push(minimisationNote);
  if (rowNames) lines.push(rowNames);
  return lines;
}

/**
 * Why a step pivots where it does: "Sale x₅: su fila tiene el lado derecho más negativo, −4.
 * Entra x₁: razón mínima |2 / −2| = 1 entre las entradas negativas de la fila." Ties and Bland's
 * rule are said with the rule that decided them; a ratio of 0 says that Z stays.
 */
export function dualStepExplanation(
  t: ExactTableau,
  step: DualSimplexStep,
  names: PhaseNames,
  fractions: boolean,
): string {
  const { pivot } = step;
  const rhs = t.columns - 1;
  const leaving = spokenBasic(names, t.basicVariables[pivot.y - 1]);
  const b = valueText(entry(t, pivot.y, rhs), fractions);
  let out: string;
  if (step.rule === 'bland') {
    out =
      `Sale ${leaving}: de las filas con lado derecho negativo, la de variable básica de menor ` +
      `número (regla de Bland); su lado derecho es ${b}.`;
  } else {
    const others = step.candidateRows.slice(1).map((i) => rowName(names, i));
    const tie =
      others.length > 0 ? ` (empata con ${spokenList(others)}; se toma la fila de más arriba)` : '';
    out = `Sale ${leaving}: su fila tiene el lado derecho más negativo, ${b}${tie}.`;
  }
  const entering = spokenColumn(names, pivot.x);
  // A fraction inside the quotient goes in parentheses: |(3/2) / (−1/3)|.
  const term = (text: string) => (text.includes('/') ? `(${text})` : text);
  const z = term(valueText(entry(t, 0, pivot.x), fractions));
  const a = term(valueText(entry(t, pivot.y, pivot.x), fractions));
  const ratio = step.ratios[pivot.x];
  const ratioText = ratio ? valueText(ratio, fractions) : '0';
  const tiedWith = step.tiedColumns.slice(1).map((j) => spokenColumn(names, j));
  const tie =
    tiedWith.length > 0
      ? ` (empata con ${spokenList(tiedWith)}; se toma la columna de menor índice)`
      : '';
  out +=
    ` Entra ${entering}: razón mínima |${z} / ${a}| = ${ratioText} entre las entradas ` +
    `negativas de la fila${tie}.`;
  if (step.degenerate) out += ' Como la razón es 0, Z no cambia.';
  return out;
}

/** The equation of row i of a tableau over its non-zero entries: "x₃ + x₄ = −1". */
function rowEquation(t: ExactTableau, i: number, names: PhaseNames, fractions: boolean): string {
  const rhs = t.columns - 1;
  const terms: string[] = [];
  for (let j = 0; j < rhs; j++) {
    if (t.sign(i, j) === 0) continue;
    const v = valueText(entry(t, i, j), fractions);
    const name = spokenColumn(names, j);
    const coefficient = v === '1' ? '' : v === '−1' ? '−' : `${v}·`;
    const term = `${coefficient}${name}`;
    if (terms.length === 0) terms.push(term);
    else if (term.startsWith('−')) terms.push(`− ${term.slice(1)}`);
    else terms.push(`+ ${term}`);
  }
  return `${terms.join(' ') || '0'} = ${valueText(entry(t, i, rhs), fractions)}`;
}

/** Why the last table ends the run. */
export function dualEndExplanation(
  result: DualSimplexResult,
  names: PhaseNames,
  fractions: boolean,
): string {
  const { run } = result;
  const t = run.tableaus[run.tableaus.length - 1];
  const ending = run.ending;
  switch (ending.kind) {
    case 'optimal':
      return (
        'Ningún lado derecho es negativo: la solución básica es factible y, como ningún ' +
        'coeficiente de la fila Z es negativo, la tabla es óptima.'
      );
    case 'infeasible': {
      const leaving = spokenBasic(names, t.basicVariables[ending.row - 1]);
      const b = valueText(entry(t, ending.row, t.columns - 1), fractions);
      return (
        `Saldría ${leaving}, cuyo lado derecho es ${b}, pero su fila no tiene entradas ` +
        'negativas: no hay razón para elegir la columna que entra.'
      );
    }
    case 'iterationLimit':
      return iterationLimitSentence;
    case 'notDualFeasible':
      return notApplicableSentence(result, fractions);
  }
}

/**
 * Why the method does not apply, in one sentence: the first table's row Z has a negative
 * entry, and the method starts from a row Z without any.
 */
export function notApplicableSentence(result: DualSimplexResult, fractions: boolean): string {
  const { run } = result;
  const column = run.ending.kind === 'notDualFeasible' ? run.ending.column : 0;
  const first = run.tableaus[0];
  const name = spokenColumn(dualSimplexNames(result.form), column);
  return (
    'El método simplex dual no se aplica a este problema: en la primera tabla, el coeficiente ' +
    `de ${name} en la fila Z es ${valueText(entry(first, 0, column), fractions)}, negativo, y ` +
    'el método necesita una fila Z sin coeficientes negativos (por ejemplo, al minimizar con ' +
    'coeficientes no negativos y restricciones ≥).'
  );
}

/** A point's coordinates as the sentences show them: three decimals, or reduced fractions. */
function pointTexts(
  values: readonly { fractionText(): string; toNumber(): number }[],
  fractions: boolean,
): string[] {
  return values.map((v) => (fractions ? v.fractionText() : threeDecimalText(v.toNumber() + 0)));
}

/**
 * The sentences under the outcome: for an infeasible run, the row that proves it; for an
 * optimal one, a second optimum (or why a zero cost gives none). Undefined when there is
 * nothing to add.
 */
export function dualEndingSentence(
  result: DualSimplexResult,
  problem: DataEntryModel,
  fractions: boolean,
): string | undefined {
  const { run } = result;
  const names = dualSimplexNames(result.form);
  const t = run.tableaus[run.tableaus.length - 1];
  if (run.ending.kind === 'infeasible') {
    const row = run.ending.row;
    return (
      `La fila ${rowName(names, row)} de la última tabla dice ${rowEquation(t, row, names, fractions)}: ` +
      'ningún término de la izquierda puede ser negativo con variables no negativas y el lado ' +
      'derecho lo es, así que ningún punto cumple todas las restricciones a la vez.'
    );
  }
  if (run.ending.kind !== 'optimal' || !result.exactAnswer) return undefined;
  const other = result.alternativeOptimum;
  const name = (j: number) => spokenColumn(names, j);
  if (!other) {
    const zero = zeroCostColumns(t);
    return zero.length === 0 ? undefined : uniqueDespiteZeroCostSentence(zero.map(name));
  }
  if (problem.objectiveFunction.every((c) => c === 0)) return zeroObjectiveSentence;
  const here = pointTexts(result.exactAnswer.values, fractions);
  const optima =
    other.kind === 'ray'
      ? multipleOptimaRaySentence(here, pointTexts(other.direction ?? [], fractions))
      : multipleOptimaSentence(here, pointTexts(other.exactAnswer.values, fractions));
  const pivots = other.pivotsCoordinates.length;
  const why =
    other.kind === 'ray'
      ? zeroCostRaySentence(name(other.rayColumn ?? 0), pivots)
      : other.bland
        ? degenerateFaceSentence(name(other.column), pivots)
        : zeroReducedCostSentence(name(other.column));
  return `${optima} ${why}`;
}

/** The remarks of a run's tables: a degenerate pivot, the change to Bland's rule. */
export function dualNotes(result: DualSimplexResult): PhaseNotes {
  const { run } = result;
  return {
    ...(run.blandFrom !== undefined && { blandFrom: run.blandFrom }),
    degeneratePivots: run.steps.filter((s) => s.degenerate).map((s) => s.tableau),
  };
}

/** The words of one table: why it pivots (or ends), the row operations that made it, its ratios. */
export interface DualTableWords {
  readonly explanation: string;
  readonly rowOperations?: readonly string[];
  readonly ratioRow?: RatioRow;
}

/** Every text a run's page shows, in one number form (decimals or fractions). */
export interface DualSimplexWords {
  readonly legend: readonly string[];
  readonly tables: readonly DualTableWords[];
  /** Said under the outcome (the row that proves infeasibility, a second optimum). */
  readonly ending?: string;
  /** Said instead of the tables when the method does not apply. */
  readonly notApplicable?: string;
}

/** The words of a run, every table's included (a dual run has few tables). */
export function dualSimplexWords(
  result: DualSimplexResult,
  problem: DataEntryModel,
  fractions: boolean,
): DualSimplexWords {
  const { run } = result;
  const names = dualSimplexNames(result.form);
  if (run.ending.kind === 'notDualFeasible') {
    return { legend: [], tables: [], notApplicable: notApplicableSentence(result, fractions) };
  }
  const tables = run.tableaus.map((t, index): DualTableWords => {
    const step = run.steps[index];
    const before = run.steps[index - 1];
    const rowOperations =
      before && pivotRowOperations(run.tableaus[index - 1], before.pivot, names, fractions);
    return {
      explanation: step
        ? dualStepExplanation(t, step, names, fractions)
        : dualEndExplanation(result, names, fractions),
      ...(rowOperations && { rowOperations }),
      ...(step && { ratioRow: dualRatioRow(step, fractions) }),
    };
  });
  const ending = dualEndingSentence(result, problem, fractions);
  const minimisation = problem.objective === Objectives.min;
  return { legend: dualLegend(result.form, minimisation), tables, ...(ending && { ending }) };
}
