/**
 * The row operations behind each tableau (solver/row_operations) in the textbook's form:
 * "F₁ ← F₁ ÷ 2" for the pivot row, "F₂ ← F₂ − 3·F₁" for every other row whose entry in the pivot
 * column is not 0, with the exact multipliers of the tableau before the pivot (three decimals or
 * reduced fractions, as the tables show them). Made for one table at a time, when it is shown.
 */
import type { ExactTableau } from '../models/exact_tableau';
import type { PivotPosition } from '../utils/simplex_cell_color';
import { type Rational, reduce } from '../solver/basic_solutions_rational';
import { pivotOperations, type RowOperation } from '../solver/row_operations';
import { valueText } from './simplex_explanation';
import { rowName } from './simplex_column_texts';
import type { PhaseNames } from '../solver/simplex_column_names';

/** A multiplier before a row's name: none for 1, "3·", or "(2/3)·" for a fraction. */
function multiplierText(r: Rational, fractions: boolean): string {
  const v = reduce(r);
  if (v.num === v.den) return '';
  const text = valueText(v, fractions);
  return text.includes('/') ? `(${text})·` : `${text}·`;
}

/**
 * An operation as the textbook writes it: "F₁ ← F₁ ÷ 2" (with fractions, "F₁ ← (3/2)·F₁" for a
 * divisor of 2/3), "F₂ ← F₂ − 3·F₁", "Z ← Z + 5·F₁" (a negative multiplier adds).
 */
export function operationText(op: RowOperation, names: PhaseNames, fractions: boolean): string {
  const target = rowName(names, op.row);
  if (op.kind === 'divide') {
    const v = reduce(op.divisor);
    if (fractions && v.den !== 1n) {
      const reciprocal = v.num < 0n ? { num: -v.den, den: -v.num } : { num: v.den, den: v.num };
      return `${target} ← ${multiplierText(reciprocal, true)}${target}`;
    }
    return `${target} ← ${target} ÷ ${valueText(v, fractions)}`;
  }
  const m = reduce(op.multiplier);
  const size = m.num < 0n ? { num: -m.num, den: m.den } : m;
  const sign = m.num < 0n ? '+' : '−';
  return `${target} ← ${target} ${sign} ${multiplierText(size, fractions)}${rowName(names, op.source)}`;
}

/** The texts of the operations of the pivot (x, y) of `before`, which give the next tableau. */
export function pivotRowOperations(
  before: ExactTableau,
  pivot: PivotPosition,
  names: PhaseNames,
  fractions: boolean,
): readonly string[] {
  return pivotOperations(before, pivot).map((op) => operationText(op, names, fractions));
}

/** A number of an operation in TeX: "3", "\tfrac{2}{3}", "0.667". */
function numberTex(r: Rational, fractions: boolean): string {
  const v = reduce(r);
  if (fractions && v.den !== 1n) return `\\tfrac{${v.num.toString()}}{${v.den.toString()}}`;
  return valueText(v, fractions).replace('−', '-');
}

/** A row's name in TeX: "F_{2}", "Z", "W". */
function rowTex(names: PhaseNames, i: number): string {
  return i === 0 ? names.objective : `F_{${i}}`;
}

/** An operation in TeX, as `operationText` words it: "F_{2} \leftarrow F_{2} - 3 \cdot F_{1}". */
export function operationTex(op: RowOperation, names: PhaseNames, fractions: boolean): string {
  const target = rowTex(names, op.row);
  if (op.kind === 'divide') {
    const v = reduce(op.divisor);
    if (fractions && v.den !== 1n) {
      const reciprocal = v.num < 0n ? { num: -v.den, den: -v.num } : { num: v.den, den: v.num };
      return `${target} \\leftarrow ${numberTex(reciprocal, true)} \\cdot ${target}`;
    }
    return `${target} \\leftarrow ${target} \\div ${numberTex(v, fractions)}`;
  }
  const m = reduce(op.multiplier);
  const size = m.num < 0n ? { num: -m.num, den: m.den } : m;
  const times = size.num === size.den ? '' : `${numberTex(size, fractions)} \\cdot `;
  return `${target} \\leftarrow ${target} ${m.num < 0n ? '+' : '-'} ${times}${rowTex(names, op.source)}`;
}
