/*
 * Solves a set of post-optimal changes twice and compares the outcomes: once directly with
 * `solvePostOptimal`, and once by way of a request, its answer, a structured clone and
 * `decodeChange`. Both paths start from the basis of a fresh Simplex run, so a difference points
 * at the encoding or decoding. Records are compared with their own `equals` or as text, and plain
 * fields by deep equality. A last case checks that a change the problem cannot take comes back as
 * an error response.
 */
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { solveSimplex } from '../solver/simplex_run';
import { solvePostOptimal, type PostOptimalChange } from '../solver/post_optimal';
import { textbook } from '../solver/testing/simplex_fixtures';
import { twoVariableProblem } from '../models/testing/problems';
import type { DataEntryModel } from '../models/data_entry_model';
import { answerChangeRequest } from './answer_shared';
import { changeRequest, decodeChange } from './post_optimal_solving_shared';
import { resultPayloadVersion } from './solve_messages_shared';

/**
 * The last tableau of the run gives the basis, so the problem must end at an optimum for a
 * post-optimal change to start from it.
 */
const basisOf = (p: DataEntryModel) => {
  const run = solveSimplex(p);
  return run.exactTableaus[run.exactTableaus.length - 1].basicVariables;
};

/** The change as the page gets it: asked, answered, cloned as a message is, and read back. */
async function throughMessage(p: DataEntryModel, change: PostOptimalChange) {
  const { response, moved } = await answerChangeRequest({
    id: 7,
    change: changeRequest(p, basisOf(p), change),
  });
  // Listing `moved` as the transfer detaches those buffers from `response`, as posting a message
  // does; from here on only `arrived` may be read.
  const arrived = structuredClone(response, { transfer: moved });
  if (!arrived.ok) throw new Error(arrived.error);
  expect(arrived.version).toBe(resultPayloadVersion);
  return decodeChange(arrived.change);
}

/**
 * The `>=` and `=` rows offer no slack column to start a basis from, which is what makes this a
 * two-phase problem.
 */
const twoPhase = twoVariableProblem(
  'min',
  [2, 3],
  [
    [1, 1, '>=', 4],
    [1, 2, '=', 6],
  ],
);

describe('a post-optimal change crosses to the page whole', () => {
  it.each<[string, DataEntryModel, PostOptimalChange]>([
    [
      'dual pivots of a right-hand side',
      textbook,
      { kind: 'rightHandSide', constraint: 3, value: -1 },
    ],
    [
      'a written row Z and primal pivots',
      textbook,
      { kind: 'objectiveCoefficient', variable: 2, value: 1 },
    ],
    [
      'a new equation (its operator by name) on a two-phase problem',
      twoPhase,
      {
        kind: 'newConstraint',
        coefficients: [1, -0.5],
        operator: Operators.equal,
        rightHandSide: 1,
      },
    ],
    [
      'a new variable',
      textbook,
      { kind: 'newVariable', objectiveCoefficient: 9, coefficients: [1, 1, 1] },
    ],
  ])('%s', async (_, p, change) => {
    const here = solvePostOptimal(p, basisOf(p), change);
    const there = await throughMessage(p, change);
    expect(there.changed.equals(here.changed)).toBe(true);
    expect(there.change).toEqual(here.change);
    expect(there.facts).toEqual(here.facts);
    expect(there.tableaus.length).toBe(here.tableaus.length);
    there.tableaus.forEach((t, i) => expect(t.equals(here.tableaus[i])).toBe(true));
    // When nothing arrived, `?.` gives undefined and the right side decides: the case passes only
    // if the direct result has no written tableau either.
    expect(there.written?.equals(here.written) ?? here.written === undefined).toBe(true);
    expect(there.pivotsCoordinates.map(String)).toEqual(here.pivotsCoordinates.map(String));
    // `String` turns a missing ratio into 'undefined', so the gaps in the ratio list must also
    // match by position.
    expect(there.dualSteps.map((s) => [s.pivot.toString(), s.ratios.map(String)])).toEqual(
      here.dualSteps.map((s) => [s.pivot.toString(), s.ratios.map(String)]),
    );
    for (const field of [
      'columns',
      'names',
      'rowOperations',
      'method',
      'notes',
      'status',
    ] as const) {
      expect(there[field]).toEqual(here[field]);
    }
    expect(there.infeasibleRow).toBe(here.infeasibleRow);
    expect(there.exactAnswer?.equals(here.exactAnswer) ?? here.exactAnswer === undefined).toBe(
      true,
    );
    expect(there.answer?.equals(here.answer) ?? here.answer === undefined).toBe(true);
  });

  it('answers a change that does not fit with its fault, never with silence', async () => {
    const { response } = await answerChangeRequest({
      id: 8,
      change: changeRequest(textbook, basisOf(textbook), {
        kind: 'rightHandSide',
        constraint: 9,
        value: 1,
      }),
    });
    // The request itself is built without complaint; constraint 9 is refused while solving, and
    // the error's name and message become the text.
    expect(response).toEqual({
      id: 8,
      ok: false,
      error: 'PostOptimalInputError: No such constraint',
    });
  });
});
