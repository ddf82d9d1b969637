/**
 * The pivot step: choosing the pivot of a tableau and forming the next tableau from it, in the
 * exact decimal arithmetic of `exact_decimal`.
 */
import { IntPair, TabularFormInformation } from '../models/simplex_data_model';
import { MatrixExtension } from '../utils/extensions';
import { debugLog } from '../utils/logger';
import { decimalOf, divideDecimals, subtractProductRounded, type Decimal } from './exact_decimal';
import { shortestText } from './number_text';

/** Decimals of the ratio test's quotients. */
const ratioDecimals = 6;
/** Decimals of the pivot row's quotients. */
const pivotRowDecimals = 10;

/**
 * The exact decimals of the tableaus formed here, so the next step starts from them instead of
 * reading every cell's text again. A tableau never changes, so its entry never goes stale.
 */
const decimalsOfTableau = new WeakMap<TabularFormInformation, readonly (readonly Decimal[])[]>();

function decimalsOf(tableau: TabularFormInformation): readonly (readonly Decimal[])[] {
  let decimals = decimalsOfTableau.get(tableau);
  if (!decimals) {
    decimals = tableau.matrix.map((row) => row.map(decimalOf));
    decimalsOfTableau.set(tableau, decimals);
  }
  return decimals;
}

/**
 * The pivot of a tableau as (column, row), or `IntPair.none` when the pivot column has no
 * positive entry. The column is row 0's smallest entry (the highest index among equals); the
 * row has the smallest ratio right-hand side ÷ entry over the positive entries (the lowest
 * index among equals). A ratio of 0 is a valid pivot: the step is degenerate, not unbounded.
 */
export function findPivotCoordinates(matrix: readonly (readonly number[])[]): IntPair {
  const r0 = matrix[0];
  const last = r0.length - 1;
  let column = 0;
  let smallest = r0[0];
  for (let i = 1; i < last; i++) {
    if (smallest >= r0[i]) {
      column = i;
      smallest = r0[i];
    }
  }
  let best = -1.0;
  let row = -1;
  matrix.forEach((r, i) => {
    const e = r[column];
    if (!(e > 0)) return;
    const rhs = r[r.length - 1];
    const q = divideDecimals(decimalOf(rhs), decimalOf(e), ratioDecimals).v;
    debugLog(`result: ${shortestText(rhs)}/${shortestText(e)} = ${shortestText(q)}`);
    if (best === -1.0 || best > q) {
      best = q;
      row = i;
    }
  });
  debugLog(`smallestColumnPosition: ${column}; smallestRowPosition: ${row}`);
  return row === -1 ? IntPair.none : new IntPair(column, row);
}

/**
 * The tableau after pivoting on (column x, row y): the pivot row divided by the pivot (10
 * decimals), every other row minus its pivot-column entry times the new pivot row (rounded to
 * 5 decimals), and the entering variable x + 1 basic in row y.
 */
export function formNextTableu(
  tableau: TabularFormInformation,
  pivot: IntPair,
): TabularFormInformation {
  const { x, y } = pivot;
  const decimals = decimalsOf(tableau);
  const pivotDecimal = decimals[y][x];
  const pivotRow = decimals[y].map((d) => divideDecimals(d, pivotDecimal, pivotRowDecimals));
  const next = decimals.map((row, i) => {
    if (i === y) return pivotRow;
    const factor = row[x];
    return row.map((d, j) => subtractProductRounded(d, factor, pivotRow[j]));
  });
  const matrix = next.map((row) => row.map((d) => d.v));
  const basicVariables = [...tableau.basicVariables];
  basicVariables[y - 1] = x + 1;
  const result = new TabularFormInformation(matrix, basicVariables);
  decimalsOfTableau.set(result, next);
  debugLog(`nextTableu: ${MatrixExtension.toStringMatrix(matrix)}`);
  return result;
}
