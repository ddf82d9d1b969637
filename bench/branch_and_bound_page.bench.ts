// How soon the branch and bound results page shows its tree after "Calcular", for 12-variable
// knapsack-like problems with every variable integer, in Chromium at 1280 × 800 against a
// production build served by the app's own server: from the press of "Calcular" to the paint
// that shows the tree's first node on screen (the tree solved on the solver thread, carried
// back, laid out and drawn as SVG), median of 5, each from a fresh window on the problem's
// coefficients step (opened from its share link, whose integerVariables field chooses the
// method). Two shapes: (a) the knapsack-like family of the checks (a tree of tens of nodes);
// (b) the hard case, a 0–1 knapsack whose values are the weights plus 5 (hundreds of nodes).
// Target ≤ 300 ms for each.
// Builds into .tmp/dist-bench-branch-and-bound (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- branch_and_bound_page   (or npx tsx bench/branch_and_bound_page.bench.ts)
import type { Browser, Page } from '@playwright/test';
import type { DataEntryModel } from '../src/models/data_entry_model';
import { withIntegerVariables } from '../src/models/integer_variables';
import { encodeJson } from '../src/models/json';
import { solveBranchAndBound } from '../src/solver/branch_and_bound';
import { correlatedKnapsack, knapsack } from '../src/solver/testing/integer_families';
import { setDebugLogging } from '../src/utils/logger';
import { buildApp, coefficientsStep, launchChromium, startApp, type BenchWindow } from './browser';
import { median, report, type Figure } from './report';

setDebugLogging(false);

const runs = 5;
const target = 300;

/** Presses "Calcular" and times the paint that shows the tree's first node on screen. */
function pressCalculate(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__bench;
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
    );
    if (!button) throw new Error('No "Calcular" button');
    const drawn = () => {
      const box = document
        .querySelector('[data-testid="branch-tree"] [data-node]')
        ?.getBoundingClientRect();
      return box !== undefined && box.bottom > 0 && box.top < window.innerHeight;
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

async function timeOnce(browser: Browser, base: string, json: string): Promise<number> {
  const page = await coefficientsStep(browser, base, json);
  const ms = await pressCalculate(page);
  await page.waitForURL('**/branch-and-bound-process');
  await page.context().close();
  return ms;
}

const shapes: readonly [string, DataEntryModel][] = [
  ['(a) knapsack-like, 12 variables', knapsack(4, 12)],
  ['(b) 0–1 knapsack, values = weights + 5, 12 variables', correlatedKnapsack(3, 12)],
];

const dist = buildApp('dist-bench-branch-and-bound');
const app = await startApp(dist);
const browser = await launchChromium();
try {
  const figures: Figure[] = [];
  for (const [name, problem] of shapes) {
    const integers = problem.objectiveFunction.map((_, j) => j);
    const nodes = solveBranchAndBound(problem, integers).nodes.length;
    const json = encodeJson(withIntegerVariables(problem.toJson(), integers));
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await timeOnce(browser, app.base, json));
    figures.push({
      figure: `${name}: "Calcular" → first node of the tree on screen`,
      value: median(times),
      unit: 'ms',
      target,
      note: `${nodes} nodes; runs ${times.map((v) => v.toFixed(0)).join(', ')}`,
    });
  }
  report('branch-and-bound page', figures);
} finally {
  await browser.close();
  await app.close();
}
