// Solving off the page's thread: does a long solve leave the page free?
//
// - In Chromium, against a production build served by the app's own server, from the press of
//   "Calcular" until the first table is painted, for the Klee–Minty cube n = 12 (4,096 tables,
//   the longest run a problem of the entry's size makes) and the dense 12 × 15 problem of the
//   core bench (BigInt cells). Read from a Chromium trace (every "RunTask" of the renderer's
//   main thread, so tasks under 50 ms count too), split where the solver thread answered:
//   - the longest task while the method runs (the click, the frame and its progress, reading
//     the answer and rebuilding the record). Target: ≤ 50 ms, so no input waits longer than
//     that for the method;
//   - the longest task after it, building the results' view (every step of it, until the
//     navigation is in the page and the page is idle), against the same target: that is the
//     view's work, not the method's.
//   Beside them, for scale, the method's time in this process, which is what the page would
//   block for if it ran the method itself, and when the answer was read: the solve starts at
//   the press, on a solver thread started with the entry's coefficients step, so it runs while
//   the results page loads and builds its frame.
// - In this process, the cost of carrying each result across: encoding on the solver thread,
//   the structured clone (V8's serializer, which postMessage uses) and its size, and, on the
//   page's thread, reading the clone and rebuilding the record. The page's part is one task;
//   the figure also holds the writing, so it is an upper bound against the same 50 ms target.
// The same page figures for the Algebraic page (15 constraints: the system, then 136 blocks of
// formulas) and the Graphic page (15 constraints), from the press until the page is idle.
// Builds into .tmp/dist-bench-worker (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- solve_off_thread   (or npx tsx bench/solve_off_thread.bench.ts;
// `--algebraic`, `--graphic` or `--simplex` measures only those pages)
import { serialize } from 'node:v8';
import type { Browser } from '@playwright/test';
import { answerRequest, resultOf, solveLoaded } from '../src/solving/answer_shared';
import { loadSolving } from '../src/solving/method_code_shared';
import { solveAnsweredMark } from '../src/solving/thread_runner_main';
import type { DataEntryModel } from '../src/models/data_entry_model';
import { encodeJson } from '../src/models/json';
import { setDebugLogging } from '../src/utils/logger';
import { buildApp, coefficientsStep, launchChromium, loadText, startApp } from './browser';
import { median, report, type Figure } from './report';
import { dense } from './dense_problem';
import { largestGraphicProblem } from './graphic_problem';
import { kleeMinty12 } from './simplex_page_problem';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

const runs = 3;
const cases: readonly [string, DataEntryModel][] = [
  ['Klee–Minty n = 12', kleeMinty12],
  ['dense 12 × 15', dense],
];

type Method = 'simplex' | 'algebraic' | 'graphic';

interface PageCase {
  readonly name: string;
  readonly problem: DataEntryModel;
  readonly method: Method;
  /** What the size step's method list calls it (two-variable problems choose it there). */
  readonly option?: string;
  /** The first part of the results on screen: the page's first sight of its answer. */
  readonly first: string;
}

const pageCases: readonly PageCase[] = [
  ...cases.map(([name, problem]) => ({
    name,
    problem,
    method: 'simplex' as const,
    first: '[data-testid="iteration-table"]',
  })),
  {
    // The largest Algebraic problem: 136 combinations under a system of 15 rows and 18 columns.
    name: 'Algebraic, 15 constraints',
    problem: largestGraphicProblem,
    method: 'algebraic',
    option: 'Algebraico',
    // Drawn unseen, and shown once whole.
    first: '[aria-label="Sistema en forma estándar"]:not([aria-busy]) .katex',
  },
  {
    name: 'Graphic, 15 constraints',
    problem: largestGraphicProblem,
    method: 'graphic',
    option: 'Gráfico',
    first: '[data-testid="graphic-plot"] [role="img"]',
  },
];

function time<T>(f: () => T): [T, number] {
  const t0 = performance.now();
  const value = f();
  return [value, performance.now() - t0];
}

/** `time` of a call that answers a promise (settled within microtasks: its code is loaded). */
async function timeAsync<T>(f: () => Promise<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const value = await f();
  return [value, performance.now() - t0];
}

interface Transfer {
  readonly solve: number;
  readonly encode: number;
  readonly bytes: number;
  readonly clone: number;
  readonly rebuild: number;
}

/** One result carried across as the worker and the page do, each step timed. */
async function transferOnce(problem: DataEntryModel): Promise<Transfer> {
  await loadSolving('simplex');
  const [, solve] = time(() => solveLoaded('simplex', problem));
  const request = { id: 1, method: 'simplex', problem: problem.toJson() } as const;
  // answerRequest solves again and encodes: the encoding is the difference.
  const [{ response, moved }, answered] = await timeAsync(() => answerRequest(request));
  // The message's size, buffers included (serialized apart; the clone below moves them).
  const bytes = serialize(response).length;
  const [clone, cloning] = time(() => structuredClone(response, { transfer: moved }));
  if (!clone.ok) throw new Error(clone.error);
  const [, rebuild] = await timeAsync(() => resultOf('simplex', clone));
  return { solve, encode: Math.max(0, answered - solve), bytes, clone: cloning, rebuild };
}

async function transferCost(problem: DataEntryModel): Promise<Transfer> {
  await transferOnce(problem);
  const samples: Transfer[] = [];
  for (let i = 0; i < 5; i++) samples.push(await transferOnce(problem));
  const pick = (k: keyof Transfer) => median(samples.map((s) => s[k]));
  return {
    solve: pick('solve'),
    encode: pick('encode'),
    bytes: pick('bytes'),
    clone: pick('clone'),
    rebuild: pick('rebuild'),
  };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
}

interface MainTasks {
  /** The longest main-thread task from the press until the solver thread has answered. */
  readonly solving: number;
  /** The longest main-thread task after that, until the first table is painted. */
  readonly building: number;
  /** From the press to the answer read and rebuilt on the page (the mark). */
  readonly answered: number;
}

/**
 * The page's main-thread tasks in a trace, split where the page had the solver thread's answer
 * read (the runner's mark): before, the page waits for the method (a task then is the click, the
 * frame, the progress, or the answer read and rebuilt); after, it builds the results' view.
 */
function mainTasks(trace: Buffer): MainTasks {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const threads = (name: (n: string) => boolean) =>
    new Set(
      traceEvents
        .filter((e) => e.ph === 'M' && e.name === 'thread_name' && name(e.args?.name ?? ''))
        .map((e) => `${e.pid}:${e.tid}`),
    );
  const tasksOf = (on: Set<string>) =>
    traceEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && on.has(`${e.pid}:${e.tid}`));
  const mainThreads = threads((n) => n === 'CrRendererMain');
  const main = tasksOf(mainThreads);
  const mark = traceEvents.find(
    (e) => e.name === solveAnsweredMark && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  // The task that holds the mark read the answer: it belongs to the wait. (A build that solves
  // in the page has no mark: everything counts as the wait.)
  const answered = mark ? mark.ts : Infinity;
  const longest = (tasks: TraceEvent[]) => Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
  const press = traceEvents.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click',
  );
  return {
    solving: longest(main.filter((e) => e.ts <= answered)),
    building: longest(main.filter((e) => e.ts > answered)),
    answered: mark && press ? (mark.ts - press.ts) / 1000 : NaN,
  };
}

interface PageRun extends MainTasks {
  /** From the press of "Calcular" to the first part of the results on screen. */
  readonly toFirstTable: number;
}

/**
 * Runs in the page (Playwright's own selector engine would add tasks of its own on a page this
 * large): resolves once the navigation is in the page and then three idle periods in a row had
 * 40 ms or more to spare (no task waiting), or after 20 s.
 */
function untilBuilt(): Promise<void> {
  return new Promise<void>((done) => {
    const end = performance.now() + 20_000;
    let quiet = 0;
    const idle = (deadline: IdleDeadline) => {
      quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
      if (quiet >= 3 || performance.now() > end) done();
      else requestIdleCallback(idle);
    };
    const built = () => {
      if (document.querySelector('nav[aria-label="Navegación"]')) requestIdleCallback(idle);
      else if (performance.now() > end) done();
      else setTimeout(built, 50);
    };
    built();
  });
}

async function solveOnPage(browser: Browser, base: string, run: PageCase): Promise<PageRun> {
  const json = encodeJson(run.problem.toJson());
  const page = await coefficientsStep(browser, base, json, run.option);
  // Let the entry page settle (fonts, the results chunk fetched ahead) before the trace starts.
  await page.waitForTimeout(500);
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
    ],
  });
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.locator(run.first).first().waitFor({ timeout: 120_000 });
  // The paint after the table is part of showing it.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  const toFirstTable = Date.now() - t0;
  // The view is built in steps after its first table: the trace runs on until the last one (the
  // navigation is in the page) and the page has been idle for a while.
  await page.evaluate(untilBuilt);
  const trace = await browser.stopTracing();
  await page.context().close();
  return { ...mainTasks(trace), toFirstTable };
}

// `--simplex`, `--algebraic`, `--graphic`: only those methods' pages (and the Simplex transfer
// figures only with the Simplex pages).
const chosen = (['simplex', 'algebraic', 'graphic'] as const).filter((m) =>
  process.argv.includes(`--${m}`),
);
const measured = (method: Method) => chosen.length === 0 || chosen.includes(method);

async function main(): Promise<void> {
  const figures: Figure[] = [];
  for (const [name, problem] of measured('simplex') ? cases : []) {
    const t = await transferCost(problem);
    figures.push(
      {
        figure: `${name}: solve and sensitivity report (the page's wait if run in its thread)`,
        value: t.solve,
        unit: 'ms',
      },
      { figure: `${name}: encode (solver thread)`, value: t.encode, unit: 'ms' },
      { figure: `${name}: message size`, value: t.bytes / 1024, unit: 'KiB' },
      {
        figure: `${name}: clone + record rebuilt`,
        value: t.clone + t.rebuild,
        unit: 'ms',
        target: 50,
        note: `clone ${t.clone.toFixed(1)} ms (written by the solver thread, read by the page's) + rebuild ${t.rebuild.toFixed(1)} ms (page's)`,
      },
    );
  }

  const app = await startApp(buildApp('dist-bench-worker'));
  const { base } = app;
  const browser = await launchChromium();
  try {
    for (const run of pageCases.filter((c) => measured(c.method))) {
      const { name } = run;
      const samples: PageRun[] = [];
      for (let i = 0; i < runs; i++) samples.push(await solveOnPage(browser, base, run));
      figures.push(
        {
          figure: `${name}: longest main-thread task while the method runs`,
          value: median(samples.map((s) => s.solving)),
          unit: 'ms',
          target: 50,
          note: `median of ${runs}; worst ${Math.max(...samples.map((s) => s.solving)).toFixed(0)} ms`,
        },
        {
          figure: `${name}: longest main-thread task building the results' view`,
          value: median(samples.map((s) => s.building)),
          unit: 'ms',
          target: 50,
          note: `median of ${runs}; worst ${Math.max(...samples.map((s) => s.building)).toFixed(0)} ms; every step of the view until the page is idle, not the method's`,
        },
        {
          figure: `${name}: "Calcular" → the solver's answer read on the page`,
          value: median(samples.map((s) => s.answered)),
          unit: 'ms',
          note: `median of ${runs}; the solve starts at the press, on a warm solver thread`,
        },
        {
          figure: `${name}: "Calcular" → ${run.method === 'simplex' ? 'first table' : run.method === 'algebraic' ? 'the system' : 'the plot'} on screen`,
          value: median(samples.map((s) => s.toFirstTable)),
          unit: 'ms',
        },
      );
    }
    console.log(`Chromium 1280 × 800; ${loadText()}.`);
  } finally {
    await browser.close();
    await app.close();
  }
  report('solve_off_thread', figures);
}

await main();
