import { ProcessTypes } from '../constants/enums';
import { maxConstraints, maxVariables } from '../constants/limits';
import { isNumberFieldText, readNumber, type NumberTextProblem } from '../utils/number_input';
import type { FieldPosition } from './entry_grid';

/** Why a number field refused an edit, typed or pasted: shown under the field. */
export const refusedEditMessages: Readonly<Record<NumberTextProblem, string>> = {
  characters: 'Solo se admiten cifras, el signo menos y una coma o un punto decimal.',
  separators: 'Use un solo separador decimal (coma o punto), sin separador de miles.',
  sign: 'El signo menos solo puede ir al inicio.',
};

export const afterRightSideMessage = 'No se pegó nada: después del lado derecho no hay más campos.';

/** A field's new text from a pasted block. */
export interface PastedField extends FieldPosition {
  readonly text: string;
}

/** What pasting a text into a number field does. */
export type PastePlan =
  /** One value: it goes into the field's text as any paste does. */
  | { readonly kind: 'text'; readonly text: string }
  /** A block that fits: these fields take these texts. */
  | { readonly kind: 'fill'; readonly fields: readonly PastedField[] }
  /** A block that fits once the problem has this many variables and constraints. */
  | {
      readonly kind: 'grow';
      readonly variables: number;
      readonly constraints: number;
      /** The block's own size, as pasted. */
      readonly rows: number;
      readonly columns: number;
      readonly fields: readonly PastedField[];
    }
  /** Nothing changes; the message says why. */
  | { readonly kind: 'refuse'; readonly message: string };

const lineBreak = /\r\n|\r|\n/;

// A spreadsheet ends what it copies with a line break, even a single cell.
const withoutFinalBreak = (text: string) => text.replace(/(\r\n|\r|\n)$/, '');

/**
 * The cells of a pasted block: rows by line breaks, cells by tabs (a spreadsheet's copy) or,
 * when there is no tab, by semicolons (a CSV file written with decimal commas). The blanks
 * around a cell are not part of its number.
 */
export function pastedCells(text: string): string[][] {
  const body = withoutFinalBreak(text);
  const separator = body.includes('\t') ? '\t' : ';';
  return body.split(lineBreak).map((line) => line.split(separator).map((cell) => cell.trim()));
}

const isNumberCell = (cell: string) => isNumberFieldText(cell) && readNumber(cell) !== undefined;

// A cell's text as a message quotes it: long texts are cut.
const quoted = (text: string) => `«${text.length > 12 ? `${text.slice(0, 11)}…` : text}»`;

function notNumbersMessage(bad: readonly PastedField[]): string {
  const { row, column, text } = bad[0];
  const where = `fila ${row + 1}, columna ${column + 1}`;
  return bad.length === 1
    ? `No se pegó nada: la celda de la ${where} (${quoted(text)}) no es un número.`
    : `No se pegó nada: ${bad.length} celdas no son números (la primera, en la ${where}: ${quoted(text)}).`;
}

const constraintCount = (m: number) => (m === 1 ? '1 restricción' : `${m} restricciones`);

/**
 * What pasting `text` into the field at `at` does in a problem of the given size. One value
 * goes into the field's text; a block (tabs, semicolons or line breaks) fills the fields from
 * that one to the right and down, each cell in its own field, an empty cell emptying its field.
 * A block that reaches past the last variable of a constraint has its last column as the
 * right-hand sides; empty cells beyond the fields are left out. A block with a cell that is no
 * number, or one too large for the limits, changes nothing.
 */
export function planPaste(
  text: string,
  size: { readonly variables: number; readonly constraints: number },
  at: FieldPosition,
): PastePlan {
  const body = withoutFinalBreak(text);
  if (!/[\t;\r\n]/.test(body)) return { kind: 'text', text: body.trim() };

  const cells = pastedCells(body);
  const bad: PastedField[] = [];
  // The extent of the cells that hold something, in the block's rows and columns.
  let rows = 0;
  let columns = 0;
  cells.forEach((line, i) =>
    line.forEach((cell, j) => {
      if (cell === '') return;
      if (!isNumberCell(cell)) bad.push({ row: i, column: j, text: cell });
      rows = Math.max(rows, i + 1);
      columns = Math.max(columns, j + 1);
    }),
  );
  if (bad.length > 0) return { kind: 'refuse', message: notNumbersMessage(bad) };

  const { variables: n, constraints: m } = size;
  const lastRow = at.row + rows - 1;
  const lastColumn = at.column + columns - 1;
  let variables = n;
  if (lastRow >= 0) {
    // The block reaches the constraints: their right-hand side closes each row.
    if (lastColumn > n) {
      if (at.column === n) return { kind: 'refuse', message: afterRightSideMessage };
      variables = lastColumn;
    }
    const objectiveRightSide = at.row < 0 ? cells[0][variables - at.column] : undefined;
    if (objectiveRightSide) {
      return {
        kind: 'refuse',
        message: `No se pegó nada: la función objetivo no tiene lado derecho (fila 1, columna ${variables - at.column + 1} del bloque).`,
      };
    }
  } else {
    variables = Math.max(n, lastColumn + 1);
  }
  const constraints = Math.max(m, lastRow + 1);
  if (variables > maxVariables || constraints > maxConstraints) {
    return {
      kind: 'refuse',
      message: `No se pegó nada: desde este campo el bloque necesita ${variables} variables y ${constraintCount(constraints)}, y un problema admite a lo sumo ${maxVariables} variables y ${maxConstraints} restricciones.`,
    };
  }

  const fields: PastedField[] = [];
  cells.forEach((line, i) =>
    line.forEach((cell, j) => {
      const row = at.row + i;
      const column = at.column + j;
      const inside = row < 0 ? column < variables : row < constraints && column <= variables;
      if (inside) fields.push({ row, column, text: cell });
    }),
  );
  if (variables === n && constraints === m) return { kind: 'fill', fields };
  const width = Math.max(...cells.map((line) => line.length));
  return { kind: 'grow', variables, constraints, rows: cells.length, columns: width, fields };
}

const count = (k: number, one: string, many: string) => `${k} ${k === 1 ? one : many}`;

/** The question that offers to grow the problem so that a pasted block fits. */
export function growOfferText(
  plan: Extract<PastePlan, { kind: 'grow' }>,
  size: { readonly variables: number; readonly constraints: number },
  method: ProcessTypes,
): string {
  const block = `${count(plan.rows, 'fila', 'filas')} y ${count(plan.columns, 'columna', 'columnas')}`;
  const question =
    `El bloque pegado tiene ${block} y, desde este campo, no cabe en un problema de ` +
    `${size.variables} variables y ${constraintCount(size.constraints)}. ¿Desea ampliarlo a ` +
    `${plan.variables} variables y ${constraintCount(plan.constraints)}? ` +
    'Los datos ya ingresados se conservan.';
  const twoVariablesOnly = !method.fits(plan.variables);
  return twoVariablesOnly
    ? `${question} El método ${method.displayText} solo admite dos variables: se usará el método Simplex.`
    : question;
}
