// The Algebraic method for its largest problem (2 variables, 15 constraints: 136 systems of
// 15 × 15): the median time of the whole method (standard form, every basic solution solved
// exactly, the optimum and any alternative optima), for data whose integers stay within
// doubles and for badly scaled data that needs BigInts; then how fast its results page appears in Chromium against a production build
// served by the app's own server: from the press of "Calcular" until every formula is rendered
// and the next frame painted, and the frame times of a scripted scroll through the page.
// Builds into .tmp/dist-bench-algebraic (BENCH_DIST=<folder> reuses a build).
// Run with: npx tsx bench/algebraic.bench.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { Bench } from 'tinybench';
import { buildServer } from '../server/app';
import { Objectives, Operators } from '../src/constants/enums';
import { DataEntryModel } from '../src/models/data_entry_model';
import { solveBasicSolutions } from '../src/solver/basic_solutions';
import { toStandardForm } from '../src/solver/standard_form';
import { encodeJson } from '../src/models/json';

const root = path.resolve(import.meta.dirname, '..');
const runs = 5;

/**
 * 15 constraints "≤" and "≥", bounded, with a feasible region of several vertices. No equality:
 * an equality's empty slack column makes most systems singular at once, which is faster.
 */
const largest = new DataEntryModel({
  objective: Objectives.max,
  objectiveFunction: [3, 5],
  operators: Array.from({ length: 15 }, (_, i) => (i % 5 === 4 ? Operators.geq : Operators.leq)),
  constraints: Array.from({ length: 15 }, (_, i) =>
    i % 5 === 4 ? [1, 1, 1 + (i % 3)] : [1 + (i % 4), 2 + (i % 3), 18 + 2 * i],
  ),
});
/**
 * The same 15 rows with magnitudes from 1e-4 to 1e5 and five-digit decimals: their products
 * leave the range where doubles are exact integers, so the systems are solved on BigInts.
 */
const scaled = new DataEntryModel({
  objective: Objectives.min,
  objectiveFunction: [-200, -10],
  operators: largest.operators,
  constraints: largest.constraints.map((row, i) => [
    row[0] * 0.90001 * 10 ** ((i % 5) - 2),
    row[1] * 0.00301 * 10 ** (2 - (i % 5)),
    row[2] * 1.23457,
  ]),
});
const example = new DataEntryModel({
  objective: Objectives.max,
  objectiveFunction: [1, 1],
  operators: [Operators.leq, Operators.leq],
  constraints: [
    [1, 0, 3],
    [0, 1, 5],
  ],
});

function wholeMethod(problem: DataEntryModel) {
  const model = toStandardForm({ variables: 2, constraints: problem.constraints.length }, problem);
  return solveBasicSolutions(problem, model.constraintWithSlack, model.rightSide).answer;
}

async function benchCore(): Promise<void> {
  const bench = new Bench({ name: 'Algebraic method', time: 1000, warmupTime: 200 });
  bench.add(
    'whole method, 15 constraints (136 systems of 15 × 15)',
    () => void wholeMethod(largest),
  );
  bench.add(
    'whole method, 15 badly scaled constraints (BigInt arithmetic)',
    () => void wholeMethod(scaled),
  );
  bench.add('whole method, 2 constraints (6 systems of 2 × 2)', () => void wholeMethod(example));
  await bench.run();
  // The target is set for the benchmark problem; the badly scaled one shows what exactness
  // costs when the integers outgrow doubles.
  const targets = new Map([[bench.tasks[0].name, 5]]);
  console.table(
    bench.tasks.map((t) => {
      const latency = t.result && 'latency' in t.result ? t.result.latency : undefined;
      const target = targets.get(t.name);
      return {
        task: t.name,
        'median (ms)': latency ? latency.p50.toFixed(3) : 'n/a',
        'p99 (ms)': latency ? latency.p99.toFixed(3) : 'n/a',
        samples: latency ? latency.samplesCount : 0,
        'target (ms)': target ?? '',
        result: target === undefined || !latency ? '' : latency.p50 <= target ? 'met' : 'not met',
      };
    }),
  );
  console.log('target: median of the 15-constraint method at most 5 ms');
}

function build(): string {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  const out = path.join(root, '.tmp', 'dist-bench-algebraic');
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  return out;
}

// Resolves after the frame that follows the current one has been painted.
const afterPaint = `new Promise((done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
}))`;

interface PageTiming {
  readonly ready: number;
  readonly formulas: number;
  readonly p95Frame: number;
  readonly worstFrame: number;
}

async function timePage(browser: Browser, base: string, json: string): Promise<PageTiming> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => {
    localStorage.setItem(
      'loginBox.userKey',
      JSON.stringify({ id: 'guest', name: 'Invitado', email: '' }),
    );
  });
  const page = await context.newPage();
  await page.goto(`${base}/data-entry?data=${encodeURIComponent(json)}`);
  await page.getByLabel('Algoritmo a utilizar').click();
  await page.getByRole('option', { name: 'Algebraico' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Calcular' }).waitFor();
  const timing = await page.evaluate(async (afterPaintSource: string) => {
    const paint = () => (0, eval)(afterPaintSource) as Promise<number>;
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
    );
    if (!button) throw new Error('No "Calcular" button');
    const built = new Promise<void>((done) => {
      const isBuilt = () => {
        const formulas = [...document.querySelectorAll('[data-formula]')];
        return (
          document.querySelector('nav[aria-label="Navegación"]') !== null &&
          formulas.length > 0 &&
          formulas.every((f) => f.querySelector('.katex') !== null)
        );
      };
      const observer = new MutationObserver(() => {
        if (!isBuilt()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const t0 = performance.now();
    button.click();
    await built;
    const ready = (await paint()) - t0;
    const formulas = document.querySelectorAll('[data-formula]').length;
    // A scripted scroll to the bottom, one step per frame.
    const frames: number[] = [];
    let last = await paint();
    const height = document.documentElement.scrollHeight;
    for (let y = 0; y < height; y += 120) {
      window.scrollTo(0, y);
      const now = await paint();
      frames.push(now - last);
      last = now;
    }
    frames.sort((a, b) => a - b);
    return {
      ready,
      formulas,
      p95Frame: frames[Math.floor(frames.length * 0.95)] ?? 0,
      worstFrame: frames[frames.length - 1] ?? 0,
    };
  }, afterPaint);
  await context.close();
  return timing;
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function benchPage(): Promise<void> {
  const dist = build();
  const data = mkdtempSync(path.join(tmpdir(), 'quillmark-bench-'));
  const app = await buildServer({ distDir: dist, dataDir: data });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  });
  try {
    const rows = [];
    for (const [name, problem] of [
      ['2 constraints (6 combinations)', example],
      ['15 constraints (136 combinations)', largest],
    ] as const) {
      const timings: PageTiming[] = [];
      for (let i = 0; i < runs; i++)
        timings.push(await timePage(browser, base, encodeJson(problem.toJson())));
      rows.push({
        problem: name,
        formulas: timings[0].formulas,
        'page ready (median ms)': median(timings.map((t) => t.ready)).toFixed(0),
        'scroll frame p95 (ms)': median(timings.map((t) => t.p95Frame)).toFixed(1),
        'worst frame (ms)': median(timings.map((t) => t.worstFrame)).toFixed(1),
      });
    }
    console.table(rows);
    console.log(
      `Chromium, 1280 × 800, median of ${runs} runs; from "Calcular" to the painted page.`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(data, { recursive: true, force: true });
  }
}

await benchCore();
if (!process.argv.includes('--core')) await benchPage();
