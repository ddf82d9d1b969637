/**
 * The cells a student is asked for after a pivot, and the exact check of a typed answer. The
 * cells are chosen where the pivot's row operation changes them (a row whose entry in the pivot
 * column is not 0, a column whose entry in the pivot row is not 0), so that working them out is
 * the row operation itself and not a copy of the old table.
 */
import { ExactValue, type ExactTableau } from '../models/exact_tableau';
import type { IntPair } from '../models/simplex_data_model';
import { readNumber } from '../utils/number_input';
import { constraintRows, type TableauRule } from './practice_rules';

/** A cell of the new tableau that the student is asked for: (row, column) and its exact value. */
export interface AskedCell {
  readonly row: number;
  readonly column: number;
  readonly value: ExactValue;
}

/**
 * Up to two cells of `next`, the tableau after pivoting `before` on `pivot`: one of row 0 (the
 * costs, when the rule keeps them in one row: not under the Big M method, whose costs are
 * a + b·M) and one of another constraint row, each a cell the row operation changes. When no other
 * row changes, a cell of the pivot row (divided by the pivot) stands in.
 */
export function cellsToAsk(
  before: ExactTableau,
  next: ExactTableau,
  pivot: IntPair,
  rule: TableauRule,
): AskedCell[] {
  const { x: c, y: r } = pivot;
  const rhs = before.columns - 1;
  const basic = new Set(next.basicVariables.map((k) => k - 1));
  // Columns the row operation reaches (basic columns are 0 or 1 anyway): row 0 asks a cost
  // first, the reduced cost the next choice is made on; other rows the right-hand side first,
  // the value the answer is read from.
  const nonBasic: number[] = [];
  for (let j = 0; j < rhs; j++) if (j !== c && !basic.has(j)) nonBasic.push(j);
  const changes = (i: number, j: number) => before.sign(i, c) !== 0 && before.sign(r, j) !== 0;
  const cellIn = (i: number): AskedCell | undefined => {
    const order = i === 0 ? [...nonBasic, rhs] : [rhs, ...nonBasic];
    const j = order.find((k) => changes(i, k));
    return j === undefined ? undefined : { row: i, column: j, value: next.value(i, j) };
  };
  const asked: AskedCell[] = [];
  if (rule !== 'bigM') {
    const cost = cellIn(0);
    if (cost) asked.push(cost);
  }
  for (const i of constraintRows(before, rule)) {
    if (i === r) continue;
    const cell = cellIn(i);
    if (cell) {
      asked.push(cell);
      break;
    }
  }
  if (asked.length === 0) {
    const j = [rhs, ...nonBasic].find((k) => before.sign(r, k) !== 0) ?? rhs;
    asked.push({ row: r, column: j, value: next.value(r, j) });
  }
  return asked;
}

/** How a typed answer compares with a cell's value. */
export type CellAnswer = 'right' | 'wrong' | 'unreadable';

/** The text of a number or of a fraction "a/b", as an exact value, or undefined. */
export function readExactAnswer(text: string): { value: ExactValue; decimals: number } | undefined {
  const parts = text.trim().replace(/\s+/g, '').split('/');
  if (parts.length > 2) return undefined;
  const read = parts.map((p) => {
    const v = readNumber(p);
    return v === undefined ? undefined : ExactValue.ofDouble(v);
  });
  if (read.some((v) => v === undefined)) return undefined;
  const [a, b] = read as ExactValue[];
  if (b === undefined) {
    const m = /[.,](\d+)$/.exec(parts[0]);
    return { value: a, decimals: m ? m[1].length : 0 };
  }
  if (b.numerator === 0n) return undefined;
  return {
    value: new ExactValue(a.numerator * b.denominator, a.denominator * b.numerator),
    decimals: 0,
  };
}

/**
 * Whether `text` is the exact value `expected`: a decimal (point or comma) or a fraction that is
 * the value itself, or a decimal of three or more places that is the value rounded to those
 * places (a third cannot be written as a decimal; the tables show three places).
 */
export function checkCellAnswer(expected: ExactValue, text: string): CellAnswer {
  const answer = readExactAnswer(text);
  if (!answer) return 'unreadable';
  const { value, decimals } = answer;
  if (value.equals(expected)) return 'right';
  if (decimals < 3) return 'wrong';
  // |value − expected| ≤ ½·10^−decimals, exactly: 2·|v·d − e·b|·10^decimals ≤ b·d.
  const scale = 10n ** BigInt(decimals);
  const diff = value.numerator * expected.denominator - expected.numerator * value.denominator;
  const size = diff < 0n ? -diff : diff;
  return 2n * size * scale <= value.denominator * expected.denominator ? 'right' : 'wrong';
}
