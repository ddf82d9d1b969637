/**
 * The dual simplex run: from a tableau whose objective row is dual feasible (no entry of row 0,
 * right-hand side excluded, below 0) it pivots until every right-hand side is non-negative
 * (the basis is then optimal) or a row proves that no point meets the constraints.
 *
 * Each step takes the row with the most negative right-hand side out of the basis and brings
 * in the column with the smallest ratio |zⱼ ÷ aᵣⱼ| over the row's negative entries, which
 * keeps row 0 non-negative. Every value is exact (`fraction_free`), so there is no rounding and
 * no tolerance. A dual feasible start bounds the objective (its row 0 is a feasible point of the
 * dual problem), so the run never ends unbounded: it ends optimal or infeasible.
 *
 * The run works on any exact tableau with its basis (a first tableau, or an optimal one changed
 * after the fact), and returns plain data: each step's pivot, its ratio row, its ties and
 * whether it was degenerate, so that the texts can say why each pivot was chosen.
 */
import { ExactValue, type ExactTableau } from '../models/exact_tableau';
import { IntPair } from '../models/simplex_data_model';
import { pivotExact } from './fraction_free';
import type { PivotRule } from './pivot_step';
import { iterationGuard } from './simplex_run';

/**
 * One pivot of the run and what chose it. Rows are tableau rows (1 is the first constraint
 * row), columns are 0-based tableau columns, as in `IntPair` pivots.
 */
export interface DualSimplexStep {
  /** The index in the run's tableaus of the tableau this step pivots. */
  readonly tableau: number;
  /** The pivot as (column, row): the row's basic variable leaves, the column's enters. */
  readonly pivot: IntPair;
  /** The rule that chose it: the usual one, or Bland's once a basis came back. */
  readonly rule: PivotRule;
  /**
   * The rows that the rule could have taken out, in the order it compared them, the chosen one
   * first: under the usual rule the rows whose right-hand side is the most negative one (more
   * than one is a tie), under Bland's every row with a negative right-hand side.
   */
  readonly candidateRows: readonly number[];
  /**
   * The ratio row: for each column (right-hand side excluded) |zⱼ ÷ aᵣⱼ| when the pivot row's
   * entry aᵣⱼ is negative, else undefined.
   */
  readonly ratios: readonly (ExactValue | undefined)[];
  /** The columns with the smallest ratio, ascending; the first enters, more than one is a tie. */
  readonly tiedColumns: readonly number[];
  /** The smallest ratio is 0: the basis changes and Z stays the same. */
  readonly degenerate: boolean;
}

/** How a run ended. */
export type DualSimplexEnding =
  /** Every right-hand side is non-negative: the last tableau is optimal. */
  | { readonly kind: 'optimal' }
  /**
   * Row `row` of the last tableau has a negative right-hand side and no negative entry: its
   * equation cannot hold with every variable non-negative, so no point meets the constraints.
   */
  | { readonly kind: 'infeasible'; readonly row: number }
  /** The start has a negative entry of row 0 in column `column`: the method does not apply. */
  | { readonly kind: 'notDualFeasible'; readonly column: number }
  /** The run stopped after the guard's number of pivots (never expected: Bland's rule ends). */
  | { readonly kind: 'iterationLimit' };

export interface DualSimplexRun {
  /** Every tableau, the start first; step i pivots tableau i into tableau i + 1. */
  readonly tableaus: readonly ExactTableau[];
  readonly steps: readonly DualSimplexStep[];
  readonly ending: DualSimplexEnding;
  /** The tableau (index) from which Bland's rule chose the pivots: its basis had come back. */
  readonly blandFrom?: number;
}

/** What the rules decide on one tableau: the run ends, or it pivots as the step says. */
export type DualSimplexDecision =
  | { readonly kind: 'optimal' }
  | { readonly kind: 'infeasible'; readonly row: number }
  | { readonly kind: 'pivot'; readonly step: Omit<DualSimplexStep, 'tableau'> };

/** The first column (right-hand side excluded) whose row-0 entry is negative, or −1. */
export function firstNegativeCost(t: ExactTableau): number {
  for (let j = 0; j < t.columns - 1; j++) if (t.sign(0, j) < 0) return j;
  return -1;
}

/** No entry of row 0, right-hand side excluded, is below 0: the dual simplex method applies. */
export function isDualFeasible(t: ExactTableau): boolean {
  return firstNegativeCost(t) === -1;
}

/** No right-hand side of a constraint row is below 0: the basic solution is feasible. */
export function isPrimalFeasible(t: ExactTableau): boolean {
  const rhs = t.columns - 1;
  for (let i = 1; i < t.rows; i++) if (t.sign(i, rhs) < 0) return false;
  return true;
}

/**
 * The rows that may leave, the chosen one first. Usual rule: the most negative right-hand
 * side, the lowest row among equals (all share the tableau's denominator, so numerators
 * compare as the values do). Bland's rule: among the negative ones, the row whose basic
 * variable has the lowest number.
 */
function leavingCandidates(t: ExactTableau, rule: PivotRule): number[] {
  const rhs = t.columns - 1;
  const negative: number[] = [];
  for (let i = 1; i < t.rows; i++) if (t.sign(i, rhs) < 0) negative.push(i);
  if (negative.length === 0) return negative;
  if (rule === 'bland') {
    const basic = (i: number) => t.basicVariables[i - 1];
    return [...negative].sort((a, b) => basic(a) - basic(b) || a - b);
  }
  let least = t.numerator(negative[0], rhs);
  for (const i of negative) {
    const v = t.numerator(i, rhs);
    if (v < least) least = v;
  }
  return negative.filter((i) => t.numerator(i, rhs) === least);
}

/**
 * The rules on one tableau whose row 0 is non-negative: optimal when no right-hand side is
 * negative; else the leaving row (see `leavingCandidates`) and the entering column, the
 * smallest ratio |zⱼ ÷ aᵣⱼ| over the row's negative entries, the lowest column among equals
 * (under both rules: the lowest index is also Bland's choice). A leaving row without a
 * negative entry proves the problem infeasible.
 */
export function chooseDualPivot(
  t: ExactTableau,
  rule: PivotRule = 'largestDecrease',
): DualSimplexDecision {
  const candidateRows = leavingCandidates(t, rule);
  if (candidateRows.length === 0) return { kind: 'optimal' };
  const r = candidateRows[0];
  const last = t.columns - 1;
  const ratios: (ExactValue | undefined)[] = [];
  const tiedColumns: number[] = [];
  // The smallest ratio so far as zⱼ's numerator over |aᵣⱼ|'s (the denominator cancels).
  let bestZ = 0n;
  let bestA = 1n;
  for (let j = 0; j < last; j++) {
    if (t.sign(r, j) >= 0) {
      ratios.push(undefined);
      continue;
    }
    const z = t.numerator(0, j);
    const a = -t.numerator(r, j);
    ratios.push(new ExactValue(z, a));
    if (tiedColumns.length === 0) {
      tiedColumns.push(j);
      [bestZ, bestA] = [z, a];
      continue;
    }
    const order = z * bestA - bestZ * a;
    if (order < 0n) {
      tiedColumns.length = 0;
      tiedColumns.push(j);
      [bestZ, bestA] = [z, a];
    } else if (order === 0n) {
      tiedColumns.push(j);
    }
  }
  if (tiedColumns.length === 0) return { kind: 'infeasible', row: r };
  return {
    kind: 'pivot',
    step: {
      pivot: new IntPair(tiedColumns[0], r),
      rule,
      candidateRows,
      ratios,
      tiedColumns,
      degenerate: bestZ === 0n,
    },
  };
}

/** The basis as a set of variables: the same variables in another row order are the same basis. */
function basisKey(t: ExactTableau): string {
  return [...t.basicVariables].sort((a, b) => a - b).join(',');
}

export interface DualSimplexOptions {
  /** Pivots allowed (tests lower it to see the guard at work). */
  readonly guard?: number;
}

/**
 * The dual simplex run from `start`. The pivots follow the usual rules until a basis comes
 * back (the run would cycle: only degenerate steps, whose Z stays, can bring one back); from
 * that tableau on they follow Bland's rule, which cannot cycle. A start whose row 0 has a
 * negative entry ends at once, `notDualFeasible`.
 */
export function runDualSimplex(
  start: ExactTableau,
  { guard = iterationGuard }: DualSimplexOptions = {},
): DualSimplexRun {
  const column = firstNegativeCost(start);
  if (column >= 0) {
    return { tableaus: [start], steps: [], ending: { kind: 'notDualFeasible', column } };
  }
  // The lists grow in place here, where nothing else sees them, and are handed out read-only.
  const tableaus: ExactTableau[] = [start];
  const steps: DualSimplexStep[] = [];
  const seen = new Set<string>();
  let rule: PivotRule = 'largestDecrease';
  let blandFrom: number | undefined;
  for (;;) {
    const t = tableaus[tableaus.length - 1];
    if (rule === 'largestDecrease') {
      const key = basisKey(t);
      if (seen.has(key)) {
        rule = 'bland';
        blandFrom = tableaus.length - 1;
      } else {
        seen.add(key);
      }
    }
    const decision = chooseDualPivot(t, rule);
    if (decision.kind !== 'pivot') {
      return { tableaus, steps, ending: decision, ...(blandFrom !== undefined && { blandFrom }) };
    }
    if (steps.length >= guard) {
      return {
        tableaus,
        steps,
        ending: { kind: 'iterationLimit' },
        ...(blandFrom !== undefined && { blandFrom }),
      };
    }
    const { pivot } = decision.step;
    steps.push({ tableau: tableaus.length - 1, ...decision.step });
    tableaus.push(pivotExact(t, pivot.y, pivot.x));
  }
}
