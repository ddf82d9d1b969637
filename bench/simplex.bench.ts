/**
 * The Simplex core, on three problems: (a) the textbook example, (b) a dense 12 × 15 problem of
 * every operator through both phases, (c) the Klee–Minty cube of size 12 (4,095 pivots).
 *
 * - "app": the whole exact run to the result record (first tableau, both phases, answer); the
 *   cell texts are made on demand, so none here. These carry the targets.
 * - "app + texts": the same, then every cell text of every tableau read, as a page that showed
 *   them all would. It is compared with the "limit" (bench/float_simplex.ts): the same method in
 *   a tight loop over `Float64Array` tableaus in doubles, with the app's pivot rule, every
 *   tableau kept and every cell formatted. The ratio is what exactness and the record cost.
 * - javascript-lp-solver and GLPK (bench/lp_solvers.ts): each builds its model from the record
 *   and solves it, with no tableau and no text; the ratio is the app's run to theirs.
 *
 * Every case runs in one process, as a user's session solves one problem after another: code
 * shared by runs whose numbers are doubles and runs whose numbers are BigInts must stay fast
 * for both (a run of one kind alone measured half of what it took after the other kind). No
 * collection is forced between samples: a forced one made the next run slower, not cleaner. The
 * machine's load changes the figures; compare within one run.
 */
import { Bench } from 'tinybench';
import type { DataEntryModel } from '../src/models/data_entry_model';
import { solveSimplex } from '../src/solver/simplex_run';
import { kleeMinty, textbook } from '../src/solver/testing/simplex_fixtures';
import { setDebugLogging } from '../src/utils/logger';
import { inconsistencyMessage } from '../src/models/entry_inconsistencies';
import { dense } from './dense_problem';
import { floatSimplex } from './float_simplex';
import { loadGlpk, solveWithGlpk, solveWithLpSolver } from './lp_solvers';
import { report, type Figure } from './report';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

const cases: { name: string; problem: DataEntryModel; target: number }[] = [
  { name: '(a) textbook 2 × 3', problem: textbook, target: 0.1 },
  { name: '(b) dense 12 × 15 mixed, both phases', problem: dense, target: 5 },
  { name: '(c) Klee–Minty n = 12', problem: kleeMinty(12), target: 60 },
];

// The entry would refuse such a problem: a benchmark measures only what a user can solve.
for (const { name, problem } of cases) {
  const message = inconsistencyMessage(
    problem,
    problem.objectiveFunction.map(() => false),
  );
  if (message) throw new Error(`${name}: the entry refuses it: ${message}`);
}

function allTexts(problem: DataEntryModel): number {
  const run = solveSimplex(problem);
  let count = 0;
  for (const list of [run.tableaus1st ?? [], run.tableaus]) {
    for (const table of list) for (const row of table) count += row.length;
  }
  return count;
}

await loadGlpk();
const bench = new Bench({
  time: 1000,
  iterations: 7,
  warmup: true,
  warmupTime: 300,
  warmupIterations: 2,
});
const kinds = {
  app: (p: DataEntryModel) => void solveSimplex(p),
  'app + texts': (p: DataEntryModel) => void allTexts(p),
  limit: (p: DataEntryModel) => void floatSimplex(p),
  'javascript-lp-solver': (p: DataEntryModel) => void solveWithLpSolver(p),
  glpk: (p: DataEntryModel) => void solveWithGlpk(p),
};
for (const { name, problem } of cases) {
  for (const [kind, fn] of Object.entries(kinds)) {
    bench.add(`${name}: ${kind}`, () => fn(problem));
  }
}
await bench.run();

const p50 = (name: string) => {
  const result = bench.tasks.find((t) => t.name === name)?.result;
  return result && 'latency' in result ? result.latency.p50 : Number.NaN;
};

const figures: Figure[] = [];
const details = cases.map(({ name, problem, target }) => {
  const run = solveSimplex(problem);
  const limit = floatSimplex(problem);
  const lps = solveWithLpSolver(problem);
  const glpk = solveWithGlpk(problem);
  const t = (kind: keyof typeof kinds) => p50(`${name}: ${kind}`);
  figures.push(
    { figure: `${name}: app`, value: t('app'), unit: 'ms', target },
    {
      figure: `${name}: app + texts ÷ limit`,
      value: t('app + texts') / t('limit'),
      unit: '×',
      note: `${t('app + texts').toFixed(3)} ms ÷ ${t('limit').toFixed(3)} ms`,
    },
    {
      figure: `${name}: app ÷ javascript-lp-solver`,
      value: t('app') / t('javascript-lp-solver'),
      unit: '×',
      note: `${t('javascript-lp-solver').toFixed(3)} ms`,
    },
    {
      figure: `${name}: app ÷ GLPK`,
      value: t('app') / t('glpk'),
      unit: '×',
      note: `${t('glpk').toFixed(3)} ms`,
    },
  );
  const z = run.answerPresentation?.z;
  return {
    case: name,
    'app pivots': `${run.pivotsCoordinates1st?.length ?? 0} + ${run.pivotsCoordinates.length}`,
    'app z': z,
    'limit pivots': limit.pivots,
    'limit z': limit.z,
    'lp-solver z': lps.z,
    'GLPK z': glpk.z,
    statuses: [run.status.name, limit.status, lps.status, glpk.status].join(' / '),
  };
});
console.table(details);
report('core', figures);
