/*
 * Checks the one-phase Big M solver on small problems, first its building blocks and then whole
 * runs. The first group builds a starting tableau and asks for a single pivot, reading row Z as
 * its two parts: row 0 for the constants and the last row for the multiples of M. The second group
 * lets runBigM go from that tableau to its ending and compares the outcome, the exact Z and the
 * number of tableaus with the two-phase run or with fixed values. Answers are compared as
 * fractions, so no tolerance hides a wrong pivot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { exampleProblems } from '../models/example_problems';
import { ExactValue } from '../models/exact_tableau';
import { setDebugLogging } from '../utils/logger';
import { bigMPivot, firstBigMTableau, mRow, runBigM } from './big_m_run';
import { solveSimplex } from './simplex_run';
import { cyclingClassics, kleeMinty, problem, twoPhaseExample } from './testing/simplex_fixtures';

const { leq, geq, equal } = Operators;

beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

/**
 * The last entry of each row read this way is the right-hand side, so six variable columns give
 * seven texts.
 */
const row = (t: ReturnType<typeof firstBigMTableau>['tableau'], i: number) =>
  Array.from({ length: t.columns }, (_, j) => t.value(i, j).fractionText());

/** min 4x1 + x2 with 3x1 + x2 = 3, 4x1 + 3x2 ≥ 6, x1 + 2x2 ≤ 4: z = 17/5 at (2/5, 9/5). */
const withArtificials = exampleProblems.find((e) => e.id === 'gran-m')!.problem;

describe('the first Big M tableau', () => {
  it('holds row Z as its constant part and its M part, the artificial columns priced out', () => {
    const { tableau, artificialIndexes } = firstBigMTableau(withArtificials);
    // Columns: x1, x2, the artificial of row 1, the surplus and artificial of row 2, the slack.
    expect(artificialIndexes).toEqual([2, 4]);
    expect(row(tableau, 0)).toEqual(['4', '1', '0', '0', '0', '0', '0']);
    // Each entry is the penalty minus the sum of rows 1 and 2, the rows with an artificial: x1
    // gives −(3 + 4) = −7, x2 gives −(1 + 3) = −4, the surplus −(−1) = 1, an artificial 1 − 1 = 0,
    // and the right-hand side −(3 + 6) = −9.
    expect(row(tableau, mRow(tableau))).toEqual(['-7', '-4', '0', '1', '0', '0', '-9']);
    // Basic variables are numbered from 1, so 3, 5 and 6 are columns 2, 4 and 5. The slice leaves
    // out the 0 that stands in for the M row.
    expect(tableau.basicVariables.slice(0, 3)).toEqual([3, 5, 6]);
  });

  it('compares costs as M → ∞: the M part decides before any constant part', () => {
    // max 100x1 + x2 with x2 ≥ 1 and x1 ≤ 5: x1 costs −100, x2 costs −1 − M.
    const p = problem(
      'max',
      [100, 1],
      [geq, leq],
      [
        [0, 1, 1],
        [1, 0, 5],
      ],
    );
    const { tableau } = firstBigMTableau(p);
    // Row 1 is the only row with a positive entry under x2, so it leaves without a ratio to
    // compare; under x1 the same holds for row 2.
    expect(bigMPivot(tableau, 'largestDecrease')).toEqual({ column: 1, row: 1 });
    // Bland's rule takes the first negative cost, whatever its size.
    expect(bigMPivot(tableau, 'bland')).toEqual({ column: 0, row: 2 });
  });
});

describe('the Big M run', () => {
  it.each([
    ['an optimum', withArtificials, 'optimal', '17/5'],
    ['two phases then unbounded', twoPhaseExample, 'unbounded', undefined],
    [
      'an artificial variable left positive',
      problem(
        'max',
        [1, 1],
        [leq, geq],
        [
          [1, 1, 2],
          [1, 1, 5],
        ],
      ),
      'infeasible',
      undefined,
    ],
    [
      'an edge of optima',
      problem(
        'max',
        [2, 2],
        [leq, geq],
        [
          [1, 1, 4],
          [1, 0, 1],
        ],
      ),
      'multipleOptima',
      '8',
    ],
    [
      'an equality that is redundant',
      problem(
        'min',
        [1, 2],
        [equal, equal],
        [
          [1, 1, 2],
          [2, 2, 4],
        ],
      ),
      'optimal',
      '2',
    ],
  ])('ends as the two-phase run does: %s', (_, p, outcome, z) => {
    const { model } = runBigM(p);
    expect(model.outcome).toBe(outcome);
    if (z !== undefined) expect(model.exactAnswer?.z.fractionText()).toBe(z);
    // An unbounded run still presents the point of its last tableau; only infeasibility leaves
    // nothing to show. In the redundant equality, one artificial stays basic at 0, which does not
    // count as infeasible.
    expect(model.answerPresentation !== undefined).toBe(outcome !== 'infeasible');
    const twoPhase = solveSimplex(p);
    if (z !== undefined) expect(model.exactAnswer?.z.equals(twoPhase.exactAnswer?.z)).toBe(true);
  });

  it('reads the answer of an optimum from its last tableau, exactly', () => {
    const { model } = runBigM(withArtificials);
    expect(model.exactAnswer?.values.map((v) => v.fractionText())).toEqual(['2/5', '9/5']);
    // Pairs are (column, row). x1 enters first with −7M, and the ratios 3/3, 6/4 and 4/1 pick row
    // 1. x2 follows, with ratios 3, 6/5 and 9/5, so row 2 leaves. The surplus then enters on its
    // constant cost −1/5 alone and takes Z from 18/5 to 17/5.
    expect(model.pivotsCoordinates.map(String)).toEqual(['(0, 1)', '(1, 2)', '(3, 3)']);
    expect(model.answerPresentation?.z).toBeCloseTo(3.4, 12);
  });

  it('marks degenerate pivots and takes Bland’s rule where a basis comes back', () => {
    const { model } = runBigM(cyclingClassics.beale);
    expect(model.outcome).toBe('optimal');
    expect(model.exactAnswer?.z).toEqual(new ExactValue(5n, 4n));
    // The index cannot be 0, since no basis has been seen before the first tableau. A basis that
    // returns has the same Z, so the pivots between its two visits gained nothing and were
    // degenerate.
    expect(model.notes.blandFrom).toBeGreaterThan(0);
    expect(model.notes.degeneratePivots.length).toBeGreaterThan(0);
  });

  it('visits every vertex of a Klee–Minty cube, as the Simplex run does', () => {
    const { model } = runBigM(kleeMinty(5));
    expect(model.tableaus).toHaveLength(solveSimplex(kleeMinty(5)).tableaus.length);
    // A cube in 5 dimensions has 2^5 = 32 vertices, so 31 pivots plus the starting tableau.
    expect(model.tableaus).toHaveLength(32);
  });

  it('stops at the guard and says so', () => {
    // The guard counts pivots and is tested before the next one is chosen: one pivot leaves two
    // tableaus, while this problem needs three pivots to finish.
    const { model } = runBigM(withArtificials, 1);
    expect(model.outcome).toBe('iterationLimit');
    expect(model.iterationLimitReached).toBe(true);
    expect(model.tableaus).toHaveLength(2);
  });
});
