// How fast the dual simplex results page shows its first table for the largest problem the app
// takes: 12 variables and 15 constraints of every operator (its "=" rows become two rows each:
// a first tableau of 24 rows and 36 columns, 26 dual pivots), in Chromium at 1280 × 800 against
// a production build served by the app's own server, the way a user gets there: the problem's
// coefficients step, the method chosen, then "Calcular".
//
// - click → first table visible: from the press of "Calcular" to the paint that shows the first
//   table with its labels drawn (KaTeX loaded, `data-katex="ready"`); target ≤ 300 ms.
// - the same with the CPU slowed 4× (CDP `Emulation.setCPUThrottlingRate`, as Lighthouse's mobile
//   setting assumes), for a phone: no target of its own.
// - the Simplex page on the same problem, the same way: the like-for-like reference (its run is
//   two phases and longer), for scale.
// Medians of 5 runs, each in a fresh window (the solver thread is started by the entry, as for a
// user). The machine's load stands beside the figures.
// Builds into .tmp/dist-bench-dual-simplex (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- dual_simplex   (or npx tsx bench/dual_simplex_page.bench.ts)
import type { Browser, Page } from '@playwright/test';
import { Objectives } from '../src/constants/enums';
import { encodeJson } from '../src/models/json';
import { denseMixedProblem } from '../src/solver/testing/cross_check_families';
import {
  buildApp,
  coefficientsStep,
  launchChromium,
  loadText,
  startApp,
  type BenchWindow,
} from './browser';
import { median, report, type Figure } from './report';

const runs = 5;

// The densest 12 × 15 family's problem with the longest dual run, its costs made non-negative
// for a minimisation so that the method applies.
const dense = denseMixedProblem(5);
const problem = dense.copyWith({
  objective: Objectives.min,
  objectiveFunction: dense.objectiveFunction.map((c) => Math.abs(c)),
});
const json = encodeJson(problem.toJson());

/** Presses "Calcular" and times the paint that shows the first table with its labels. */
function firstTable(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__bench;
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
    );
    if (!button) throw new Error('No "Calcular" button');
    const drawn = () => {
      const table = document.querySelector('[data-testid="iteration-table"][data-katex="ready"]');
      if (!table) return false;
      const box = table.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    };
    const t0 = performance.now();
    button.click();
    await new Promise<void>((done) => {
      if (drawn()) return done();
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    return (await bench.nextPaint()) - t0;
  });
}

async function timed(browser: Browser, base: string, method: string, cpu = 1): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await coefficientsStep(browser, base, json, method);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // The entry starts the solver thread ahead; let it finish warming up, as a user's reading does.
    await page.waitForTimeout(1000);
    samples.push(await firstTable(page));
    await page.context().close();
  }
  return median(samples);
}

const app = await startApp(buildApp('dist-bench-dual-simplex'));
const browser = await launchChromium();
try {
  const note = loadText();
  const figures: Figure[] = [
    {
      figure: 'Simplex dual, 12 × 15: click → first table visible',
      value: await timed(browser, app.base, 'Simplex dual'),
      unit: 'ms',
      target: 300,
      note,
    },
    {
      figure: 'Simplex dual, 12 × 15, CPU 4× slower: click → first table visible',
      value: await timed(browser, app.base, 'Simplex dual', 4),
      unit: 'ms',
      note,
    },
    {
      figure: 'Simplex, the same problem (reference): click → first table visible',
      value: await timed(browser, app.base, 'Simplex'),
      unit: 'ms',
      note,
    },
  ];
  report('dual_simplex_page', figures);
} finally {
  await browser.close();
  await app.close();
}
