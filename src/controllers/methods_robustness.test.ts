import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { maxConstraints, maxVariables } from '../constants/limits';
import { DataEntryModel } from '../models/data_entry_model';
import { algebraicControllerProvider } from './algebraic_mode_controller';
import { graphicControllerProvider } from './graphic_mode_controller';
import { simplexControllerProvider } from './simplex_mode_controller';
import { setDebugLogging } from '../utils/logger';
import { storeWith } from './testing/store_with';

// Numbers that stress the methods: zeros (of both signs), small integers, and magnitudes from
// 1e-300 to 1e300.
const coefficient = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 2, 0.5, 1e-300, -1e-300, 1e300, -1e300),
  fc.integer({ min: -9, max: 9 }),
  fc
    .tuple(
      fc.double({ min: 1, max: 10, noNaN: true }),
      fc.integer({ min: -300, max: 300 }),
      fc.boolean(),
    )
    .map(([m, e, neg]) => (neg ? -1 : 1) * m * 10 ** e)
    .filter(Number.isFinite),
);

const operator = fc.constantFrom(Operators.leq, Operators.geq, Operators.equal);

/** Problems within the limits, with repeated and parallel rows mixed in. */
function problems(maxN: number) {
  // The sizes are drawn first because the array lengths depend on them: n = 3 gives 3 objective
  // coefficients and rows of 4 numbers, the last being the right side.
  return fc
    .record({
      n: fc.integer({ min: 2, max: maxN }),
      m: fc.integer({ min: 1, max: maxConstraints }),
    })
    .chain(({ n, m }) =>
      fc
        .record({
          objective: fc.constantFrom(Objectives.max, Objectives.min),
          objectiveFunction: fc.array(coefficient, { minLength: n, maxLength: n }),
          operators: fc.array(operator, { minLength: m, maxLength: m }),
          rows: fc.array(fc.array(coefficient, { minLength: n + 1, maxLength: n + 1 }), {
            minLength: m,
            maxLength: m,
          }),
          copies: fc.array(fc.tuple(fc.nat(), fc.constantFrom(1, 2, -1)), { maxLength: 3 }),
        })
        .map(({ objective, objectiveFunction, operators, rows, copies }) => {
          const constraints = rows.map((r) => [...r]);
          // Repeat a row, or scale it into a parallel one, at another position.
          for (const [at, k] of copies) {
            // With m = 5, at = 1 copies row 1 over row 0, since (7 + 3) % 5 is 0. At = 2 gives row
            // 2 for both, so that row is scaled in place.
            const from = at % m;
            const to = (at * 7 + 3) % m;
            // Only the right side gets the extra 1: [1, 2, 5] with k = 2 becomes [2, 4, 11],
            // parallel but not equivalent. At 1e300 the 1 is lost in rounding.
            constraints[to] = constraints[from].map((v, i) => (i === n ? v * k + 1 : v * k));
          }
          // Operators are not copied with the rows, so parallel rows can contradict each other, as
          // x + y <= 5 and x + y >= 6 do.
          return new DataEntryModel({ objective, objectiveFunction, operators, constraints });
        }),
    );
}

describe('the three methods on arbitrary problems', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  // The run is exact: magnitudes from 1e-300 to 1e300 make integers of thousands of digits,
  // so this takes its time; its diagnostic lines would only add to it.
  it('the Simplex run never throws', () => {
    setDebugLogging(false);
    try {
      fc.assert(
        fc.property(problems(maxVariables), (problem) => {
          const result = storeWith(problem).get(simplexControllerProvider);
          expect(result.status).toBeDefined();
        }),
        { numRuns: 300, seed: 20261219 },
      );
    } finally {
      // Runs even when the property fails, so the tests after this one do not inherit the silenced
      // setting.
      setDebugLogging(true);
    }
  }, 180_000);

  it('the Algebraic method never throws on two-variable problems', () => {
    fc.assert(
      fc.property(problems(2), (problem) => {
        const holder = storeWith(problem).get(algebraicControllerProvider);
        const model = holder.toStandardForm();
        const answer = holder.answerAlgebraic(model.constraintWithSlack, model.rightSide);
        // As many steps as the page counts: none when the equalities contradict each other.
        const count = model.combinationsEquation.match(/= (\d+)$/)?.[1] ?? '0';
        expect(answer.steps.length).toBe(Number(count));
      }),
      { numRuns: 500, seed: 20261219 },
    );
  });

  it('the Graphic method never throws on two-variable problems', () => {
    fc.assert(
      fc.property(problems(2), (problem) => {
        const record = storeWith(problem).get(graphicControllerProvider);
        // Repeated and parallel rows must not be merged: four constraints have to give four
        // restrictions.
        expect(record.restrictions.length).toBe(problem.constraints.length);
      }),
      { numRuns: 500, seed: 20261219 },
    );
  });
});
