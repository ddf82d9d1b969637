/**
 * A Gomory fractional cut from the optimal table of a problem's linear relaxation.
 *
 * Its source row is the row of a basic integer variable whose value is fractional (the most
 * fractional, the lowest index on ties, as branch and bound chooses). With fᵢ the fractional
 * part of each entry (a − ⌊a⌋, in [0, 1)), every integer point of the region satisfies
 * Σ fⱼ xⱼ ≥ f₀ over the row's non-basic columns, while the relaxation's optimum (all of them 0)
 * does not. The cut needs every column of the row to take integer values at integer points:
 * the decision variables must all be integers, and so must each slack, which holds when every
 * row is "≤" with integer coefficients and right-hand side. Written back in the decision
 * variables (each slack sᵢ = bᵢ − aᵢ·x), the cut is a line of the plane that the plot draws.
 */
import { Operators, SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { ExactValue } from '../models/exact_tableau';
import { hasOptimum } from '../models/outcome';
import { solveSimplex } from './simplex_run';
import { simplexOutcomeStatus } from './simplex_outcome_status';

export interface GomoryCut {
  /** The source row's basic variable (0-based, among all the table's columns). */
  readonly basic: number;
  /** The source row: each column's entry (decision variables, then slacks) and its value. */
  readonly row: readonly ExactValue[];
  readonly value: ExactValue;
  /** The cut over the table's columns: Σ fractions[j]·x_j ≥ bound (0 for a basic column). */
  readonly fractions: readonly ExactValue[];
  readonly bound: ExactValue;
  /** The same cut in the decision variables: Σ coefficients[k]·x_k ≤ rightHandSide. */
  readonly coefficients: readonly ExactValue[];
  readonly rightHandSide: ExactValue;
}

/** Why no cut is offered. */
export type NoGomoryCut =
  /** A row is not "≤", or its data are not integers: the slacks need not be integers. */
  | 'notAllIntegerRows'
  /** Some decision variable may take any value. */
  | 'notAllIntegerVariables'
  /** The relaxation has no optimum. */
  | 'noOptimum'
  /** The relaxation's optimum is integral already. */
  | 'integral';

const add = (a: ExactValue, b: ExactValue) =>
  new ExactValue(
    a.numerator * b.denominator + b.numerator * a.denominator,
    a.denominator * b.denominator,
  );
const times = (a: ExactValue, b: ExactValue) =>
  new ExactValue(a.numerator * b.numerator, a.denominator * b.denominator);
const negated = (a: ExactValue) => new ExactValue(-a.numerator, a.denominator);

/** a − ⌊a⌋, in [0, 1). */
export function fractionalPart(a: ExactValue): ExactValue {
  const r = ((a.numerator % a.denominator) + a.denominator) % a.denominator;
  return new ExactValue(r, a.denominator);
}

/** Distance of a fractional part to 1/2 (twice it, as |2f − 1|), to find the most fractional. */
const distanceToHalf = (f: ExactValue) => {
  const twice = add(times(f, new ExactValue(2n)), new ExactValue(-1n));
  return twice.numerator < 0n ? negated(twice) : twice;
};

const less = (a: ExactValue, b: ExactValue) =>
  a.numerator * b.denominator < b.numerator * a.denominator;

/** The Gomory cut of the problem's relaxation with `integers` (0-based) integers, or why there is none. */
export function gomoryCut(
  problem: DataEntryModel,
  integers: readonly number[],
): GomoryCut | NoGomoryCut {
  const n = problem.objectiveFunction.length;
  const m = problem.constraints.length;
  if (integers.length !== n) return 'notAllIntegerVariables';
  const integral = problem.constraints.every((row) => row.every((v) => Number.isInteger(v)));
  // A "≤" row of a negative right-hand side starts phase 1: its slack is not the first basis.
  const plain = problem.operators.every(
    (o, i) => o === Operators.leq && problem.constraints[i][n] >= 0,
  );
  if (!integral || !plain) return 'notAllIntegerRows';
  const run = solveSimplex(problem);
  if (!hasOptimum(simplexOutcomeStatus(run)) || run.status !== SimplexStatus.optimal) {
    return 'noOptimum';
  }
  const table = run.exactTableaus[run.exactTableaus.length - 1];
  if (!table || !run.exactAnswer) return 'noOptimum';
  const columns = n + m;
  const rhs = table.columns - 1;
  let source: { row: number; distance: ExactValue } | undefined;
  for (let i = 1; i < table.rows; i++) {
    const basic = table.basicVariables[i - 1] - 1;
    const f = fractionalPart(table.value(i, rhs));
    if (basic >= n || f.numerator === 0n) continue;
    const distance = distanceToHalf(f);
    // Ties go to the lowest variable, as branch and bound's rule does.
    if (
      !source ||
      less(distance, source.distance) ||
      (!less(source.distance, distance) && basic < table.basicVariables[source.row - 1] - 1)
    ) {
      source = { row: i, distance };
    }
  }
  if (!source) return 'integral';
  const row = Array.from({ length: columns }, (_, j) => table.value(source.row, j));
  const value = table.value(source.row, rhs);
  const basics = new Set(table.basicVariables.map((b) => b - 1));
  const fractions = row.map((a, j) => (basics.has(j) ? ExactValue.zero : fractionalPart(a)));
  const bound = fractionalPart(value);
  // Σ_k f_k x_k + Σ_i f_{n+i} (b_i − a_i·x) ≥ f₀, turned into Σ_k c_k x_k ≤ d.
  const coefficients = Array.from({ length: n }, (_, k) => {
    let c = negated(fractions[k]);
    for (let i = 0; i < m; i++) {
      c = add(c, times(fractions[n + i], ExactValue.ofDouble(problem.constraints[i][k])));
    }
    return c;
  });
  let rightHandSide = negated(bound);
  for (let i = 0; i < m; i++) {
    rightHandSide = add(
      rightHandSide,
      times(fractions[n + i], ExactValue.ofDouble(problem.constraints[i][n])),
    );
  }
  return {
    basic: table.basicVariables[source.row - 1] - 1,
    row,
    value,
    fractions,
    bound,
    coefficients,
    rightHandSide,
  };
}
