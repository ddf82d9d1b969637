/**
 * The pivot step: choosing the pivot of a tableau and forming the next tableau from it, in
 * exact arithmetic (`fraction_free`): every ratio and comparison is exact, nothing is rounded.
 */
import type { ExactTableau } from '../models/exact_tableau';
import { IntPair } from '../models/simplex_data_model';
import { debugLog, isDebugLogging } from '../utils/logger';
import { compareEntries, compareRatios, pivotExact } from './fraction_free';
import { shortestText } from '../utils/number_text';

/**
 * How the entering column is chosen. `largestDecrease`: the most negative entry of row 0, the
 * highest index among equals. `bland`: the lowest index with a negative entry, and among rows
 * with equal smallest ratios the one whose basic variable has the lowest number; it can never
 * return to a basis it has left, so a run that switches to it always ends.
 */
export type PivotRule = 'largestDecrease' | 'bland';

function enteringColumn(t: ExactTableau, rule: PivotRule): number {
  const last = t.columns - 1;
  if (rule === 'bland') {
    for (let j = 0; j < last; j++) if (t.sign(0, j) < 0) return j;
    return -1;
  }
  let column = 0;
  const { data } = t;
  if (data.kind === 'number') {
    // Row 0 shares one denominator, so its numerators compare as the values do.
    const cells = data.cells;
    for (let j = 1; j < last; j++) if (cells[column] >= cells[j]) column = j;
    return column;
  }
  for (let j = 1; j < last; j++) if (compareEntries(t, 0, column, j) >= 0) column = j;
  return column;
}

/**
 * The pivot of a tableau as (column, row), or `IntPair.none` when the pivot column has no
 * positive entry. The row has the smallest ratio right-hand side ÷ entry over the positive
 * entries (the lowest row among equals, or under Bland's rule the lowest basic variable). A
 * ratio of 0 is a valid pivot: the step is degenerate, not unbounded.
 */
export function findPivotCoordinates(
  tableau: ExactTableau,
  rule: PivotRule = 'largestDecrease',
): IntPair {
  const column = enteringColumn(tableau, rule);
  const rhs = tableau.columns - 1;
  let row = -1;
  const logging = isDebugLogging();
  if (column >= 0) {
    for (let i = 1; i < tableau.rows; i++) {
      if (tableau.sign(i, column) <= 0) continue;
      if (logging)
        debugLog(
          () =>
            `result: ${shortestText(tableau.double(i, rhs))}/${shortestText(tableau.double(i, column))}` +
            ` = ${shortestText(tableau.double(i, rhs) / tableau.double(i, column))}`,
        );
      if (row === -1) {
        row = i;
        continue;
      }
      const order = compareRatios(tableau, i, row, column);
      if (
        order < 0 ||
        (order === 0 &&
          rule === 'bland' &&
          tableau.basicVariables[i - 1] < tableau.basicVariables[row - 1])
      ) {
        row = i;
      }
    }
  }
  const chosen = row;
  if (logging) debugLog(() => `smallestColumnPosition: ${column}; smallestRowPosition: ${chosen}`);
  return row === -1 ? IntPair.none : new IntPair(column, row);
}

/** Whether the pivot's ratio is 0: the basis changes, the point and z stay the same. */
export function isDegeneratePivot(tableau: ExactTableau, pivot: IntPair): boolean {
  return tableau.sign(pivot.y, tableau.columns - 1) === 0;
}

/** The matrix of a tableau as the diagnostic line prints it, in shortest round-trip texts. */
function matrixLine(t: ExactTableau): string {
  const rows: string[] = [];
  for (let i = 0; i < t.rows; i++) {
    const cells: string[] = [];
    for (let j = 0; j < t.columns; j++) cells.push(shortestText(t.double(i, j)));
    rows.push(`\t[${cells.join(', ')}]\n`);
  }
  return `[\n${rows.join('')}]`;
}

/**
 * The tableau after pivoting on (column x, row y): the pivot row divided by the pivot, every
 * other row minus its pivot-column entry times the new pivot row, exactly; the entering
 * variable x + 1 basic in row y.
 */
export function formNextTableu(tableau: ExactTableau, pivot: IntPair): ExactTableau {
  const next = pivotExact(tableau, pivot.y, pivot.x);
  if (isDebugLogging()) debugLog(() => `nextTableu: ${matrixLine(next)}`);
  return next;
}
