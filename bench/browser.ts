/**
 * What the page benchmarks share: a production build, the app's own server on it, Debian's
 * Chromium, a signed-in guest's page, and in that page the helpers to wait for a paint and to
 * time animation frames (installed as an init script, so that they run under the app's
 * Content-Security-Policy, which forbids evaluating strings).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';

export const root = path.resolve(import.meta.dirname, '..');

/** A production build in .tmp/<folder>, or the one BENCH_DIST names. */
export function buildApp(folder: string): string {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  const out = path.join(root, '.tmp', folder);
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  return out;
}

export interface RunningApp {
  readonly base: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The app's own server (compression, headers, service worker) on a build, on a free port. */
export async function startApp(dist: string): Promise<RunningApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillmark-bench-'));
  const app = await buildServer({ distDir: dist, dataDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** The helpers that `installPageHelpers` puts on `window.__bench`. */
export interface PageHelpers {
  /** Resolves, with its time, once the frame after the current one has been painted. */
  nextPaint(): Promise<number>;
  /** Starts timing animation frames (the gaps between them) and long tasks. */
  startFrames(): void;
  /** Stops timing, and gives the gaps and the long tasks' durations. */
  stopFrames(): { gaps: number[]; tasks: number[] };
}

/** Page functions reach the helpers as `(window as unknown as BenchWindow).__bench`. */
export interface BenchWindow {
  readonly __bench: PageHelpers;
}

// Runs in the page, before its own scripts. It must not refer to anything outside itself.
function installPageHelpers(): void {
  let gaps: number[] = [];
  let tasks: number[] = [];
  let running = false;
  let observer: PerformanceObserver | undefined;
  const bench: PageHelpers = {
    // The message is handled once the frame that the animation frame began has been painted.
    nextPaint: () =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(0);
        }),
      ),
    startFrames() {
      gaps = [];
      tasks = [];
      running = true;
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      let last = 0;
      const tick = (now: number) => {
        if (last) gaps.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      running = false;
      observer?.disconnect();
      return { gaps, tasks };
    },
  };
  (window as unknown as { __bench: PageHelpers }).__bench = bench;
}

export interface PageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly deviceScaleFactor?: number;
  /** No service worker: it would answer another server's address from its own cache. */
  readonly blockServiceWorkers?: boolean;
}

/** A new window of a guest who is signed in, with the helpers in it, in front. */
export async function guestPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    serviceWorkers: options.blockServiceWorkers ? 'block' : 'allow',
  });
  // tsx names the functions handed to the page with a helper that only exists in Node.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // With Playwright attached every diagnostic line travels over the DevTools protocol, which
  // costs far more than it does in a user's browser; BENCH_LOG=1 keeps them.
  if (!process.env.BENCH_LOG) await context.addInitScript({ content: 'console.debug = () => {};' });
  await context.addInitScript(installPageHelpers);
  await context.addInitScript(() => {
    localStorage.setItem(
      'loginBox.userKey',
      JSON.stringify({ id: 'guest', name: 'Invitado', email: '' }),
    );
  });
  const page = await context.newPage();
  // Chromium stops animation frames in a window it takes for a background one.
  await page.bringToFront();
  return page;
}

export interface FrameStats {
  readonly frames: number;
  readonly p95: number;
  readonly worst: number;
  /** Frames longer than 50 ms. */
  readonly over50: number;
  /** The longest main-thread task over 50 ms (0 when there was none). */
  readonly longestTask: number;
}

export function frameStats({ gaps, tasks }: { gaps: number[]; tasks: number[] }): FrameStats {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN,
    worst: sorted[sorted.length - 1] ?? Number.NaN,
    over50: sorted.filter((g) => g > 50).length,
    longestTask: Math.max(0, ...tasks),
  };
}

/** The JS heap in use, after a garbage collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The machine's load, printed with every page figure: six helpers may share the cores. */
export function loadText(): string {
  const [one, five] = loadavg();
  return `load average ${one.toFixed(1)} (5 min: ${five.toFixed(1)}) on ${cpus().length} cores`;
}

/**
 * The machine's floor: the frame gaps of a blank page scrolled 400 px a frame, in the same
 * browser just before a measure. A loaded machine delays frames whatever the page does; a page
 * figure far above this floor is the page's own cost.
 */
export async function machineFloor(browser: Browser, frames = 300): Promise<FrameStats> {
  const page = await guestPage(browser);
  await page.setContent('<body style="margin:0"><div style="height:1000000px"></div></body>');
  const result = await page.evaluate(
    (most) =>
      new Promise<{ gaps: number[]; tasks: number[] }>((done) => {
        const bench = (window as unknown as BenchWindow).__bench;
        let count = 0;
        const scroll = () => {
          if (++count > most) return done(bench.stopFrames());
          window.scrollBy(0, 400);
          requestAnimationFrame(scroll);
        };
        bench.startFrames();
        requestAnimationFrame(scroll);
      }),
    frames,
  );
  await page.context().close();
  return frameStats(result);
}
