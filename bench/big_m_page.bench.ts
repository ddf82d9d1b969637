// How soon the Gran M results page shows its first table after "Calcular", for the dense
// 12 × 15 problem of every operator, in Chromium at 1280 × 800 against a production build served
// by the app's own server: from the press of "Calcular" to the paint that shows the first table
// with its labels drawn (KaTeX loaded), median of 5, each from a fresh window on the problem's
// coefficients step. The two-phase page of the same problem is timed the same way, alternating
// with it, for scale. Target ≤ 300 ms.
// Builds into .tmp/dist-bench-big-m (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- big_m_page   (or npx tsx bench/big_m_page.bench.ts)
import type { Browser, Page } from '@playwright/test';
import { encodeJson } from '../src/models/json';
import { buildApp, coefficientsStep, launchChromium, startApp, type BenchWindow } from './browser';
import { dense } from './dense_problem';
import { median, report } from './report';

const runs = 5;
const target = 300;

/** Presses "Calcular" and times the paint that shows the first table, labels drawn. */
function pressCalculate(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__bench;
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
    );
    if (!button) throw new Error('No "Calcular" button');
    const drawn = () => {
      const box = document
        .querySelector('[data-testid="iteration-table"][data-katex="ready"]')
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

async function timeOnce(browser: Browser, base: string, bigM: boolean): Promise<number> {
  const page = await coefficientsStep(browser, base, encodeJson(dense.toJson()));
  if (bigM) await page.getByRole('button', { name: 'Gran M', exact: true }).click();
  const ms = await pressCalculate(page);
  await page.waitForURL(bigM ? '**/big-m-process' : '**/simplex-process');
  await page.context().close();
  return ms;
}

const dist = buildApp('dist-bench-big-m');
const app = await startApp(dist);
const browser = await launchChromium();
try {
  const bigM: number[] = [];
  const twoPhases: number[] = [];
  for (let i = 0; i < runs; i++) {
    bigM.push(await timeOnce(browser, app.base, true));
    twoPhases.push(await timeOnce(browser, app.base, false));
  }
  report('big-m page', [
    {
      figure: 'Gran M, 12 × 15: "Calcular" → first table on screen',
      value: median(bigM),
      unit: 'ms',
      target,
      note: `runs ${bigM.map((v) => v.toFixed(0)).join(', ')}`,
    },
    {
      figure: 'two phases, same problem (for scale)',
      value: median(twoPhases),
      unit: 'ms',
      note: `runs ${twoPhases.map((v) => v.toFixed(0)).join(', ')}`,
    },
  ]);
} finally {
  await browser.close();
  await app.close();
}
