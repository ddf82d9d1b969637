/*
 * Runs solveSimplex on small problems with known answers and checks the whole record: tableaus as
 * text, pivots, status, notes and answer. Some tests also read the solver's console.debug lines,
 * which a spy captures and silences, to pin the order of the phase steps. The later groups cover
 * degenerate and negative right-hand sides, a single phase 2 step on its own, the rounding of
 * cells, and how result records compare and copy. Expected pivots and vertices depend on the
 * pivoting rule, so changing that rule can break them even where z stays right.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import { IntPair, tableausToString, type SimplexDataModel } from '../models/simplex_data_model';
import { isLazyList } from '../models/lazy_list';
import { exactTableauOf } from './fraction_free';
import { _compute2ndPhase, solveSimplex } from './simplex_run';
import {
  cycling,
  cyclingLarge,
  equal,
  geq,
  kleeMinty,
  leq,
  problem,
  textbook,
  twoPhaseExample,
} from './testing/simplex_fixtures';

let debug: MockInstance<typeof console.debug>;
// A spy is set before each test and restored after it, so logged() sees just the lines of the
// running test.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const logged = () => debug.mock.calls.map((c) => String(c[0]));
/**
 * An IntPair prints as (column, row): the column counts from 0, and row 0 is the objective, so
 * constraint rows start at 1. '(1, 2)' means x2 enters in the second constraint row.
 */
const pairs = (list: readonly IntPair[] | undefined) => list?.map(String);
/**
 * Both fields are undefined when the run has no answer.
 */
const answer = (r: SimplexDataModel) => ({
  x: r.answerPresentation?.variablesData.map((v) => v.value),
  z: r.answerPresentation?.z,
});

describe('solveSimplex', () => {
  it('solves the textbook problem in one phase', () => {
    const r = solveSimplex(textbook);
    expect(r.status).toBe(SimplexStatus.optimal);
    expect(pairs(r.pivotsCoordinates)).toEqual(['(1, 2)', '(0, 3)']);
    expect(r.tableaus).toHaveLength(3);
    // Each row is the basic variable's label, its coefficients, then the right-hand side. The
    // basic rows give x1 = 2 and x2 = 6, and row 0 ends in 3·2 + 5·6 = 36.
    expect(r.tableaus[2]).toEqual([
      ['Z', '0', '0', '0', '1.5', '1', '36'],
      ['x_{3}', '0', '0', '1', '0.333', '-0.333', '2'],
      ['x_{2}', '0', '1', '0', '0.5', '0', '6'],
      ['x_{1}', '1', '0', '0', '-0.333', '0.333', '2'],
    ]);
    expect(answer(r)).toEqual({ x: [2, 6], z: 36 });
    expect(r.answerPresentation?.variablesData.map((v) => [v.coefficient, v.letter])).toEqual([
      [3, '1'],
      [5, '2'],
    ]);
    expect(r.tableaus1st).toBeUndefined();
    expect(r.pivotsCoordinates1st).toBeUndefined();
    expect(r.artificialVariablesIndexes).toBeUndefined();
    expect(r.toString()).toContain(
      'pivotsCoordinates: [(1, 2), (0, 3)], tableaus1st: null, pivotsCoordinates1st: null',
    );
  });

  it('runs both phases of the worked example and ends unbounded', () => {
    const r = solveSimplex(twoPhaseExample);
    // Row 0 of phase 1 starts as minus the artificial's row, with 0 in the artificial's own
    // column, so its right-hand side is −2. One pivot brings it to 0, which lets phase 2 start.
    expect(r.tableaus1st).toEqual([
      [
        ['Z', '-1', '-1', '1', '0', '0', '-2'],
        ['x_{4}', '1', '1', '-1', '1', '0', '2'],
        ['x_{5}', '1', '0', '0', '0', '1', '4'],
      ],
      [
        ['Z', '0', '0', '0', '1', '0', '0'],
        ['x_{2}', '1', '1', '-1', '1', '0', '2'],
        ['x_{5}', '1', '0', '0', '0', '1', '4'],
      ],
    ]);
    expect(pairs(r.pivotsCoordinates1st)).toEqual(['(1, 1)']);
    // The artificial column is gone and the slack x5 of phase 1 is column x4 of phase 2.
    expect(r.tableaus).toEqual([
      [
        ['Z', '1', '0', '-3', '0', '6'],
        ['x_{2}', '1', '1', '-1', '0', '2'],
        ['x_{4}', '1', '0', '0', '1', '4'],
      ],
    ]);
    expect(pairs(r.pivotsCoordinates)).toEqual([]);
    expect(r.artificialVariablesIndexes).toEqual([3]);
    // Column x3 has −3 in row 0 and only −1 and 0 below it, so no row limits its growth. The
    // answer still shows the last point reached, (0, 2) with z = 6.
    expect(r.status).toBe(SimplexStatus.unbounded);
    expect(answer(r)).toEqual({ x: [0, 2], z: 6 });
    // The filter drops the lines on intermediate arithmetic and keeps the control flow. The pair
    // (-1, -1) stands for "no pivot found"; it is logged but does not enter pivotsCoordinates.
    expect(logged().filter((l) => !/^(result|smallest|nextTableu)/.test(l))).toEqual([
      'pivotCoordinates: (1, 1)',
      '1st phase -> i: 0\t status: SimplexStatus.notOptimal',
      'isOptimal',
      '1st phase -> i: 1\t status: SimplexStatus.optimal',
      '1st phase out of while loop',
      'pivotCoordinates: (-1, -1)',
      'i: 0\t status: SimplexStatus.unbounded',
      'out of while loop',
    ]);
  });

  it('ends a minimisation that starts optimal with its first tableau', () => {
    const r = solveSimplex(problem('min', [1, 2], [leq], [[1, 1, 5]]));
    expect(r.status).toBe(SimplexStatus.optimal);
    expect(r.tableaus).toHaveLength(1);
    expect(r.pivotsCoordinates).toEqual([]);
    expect(answer(r)).toEqual({ x: [0, 0], z: 0 });
  });

  // x1 + x2 cannot be both at least 2 and at most 1, so the artificial variable cannot fall below
  // 2 − 1 = 1. The empty phase 2 list with a notOptimal status is what simplexOutcome words as
  // infeasible.
  it('stops after phase 1 when there is no feasible point', () => {
    const r = solveSimplex(
      problem(
        'min',
        [1, 1],
        [geq, leq],
        [
          [1, 1, 2],
          [1, 1, 1],
        ],
      ),
    );
    expect(r.tableaus1st?.length).toBeGreaterThan(1);
    expect(r.tableaus).toEqual([]);
    expect(r.pivotsCoordinates).toEqual([]);
    expect(r.answerPresentation).toBeUndefined();
    expect(r.status).toBe(SimplexStatus.notOptimal);
    expect(r.artificialVariablesIndexes).toEqual([3]);
  });

  it("switches to Bland's rule where a basis repeats, and reaches the optimum", () => {
    // Beale's problem cycles with period 6 under the largest-decrease rule.
    const r = solveSimplex(cycling);
    // Six pivots lead from tableau 0 to tableau 6, which has the same basis; the note holds the
    // index of the tableau where the repeat shows.
    expect(r.notes.blandFrom).toBe(6);
    expect(r.exactTableaus[6].basicVariables).toEqual(r.exactTableaus[0].basicVariables);
    expect(r.status).toBe(SimplexStatus.optimal);
    expect(r.exactAnswer?.z.fractionText()).toBe('5/4');
    expect(r.notes.degeneratePivots.length).toBeGreaterThan(0);
    // The large problem starts phase 1 at a zero objective, so phase 1 only drives its
    // artificial variable out; phase 2 then cycles on Beale's rows until Bland's rule ends it.
    const large = solveSimplex(cyclingLarge);
    expect(large.tableaus1st).toHaveLength(2);
    expect(large.notes.blandFrom).toBeDefined();
    expect(large.status).toBe(SimplexStatus.optimal);
    expect(large.answerPresentation?.z).toBe(1.25);
  });

  // The guard counts pivots, so 3 pivots leave 4 tableaus, the starting one included. The default
  // guard is large enough for the same problem to finish.
  it('stops a phase at the guard and says so', () => {
    const r = solveSimplex(kleeMinty(4), 3);
    expect(r.status).toBe(SimplexStatus.notOptimal);
    expect(r.iterationLimitReached).toBe(true);
    expect(r.pivotsCoordinates).toHaveLength(3);
    expect(r.tableaus).toHaveLength(4);
    expect(solveSimplex(kleeMinty(4)).iterationLimitReached).toBe(false);
  });

  // Phase 2 lists must be empty rather than undefined, while phase 1 stays undefined because it
  // did not run.
  it('gives an empty result for a problem without constraints', () => {
    for (const p of [DataEntryModel.zero(0, 0), DataEntryModel.zero(2, 0)]) {
      const r = solveSimplex(p);
      expect(r.status).toBe(SimplexStatus.notOptimal);
      expect(r.tableaus).toEqual([]);
      expect(r.pivotsCoordinates).toEqual([]);
      expect(r.answerPresentation).toBeUndefined();
      expect(r.tableaus1st).toBeUndefined();
    }
  });
});

describe('mended faults', () => {
  it('pivots on a ratio of 0 instead of calling a degenerate problem unbounded', () => {
    // max x1 subject to x1 − x2 ≤ 0 and x1 + x2 ≤ 4: z = 2 at (2, 2).
    const r = solveSimplex(
      problem(
        'max',
        [1, 0],
        [leq, leq],
        [
          [1, -1, 0],
          [1, 1, 4],
        ],
      ),
    );
    // Column x1 has ratios 0/1 = 0 and 4/1 = 4, so the first constraint row wins although the
    // point does not move. x2 then enters with ratio 4/2 = 2, which brings both variables to 2.
    expect(pairs(r.pivotsCoordinates)?.[0]).toBe('(0, 1)');
    expect(r.status).toBe(SimplexStatus.optimal);
    expect(answer(r)).toEqual({ x: [2, 2], z: 2 });
  });

  // Multiplying a row by −1 makes its right-hand side positive and swaps "≤" with "≥". The phase
  // count shows the effect: a resulting "≤" row starts from its slack, while "≥" and "=" rows need
  // an artificial variable and so a phase 1.
  it.each([
    {
      // −x2 ≥ −2 is x2 ≤ 2: one phase, z = 5 at (3, 2).
      name: 'a "≥" row that becomes "≤"',
      p: problem(
        'max',
        [1, 1],
        [leq, geq],
        [
          [1, 0, 3],
          [0, -1, -2],
        ],
      ),
      phases: 1,
      x: [3, 2],
      z: 5,
    },
    {
      // −x1 − x2 ≤ −2 is x1 + x2 ≥ 2: phase 1 is needed, z = 2 at (0, 2).
      name: 'a "≤" row that becomes "≥"',
      p: problem(
        'min',
        [1, 1],
        [leq, leq],
        [
          [-1, -1, -2],
          [1, 0, 3],
        ],
      ),
      phases: 2,
      x: [0, 2],
      z: 2,
    },
    {
      // −x1 = −1 is x1 = 1: z = 5 at (1, 2).
      name: 'an "=" row',
      p: problem(
        'max',
        [1, 2],
        [equal, leq],
        [
          [-1, 0, -1],
          [0, 1, 2],
        ],
      ),
      phases: 2,
      x: [1, 2],
      z: 5,
    },
  ])('turns $name with a negative right-hand side around', ({ p, phases, x, z }) => {
    const r = solveSimplex(p);
    expect(r.tableaus1st === undefined ? 1 : 2).toBe(phases);
    expect(r.status).toBe(SimplexStatus.optimal);
    // In the "≤" to "≥" case (2, 0) also gives z = 2, so the expected (0, 2) is the vertex this
    // pivot order reaches, not the only optimum.
    expect(answer(r)).toEqual({ x, z });
  });

  it('ends phase 1 as optimal, not unbounded, when an artificial stays basic at zero', () => {
    // x1 + x2 = 2 and 2x1 + 2x2 = 4 are the same line: one artificial stays basic at level 0.
    const r = solveSimplex(
      problem(
        'max',
        [1, 2],
        [equal, equal],
        [
          [1, 1, 2],
          [2, 2, 4],
        ],
      ),
    );
    // Cuts the log at the end of phase 1, so its last entry is the status that phase 1 ended with.
    const phase1 = logged().slice(0, logged().indexOf('1st phase out of while loop'));
    expect(phase1.at(-1)).toBe('1st phase -> i: 1\t status: SimplexStatus.optimal');
    // The second row is twice the first, so the pivot on x2 empties it: 4 − 2·2 = 0. The all-zero
    // row stays in phase 2 and sets no limit on a later pivot.
    expect(r.tableaus).toEqual([
      [
        ['Z', '1', '0', '4'],
        ['x_{2}', '1', '1', '2'],
        // The artificial x4 of phase 1 has no phase-2 column.
        ['a_{4}', '0', '0', '0'],
      ],
    ]);
    // Sorted into descending order when phase 2 is set up.
    expect(r.artificialVariablesIndexes).toEqual([3, 2]);
    expect(r.status).toBe(SimplexStatus.optimal);
    expect(answer(r)).toEqual({ x: [0, 2], z: 4 });
  });
});

describe('phase steps and texts', () => {
  // One call makes at most one pivot. Column 0 has −1 in row 0 and ratio 4/2 = 2; dividing its row
  // by 2 and adding it to row 0 gives [0, 0.5, 2]. With no negative cost left, the second call
  // reports optimal.
  it('appends a new tableau without touching the state it started from', () => {
    const first = exactTableauOf(
      [
        [-1, 0, 0],
        [2, 1, 4],
      ],
      [2],
    );
    const state = {
      tableaus: [first],
      pivotsCoordinates: [],
      artificialVariablesIndexes: [],
      degeneratePivots: [],
    };
    const step = _compute2ndPhase(state);
    expect(step.status).toBe(SimplexStatus.notOptimal);
    expect(state.tableaus).toEqual([first]);
    // Identity, not equality: the new state shares the earlier tableau instead of copying it.
    expect(step.state.tableaus[0]).toBe(first);
    expect(step.state.tableaus[1].doubles()).toEqual([
      [0, 0.5, 2],
      [1, 0.5, 2],
    ]);
    expect(_compute2ndPhase(step.state).status).toBe(SimplexStatus.optimal);
  });

  // The inputs sit at the edges of the rounding: 0.0005 goes up to 0.001, −0.0004 rounds to zero
  // but keeps its sign, and 1e21 is where JavaScript's toFixed switches to exponent form.
  it('writes every cell in 3 decimals without trailing zeros, each tableau when first read', () => {
    const t = exactTableauOf(
      [
        [2.5, 6, -0.3333333333, 0, 1e21],
        [2.0004, 0, 0.0005, -0.0004, 120],
      ],
      [3],
    );
    const texts = tableausToString([t]);
    expect(isLazyList(texts)).toBe(true);
    expect(texts).toEqual([
      [
        ['Z', '2.5', '6', '-0.333', '0', '1e+21'],
        ['x_{3}', '2', '0', '0.001', '-0', '120'],
      ],
    ]);
    // Reading an index twice must give the same array, so a tableau's text is built once and kept.
    expect(texts[0]).toBe(texts[0]);
  });
});

describe('the result record', () => {
  it("compares a run's notes by value, leaves its exact tableaus out, and never copies its lazy texts", () => {
    const run = solveSimplex(textbook);
    expect(run.equals(solveSimplex(textbook))).toBe(true);
    // Records that are equal must also hash alike.
    expect(run.hashCode()).toBe(solveSimplex(textbook).hashCode());
    // The texts, the exact answer and the notes stand for the exact tableaus.
    const withoutExact = run.copyWith({ exactTableaus: [] });
    expect(withoutExact.equals(run)).toBe(true);
    expect(withoutExact.exactTableaus).toEqual([]);
    // The textbook run has no degenerate pivot, so a note at index 0 makes the copy differ, while
    // a fresh empty list still compares equal.
    expect(run.copyWith({ notes: { degeneratePivots: [0] } }).equals(run)).toBe(false);
    expect(run.copyWith({ notes: { degeneratePivots: [] } }).equals(run)).toBe(true);
    expect(isLazyList(run.tableaus)).toBe(true);
    // Copying with another status must carry the lazy list over as it is; spreading it into a
    // plain array would build every tableau's text at once.
    expect(isLazyList(run.copyWith({ status: SimplexStatus.unbounded }).tableaus)).toBe(true);
  });
});
