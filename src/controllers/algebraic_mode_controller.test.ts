/*
 * Exercises the Algebraic method's holder as the store hands it out. One test solves a small
 * problem and compares the answer with the captured debug output; the other edits the problem and
 * expects a new holder. Both replace `console.debug`, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { twoVariableProblem } from '../models/testing/problems';
import { algebraicControllerProvider } from './algebraic_mode_controller';
import { DataEntryController } from './data_entry_controller';
import { storeWith } from './testing/store_with';

describe('AlgebraicController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('solves the problem of the store and writes both log lines', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const store = storeWith(
      twoVariableProblem(
        'max',
        [1, 1],
        [
          [1, 0, '<=', 3],
          [0, 1, '<=', 5],
        ],
      ),
    );
    const controller = store.get(algebraicControllerProvider);
    const model = controller.toStandardForm();
    const answer = controller.answerAlgebraic(model.constraintWithSlack, model.rightSide);
    // Two variables and two slacks make four columns, and two of them are set to zero at a time: 4
    // * 3 / 2 = 6 combinations. The best is x1 = 3, x2 = 5, worth 8.
    expect(answer.step).toBe(6);
    expect(lines).toContain(model.toString());
    expect(lines).toContain(`\ni: 6; \nvalues: [];\nwrapper: ${answer.toString()};`);
    expect(answer.toString()).toMatch(
      /^AlgebraicAnswer\(definitiveSolution: 8\.0, finalSolutionString: Z=1 \(3\) \+ 1 \(5\) = 8, step: 6, steps: \[AlgebraicSteps\(header: x_\{1\} \\; y \\;x_\{2\}=0\., step: 1, whereVarEqualsZero: \[1, 2\], solutions: \[3\.0, 5\.0\], /,
    );
  });

  it('is rebuilt when the problem changes', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = storeWith(twoVariableProblem('max', [1, 1], [[1, 1, '<=', 4]]));
    const before = store.get(algebraicControllerProvider);
    new DataEntryController(store).updateConstraintsRS(0, 6);
    // The holder must be fetched again: `before` was built with the old record and would go on
    // solving with a right side of 4.
    const after = store.get(algebraicControllerProvider);
    expect(after).not.toBe(before);
    const model = after.toStandardForm();
    expect(model.rightSide).toEqual([6]);
    expect(
      after.answerAlgebraic(model.constraintWithSlack, model.rightSide).definitiveSolution,
    ).toBe(6);
  });
});
