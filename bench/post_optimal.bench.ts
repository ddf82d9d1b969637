/**
 * Post-optimal analysis: one change worked from the optimal table (what the solver thread does
 * when the student presses "Aplicar el cambio": the table of the optimal basis rebuilt, then the
 * primal or dual simplex pivots to the new optimum) against solving the changed problem afresh
 * (the whole two-phase run), on the largest problems the app takes:
 *
 * - the dense 12 × 15 problem of every operator (bench/dense_problem.ts), its right-hand side 1
 *   raised out of its range (dual pivots) and its last objective coefficient lowered (primal);
 * - the Klee–Minty cube of size 12, whose last objective coefficient lowered to −5 sends the
 *   re-solve through 2,048 primal pivots (the longest change found), and a new constraint that
 *   cuts its optimum off (dual pivots).
 *
 * Target: the change worked from the optimum in at most 50 ms, so that with its trip to the page
 * and its first tables drawn it is on screen within the 300 ms that a results page's first table
 * has after "Calcular". The ratio to the fresh solve is shown beside it, without a target: the
 * change also makes the sensitivity figures that its explanation quotes (the ranges, the shadow
 * prices: an exact inverse of the basis, most of its time on the dense problem), which a fresh
 * solve does not. The machine's load changes the figures; compare within one run.
 */
import { Bench } from 'tinybench';
import { Operators } from '../src/constants/enums';
import type { DataEntryModel } from '../src/models/data_entry_model';
import {
  changedProblem,
  solvePostOptimal,
  type PostOptimalChange,
} from '../src/solver/post_optimal';
import { solveSimplex } from '../src/solver/simplex_run';
import { kleeMinty } from '../src/solver/testing/simplex_fixtures';
import { setDebugLogging } from '../src/utils/logger';
import { dense } from './dense_problem';
import { report, type Figure } from './report';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

const cube = kleeMinty(12);
const cases: { name: string; problem: DataEntryModel; change: PostOptimalChange }[] = [
  {
    name: 'dense 12 × 15, right-hand side out of range',
    problem: dense,
    change: { kind: 'rightHandSide', constraint: 1, value: -1 },
  },
  {
    name: 'dense 12 × 15, objective coefficient',
    problem: dense,
    change: { kind: 'objectiveCoefficient', variable: 12, value: -5 },
  },
  {
    name: 'Klee–Minty n = 12, objective coefficient (2,048 pivots)',
    problem: cube,
    change: { kind: 'objectiveCoefficient', variable: 12, value: -5 },
  },
  {
    name: 'Klee–Minty n = 12, new constraint',
    problem: cube,
    change: {
      kind: 'newConstraint',
      coefficients: cube.objectiveFunction.map(() => 1),
      operator: Operators.leq,
      rightHandSide: 1,
    },
  },
];

const basisOf = (p: DataEntryModel) => {
  const run = solveSimplex(p);
  return run.exactTableaus[run.exactTableaus.length - 1].basicVariables;
};

const bench = new Bench({ time: 1000, iterations: 7, warmup: true, warmupTime: 300 });
const details = cases.map(({ name, problem, change }) => {
  const basis = basisOf(problem);
  const changed = changedProblem(problem, change);
  bench.add(`${name}: from the optimum`, () => void solvePostOptimal(problem, basis, change));
  bench.add(`${name}: afresh`, () => void solveSimplex(changed));
  const worked = solvePostOptimal(problem, basis, change);
  const fresh = solveSimplex(changed);
  return {
    case: name,
    method: worked.method,
    pivots: worked.pivotsCoordinates.length,
    'fresh pivots': (fresh.pivotsCoordinates1st?.length ?? 0) + fresh.pivotsCoordinates.length,
    status: worked.status,
    z: worked.exactAnswer?.z.toNumber(),
    'fresh z': fresh.answerPresentation?.z,
  };
});
await bench.run();

const p50 = (name: string) => {
  const result = bench.tasks.find((t) => t.name === name)?.result;
  return result && 'latency' in result ? result.latency.p50 : Number.NaN;
};
const figures: Figure[] = cases.flatMap(({ name }) => {
  const here = p50(`${name}: from the optimum`);
  const fresh = p50(`${name}: afresh`);
  return [
    { figure: `${name}: from the optimum`, value: here, unit: 'ms', target: 50 },
    {
      figure: `${name}: from the optimum ÷ afresh`,
      value: here / fresh,
      unit: '×',
      note: `${fresh.toFixed(2)} ms afresh`,
    },
  ];
});
console.table(details);
report('post-optimal', figures);
