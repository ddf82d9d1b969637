import Decimal from 'decimal.js';
import { Objectives, Operators } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';

/**
 * Unboundedness of a two-variable problem over x ≥ 0, y ≥ 0 and its constraints.
 *
 * A linear objective is unbounded over a non-empty region exactly when the region recedes along
 * some direction d (d ≥ 0 and d satisfies every constraint with its right-hand side set to 0)
 * along which the objective improves. Those directions form a cone inside the first quadrant,
 * and a linear function that is positive somewhere on such a cone is positive on one of its edge
 * rays; every edge lies on an axis or on a line a·d = 0 of some constraint. So it is enough to
 * try the two axes and both directions of every constraint line.
 *
 * The signs are decided exactly on the decimals the user typed (each double's shortest decimal
 * text): 0.3x − 0.7y is then parallel to 3x − 7y, as the user meant, which plain double products
 * (0.3·7 ≠ 0.7·3) would deny.
 */

// Products of two 17-digit decimals have at most 34 digits, so they are exact; a correctly
// rounded sum of two of them never rounds a non-zero result to zero, so its sign is exact too.
const Exact = Decimal.clone({ precision: 64 });

type Direction = readonly [Decimal, Decimal];

/** The sign (−1, 0 or 1; NaN for non-finite input) of a·d for a = (a1, a2). */
function signOfDot(a1: number, a2: number, d: Direction): number {
  return new Exact(a1).times(d[0]).plus(new Exact(a2).times(d[1])).comparedTo(0);
}

function candidateDirections(problem: DataEntryModel): Direction[] {
  const one = new Exact(1);
  const zero = new Exact(0);
  const candidates: Direction[] = [
    [one, zero],
    [zero, one],
  ];
  for (const row of problem.constraints) {
    const a1 = new Exact(row[0]);
    const a2 = new Exact(row[1]);
    if (a1.isZero() && a2.isZero()) continue;
    candidates.push([a2, a1.negated()], [a2.negated(), a1]);
  }
  // Only directions inside the first quadrant keep x ≥ 0 and y ≥ 0.
  return candidates.filter(([d1, d2]) => d1.gte(0) && d2.gte(0) && !(d1.isZero() && d2.isZero()));
}

function keepsEveryConstraint(problem: DataEntryModel, d: Direction): boolean {
  return problem.constraints.every((row, i) => {
    const s = signOfDot(row[0], row[1], d);
    const operator = problem.operators[i];
    if (operator === Operators.leq) return s <= 0;
    if (operator === Operators.geq) return s >= 0;
    return s === 0;
  });
}

/**
 * A direction in which the objective of a two-variable problem improves without limit inside
 * its region, or undefined when there is none. The region must be non-empty: the caller checks
 * feasibility first (over an empty region the answer means nothing).
 */
export function findUnboundedDirection(
  problem: DataEntryModel,
): readonly [number, number] | undefined {
  const [c1, c2] = problem.objectiveFunction;
  const wanted = problem.objective === Objectives.max ? 1 : -1;
  const d = candidateDirections(problem).find(
    (d) => signOfDot(c1, c2, d) === wanted && keepsEveryConstraint(problem, d),
  );
  return d && [d[0].toNumber(), d[1].toNumber()];
}

/**
 * A direction along which the region goes on for ever while the objective stays the same (an
 * edge of optima that is a half-line), or undefined when there is none. As above, the region
 * must be non-empty.
 */
export function findLevelDirection(problem: DataEntryModel): readonly [number, number] | undefined {
  const [c1, c2] = problem.objectiveFunction;
  const d = candidateDirections(problem).find(
    (d) => signOfDot(c1, c2, d) === 0 && keepsEveryConstraint(problem, d),
  );
  return d && [d[0].toNumber(), d[1].toNumber()];
}

/**
 * Whether the objective of a two-variable problem can grow (max) or fall (min) without limit
 * over x ≥ 0, y ≥ 0 and the constraints. Only meaningful for a non-empty region: the caller
 * checks feasibility first.
 */
export function isObjectiveUnbounded(problem: DataEntryModel): boolean {
  return findUnboundedDirection(problem) !== undefined;
}
