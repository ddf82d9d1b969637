/**
 * The Simplex core, on five problems: (a) the textbook example, (b) a dense 12 × 15 problem of
 * every operator through both phases in tenths, (b′) the same in whole numbers, (c) the
 * Klee–Minty cube of size 12 (4,095 pivots), (d) a 12 × 15 problem of six-digit decimals.
 *
 * - "app": the whole exact run to the result record (first tableau, both phases, answer); the
 *   cell texts are made on demand, so none here. These carry the targets.
 * - "app + texts": the same, then every cell text of every tableau read, as a page that showed
 *   them all would. It is compared with the "limit" (bench/float_simplex.ts): the same method in
 *   a tight loop over `Float64Array` tableaus in doubles, with the app's pivot rule, every
 *   tableau kept and every cell formatted. The ratio is what exactness and the record cost.
 * - "app ÷ doubles loop": the exact run to the same loop without the texts, the cost of exact
 *   arithmetic alone; the whole-number and six-digit cases carry targets.
 * - "Fracciones texts": every cell's reduced fraction of every tableau of a run already made,
 *   as the page writes them with "Fracciones" on.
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
import { dense, denseInteger, sixDigit } from './dense_problem';
import { floatSimplex } from './float_simplex';
import { loadGlpk, solveWithGlpk, solveWithLpSolver } from './lp_solvers';
import { report, type Figure } from './report';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

interface Case {
  readonly name: string;
  readonly problem: DataEntryModel;
  /** The whole run's time, ms. */
  readonly target: number;
  /** The run's time over the doubles loop's. */
  readonly exactTarget?: number;
  /** Every cell's fraction text, ms. */
  readonly fractionsTarget?: number;
}

const cases: readonly Case[] = [
  { name: '(a) textbook 2 × 3', problem: textbook, target: 0.1 },
  { name: '(b) dense 12 × 15 mixed, both phases', problem: dense, target: 5 },
  {
    name: '(b′) dense 12 × 15 mixed in whole numbers',
    problem: denseInteger,
    target: 5,
    exactTarget: 6,
  },
  { name: '(c) Klee–Minty n = 12', problem: kleeMinty(12), target: 60 },
  {
    name: '(d) six-digit decimals 12 × 15',
    problem: sixDigit,
    target: 5,
    exactTarget: 10,
    fractionsTarget: 10,
  },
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

/** Every cell's fraction text of every tableau of a run already made. */
function fractionTexts(run: ReturnType<typeof solveSimplex>): number {
  let length = 0;
  for (const list of [run.exactTableaus1st ?? [], run.exactTableaus]) {
    for (const t of list) {
      for (let i = 0; i < t.rows; i++) {
        for (let j = 0; j < t.columns; j++) length += t.fractionText(i, j).length;
      }
    }
  }
  return length;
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
  'doubles loop': (p: DataEntryModel) => void floatSimplex(p, { texts: false }),
  'javascript-lp-solver': (p: DataEntryModel) => void solveWithLpSolver(p),
  glpk: (p: DataEntryModel) => void solveWithGlpk(p),
};
for (const { name, problem } of cases) {
  for (const [kind, fn] of Object.entries(kinds)) {
    bench.add(`${name}: ${kind}`, () => fn(problem));
  }
  const run = solveSimplex(problem);
  bench.add(`${name}: Fracciones texts`, () => void fractionTexts(run));
}
await bench.run();

const p50 = (name: string) => {
  const result = bench.tasks.find((t) => t.name === name)?.result;
  return result && 'latency' in result ? result.latency.p50 : Number.NaN;
};

const figures: Figure[] = [];
const details = cases.map(({ name, problem, target, exactTarget, fractionsTarget }) => {
  const run = solveSimplex(problem);
  const limit = floatSimplex(problem);
  const lps = solveWithLpSolver(problem);
  const glpk = solveWithGlpk(problem);
  const t = (kind: keyof typeof kinds | 'Fracciones texts') => p50(`${name}: ${kind}`);
  figures.push(
    { figure: `${name}: app`, value: t('app'), unit: 'ms', target },
    {
      figure: `${name}: app ÷ doubles loop`,
      value: t('app') / t('doubles loop'),
      unit: '×',
      target: exactTarget,
      note: `${t('app').toFixed(3)} ms ÷ ${t('doubles loop').toFixed(3)} ms`,
    },
    {
      figure: `${name}: Fracciones texts`,
      value: t('Fracciones texts'),
      unit: 'ms',
      target: fractionsTarget,
    },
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
