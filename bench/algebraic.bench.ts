// The Algebraic method for its largest problem (2 variables, 15 constraints: 136 systems of
// 15 × 15): the median time of the whole method (standard form, every basic solution solved
// exactly, the optimum and any alternative optima), for data whose integers stay within doubles
// and for badly scaled data that needs BigInts. Then how fast its results page appears in
// Chromium against a production build served by the app's own server: from the press of
// "Calcular" until every formula in the page is drawn and the next frame painted (the page draws
// a combination block only as it comes near the view, so this is the formulas of the blocks it
// has drawn by then, counted beside the figure, not every block's), and the frame gaps of a
// scripted scroll through the page, 120 px a frame: a main-thread scroll, which waits for each
// block drawn on the way (no target: informational).
// Builds into .tmp/dist-bench-algebraic (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- algebraic   (--core: the method alone, no page)
import type { Browser } from '@playwright/test';
import { Bench } from 'tinybench';
import { Objectives } from '../src/constants/enums';
import { DataEntryModel } from '../src/models/data_entry_model';
import { boxedTwoVariables, largestTwoVariables } from '../src/models/problem_cases';
import { solveBasicSolutions } from '../src/solver/basic_solutions';
import { toStandardForm } from '../src/solver/standard_form';
import { encodeJson } from '../src/models/json';
import {
  buildApp,
  frameStats,
  guestPage,
  launchChromium,
  loadText,
  startApp,
  type BenchWindow,
} from './browser';
import { median, report, type Figure } from './report';

const runs = 5;

/**
 * 15 constraints "≤" and "≥", bounded, with a feasible region of several vertices. No equality:
 * an equality has no slack variable, so each one cuts the combinations (C(16, 15) = 16 for one).
 */
const largest = DataEntryModel.fromJson(largestTwoVariables);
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
const example = DataEntryModel.fromJson(boxedTwoVariables);

function wholeMethod(problem: DataEntryModel) {
  const model = toStandardForm({ variables: 2, constraints: problem.constraints.length }, problem);
  return solveBasicSolutions(problem, model.constraintWithSlack, model.rightSide).answer;
}

async function benchCore(): Promise<Figure[]> {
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
  return bench.tasks.map((t) => {
    const latency = t.result && 'latency' in t.result ? t.result.latency : undefined;
    return {
      figure: `${t.name}: median`,
      value: latency?.p50 ?? Number.NaN,
      unit: 'ms',
      target: targets.get(t.name),
      note: latency
        ? `p99 ${latency.p99.toFixed(3)} ms, ${latency.samplesCount} samples`
        : 'no result',
    };
  });
}

interface PageTiming {
  readonly ready: number;
  readonly formulas: number;
  readonly p95Frame: number;
  readonly worstFrame: number;
}

async function timePage(browser: Browser, base: string, json: string): Promise<PageTiming> {
  const page = await guestPage(browser);
  await page.goto(`${base}/data-entry?data=${encodeURIComponent(json)}`);
  await page.getByLabel('Algoritmo a utilizar').click();
  await page.getByRole('option', { name: 'Algebraico' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Calcular' }).waitFor();
  // The page forbids evaluating strings (its Content-Security-Policy has no 'unsafe-eval'): the
  // paint wait is the init script's, not a string evaluated here.
  const timing = await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__bench;
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
    );
    if (!button) throw new Error('No "Calcular" button');
    const isBuilt = () => {
      const formulas = [...document.querySelectorAll('[data-formula]')];
      return (
        document.querySelector('nav[aria-label="Navegación"]') !== null &&
        formulas.length > 0 &&
        formulas.every((f) => f.querySelector('.katex') !== null)
      );
    };
    const built = new Promise<void>((done) => {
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
    const ready = (await bench.nextPaint()) - t0;
    const formulas = document.querySelectorAll('[data-formula]').length;
    // A scripted scroll to the bottom, 120 px a frame.
    bench.startFrames();
    const height = document.documentElement.scrollHeight;
    for (let y = 0; y < height; y += 120) {
      window.scrollTo(0, y);
      await bench.nextPaint();
    }
    return { ready, formulas, frames: bench.stopFrames() };
  });
  await page.context().close();
  const frames = frameStats(timing.frames);
  return {
    ready: timing.ready,
    formulas: timing.formulas,
    p95Frame: frames.p95,
    worstFrame: frames.worst,
  };
}

async function benchPage(): Promise<Figure[]> {
  const app = await startApp(buildApp('dist-bench-algebraic'));
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const [name, problem] of [
      ['2 constraints (6 combinations)', example],
      ['15 constraints (136 combinations)', largest],
    ] as const) {
      const timings: PageTiming[] = [];
      for (let i = 0; i < runs; i++)
        timings.push(await timePage(browser, app.base, encodeJson(problem.toJson())));
      const m = (key: keyof PageTiming) => median(timings.map((t) => t[key]));
      figures.push(
        {
          figure: `page, ${name}: click → every formula in the page drawn`,
          value: m('ready'),
          unit: 'ms',
          note: `${timings[0].formulas} formulas (blocks far from the view come as they near it); median of ${runs}`,
        },
        {
          figure: `page, ${name}: scripted scroll (drawing the blocks on the way), p95 frame`,
          value: m('p95Frame'),
          unit: 'ms',
        },
        {
          figure: `page, ${name}: scripted scroll (drawing the blocks on the way), worst frame`,
          value: m('worstFrame'),
          unit: 'ms',
        },
      );
    }
    console.log(`Chromium 1280 × 800; ${loadText()}.`);
  } finally {
    await browser.close();
    await app.close();
  }
  return figures;
}

const figures = await benchCore();
if (!process.argv.includes('--core')) figures.push(...(await benchPage()));
report('algebraic', figures);
