/**
 * The optimal face of a Simplex run: whether an optimal tableau's point is the only optimum,
 * decided exactly from that tableau.
 *
 * The optimal points are the feasible points whose variables with a positive reduced cost in
 * row 0 are all 0. A pivot on a column whose reduced cost is 0 leaves row 0 (and so z) as it is,
 * so it moves only inside that set. The point of the tableau is the only optimum exactly when
 * the sum s of the non-basic variables with reduced cost 0 (all 0 at the point) cannot grow over
 * the set: any other optimal point has some of them above 0. So the search is the simplex method
 * on "maximise s" restricted to the zero-reduced-cost columns, with Bland's rule, which cannot
 * cycle: a pivot with a positive ratio reaches another optimal vertex, a column with no positive
 * entry is a half-line of optima, and a tableau where s cannot grow proves the optimum unique. A
 * zero reduced cost alone proves nothing: on a degenerate vertex every pivot it allows may have
 * ratio 0, and the search may then end without moving.
 */
import type { ExactTableau } from '../models/exact_tableau';
import { StateFailure } from '../models/exception';
import { IntPair, type AlternativeOptimumFields } from '../models/simplex_data_model';
import { compareRatios } from './fraction_free';
import { formNextTableu, isDegeneratePivot } from './pivot_step';

/**
 * What the search over the optimal face found: uniqueness, or the run's alternative optimum
 * (another vertex, or a ray) less the answer it reaches, which the caller works out and presents.
 */
export type OptimalFaceSearch =
  | { readonly kind: 'unique' }
  | Omit<AlternativeOptimumFields, 'answerPresentation' | 'exactAnswer'>;

/** The non-basic columns (right-hand side excluded) whose reduced cost is exactly 0. */
export function zeroCostColumns(t: ExactTableau): number[] {
  const out: number[] = [];
  // Every run ends here once: the scan stays a plain loop over row 0.
  for (let j = 0; j < t.columns - 1; j++) {
    if (t.sign(0, j) === 0 && !t.basicVariables.includes(j + 1)) out.push(j);
  }
  return out;
}

function hasPositiveEntry(t: ExactTableau, column: number): boolean {
  for (let i = 1; i < t.rows; i++) if (t.sign(i, column) > 0) return true;
  return false;
}

/**
 * The ratio test of a column: the row with the smallest ratio over its positive entries, the
 * lowest basic-variable number among equal ratios (Bland); −1 when no entry is positive.
 */
function ratioRow(t: ExactTableau, column: number): number {
  let row = -1;
  for (let i = 1; i < t.rows; i++) {
    if (t.sign(i, column) <= 0) continue;
    if (row === -1) {
      row = i;
      continue;
    }
    const order = compareRatios(t, i, row, column);
    if (order < 0 || (order === 0 && t.basicVariables[i - 1] < t.basicVariables[row - 1])) row = i;
  }
  return row;
}

/**
 * The one-pivot step: a zero-reduced-cost column whose ratio test moves the point (lowest
 * column first). This is the ordinary case, and the shortest way to another optimal vertex.
 */
function directVertex(t: ExactTableau, zero: readonly number[]): IntPair | undefined {
  for (const j of zero) {
    const row = ratioRow(t, j);
    if (row === -1) continue;
    const pivot = new IntPair(j, row);
    if (!isDegeneratePivot(t, pivot)) return pivot;
  }
  return undefined;
}

/**
 * The reduced costs of "maximise s" (s the sum of the variables in `weighted`) in a tableau, as
 * signs: entry j is the sign of −[j weighted] + Σ over rows of [basic weighted] · T[i][j]. A
 * negative one means s grows when column j enters.
 */
function searchCostSign(t: ExactTableau, weighted: ReadonlySet<number>, j: number): number {
  let v = weighted.has(j) ? -t.denominator() : 0n;
  t.basicVariables.forEach((k, i) => {
    if (weighted.has(k - 1)) v += t.numerator(i + 1, j);
  });
  return v === 0n ? 0 : v < 0n ? -1 : 1;
}

/** The basis as a set, so that the search can tell a basis it has already seen. */
function basisKey(t: ExactTableau): string {
  return [...t.basicVariables].sort((a, b) => a - b).join();
}

/**
 * Searches the optimal face of an optimal tableau (no negative entry in row 0 but the
 * right-hand side). The ordinary cases come first and stay one step: a zero-reduced-cost column
 * whose pivot moves the point, then one that has no positive entry. Else the search pivots with
 * Bland's rule on the zero-reduced-cost columns until s grows, has no bound, or cannot grow.
 */
export function searchOptimalFace(last: ExactTableau, guard: number): OptimalFaceSearch {
  const zero = zeroCostColumns(last);
  if (zero.length === 0) return { kind: 'unique' };
  const direct = directVertex(last, zero);
  if (direct) {
    return {
      kind: 'vertex',
      tableaus: [last, formNextTableu(last, direct)],
      pivotsCoordinates: [direct],
      degeneratePivots: [],
      bland: false,
    };
  }
  const open = zero.find((j) => !hasPositiveEntry(last, j));
  if (open !== undefined) {
    return {
      kind: 'ray',
      tableaus: [last],
      pivotsCoordinates: [],
      degeneratePivots: [],
      bland: false,
      rayColumn: open,
    };
  }

  const weighted = new Set(zero);
  const tableaus = [last];
  const pivots: IntPair[] = [];
  const degenerate: number[] = [];
  const seen = new Set<string>([basisKey(last)]);
  const found = (kind: 'vertex' | 'ray', rayColumn?: number): OptimalFaceSearch => ({
    kind,
    tableaus,
    pivotsCoordinates: pivots,
    degeneratePivots: degenerate,
    bland: true,
    ...(rayColumn !== undefined && { rayColumn }),
  });
  while (pivots.length < guard) {
    const t = tableaus[tableaus.length - 1];
    const basic = new Set(t.basicVariables.map((k) => k - 1));
    // Row 0 is the same in every tableau of the search (each pivot column has a 0 there), so
    // the zero-reduced-cost columns are the same ones throughout.
    let entering = -1;
    for (let j = 0; j < t.columns - 1 && entering === -1; j++) {
      if (basic.has(j) || t.sign(0, j) !== 0) continue;
      if (searchCostSign(t, weighted, j) < 0) entering = j;
    }
    // s cannot grow: every optimal point has s = 0, so it is this tableau's point.
    if (entering === -1) return { kind: 'unique' };
    const row = ratioRow(t, entering);
    if (row === -1) return found('ray', entering);
    const pivot = new IntPair(entering, row);
    const degeneratePivot = isDegeneratePivot(t, pivot);
    if (degeneratePivot) degenerate.push(tableaus.length - 1);
    const next = formNextTableu(t, pivot);
    tableaus.push(next);
    pivots.push(pivot);
    if (!degeneratePivot) return found('vertex');
    const key = basisKey(next);
    // Bland's rule never comes back to a basis, so neither of these can happen; if one did,
    // the search could not decide, and saying "unique" would be a guess.
    if (seen.has(key)) break;
    seen.add(key);
  }
  throw new StateFailure('The search of the optimal face did not end');
}
