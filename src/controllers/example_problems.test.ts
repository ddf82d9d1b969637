import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Objectives, ProcessTypes, SimplexStatus } from '../constants/enums';
import { algebraicControllerProvider } from './algebraic_mode_controller';
import { bigMControllerProvider } from './big_m_mode_controller';
import { dualSimplexSolutionProvider } from './dual_simplex_mode_controller';
import { graphicControllerProvider } from './graphic_mode_controller';
import { simplexControllerProvider } from './simplex_mode_controller';
import { storeWith } from './testing/store_with';
import { solveReference, type ReferenceStatus } from '../solver/testing/reference_solver';
import type { DataEntryModel } from '../models/data_entry_model';
import { exampleProblems } from '../models/example_problems';
import { solveBranchAndBound } from '../solver/branch_and_bound';

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

// What each card promises, worked out by hand: the reference solver must agree.
const expected: Record<string, Outcome> = {
  'mezcla-de-productos': { status: 'optimal', z: 4100 },
  dieta: { status: 'optimal', z: 13 },
  'gran-m': { status: 'optimal', z: 3.4 },
  igualdad: { status: 'optimal', z: 590 },
  infactible: { status: 'infeasible' },
  'no-acotado': { status: 'unbounded' },
  degenerado: { status: 'optimal', z: 12 },
  'optimos-alternativos': { status: 'optimal', z: 10 },
  'tres-variables': { status: 'optimal', z: 280 },
  'simplex-dual': { status: 'optimal', z: 5.6 },
  // Its relaxation's z; the integer optimum (4, 0) has z = 20.
  'programacion-entera': { status: 'optimal', z: 21 },
};

type Outcome = { status: ReferenceStatus; z?: number };

const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));

/** Status and z as the dual simplex method gives them, where it applies. */
function dualSimplexOutcome(problem: DataEntryModel): Outcome | undefined {
  const { result } = storeWith(problem).get(dualSimplexSolutionProvider);
  if (result.status === undefined) return undefined;
  if (result.status === 'optimal' || result.status === 'multipleOptima') {
    return { status: 'optimal', z: result.answer?.z };
  }
  return { status: result.status === 'infeasible' ? 'infeasible' : 'other' };
}

/** Status and z as the app's Simplex run gives them. */
function simplexOutcome(problem: DataEntryModel): Outcome {
  const run = storeWith(problem).get(simplexControllerProvider);
  if (run.status === SimplexStatus.optimal) {
    return { status: 'optimal', z: run.answerPresentation?.z };
  }
  if (run.status === SimplexStatus.unbounded) return { status: 'unbounded' };
  // No second phase: phase 1 found no feasible point.
  return { status: run.tableaus.length === 0 ? 'infeasible' : 'other' };
}

function bigMOutcome(problem: DataEntryModel): Outcome {
  const run = storeWith(problem).get(bigMControllerProvider);
  if (run.outcome === 'optimal' || run.outcome === 'multipleOptima') {
    return { status: 'optimal', z: run.answerPresentation?.z };
  }
  return {
    status: run.outcome === 'unbounded' || run.outcome === 'infeasible' ? run.outcome : 'other',
  };
}

function algebraicOutcome(problem: DataEntryModel): Outcome {
  const holder = storeWith(problem).get(algebraicControllerProvider);
  const model = holder.toStandardForm();
  const answer = holder.answerAlgebraic(model.constraintWithSlack, model.rightSide);
  if (answer.hasOptimum) return { status: 'optimal', z: answer.definitiveSolution };
  return { status: answer.isUnbounded ? 'unbounded' : 'infeasible' };
}

function graphicOutcome(problem: DataEntryModel): Outcome {
  const record = storeWith(problem).get(graphicControllerProvider);
  if (record.status !== 'optimal') return { status: record.status };
  const [c1, c2] = problem.objectiveFunction;
  return { status: 'optimal', z: c1 * record.answer.x + c2 * record.answer.y };
}

describe('the example gallery', () => {
  it('has one expectation per example, and every idea the first course meets', () => {
    expect(exampleProblems.map((e) => e.id).sort()).toEqual(Object.keys(expected).sort());
    const ids = new Set(exampleProblems.map((e) => e.id));
    expect(ids.size).toBe(exampleProblems.length);
    // A maximisation and a minimisation; every operator; a problem for each method.
    expect(new Set(exampleProblems.map((e) => e.problem.objective))).toEqual(
      new Set(Objectives.values),
    );
    expect(new Set(exampleProblems.flatMap((e) => e.problem.operators)).size).toBe(3);
    expect(new Set(exampleProblems.map((e) => e.method))).toEqual(new Set(ProcessTypes.values));
  });

  it.each(exampleProblems.map((e) => [e.id, e] as const))(
    '%s: HiGHS gives the status and z worked out for it',
    async (id, example) => {
      const reference = await solveReference(example.problem);
      expect(reference.status).toBe(expected[id].status);
      if (expected[id].z !== undefined) {
        expect(close(reference.objective ?? NaN, expected[id].z)).toBe(true);
      }
    },
  );

  it.each(exampleProblems.map((e) => [e.id, e] as const))(
    '%s: every method that takes it agrees with HiGHS',
    (id, example) => {
      const { status, z } = expected[id];
      const twoVariables = example.problem.objectiveFunction.length === 2;
      const dual = dualSimplexOutcome(example.problem);
      const outcomes: [string, Outcome][] = [
        ['Simplex', simplexOutcome(example.problem)],
        ['Gran M', bigMOutcome(example.problem)],
        ...(dual ? ([['Simplex dual', dual]] as [string, Outcome][]) : []),
        ...(twoVariables
          ? ([
              ['Algebraico', algebraicOutcome(example.problem)],
              ['Gráfico', graphicOutcome(example.problem)],
            ] as [string, Outcome][])
          : []),
      ];
      for (const [method, outcome] of outcomes) {
        const right = outcome.status === status && (z === undefined || close(outcome.z ?? NaN, z));
        expect(right, `${method}: ${outcome.status}, z ${outcome.z}`).toBe(true);
      }
    },
  );

  it.each(exampleProblems.flatMap((e) => (e.integers ? [[e.id, e] as const] : [])))(
    '%s: branch and bound finds HiGHS’s integer optimum',
    async (_, example) => {
      const integers = example.integers ?? [];
      const reference = await solveReference(example.problem, integers);
      const run = solveBranchAndBound(example.problem, integers);
      expect(run.outcome).toBe(reference.status);
      const best = run.nodes[run.incumbent ?? -1];
      expect(close(best.z?.toNumber() ?? NaN, reference.objective ?? NaN)).toBe(true);
    },
  );

  it('opens three-variable problems with a method of any size', () => {
    for (const example of exampleProblems) {
      if (example.problem.objectiveFunction.length !== 2) {
        expect(example.method.anySize).toBe(true);
      }
    }
  });
});
