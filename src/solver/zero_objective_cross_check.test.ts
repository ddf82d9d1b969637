/**
 * An objective of zeros makes every feasible point optimal: one optimum when the region is a
 * single point, "múltiples" when it holds more, none when it is empty. The three methods are
 * checked against HiGHS (its status, and its ranges of every variable over the optimal set) on
 * seeded two-variable problems of each kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import { setDebugLogging } from '../utils/logger';
import { solveAlgebraic } from './algebraic_method';
import { graphicOutcomeStatus, solveGraphic } from './graphic_method';
import { simplexOutcomeStatus } from './simplex_outcome_status';
import { solveSimplex } from './simplex_run';
import { referenceOptimumIsUnique } from './testing/optimum_uniqueness';
import { seededRandom, solveReference } from './testing/reference_solver';

const { leq, geq, equal } = Operators;
type Kind = 'one point' | 'several points' | 'no point';

/**
 * A seeded problem with a zero objective whose region is, by construction, a single point P
 * (two equalities through it; or x1 ≥ p1, x2 ≥ p2 and x1 + x2 ≤ p1 + p2; or one equality and a
 * pair of inequalities that pinch the line at P), holds P and more (rows loosened around P),
 * or is empty (a row and its negation moved apart, or contradictory equalities). Extra rows
 * loose at P are added to every kind.
 */
function zeroObjectiveProblem(kind: Kind, seed: number): DataEntryModel {
  const random = seededRandom(seed * 4481 + kind.length);
  const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const tenth = () => (seed % 2 === 0 ? int(-30, 50) / 10 : int(-3, 5));
  const point = [seed % 2 === 0 ? int(0, 40) / 10 : int(0, 4), int(0, 4)];
  const at = (a: readonly number[]) => Math.round((a[0] * point[0] + a[1] * point[1]) * 100) / 100;
  const rows: number[][] = [];
  const operators: Operators[] = [];
  const add = (a: number[], op: Operators, b: number) => {
    rows.push([a[0], a[1], Math.round(b * 10000) / 10000 + 0]);
    operators.push(op);
  };
  const form = seed % 3;
  if (kind === 'one point') {
    if (form === 0) {
      const a = [tenth(), tenth()];
      let b = [tenth(), tenth()];
      if (a[0] * b[1] === a[1] * b[0]) b = [a[1] + 1, -a[0]];
      add(a, equal, at(a));
      add(b, equal, at(b));
    } else if (form === 1) {
      add([1, 0], geq, point[0]);
      add([0, 1], geq, point[1]);
      add([1, 1], leq, point[0] + point[1]);
    } else {
      add([1, 1], equal, point[0] + point[1]);
      add([1, -1], leq, point[0] - point[1]);
      add([1, -1], geq, point[0] - point[1]);
    }
  } else if (kind === 'several points') {
    // A line through P whose direction (q, p) enters the quadrant: a half-line of points.
    const a = [int(1, 4), -int(0, 4)];
    if (form === 0) add(a, equal, at(a));
    add([1, 1], leq, point[0] + point[1] + int(1, 5));
    add([1, 0], geq, Math.max(0, point[0] - int(1, 3)));
  } else {
    const a = [int(1, 5), int(1, 5)];
    if (form === 0) {
      add(a, equal, at(a));
      add(a, equal, at(a) + int(1, 3));
    } else {
      add(a, leq, at(a));
      add(a, geq, at(a) + int(1, 3) / (form === 1 ? 1 : 1000));
    }
  }
  for (let k = int(0, 2); k > 0; k--) {
    const a = [tenth(), tenth()];
    const loose = int(1, 4);
    if (random() < 0.5) add(a, leq, at(a) + loose);
    else add(a, geq, at(a) - loose);
  }
  return new DataEntryModel({
    objective: random() < 0.5 ? Objectives.max : Objectives.min,
    objectiveFunction: [0, 0],
    operators,
    constraints: rows,
  });
}

/** The three methods' verdicts in the shared vocabulary. */
function verdicts(p: DataEntryModel): Record<'Simplex' | 'Algebraic' | 'Graphic', OutcomeStatus> {
  const graphic = solveGraphic(p);
  return {
    Simplex: simplexOutcomeStatus(solveSimplex(p)),
    Algebraic: solveAlgebraic(p).status,
    Graphic: graphicOutcomeStatus(graphic),
  };
}

// Hundreds of runs: their diagnostic lines would only slow the checks down.
beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

describe('a zero objective in the three methods against HiGHS', () => {
  it.each<[Kind, OutcomeStatus]>([
    ['one point', 'optimal'],
    ['several points', 'multipleOptima'],
    ['no point', 'infeasible'],
  ])(
    'a region of %s: every method says %s, as HiGHS does',
    async (kind, status) => {
      const failures: Record<number, string> = {};
      for (let seed = 1; seed <= 60; seed++) {
        const p = zeroObjectiveProblem(kind, seed);
        const reference = await solveReference(p);
        const unique = await referenceOptimumIsUnique(p);
        const expected: OutcomeStatus =
          reference.status === 'optimal' ? (unique ? 'optimal' : 'multipleOptima') : 'infeasible';
        const ours = verdicts(p);
        const wrong = Object.entries(ours).filter(([, s]) => s !== expected);
        if (expected !== status || wrong.length > 0) {
          failures[seed] =
            `HiGHS ${expected}, ${JSON.stringify(ours)}: ${JSON.stringify(p.toJson())}`;
        }
      }
      expect(failures).toEqual({});
    },
    60_000,
  );
});
