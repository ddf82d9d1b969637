/**
 * The Big M method against the two-phase run, in the same process, on the two largest shapes a
 * user can enter: (a) the dense 12 × 15 problem of every operator (every cell a BigInt), (b) the
 * Klee–Minty cube n = 12 (4,095 pivots, no artificial variable: row M stays 0). Each side is
 * what the solver thread does for its page: the whole exact run, the search for other optima and
 * the sensitivity report (`solveBigMMethod` against `solveSimplexMethod`). The figure is the
 * ratio of their medians; target ≤ 2×. The cases alternate in one bench, so the machine's load
 * weighs on both alike.
 */
import { Bench } from 'tinybench';
import type { DataEntryModel } from '../src/models/data_entry_model';
import { solveBigMMethod } from '../src/solver/big_m_run';
import { solveSimplexMethod } from '../src/solver/simplex_solution';
import { kleeMinty } from '../src/solver/testing/simplex_fixtures';
import { setDebugLogging } from '../src/utils/logger';
import { dense } from './dense_problem';
import { report, type Figure } from './report';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

const cases: { name: string; problem: DataEntryModel }[] = [
  { name: '(a) dense 12 × 15 mixed', problem: dense },
  { name: '(b) Klee–Minty n = 12', problem: kleeMinty(12) },
];

const bench = new Bench({ time: 1500, iterations: 7, warmup: true, warmupIterations: 2 });
for (const { name, problem } of cases) {
  bench.add(`${name}: two phases`, () => void solveSimplexMethod(problem));
  bench.add(`${name}: Gran M`, () => void solveBigMMethod(problem));
}
await bench.run();

const p50 = (name: string) => {
  const result = bench.tasks.find((t) => t.name === name)?.result;
  return result && 'latency' in result ? result.latency.p50 : Number.NaN;
};

const figures: Figure[] = cases.map(({ name, problem }) => {
  const bigM = solveBigMMethod(problem).run;
  const twoPhase = solveSimplexMethod(problem).run;
  const [m, t] = [p50(`${name}: Gran M`), p50(`${name}: two phases`)];
  return {
    figure: `${name}: Gran M ÷ two phases`,
    value: m / t,
    unit: '×',
    target: 2,
    note:
      `${m.toFixed(2)} ms ÷ ${t.toFixed(2)} ms; pivots ${bigM.pivotsCoordinates.length} against ` +
      `${(twoPhase.pivotsCoordinates1st?.length ?? 0) + twoPhase.pivotsCoordinates.length}`,
  };
});
report('big-m', figures);
