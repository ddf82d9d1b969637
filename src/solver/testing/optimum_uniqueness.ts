/**
 * Test-only oracles for whether a problem's optimum is unique: HiGHS's ranges of every variable
 * over the optimal set, and exact checks of the other optimal point or half-line that the
 * Simplex run reports.
 */
import { Objectives, Operators } from '../../constants/enums';
import type { DataEntryModel } from '../../models/data_entry_model';
import { ExactValue } from '../../models/exact_tableau';
import type { AlternativeOptimumModel } from '../../models/simplex_data_model';
import { brokenConstraint, objectiveValue } from './exact_check';
import { solveReference } from './reference_solver';

/**
 * Whether the optimum is unique by HiGHS: with z fixed at its optimum as a constraint, every
 * variable is maximised and minimised; the optimum is unique exactly when every range is one
 * point. HiGHS works in doubles, so a range counts as a point below `tolerance` (relative);
 * the families it is used on have their distinct optimal points far further apart. It is no
 * oracle for coefficients that span many magnitudes: with z near 1e9 fixed as a row, HiGHS's
 * tolerances let a variable with a reduced cost of 162 range without bound. Undefined when
 * HiGHS finds no optimum.
 */
export async function referenceOptimumIsUnique(
  problem: DataEntryModel,
  tolerance = 1e-6,
): Promise<boolean | undefined> {
  const reference = await solveReference(problem);
  if (reference.status !== 'optimal' || reference.objective === undefined) return undefined;
  const n = problem.objectiveFunction.length;
  // HiGHS reads a value below 1e-9 as noise (an optimum of 0 can come back as 1e-17).
  const z = Math.abs(reference.objective) < 1e-9 ? 0 : reference.objective;
  const onOptimum = problem.copyWith({
    constraints: [...problem.constraints, [...problem.objectiveFunction, z]],
    operators: [...problem.operators, Operators.equal],
  });
  for (let j = 0; j < n; j++) {
    const unit = Array.from({ length: n }, (_, k) => (k === j ? 1 : 0));
    const [high, low] = await Promise.all(
      [Objectives.max, Objectives.min].map((objective) =>
        solveReference(onOptimum.copyWith({ objective, objectiveFunction: unit })),
      ),
    );
    if (high.status === 'unbounded') return false;
    if (high.status !== 'optimal' || low.status !== 'optimal') {
      throw new Error(`HiGHS could not range x${j + 1}: ${high.status}, ${low.status}`);
    }
    const top = high.objective ?? Number.NaN;
    const bottom = low.objective ?? Number.NaN;
    if (!(top - bottom <= tolerance * Math.max(1, Math.abs(top)))) return false;
  }
  return true;
}

function dot(row: readonly number[], d: readonly ExactValue[]): ExactValue {
  let num = 0n;
  let den = 1n;
  row.forEach((a, j) => {
    const v = ExactValue.ofDouble(a);
    const p = new ExactValue(v.numerator * d[j].numerator, v.denominator * d[j].denominator);
    num = num * p.denominator + p.numerator * den;
    den *= p.denominator;
  });
  return new ExactValue(num, den);
}

/**
 * What is wrong with a reported second optimum, checked exactly against the problem; undefined
 * when it holds. A vertex must keep every constraint, have the answer's z and be another point;
 * a half-line must start at the answer, keep every constraint along its whole length (a
 * non-zero direction d ≥ 0 with a·d ≤ 0, ≥ 0 or = 0 as each row's operator says) and keep z.
 */
export function alternativeOptimumFault(
  problem: DataEntryModel,
  answer: readonly ExactValue[],
  z: ExactValue,
  other: AlternativeOptimumModel,
): string | undefined {
  const x = other.exactAnswer.values;
  if (other.kind === 'vertex') {
    const broken = brokenConstraint(problem, x);
    if (broken) return `the other vertex breaks ${broken}`;
    if (!objectiveValue(problem, x).equals(z)) return 'the other vertex has another z';
    if (x.every((v, j) => v.equals(answer[j]))) return 'the other vertex is the answer';
    return undefined;
  }
  const d = other.direction ?? [];
  if (!x.every((v, j) => v.equals(answer[j]))) return 'the ray does not start at the answer';
  if (d.length !== x.length || d.every((v) => v.sign() === 0)) return 'the ray has no direction';
  if (d.some((v) => v.sign() < 0)) return 'the ray leaves x ≥ 0';
  const n = d.length;
  for (let i = 0; i < problem.constraints.length; i++) {
    const s = dot(problem.constraints[i].slice(0, n), d).sign();
    const op = problem.operators[i];
    if (op === Operators.leq ? s > 0 : op === Operators.geq ? s < 0 : s !== 0) {
      return `the ray leaves row ${i + 1}`;
    }
  }
  if (dot(problem.objectiveFunction, d).sign() !== 0) return 'z changes along the ray';
  return undefined;
}
