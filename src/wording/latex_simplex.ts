/*
 * Turns a finished Simplex run into the text of a LaTeX document. The exported function at the end
 * settles once whether numbers print as fractions, then pushes blocks of LaTeX onto one body in
 * reading order: problem, phases, and either the answer with its extras or the sentence for a run
 * without one. The section builders return arrays, possibly empty, so their callers spread them in
 * without testing for content. Tableau texts, exact tableaus and pivots are separate lists matched
 * by iteration index, which is why list lengths are compared before exact values are used.
 */
import type { DataEntryModel } from '../models/data_entry_model';
import { hasOptimum } from '../models/outcome';
import {
  tableausToFractions,
  tableausToString,
  type AlternativeOptimumModel,
  type SimplexDataModel,
  type TableauText,
} from '../models/simplex_data_model';
import { cellMark, type PivotPosition } from '../utils/simplex_cell_color';
import {
  answerLatex,
  latexDocument,
  latexText,
  outcomeLatex,
  paragraph,
  problemLatex,
  texNumber,
} from './latex_document';
import { runSensitivity, type SensitivityReport } from '../solver/sensitivity';
import {
  columnLegend,
  endingExplanation,
  multipleOptimaText,
  optimalFaceExplanation,
  optimalFaceHeading,
  optimalFaceIntro,
  pivotExplanation,
  valueText,
} from './simplex_explanation';
import { phaseSteps, runNames, tableauColumns } from '../solver/simplex_steps';
import type { Rational } from '../solver/basic_solutions_rational';
import { operationTex, pivotRowOperations } from './row_operation_texts';
import { columnTex, rowLabelTex } from './simplex_column_texts';
import { phaseNames, type PhaseNames } from '../solver/simplex_column_names';
import {
  dualHeading,
  dualSection,
  sensitivityHeading,
  sensitivityTables,
  type SensitivityTable,
} from './sensitivity_tables';
import { simplexOutcome } from './simplex_outcome';
import {
  degenerateNote,
  fractionTexts,
  minimisationAnswerNote,
  minimisationNote,
  noPhase2Message,
  notesByIndex,
} from './simplex_remarks';
import { Objectives } from '../constants/enums';
import { ExactValue } from '../models/exact_tableau';
import {
  firstPhase2Line,
  phaseChange,
  phaseChangeIntro,
  phaseChangeTitle,
  type PhaseChange,
} from './phase_change';

/**
 * One tableau as an array: the column heads, the objective row (W in phase 1) and the basic
 * rows, every variable by its first-tableau name, the pivot boxed.
 */
export function tableauLatex(
  tableau: TableauText,
  index: number,
  count: number,
  pivots: readonly PivotPosition[],
  phase: 1 | 2,
  names: PhaseNames = phaseNames(phase, 0, undefined),
): string {
  // The last row sets the column count: its label and right side are taken off, so a row of 5
  // cells gives 3 variables. An empty tableau would give -2, and `repeat` throws on a negative
  // count, hence the floor at 0.
  const last = tableau[tableau.length - 1] ?? [];
  const variables = Math.max(0, last.length - 2);
  const heads = [
    '',
    ...Array.from({ length: variables }, (_, k) => columnTex(names, k)),
    '\\text{Lado derecho}',
  ];
  const rows = tableau.map((cells, row) =>
    cells
      .map((text, column) => {
        // The first cell is the row's label, not a number, so it must not pass through
        // `texNumber`.
        if (column === 0) return rowLabelTex(names, text);
        const mark = cellMark(index, row, column, pivots, count, phase === 1 ? -1 : cells.length);
        const tex = texNumber(text);
        return mark === 'pivot' ? `\\boxed{${tex}}` : tex;
      })
      .join(' & '),
  );
  // With 3 variables this is `c|rrr|r`, 5 columns, matching the 5 entries of `heads`. The two must
  // change together or LaTeX rejects the array.
  const columnFormat = `c|${'r'.repeat(variables)}|r`;
  return [
    '\\[',
    `\\begin{array}{${columnFormat}}`,
    `${heads.join(' & ')} \\\\ \\hline`,
    `${rows[0]} \\\\ \\hline`,
    ...rows.slice(1).map((r) => `${r} \\\\`),
    '\\end{array}',
    '\\]',
  ].join('\n');
}

/** A list of lines (the columns' legend) as an itemized list. */
function itemsLatex(lines: readonly string[]): string[] {
  // LaTeX reports an error for an `itemize` without any `\item`, so an empty list gives no
  // environment at all.
  if (lines.length === 0) return [];
  return ['\\begin{itemize}', ...lines.map((l) => `\\item ${latexText(l)}`), '\\end{itemize}'];
}

/** "Operaciones de fila: F₁ ← F₁ ÷ 2; Z ← Z + 3·F₁." */
function rowOperationsLatex(operations: readonly string[]): string {
  return paragraph(`Operaciones de fila: ${operations.join('; ')}.`);
}

/** The change to phase 2 as its own small table, as the page shows it. */
function phaseChangeLatex(
  change: PhaseChange,
  names: PhaseNames,
  fractions: boolean,
  note: string | undefined,
): string[] {
  // The rational is wrapped in an `ExactValue` to get its text, so both number styles start from
  // the same exact numerator and denominator.
  const cell = (r: Rational) => {
    const v = new ExactValue(r.num, r.den);
    return texNumber(fractions ? v.fractionText() : v.decimalText());
  };
  const heads = ['', ...names.numbers.map((_, j) => columnTex(names, j)), '\\text{Lado derecho}'];
  // A row that carries no operation is the objective function before any change, and gets that as
  // its label. Each row needs one cell more than `names.numbers` has entries, the last for the
  // right side.
  const rows = change.rows.map(
    (row) =>
      `${row.operation ? operationTex(row.operation, names, fractions) : 'Z\\ (\\text{función objetivo})'} & ${row.cells.map(cell).join(' & ')} \\\\`,
  );
  return [
    `\\subsection*{${latexText(phaseChangeTitle)}}`,
    paragraph(phaseChangeIntro(change)),
    '\\[',
    `\\begin{array}{l|${'r'.repeat(names.numbers.length)}|r}`,
    `${heads.join(' & ')} \\\\ \\hline`,
    ...rows,
    '\\end{array}',
    '\\]',
    ...(note ? [paragraph(note)] : []),
  ];
}

/** One phase of the run as the page shows it: every table with its explanation and remarks. */
function phaseLatex(
  record: DataEntryModel,
  model: SimplexDataModel,
  phase: 1 | 2,
  fractions: boolean,
): string[] {
  const twoPhase = model.tableaus1st !== undefined;
  const first = phase === 1;
  const tableaus = first
    ? ((fractions ? model.fractionTableaus1st : model.tableaus1st) ?? [])
    : fractions
      ? model.fractionTableaus
      : model.tableaus;
  const exact = first ? model.exactTableaus1st : model.exactTableaus;
  const pivots = (first ? model.pivotsCoordinates1st : model.pivotsCoordinates) ?? [];
  const notes = first ? model.notes1st : model.notes;
  const parts: string[] = [];
  // A run without phase 1 tableaus gets no phase heading, since there is nothing to tell apart.
  if (first) parts.push('\\section*{Fase 1}');
  else if (twoPhase && tableaus.length > 0) parts.push('\\section*{Fase 2}');
  // Phase 2 may have no tableaus. The message then stands for the whole section, and the return
  // keeps the legend and explanations from being built for nothing.
  if (!first && tableaus.length === 0) {
    parts.push(paragraph(noPhase2Message));
    return parts;
  }
  const names = runNames(model, phase);
  // Exact tableaus count only when there is one for each printed tableau, because both are read
  // with the same index. Otherwise the tables still print, but without pivot explanations, row
  // operations or the phase change.
  const withExact = exact && exact.length === tableaus.length ? exact : undefined;
  const steps = withExact ? phaseSteps(withExact, pivots, phase, notes, names) : undefined;
  const remarks = notesByIndex(notes);
  const minimisation = record.objective === Objectives.min;
  const change = !first && withExact ? phaseChange(model, record, names, fractions) : undefined;
  if (change) {
    parts.push(
      ...phaseChangeLatex(change, names, fractions, minimisation ? minimisationNote : undefined),
    );
  }
  // The minimisation note appears once in phase 2: under the phase change table when there is one,
  // otherwise at the head of this legend.
  const legend = [
    ...(!first && minimisation && !change ? [minimisationNote] : []),
    ...columnLegend(tableauColumns(record, twoPhase, phase), phase, record.constraints.length),
  ];
  for (let i = 0; i < tableaus.length; i++) {
    parts.push(`\\subsection*{Iteración ${i + 1}}`);
    parts.push(tableauLatex(tableaus[i], i, tableaus.length, pivots, phase, names));
    if (i === 0 && change) parts.push(paragraph(firstPhase2Line(change)));
    // Pivot `i - 1` leads from tableau `i - 1` to tableau `i`, so the third table (i = 2) lists
    // the operations of pivot 1 applied to tableau 1. At i = 0 the index is -1, which reads as
    // undefined and skips the step.
    const before = withExact?.[i - 1];
    if (before && pivots[i - 1]) {
      parts.push(rowOperationsLatex(pivotRowOperations(before, pivots[i - 1], names, fractions)));
    }
    if (steps) parts.push(paragraph(pivotExplanation(steps(i), fractions)));
    for (const note of remarks.get(i) ?? []) parts.push(`\\textit{${latexText(note)}}\n`);
    // The legend follows the first table only, as the column names hold for the whole phase.
    if (i === 0) parts.push(...itemsLatex(legend));
  }
  return parts;
}

/** The pivots from the last tableau to another optimum, as the page's section shows them. */
function optimalFaceLatex(
  other: AlternativeOptimumModel,
  fractions: boolean,
  names: PhaseNames,
): string[] {
  if (other.pivotsCoordinates.length === 0) return [];
  // Both number styles are made here from the same tableaus, so `texts` and `other.tableaus` share
  // their indices.
  const texts = fractions ? tableausToFractions(other.tableaus) : tableausToString(other.tableaus);
  const degenerate = new Set(other.degeneratePivots);
  const parts = [`\\section*{${latexText(optimalFaceHeading)}}`, paragraph(optimalFaceIntro)];
  for (let i = 0; i < texts.length; i++) {
    parts.push(`\\subsection*{Iteración ${i + 1}}`);
    parts.push(tableauLatex(texts[i], i, texts.length, other.pivotsCoordinates, 2, names));
    // The first table is the starting point and has no operations. Each later one needs the pivot
    // before it, which is read here without a guard.
    if (i > 0) {
      const operations = pivotRowOperations(
        other.tableaus[i - 1],
        other.pivotsCoordinates[i - 1],
        names,
        fractions,
      );
      parts.push(rowOperationsLatex(operations));
    }
    parts.push(paragraph(optimalFaceExplanation(other, i, fractions, names)));
    if (degenerate.has(i)) parts.push(`\\textit{${latexText(degenerateNote)}}\n`);
  }
  return parts;
}

/** A small table of plain texts (the sensitivity analysis), its first column as row heads. */
function smallTableLatex(table: SensitivityTable): string[] {
  // Every cell is escaped as plain text, so a table passed in must not contain ready-made LaTeX.
  const row = (cells: readonly string[]) => `${cells.map(latexText).join(' & ')} \\\\`;
  return [
    `\\subsection*{${latexText(table.label)}}`,
    '\\begin{center}',
    `\\begin{tabular}{l|${'c'.repeat(table.headings.length - 1)}}`,
    `${row(table.headings)} \\hline`,
    ...table.rows.map(row),
    '\\end{tabular}',
    '\\end{center}',
    paragraph(table.explanation),
  ];
}

/** The sensitivity analysis and the dual problem of an optimal run, as the page shows them. */
function sensitivityLatex(
  record: DataEntryModel,
  model: SimplexDataModel,
  fractions: boolean,
  made: SensitivityReport | undefined,
): string[] {
  // A report handed in saves a second analysis. When neither source gives one, the whole section
  // is left out, dual problem included.
  const report = made ?? runSensitivity(record, model);
  if (!report) return [];
  const [variables, constraints] = sensitivityTables(report, fractions);
  const dual = dualSection(record, report, fractions);
  // The dual's problem lines and solution go into math mode unescaped, so they must already be
  // LaTeX; headings and explanations are escaped or set as paragraphs. Joining puts a line break
  // between the problem's lines but none after the last.
  return [
    `\\section*{${latexText(sensitivityHeading)}}`,
    ...smallTableLatex(variables),
    ...smallTableLatex(constraints),
    `\\section*{${latexText(dualHeading)}}`,
    '\\begin{gather*}',
    dual.problem.join(' \\\\\n'),
    '\\end{gather*}',
    paragraph(dual.explanation),
    `\\[ ${dual.solution} \\]`,
  ];
}

/**
 * Both settings may be left out. `fractions` is a request: it is granted only when the run has an
 * exact tableau for each phase 2 tableau.
 */
export interface SimplexLatexOptions {
  /** Show the tableaus as exact fractions, as the page's "Fracciones" switch does. */
  readonly fractions?: boolean;
  /** The run's sensitivity report when it was made already (with the run); made here otherwise. */
  readonly sensitivity?: SensitivityReport;
}

/**
 * The Simplex method's worked solution: the problem, every tableau of both phases with the
 * reason for its pivot, how the run ended, the answer, and for an optimum its sensitivity
 * analysis and dual problem.
 */
export function simplexLatexDocument(
  record: DataEntryModel,
  model: SimplexDataModel,
  options: SimplexLatexOptions = {},
): string {
  // Two empty lists also count as equal, so a run with no phase 2 tableaus can still print phase 1
  // as fractions.
  const exact = model.exactTableaus.length === model.tableaus.length;
  const fractions = options.fractions === true && exact;
  const body = [problemLatex(record)];
  if (model.tableaus1st) body.push(...phaseLatex(record, model, 1, fractions));
  body.push(...phaseLatex(record, model, 2, fractions));
  const outcome = simplexOutcome(model);
  const ending = exact ? endingExplanation(model, record, fractions) : undefined;
  const answer = model.answerPresentation;
  // An optimal status alone is not enough: without an answer to present, the run falls to the
  // branch that words its outcome.
  if (hasOptimum(outcome.status) && answer) {
    if (outcome.statusText) body.push(paragraph(`Estado: ${outcome.statusText}`));
    const texts = fractions && model.exactAnswer ? fractionTexts(model.exactAnswer) : undefined;
    body.push(answerLatex(answer, texts));
    if (record.objective === Objectives.min && model.exactAnswer) {
      body.push(paragraph(minimisationAnswerNote(valueText(model.exactAnswer.z, fractions))));
    }
    // For an optimum, the ending explanation is printed only beside the multiple optima text; in
    // the other branch it is passed to `outcomeLatex`.
    const optima = multipleOptimaText(model, fractions);
    if (optima) {
      body.push(paragraph(optima));
      if (ending) body.push(paragraph(ending));
    }
    // These tableaus carry on from the final one, so they take phase 2's column names.
    if (model.alternativeOptimum) {
      body.push(...optimalFaceLatex(model.alternativeOptimum, fractions, runNames(model, 2)));
    }
    body.push(...sensitivityLatex(record, model, fractions, options.sensitivity));
  } else {
    body.push(...outcomeLatex(outcome.status, outcome.statusText, outcome.sentence, ending));
  }
  return latexDocument('Método Simplex', body);
}
