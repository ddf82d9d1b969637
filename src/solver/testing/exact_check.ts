/** Test-only checks of a Simplex answer in exact rationals. */
import { Operators } from '../../constants/enums';
import type { DataEntryModel } from '../../models/data_entry_model';
import { ExactValue } from '../../models/exact_tableau';

/**
 * Cross-multiplies over the product of the denominators, so nothing rounds: 1/2 + 1/3 gives (1·3 +
 * 1·2)/(2·3) = 5/6.
 */
function add(a: ExactValue, b: ExactValue): ExactValue {
  return new ExactValue(
    a.numerator * b.denominator + b.numerator * a.denominator,
    a.denominator * b.denominator,
  );
}

function times(a: ExactValue, b: ExactValue): ExactValue {
  return new ExactValue(a.numerator * b.numerator, a.denominator * b.denominator);
}

/**
 * Returns −1, 0 or 1 from the cross-multiplied difference, without dividing. That sign is right
 * only while both denominators are positive: 1/3 against 1/2 gives 1·2 − 1·3 = −1.
 */
function compare(a: ExactValue, b: ExactValue): number {
  const d = a.numerator * b.denominator - b.numerator * a.denominator;
  return d === 0n ? 0 : d < 0n ? -1 : 1;
}

/** c·x exactly, each coefficient the value of its decimal text. */
export function objectiveValue(p: DataEntryModel, x: readonly ExactValue[]): ExactValue {
  // The sum starts from zero, so an empty objective gives 0. x needs an entry for each
  // coefficient.
  return p.objectiveFunction.reduce(
    (sum, c, j) => add(sum, times(ExactValue.ofDouble(c), x[j])),
    ExactValue.zero,
  );
}

/** The first constraint (or sign bound) that x breaks, exactly; undefined when it keeps all. */
export function brokenConstraint(p: DataEntryModel, x: readonly ExactValue[]): string | undefined {
  const n = p.objectiveFunction.length;
  // Sign bounds come before the rows, so a negative variable is the fault reported even when a row
  // is broken too.
  const negative = x.findIndex((v) => v.sign() < 0);
  if (negative >= 0) return `x${negative + 1} = ${x[negative].fractionText()} < 0`;
  for (let i = 0; i < p.constraints.length; i++) {
    const row = p.constraints[i];
    let lhs = ExactValue.zero;
    for (let j = 0; j < n; j++) lhs = add(lhs, times(ExactValue.ofDouble(row[j]), x[j]));
    // The right-hand side sits at index n, just after the coefficients. There is no tolerance: an
    // "=" row missed by any fraction counts as broken.
    const order = compare(lhs, ExactValue.ofDouble(row[n]));
    const op = p.operators[i];
    const kept =
      op === Operators.leq ? order <= 0 : op === Operators.geq ? order >= 0 : order === 0;
    if (!kept) return `row ${i + 1}: ${lhs.fractionText()} ${op.name} ${String(row[n])}`;
  }
  return undefined;
}
