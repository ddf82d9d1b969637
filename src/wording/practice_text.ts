/**
 * The words of a practice run (solver/practice_session): each question, why a choice breaks
 * the method (one sentence with its numbers), the hints, the answer shown after the third try,
 * the endings' names and the summary. The student is addressed as usted, as everywhere else.
 */
import type { ExactTableau, ExactValue } from '../models/exact_tableau';
import type { ExerciseKind } from '../solver/exercise_generator';
import type { PracticeRecord } from '../solver/practice_session';
import {
  currentTable,
  type PracticeEnding,
  type PracticeMethod,
  type PracticeMistake,
  type PracticeRefusal,
  type PracticeState,
  type PracticeTable,
  type ShownAnswer,
} from '../solver/practice_session';
import { pivotOperations } from '../solver/row_operations';
import { bigMCellText, costText } from './big_m_text';
import { subscriptedVariable } from './outcome_text';
import { operationText } from './row_operation_texts';
import { spokenBasic, spokenColumn } from './simplex_column_texts';
import { spokenList, valueText } from './simplex_explanation';

/** The methods by their names in the interface. */
export const practiceMethodNames: Record<PracticeMethod, string> = {
  twoPhase: 'Simplex (dos fases)',
  bigM: 'Gran M',
  dualSimplex: 'Simplex dual',
};

/** The endings as the student names them. */
export const endingNames: Record<PracticeEnding, string> = {
  optimal: 'Óptimo único',
  multipleOptima: 'Óptimos múltiples',
  unbounded: 'Ilimitado',
  infeasible: 'Infactible',
};

/** A column's name in a sentence: "x₃", or "el lado derecho". */
export function columnWord(table: PracticeTable, j: number): string {
  // The right-hand side is the last column and has no variable name, so it is caught before the
  // names are looked up. With five variables there are 6 columns: index 5 gives "el lado derecho"
  // and index 2 gives "x₃".
  return j === table.tableau.columns - 1 ? 'el lado derecho' : spokenColumn(table.names, j);
}

/** Where a column is, in a sentence: "la columna de x₃", "la columna del lado derecho". */
export function columnPlace(table: PracticeTable, j: number): string {
  return j === table.tableau.columns - 1
    ? 'la columna del lado derecho'
    : `la columna de ${spokenColumn(table.names, j)}`;
}

/** A row's name in a sentence: "la fila Z", "la fila de x₄". */
export function rowWord(table: PracticeTable, i: number): string {
  // Row 0 is the objective row, and its letter comes from the table's names because it can change
  // between tables.
  if (i === 0) return `la fila ${table.names.objective}`;
  // Under the Big M method the last row holds the M parts of the objective and has no basic
  // variable. This test must come before the lookup below, which would find no entry for that row.
  if (table.rule === 'bigM' && i === table.tableau.rows - 1) return 'la fila de la M';
  // The list of basic variables leaves out the objective row, so row i of the tableau is entry i −
  // 1 of the list.
  return `la fila de ${spokenBasic(table.names, table.tableau.basicVariables[i - 1])}`;
}

/** A cost of the objective row as the tables write it (a + b·M under the Big M method). */
function cost(table: PracticeTable, j: number, fractions: boolean): string {
  // A Big M cost is spread over two rows of the tableau, so reading row 0 alone would lose its M
  // part. The other rules have the whole cost in row 0.
  return table.rule === 'bigM'
    ? costText(table.tableau, j, fractions)
    : valueText(table.tableau.value(0, j), fractions);
}

function value(v: ExactValue, fractions: boolean): string {
  return valueText(v, fractions);
}

/**
 * Writes the ratio undivided, as in "12 / 2", so the student sees which two numbers of the row
 * were used; ratioText gives the quotient.
 */
function rhsOver(t: ExactTableau, i: number, j: number, fractions: boolean): string {
  return `${valueText(t.value(i, t.columns - 1), fractions)} / ${valueText(t.value(i, j), fractions)}`;
}

/** What the student is asked now, in one sentence. */
export function questionText(s: PracticeState): string {
  // The names and the basis are read from the current table, so the sentence fits the table on
  // which the open question is asked.
  const table = currentTable(s);
  const { question } = s;
  switch (question.kind) {
    case 'entering':
      return `¿Qué variable entra a la base? Elija su columna en el encabezado de la tabla.`;
    // The primal rules fix the column first, so this question already carries the entering column
    // and can name it.
    case 'leaving':
      return `Entra ${columnWord(table, question.column)}. ¿Qué variable sale? Elija su fila en la primera columna de la tabla.`;
    // The dual method asks in the opposite order, first the row and then the column. The question
    // that follows this one therefore carries a row and names the leaving variable.
    case 'dualLeaving':
      return '¿Qué variable sale de la base? Elija su fila en la primera columna de la tabla.';
    case 'dualEntering':
      return `Sale ${spokenBasic(table.names, table.tableau.basicVariables[question.row - 1])}. ¿Qué variable entra? Elija su columna en el encabezado de la tabla.`;
    // The pivot has already been made when a cell is asked, so the current table is the new one
    // and supplies the names of the row and column.
    case 'cell': {
      const cell = question.cells[question.index];
      // The counter appears when there are several cells. The index counts from 0, so index 0 of 2
      // cells reads " (1 de 2)"; its leading space belongs to the counter, so a single cell leaves
      // no gap.
      const of =
        question.cells.length > 1 ? ` (${question.index + 1} de ${question.cells.length})` : '';
      return `En la tabla nueva, ¿cuánto vale la celda de ${rowWord(table, cell.row)} en ${columnPlace(table, cell.column)}?${of}`;
    }
    case 'ending':
      return '¿Cómo termina el método en esta tabla?';
    case 'done':
      return 'Práctica terminada.';
  }
}

/** Why an answer breaks the method, in one sentence with its numbers. */
export function refusalText(
  table: PracticeTable,
  refusal: PracticeRefusal,
  fractions: boolean,
): string {
  // The cases are told apart by the refusal's kind, and each kind carries the numbers its sentence
  // needs. The table passed in must be the one on which the choice was made, since the rows,
  // columns and costs are looked up there.
  const z = `la fila ${table.names.objective}`;
  switch (refusal.kind) {
    case 'rightHandSide':
      return 'El lado derecho no es una variable: elija la columna de una variable.';
    case 'objectiveRow':
      return `${rowWord(table, 0).replace(/^l/, 'L')} no tiene variable básica: elija la fila de una variable básica.`;
    case 'notImproving':
      // The cost goes through the Big M form when needed, so the student reads the same
      // coefficient as in the displayed table.
      return `${spokenColumn(table.names, refusal.column)} no mejora la función objetivo: su coeficiente en ${z} es ${cost(table, refusal.column, fractions)}, y solo entra una columna con coeficiente negativo.`;
    // The entry is quoted twice, as the fault and as the pivot it would have been. For x₃ in the
    // first test problem both are 0.
    case 'nonPositiveEntry': {
      return `${capital(rowWord(table, refusal.row))} tiene ${value(refusal.entry, fractions)} en la columna que entra: la razón solo se calcula con entradas positivas, y un pivote de ${value(refusal.entry, fractions)} no es válido.`;
    }
    case 'notMinimumRatio':
      // One refusal kind serves both ratio tests. A column in it means the dual test over columns;
      // otherwise it holds a row from the primal test.
      if ('column' in refusal) {
        return `La razón |zⱼ / aᵣⱼ| de ${spokenColumn(table.names, refusal.column)} es ${value(refusal.ratio, fractions)}, mayor que la mínima, ${value(refusal.minimum, fractions)} (${spokenList(refusal.minimumColumns.map((j) => spokenColumn(table.names, j)))}): con esa columna algún coeficiente de ${z} quedaría negativo.`;
      }
      // Several rows can tie for the minimum, so they are joined as a list. For ratios 9 and 6 the
      // sentence gives both numbers and the row that has the 6.
      return `La razón de ${rowWord(table, refusal.row)} es ${value(refusal.ratio, fractions)}, mayor que la mínima, ${value(refusal.minimum, fractions)} (${spokenList(refusal.minimumRows.map((i) => rowWord(table, i)))}): con esa fila el lado derecho de la fila de la razón mínima quedaría negativo.`;
    case 'nonNegativeRightHand':
      return `${capital(rowWord(table, refusal.row))} tiene lado derecho ${value(refusal.value, fractions)}, que no es negativo: en el método simplex dual sale una variable básica con valor negativo.`;
    case 'nonNegativeEntry':
      return `${spokenColumn(table.names, refusal.column)} tiene ${value(refusal.entry, fractions)} en la fila que sale: solo entra una columna con entrada negativa en esa fila, que hace positivo su lado derecho.`;
    case 'wrongRatio':
      // The choice itself was right, so only the typed number is rejected, and the recipe depends
      // on the rule. The primal ratio divides the right-hand side by the entry; the dual one
      // divides the cost by the entry and drops the sign.
      return `La fila y la columna son válidas, pero ${refusal.typed} no es su razón: ${table.rule === 'dual' ? 'divida el coeficiente de la fila Z entre la entrada de la fila que sale, sin signo' : 'divida el lado derecho entre la entrada de la columna que entra'}.`;
    case 'unreadableRatio':
      // The typed text is quoted as it stands, because it could not be read as a number to be
      // formatted.
      return `«${refusal.typed}» no es un número: escriba la razón con punto o coma decimal, o como fracción, o déjela en blanco.`;
    case 'wrongCell':
      return `${refusal.typed} no es el valor de la celda: repase la operación de fila.`;
    case 'unreadableCell':
      return `«${refusal.typed}» no es un número: escriba un número con punto o coma decimal, o una fracción como 3/4.`;
    case 'wrongEnding':
      // The hint belongs to the ending the student named, not to the right one, so it explains the
      // mistake without giving the answer.
      return `No es «${endingNames[refusal.named]}»: ${endingHint(refusal.named)}`;
  }
}

/**
 * Row names begin in lower case because they also occur inside sentences; this fits them to open
 * one. An empty text comes back empty.
 */
function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Each text gives the condition that the named ending would need, so the student can check it
 * against the table.
 */
function endingHint(named: PracticeEnding): string {
  switch (named) {
    case 'optimal':
      return 'mire si queda alguna variable no básica con coeficiente 0 en la fila Z, o si la tabla es factible.';
    case 'multipleOptima':
      return 'otra solución óptima requiere una variable no básica con coeficiente 0 que pueda entrar y mover el punto.';
    case 'unbounded':
      return 'un problema ilimitado tiene una columna que mejora Z sin ninguna entrada positiva.';
    case 'infeasible':
      return 'un problema infactible deja una variable artificial positiva, o una fila con lado derecho negativo sin entradas negativas.';
  }
}

/** A hint for the current question, without its answer. */
export function hintText(s: PracticeState, fractions: boolean): string {
  // As with the questions, everything is read from the current table. The texts describe how to
  // search and avoid stating which row, column or value is right.
  const table = currentTable(s);
  const z = `la fila ${table.names.objective}`;
  const { question } = s;
  switch (question.kind) {
    case 'entering':
      // Under Big M the M part decides first: −3 − 2M is more negative than −10 − M once M is
      // large, although −10 is the smaller constant.
      return table.rule === 'bigM'
        ? `Compare los coeficientes de ${z} como a + bM con M muy grande: primero la parte de M. Cualquier coeficiente negativo mejora Z; la aplicación toma el más negativo.`
        : `Busque en ${z} un coeficiente negativo: cualquiera mejora la función objetivo; la aplicación toma el más negativo.`;
    case 'leaving':
      // Zero and negative entries are left out because a row with such an entry puts no upper
      // limit on the entering variable.
      return `Divida cada lado derecho entre la entrada positiva de la columna de ${columnWord(table, question.column)} (las entradas 0 o negativas no cuentan) y quédese con la razón menor.`;
    case 'dualLeaving':
      return 'Busque un lado derecho negativo: su variable básica no es factible. La aplicación toma el más negativo.';
    case 'dualEntering':
      return `En ${rowWord(table, question.row)}, tome las columnas con entrada negativa y compare |zⱼ / aᵣⱼ|, el coeficiente de ${z} entre esa entrada: entra la menor.`;
    case 'cell': {
      const cell = question.cells[question.index];
      // The operation is worked out from the table before the pivot, while the question is about
      // the newest one. This relies on the last two tables being the two sides of the last pivot.
      const before = s.tables[s.tables.length - 2]?.tableau;
      const pivot = s.pivots[s.pivots.length - 1];
      // With fewer than two tables or no pivot there is no operation to describe, so the hint is
      // empty.
      if (!before || !pivot) return '';
      // Finds the operation of the asked cell's row. After a pivot on the 2 of row 2, the
      // objective row gets Z ← Z + 5·F₂, where F₂ is already divided: its −5 becomes −5 + 5·1 = 0.
      const op = pivotOperations(before, pivot).find((o) => o.row === cell.row);
      const operation = op ? operationText(op, table.names, fractions) : '';
      // The pivot row is divided rather than combined with another row, so it needs its own
      // sentence.
      const pivotRow = cell.row === pivot.y;
      return pivotRow
        ? `La fila del pivote se divide entre el pivote: ${operation}.`
        : `Use la operación de fila ${operation}, con la fila del pivote ya dividida entre el pivote, ${valueText(before.value(pivot.y, pivot.x), fractions)}.`;
    }
    case 'ending':
      // The dual method looks at the right-hand sides to see whether it is finished, the primal
      // rules at the objective row, so each gets its own checklist.
      return table.rule === 'dual'
        ? 'Si no queda lado derecho negativo, la tabla es óptima: mire los coeficientes 0 de las variables no básicas. Si una fila con lado derecho negativo no tiene entradas negativas, su ecuación no se puede cumplir.'
        : `Sin coeficientes negativos en ${z}, la tabla es óptima (mire los coeficientes 0 de las variables no básicas, y las variables artificiales). Una columna que entra sin entradas positivas puede crecer sin límite.`;
    case 'done':
      return '';
  }
}

/** The answer shown after the third try, with why the method takes it. */
export function shownAnswerText(
  s: PracticeState,
  table: PracticeTable,
  answer: ShownAnswer,
  fractions: boolean,
): string {
  // The numbers come from the table passed in, not from the current one: showing an answer can
  // move the run on, and the explanation must still match the table that was asked about.
  const t = table.tableau;
  const z = `la fila ${table.names.objective}`;
  switch (answer.kind) {
    case 'column':
      // The dual answer rests on a ratio and the primal one on a cost. Any negative cost is
      // accepted in the primal case, which is why the text adds that others would have served.
      return table.rule === 'dual'
        ? `La respuesta: entra ${spokenColumn(table.names, answer.column)}, la menor razón |zⱼ / aᵣⱼ| de la fila que sale.`
        : `La respuesta: entra ${spokenColumn(table.names, answer.column)}, con coeficiente ${cost(table, answer.column, fractions)} en ${z}, el más negativo (cualquier negativo habría servido).`;
    case 'row':
      // A negative column marks a row chosen before any column enters, as in the dual method, so
      // the reason is the right-hand side and no ratio is formed. The row's prefix is cut off
      // because the sentence names the variable: "la fila de x₄" becomes "x₄".
      return answer.column < 0
        ? `La respuesta: sale ${rowWord(table, answer.row).replace('la fila de ', '')}, con el lado derecho más negativo, ${valueText(t.value(answer.row, t.columns - 1), fractions)}.`
        : `La respuesta: sale ${rowWord(table, answer.row).replace('la fila de ', '')}, con la razón mínima ${rhsOver(t, answer.row, answer.column, fractions)} = ${ratioText(t, answer.row, answer.column, fractions)}.`;
    case 'cell':
      return `La respuesta: la celda vale ${valueText(answer.cell.value, fractions)}.`;
    case 'ending':
      // The ending's name is lowered because it follows a colon, and the reason is taken from the
      // run's current table.
      return `La respuesta: ${endingNames[answer.ending].toLowerCase()}. ${endingReason(s, answer.ending)}`;
  }
}

/**
 * Divides two fractions by cross-multiplying, so no decimal division is done here. For 12 / 2 it
 * forms (12·1) / (1·2), which prints as 6. The entry must not be 0, or the denominator would be 0.
 */
function ratioText(t: ExactTableau, i: number, j: number, fractions: boolean): string {
  const r = t.value(i, t.columns - 1);
  const e = t.value(i, j);
  return valueText(
    { num: r.numerator * e.denominator, den: r.denominator * e.numerator },
    fractions,
  );
}

/** Why the run ends as it does, for the last table. */
export function endingReason(s: PracticeState, ending: PracticeEnding): string {
  const table = currentTable(s);
  // Optimal and infeasible need two wordings, since the dual method reaches them through the
  // right-hand sides. The other two endings read the same under every rule.
  switch (ending) {
    case 'optimal':
      return table.rule === 'dual'
        ? 'Ningún lado derecho es negativo y ninguna otra solución da el mismo valor de Z.'
        : `Ningún coeficiente de la fila ${table.names.objective} es negativo y ninguna otra solución da el mismo valor de Z.`;
    case 'multipleOptima':
      return 'La tabla es óptima y una variable no básica con coeficiente 0 puede entrar sin cambiar Z: hay otras soluciones óptimas.';
    case 'unbounded':
      return 'Una columna mejora Z y no tiene entradas positivas: su variable crece sin límite.';
    case 'infeasible':
      return table.rule === 'dual'
        ? 'Una fila tiene lado derecho negativo y ninguna entrada negativa: su ecuación no se cumple con variables no negativas.'
        : 'La fase que busca un punto factible terminó con una variable artificial positiva: ningún punto cumple todas las restricciones.';
  }
}

/** The words for an accepted answer. */
export function acceptedText(
  table: PracticeTable,
  answer: ShownAnswer,
  fractions: boolean,
): string {
  switch (answer.kind) {
    case 'column':
      return `Correcto: entra ${spokenColumn(table.names, answer.column)}.`;
    case 'row':
      return 'Correcto: se pivotea sobre esa fila.';
    case 'cell':
      return `Correcto: la celda vale ${valueText(answer.cell.value, fractions)}.`;
    case 'ending':
      return `¡Correcto! ${endingNames[answer.ending]}.`;
  }
}

/**
 * Mistakes are filed under four kinds, so the dual questions have no words of their own here. The
 * Record type makes the compiler demand a word for each kind.
 */
const questionWords: Record<PracticeMistake['question'], string> = {
  entering: 'variable que entra',
  leaving: 'variable que sale',
  cell: 'celda',
  ending: 'final',
};

/** The summary's lines: pivots and cells right at the first try, and where the mistakes were. */
export function summaryLines(record: PracticeRecord): string[] {
  const lines = [
    `Pivotes correctos al primer intento: ${record.pivotsFirstTry} de ${record.pivots}.`,
    `Celdas correctas al primer intento: ${record.cellsFirstTry} de ${record.cells}.`,
  ];
  // Undefined means there is no result for the ending, so no line is added. False must still add
  // one, which is why this is not a plain truth test.
  if (record.endingFirstTry !== undefined) {
    lines.push(
      record.endingFirstTry
        ? 'Final nombrado al primer intento.'
        : 'El final no se nombró al primer intento.',
    );
  }
  if (record.mistakes.length === 0) lines.push('Sin errores.');
  return lines;
}

/** Where each mistake was: "Tabla 2, variable que sale". */
export function mistakePlace(mistake: PracticeMistake): string {
  // Tables are stored from 0 and shown from 1, so a mistake with table index 2 reads "Tabla 3".
  return `Tabla ${mistake.table + 1}, ${questionWords[mistake.question]}`;
}

/** A practice table's texts: headings, and each row's label and cells (row Z as a + b·M). */
export function practiceTableTexts(
  table: PracticeTable,
  fractions: boolean,
  hidden?: { readonly row: number; readonly column: number },
): {
  columns: string[];
  /**
   * A cell is undefined when it is the hidden one, so the caller can tell it from a cell with
   * text.
   */
  rows: { label: string; cells: (string | undefined)[] }[];
} {
  const t = table.tableau;
  // The right-hand side gets no heading here, yet each row below includes its cell. The cells of a
  // row are therefore one more than the columns.
  const columns = Array.from({ length: t.columns - 1 }, (_, j) => spokenColumn(table.names, j));
  // The M row is folded into the objective row under Big M, so it is not listed as a row of its
  // own.
  const last = table.rule === 'bigM' ? t.rows - 1 : t.rows;
  const rows = Array.from({ length: last }, (_, i) => ({
    label: i === 0 ? table.names.objective : spokenBasic(table.names, t.basicVariables[i - 1]),
    cells: Array.from({ length: t.columns }, (_, j): string | undefined => {
      // Checked before the Big M case, so a hidden cell of the objective row stays hidden too. The
      // position counts the objective row as row 0.
      if (hidden && hidden.row === i && hidden.column === j) return undefined;
      if (i === 0 && table.rule === 'bigM') {
        // Joins the constant part from row 0 with the M part from the last row into one cell text.
        return bigMCellText(t.value(0, j), t.value(t.rows - 1, j), fractions);
      }
      // Replaces a leading hyphen with a true minus sign, so "-3/2" becomes "−3/2".
      return (fractions ? t.fractionText(i, j) : t.decimalText(i, j)).replace(/^-/, '−');
    }),
  }));
  return { columns, rows };
}

/** A table's caption: "Tabla 3 · Fase 1". */
export function tableCaption(s: PracticeState, index: number): string {
  const table = s.tables[index];
  // The phase is named when the two-phase method has artificial variables; without them there is
  // no first phase to tell apart.
  const phase = s.method === 'twoPhase' && s.artificialIndexes.length > 0;
  return `Tabla ${index + 1}${phase ? ` · Fase ${table.phase}` : ''}`;
}

/** What the app did by itself when phase 1 reached W = 0. */
export function phaseTwoText(drivenOut: number): string {
  // Three wordings because Spanish needs singular and plural, and nothing is said for 0. Each
  // begins with a space because it is attached straight after the final full stop.
  const out =
    drivenOut === 0
      ? ''
      : drivenOut === 1
        ? ' Antes salió de la base una variable artificial con valor 0.'
        : ` Antes salieron de la base ${drivenOut} variables artificiales con valor 0.`;
  return `La fase 1 terminó con W = 0: hay un punto factible. Se quitan las columnas artificiales y la fila Z se escribe con la función objetivo; empieza la fase 2.${out}`;
}

/** Why the dual simplex method cannot start on the problem. */
export function notDualFeasibleText(column: number): string {
  // The column counts from 0 and the variables from 1, so column 0 is reported as x₁.
  return `El método simplex dual no se aplica a este problema: el coeficiente de ${subscriptedVariable(column + 1)} en la fila Z de la primera tabla es negativo. Elija otro método.`;
}

/** The tries left after a wrong answer. */
export function triesLeftText(n: number): string {
  // The verb and the noun both change with the number, so 1 has its own sentence; 0 takes the
  // plural.
  return n === 1 ? 'Le queda 1 intento.' : `Le quedan ${n} intentos.`;
}

/** The kinds of exercise by their names in the interface. */
export const exerciseKindNames: Record<ExerciseKind, string> = {
  unique: 'Óptimo único',
  multiple: 'Óptimos múltiples',
  unbounded: 'Ilimitado',
  infeasible: 'Infactible',
  degenerate: 'Degenerado',
  twoPhase: 'Con dos fases',
};

/** What the student is told when a basis comes back. */
export function repeatedBasisText(earlier: number): string {
  // The earlier table is given by its index from 0, so index 1 is shown as "tabla 2", matching the
  // captions.
  return `Esta tabla tiene la misma base que la tabla ${earlier + 1}: con estas elecciones el método puede ciclar sin terminar. La regla de Bland lo evita: entra la variable de menor índice con coeficiente negativo y, si las razones empatan, sale la de menor índice. Use «Deshacer» para elegir de nuevo.`;
}
