// How smooth the Graphic plot stays while it is zoomed and panned, in Chromium against a
// production build served by the app's own server, at 1280 × 800 and a device pixel ratio of 2
// (the plot's backing store is then about 1240 × 820 pixels, whatever the zoom).
// The gesture, on the largest problem (15 constraints): Ctrl + wheel zooms in by 16 notches,
// 40 ms apart, over the plot; then a mouse drag pans it 300 px in 30 moves, 16 ms apart; then
// the view settles and the canvas is drawn afresh. Every animation frame from the first notch
// until the repaint after the drag is timed (the gap between consecutive frames), 3 runs.
// Target: no frame over 50 ms. Also given: the longest main-thread task (long tasks, over 50 ms)
// in the same time, which says whether a slow frame was the page's own work, and the load of the
// machine, since frame gaps also grow when other processes take the cores.
// Builds into .tmp/dist-bench-graphic (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- graphic_zoom   (or npx tsx bench/graphic_zoom.bench.ts)
import type { Browser } from '@playwright/test';
import { encodeJson } from '../src/models/json';
import {
  buildApp,
  frameStats,
  guestPage,
  launchChromium,
  loadText,
  startApp,
  type BenchWindow,
  type FrameStats,
} from './browser';
import { largestGraphicProblem } from './graphic_problem';
import { report } from './report';

const runs = 3;
const target = 50;

interface Frames extends FrameStats {
  readonly backing: readonly [number, number];
}

async function gesture(browser: Browser, base: string): Promise<Frames> {
  const page = await guestPage(browser, { deviceScaleFactor: 2 });
  const json = encodeJson(largestGraphicProblem.toJson());
  await page.goto(`${base}/data-entry?data=${encodeURIComponent(json)}`);
  await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
  await page.getByRole('option', { name: 'Gráfico', exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL('**/data-entry/graphic-process');
  const plot = page.getByTestId('graphic-plot');
  await plot.waitFor();
  await page.waitForTimeout(500);
  const box = await plot.boundingBox();
  if (!box) throw new Error('No plot');

  await page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6);
  await page.keyboard.down('Control');
  for (let i = 0; i < 16; i++) {
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(40);
  }
  await page.keyboard.up('Control');
  await page.mouse.down();
  for (let i = 0; i < 30; i++) {
    await page.mouse.move(box.x + box.width * 0.6 - i * 10, box.y + box.height * 0.6 - i * 5);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The view settles 120 ms after the last change; the repaint follows in the same frame.
  await page.waitForTimeout(600);
  const frames = await page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());
  const backing = await page
    .getByRole('img', { name: /^Gráfica de/ })
    .evaluate((el) => [(el as HTMLCanvasElement).width, (el as HTMLCanvasElement).height] as const);
  await page.context().close();
  return { ...frameStats(frames), backing };
}

async function main(): Promise<void> {
  const app = await startApp(buildApp('dist-bench-graphic'));
  const browser = await launchChromium();
  const results: Frames[] = [];
  try {
    for (let i = 0; i < runs; i++) results.push(await gesture(browser, app.base));
  } finally {
    await browser.close();
    await app.close();
  }
  console.table(
    results.map((r, i) => ({
      run: i + 1,
      frames: r.frames,
      'p95 frame (ms)': r.p95.toFixed(1),
      'worst frame (ms)': r.worst.toFixed(1),
      [`frames > ${target} ms`]: r.over50,
      'longest task > 50 ms (ms)': r.longestTask.toFixed(0),
      'backing store (px)': `${r.backing[0]} × ${r.backing[1]}`,
    })),
  );
  const worst = results.reduce((a, b) => (b.worst > a.worst ? b : a));
  report('graphic zoom', [
    {
      figure: `zoom and pan gesture: worst frame of ${runs} runs`,
      value: worst.worst,
      unit: 'ms',
      target,
      note: `p95 ${worst.p95.toFixed(1)} ms; longest task ${Math.max(...results.map((r) => r.longestTask)).toFixed(0)} ms (0: none over 50 ms); backing store ${worst.backing.join(' × ')} px; ${loadText()}`,
    },
  ]);
}

await main();
