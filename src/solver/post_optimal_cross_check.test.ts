/**
 * Every kind of post-optimal change, worked from the optimal table, ends as solving the changed
 * problem afresh does: the same status, the same z exactly, and a point that keeps every
 * changed constraint exactly (the same point where the fresh optimum is unique); HiGHS agrees
 * on the status and z.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Operators, SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import { solvePostOptimal, type PostOptimalChange, type PostOptimalKind } from './post_optimal';
import { solveSimplex } from './simplex_run';
import { compare } from './basic_solutions_rational';
import { cyclingClassics } from './testing/simplex_fixtures';
import { brokenConstraint, objectiveValue } from './testing/exact_check';
import {
  crossCheckSize,
  randomProblem,
  seededRandom,
  solveReference,
} from './testing/reference_solver';

function freshStatus(run: ReturnType<typeof solveSimplex>): string {
  if (run.iterationLimitReached) return 'iterationLimit';
  if (run.tableaus.length === 0) return 'infeasible';
  if (run.status === SimplexStatus.unbounded) return 'unbounded';
  return run.status === SimplexStatus.optimal ? 'optimal' : run.status.name;
}

/** A small whole or one-decimal number in [lo, hi]. */
function drawn(random: () => number, lo: number, hi: number, decimals: boolean): number {
  const v = lo + random() * (hi - lo);
  return (decimals ? Math.round(v * 10) / 10 : Math.round(v)) + 0;
}

/** A seeded change of each kind for the problem. */
function changeOf(kind: PostOptimalKind, p: DataEntryModel, seed: number): PostOptimalChange {
  const random = seededRandom(seed * 7919 + kind.length);
  const n = p.objectiveFunction.length;
  const m = p.constraints.length;
  const decimals = seed % 3 === 0;
  switch (kind) {
    case 'rightHandSide': {
      const i = Math.floor(random() * m);
      const b = p.constraints[i][n];
      // Small steps stay within the range; large ones (and sign changes) leave it.
      const value = drawn(random, b - 3 - Math.abs(b), b + 3 + Math.abs(b), decimals);
      return { kind, constraint: i + 1, value };
    }
    case 'objectiveCoefficient': {
      const j = Math.floor(random() * n);
      const c = p.objectiveFunction[j];
      return { kind, variable: j + 1, value: drawn(random, c - 6, c + 6, decimals) };
    }
    case 'newConstraint':
      return {
        kind,
        coefficients: Array.from({ length: n }, () => drawn(random, -2, 5, decimals)),
        operator: [Operators.leq, Operators.leq, Operators.geq, Operators.equal][
          Math.floor(random() * 4)
        ],
        rightHandSide: drawn(random, -2, 12, decimals),
      };
    case 'newVariable':
      return {
        kind,
        objectiveCoefficient: drawn(random, -3, 9, decimals),
        coefficients: Array.from({ length: m }, () => drawn(random, -2, 5, decimals)),
      };
  }
}

const kinds: readonly PostOptimalKind[] = [
  'rightHandSide',
  'objectiveCoefficient',
  'newConstraint',
  'newVariable',
];

/** What the change got wrong, or undefined when it ends as a fresh solve does. */
async function checkChange(
  p: DataEntryModel,
  change: PostOptimalChange,
): Promise<string | undefined> {
  const run = solveSimplex(p);
  const basis = run.exactTableaus[run.exactTableaus.length - 1].basicVariables;
  const worked = solvePostOptimal(p, basis, change);
  const changed = worked.changed;
  // What the explanation says of the sensitivity range must be what the table shows.
  const { facts } = worked;
  if (facts.kind === 'rightHandSide' || facts.kind === 'objectiveCoefficient') {
    const { lower, upper } = facts.range;
    const inside =
      (!lower || compare(facts.after, lower) >= 0) && (!upper || compare(facts.after, upper) <= 0);
    const said = facts.kind === 'rightHandSide' ? facts.withinRange : facts.stillOptimal;
    if (inside !== said) return `said ${said ? 'within' : 'outside'} the range, it is not`;
  }
  const fresh = solveSimplex(changed);
  const status = freshStatus(fresh);
  if (worked.status !== status) return `${worked.status}, afresh ${status}`;
  const reference = await solveReference(changed);
  if (reference.status !== 'other' && reference.status !== status) {
    return `${status}, HiGHS ${reference.status}`;
  }
  if (status !== 'optimal') return undefined;
  const exact = worked.exactAnswer;
  if (!exact || !fresh.exactAnswer) return 'no answer';
  if (!exact.z.equals(fresh.exactAnswer.z)) {
    return `z ${exact.z.fractionText()}, afresh ${fresh.exactAnswer.z.fractionText()}`;
  }
  const broken = brokenConstraint(changed, exact.values);
  if (broken) return `the point breaks ${broken}`;
  if (!objectiveValue(changed, exact.values).equals(exact.z)) return 'z is not c·x';
  if (!fresh.alternativeOptimum && !exact.equals(fresh.exactAnswer)) return 'another point';
  const expected = reference.objective ?? Number.NaN;
  const z = exact.z.toNumber();
  if (!(Math.abs(z - expected) <= 1e-9 * Math.max(1, Math.abs(expected)))) {
    return `z ${z}, HiGHS ${expected}`;
  }
  return undefined;
}

/** Seeded problems with an optimum the change can start from (no artificial left basic). */
function optimalProblems(count: number, mixed: boolean): DataEntryModel[] {
  const problems: DataEntryModel[] = [];
  for (let seed = 1; problems.length < count && seed < count * 20; seed++) {
    const p = randomProblem(seed + (mixed ? 900 : 0), {
      ...crossCheckSize(seed),
      operators: mixed ? 'mixed' : 'leq',
      decimals: seed % 2 === 0 ? 0 : 1,
      ...(mixed && { feasible: true, rightHandSides: [1, 8] as const }),
    });
    const run = solveSimplex(p);
    const last = run.exactTableaus[run.exactTableaus.length - 1];
    if (freshStatus(run) === 'optimal' && last.basicVariables.every((k) => k > 0)) {
      problems.push(p);
    }
  }
  return problems;
}

/**
 * The same problems with every other row entered times −1 (its operator turned): the first
 * tableau turns those rows back, so a change of their right-hand side or a new column's entry
 * in them must be turned too.
 */
function withTurnedRows(problems: readonly DataEntryModel[]): DataEntryModel[] {
  const turned = (o: Operators) =>
    o === Operators.leq ? Operators.geq : o === Operators.geq ? Operators.leq : o;
  return problems.map((p) =>
    p.copyWith({
      constraints: p.constraints.map((row, i) => (i % 2 === 1 ? row.map((v) => -v + 0) : row)),
      operators: p.operators.map((o, i) => (i % 2 === 1 ? turned(o) : o)),
    }),
  );
}

beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

setDebugLogging(false);

describe('a post-optimal change ends as solving the changed problem afresh', () => {
  const families = {
    'only "≤" rows': optimalProblems(40, false),
    'mixed operators, after phase 1': optimalProblems(40, true),
    'rows entered with a negative right-hand side': withTurnedRows(optimalProblems(20, true)),
    'degenerate classics': Object.values(cyclingClassics),
  };
  it.each(kinds.flatMap((kind) => Object.keys(families).map((family) => ({ kind, family }))))(
    '$kind on $family',
    async ({ kind, family }) => {
      // A change that would pass the app's limits of 12 variables and 15 constraints is refused.
      const problems = families[family as keyof typeof families].filter(
        (p) =>
          (kind !== 'newConstraint' || p.constraints.length < 15) &&
          (kind !== 'newVariable' || p.objectiveFunction.length < 12),
      );
      const failures: Record<number, string> = {};
      const endings = new Set<string>();
      for (const [index, p] of problems.entries()) {
        for (const variant of [1, 2, 3]) {
          const change = changeOf(kind, p, index * 3 + variant);
          const failure = await checkChange(p, change);
          if (failure !== undefined) failures[index * 3 + variant] = failure;
          endings.add(solvePostOptimal(p, basisOf(p), change).status);
        }
      }
      expect(failures).toEqual({});
      // The draws reach more than one ending, so the check is not of optima alone.
      if (problems.length > 10 && kind !== 'objectiveCoefficient') {
        expect(endings.size).toBeGreaterThan(1);
      }
    },
    120_000,
  );
});

function basisOf(p: DataEntryModel): readonly number[] {
  const run = solveSimplex(p);
  return run.exactTableaus[run.exactTableaus.length - 1].basicVariables;
}
