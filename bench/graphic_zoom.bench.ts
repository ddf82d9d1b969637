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
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { encodeJson } from '../src/models/json';
import { largestGraphicProblem } from './graphic_problem';

const runs = 3;
const target = 50;
const root = path.resolve(import.meta.dirname, '..');

function build(): string {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  const out = path.join(root, '.tmp', 'dist-bench-graphic');
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  return out;
}

interface Frames {
  readonly frames: number;
  readonly p95: number;
  readonly worst: number;
  readonly over: number;
  /** The longest main-thread task over 50 ms (0 when there was none). */
  readonly longestTask: number;
  readonly backing: readonly [number, number];
}

async function gesture(browser: Browser, base: string): Promise<Frames> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript({ content: 'console.debug = () => {};' });
  await context.addInitScript(() => {
    localStorage.setItem(
      'loginBox.userKey',
      JSON.stringify({ id: 'guest', name: 'Invitado', email: '' }),
    );
  });
  const page = await context.newPage();
  await page.bringToFront();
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

  await page.evaluate(() => {
    const gaps: number[] = [];
    let last = performance.now();
    const w = window as unknown as { __gaps: number[]; __stop: boolean; __tasks: number[] };
    w.__gaps = gaps;
    w.__stop = false;
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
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
  const { gaps, tasks } = await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __stop: boolean; __tasks: number[] };
    w.__stop = true;
    return { gaps: w.__gaps, tasks: w.__tasks };
  });
  const backing = await page
    .getByRole('img', { name: /^Gráfica de/ })
    .evaluate((el) => [(el as HTMLCanvasElement).width, (el as HTMLCanvasElement).height] as const);
  await context.close();
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: gaps.length,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
    over: gaps.filter((g) => g > target).length,
    longestTask: Math.max(0, ...tasks),
    backing,
  };
}

async function main(): Promise<void> {
  const dist = build();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillmark-bench-'));
  const app = await buildServer({ distDir: dist, dataDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results: Frames[] = [];
    for (let i = 0; i < runs; i++) results.push(await gesture(browser, base));
    const worst = Math.max(...results.map((r) => r.worst));
    console.table(
      results.map((r, i) => ({
        run: i + 1,
        frames: r.frames,
        'p95 frame (ms)': r.p95.toFixed(1),
        'worst frame (ms)': r.worst.toFixed(1),
        [`frames > ${target} ms`]: r.over,
        'longest task > 50 ms (ms)': r.longestTask.toFixed(0),
        'backing store (px)': `${r.backing[0]} × ${r.backing[1]}`,
      })),
    );
    const longest = Math.max(...results.map((r) => r.longestTask));
    console.log(
      `Zoom and pan gesture, worst frame of ${runs} runs: ${worst.toFixed(1)} ms; ` +
        `target: no frame over ${target} ms: ${worst <= target ? 'met' : 'not met'}.`,
    );
    console.log(
      `Longest main-thread task during the gestures: ${longest.toFixed(0)} ms ` +
        `(target under ${target} ms: ${longest < target ? 'met' : 'not met'}); ` +
        `load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores while measuring.`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
