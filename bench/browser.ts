/**
 * What the page benchmarks share: a production build, the app's own server on it, Debian's
 * Chromium, a signed-in guest's page, and in that page the helpers to wait for a paint and to
 * time animation frames (installed as an init script, so that they run under the app's
 * Content-Security-Policy, which forbids evaluating strings).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildServer } from '../server/http/app';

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

/** One file as a browser that accepts brotli and gzip gets it: its bytes as sent, and their encoding. */
export function wireBytes(port: number, file: string): Promise<{ wire: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: `/${file}`, headers: { 'accept-encoding': 'br, gzip' } },
      (res) => {
        let wire = 0;
        res.on('data', (chunk: Buffer) => (wire += chunk.length));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${file}: HTTP ${res.statusCode}`));
          else resolve({ wire, encoding: String(res.headers['content-encoding'] ?? 'identity') });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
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

/**
 * A guest's window on the problem's coefficients step, ready for "Calcular"; `method` is the
 * size step's choice ("Algebraico", "Gráfico", "Simplex dual"), or its default.
 */
export async function coefficientsStep(
  browser: Browser,
  base: string,
  json: string,
  method?: string,
): Promise<Page> {
  const page = await guestPage(browser);
  await page.goto(`${base}/data-entry?data=${encodeURIComponent(json)}`);
  const next = page.getByRole('button', { name: 'Continuar' });
  const calculate = page.getByRole('button', { name: 'Calcular' });
  await next.or(calculate).first().waitFor();
  if (method) {
    // A wider problem's link opens at its coefficients: back to the size step to choose.
    if (await calculate.isVisible()) await page.getByRole('button', { name: 'Regresar' }).click();
    await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
    await page.getByRole('option', { name: method, exact: true }).click();
  }
  if (await next.isVisible()) await next.click();
  await calculate.waitFor();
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

/**
 * Waits until the page's main thread has had no long frame or task (over 50 ms) for `quiet` ms,
 * or `most` ms have passed; gives how long after the call its last long one ended (0: none). A
 * page that builds more of itself in idle time is then done, as a static page is once loaded.
 */
export async function untilQuiet(page: Page, quiet = 1000, most = 30_000): Promise<number> {
  return page.evaluate(
    ([quietMs, mostMs]) =>
      new Promise<number>((done) => {
        const start = performance.now();
        let last = start;
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        });
        // Long animation frames count the rendering work too; long tasks where they are not known.
        const types = PerformanceObserver.supportedEntryTypes;
        for (const type of ['long-animation-frame', 'longtask'])
          if (types.includes(type)) observer.observe({ type, buffered: false });
        const check = () => {
          const now = performance.now();
          if (now - last < quietMs && now - start < mostMs) return void setTimeout(check, 100);
          observer.disconnect();
          done(last - start);
        };
        setTimeout(check, 100);
      }),
    [quiet, most] as const,
  );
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

/** One frame of the page's compositor, read from Chromium's trace ("PipelineReporter"). */
export interface CompositorFrame {
  readonly ts: number;
  readonly state: string;
  /** Drawn with tiles missing (not yet recorded or rastered): a user sees blank patches. */
  readonly missing: boolean;
  /** Of those, some tiles not yet recorded: the main thread's paint was behind. */
  readonly unrecorded: boolean;
}

/** One event of a Chromium trace, with the arguments the benches read. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  /** Complete events' duration, in µs, and the time on the thread's CPU within it. */
  readonly dur?: number;
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    /** Raster tasks a `TileManager::ScheduleTasks` handed to the raster workers. */
    readonly count?: number;
    /** Tiles a compositor frame had to draw without (`CalculateRenderPasses`). */
    readonly 'missing tiles'?: number;
    readonly frame_reporter?: {
      readonly state?: string;
      readonly has_missing_content?: boolean;
      readonly checkerboarded_needs_raster?: boolean;
      readonly checkerboarded_needs_record?: boolean;
    };
  };
}

/** The renderer compositor's frames in a trace: the thread that reported the most of them. */
export function compositorFrames(events: readonly TraceEvent[]): CompositorFrame[] {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const byThread = new Map<string, CompositorFrame[]>();
  for (const e of events) {
    const report = e.args?.frame_reporter;
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !report?.state) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (threads.get(thread) !== 'Compositor') continue;
    const frames = byThread.get(thread) ?? [];
    frames.push({
      ts: e.ts / 1000,
      state: report.state,
      missing: Boolean(
        report.has_missing_content ||
        report.checkerboarded_needs_raster ||
        report.checkerboarded_needs_record,
      ),
      unrecorded: Boolean(report.checkerboarded_needs_record),
    });
    byThread.set(thread, frames);
  }
  const most = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return most.sort((a, b) => a.ts - b.ts);
}

/**
 * Starts recording Chromium's trace of `categories` on a DevTools session; the function it
 * returns ends the recording and gives its events.
 */
export async function startTrace(
  cdp: CDPSession,
  categories: string,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/**
 * The mouse wheel turned down `distance` px at `speed` px/s, through the browser's input path
 * (`Input.synthesizeScrollGesture`: wheel ticks at every display frame, no fling after it).
 */
export async function wheelDown(cdp: CDPSession, distance: number, speed: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 640,
    y: 400,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}

export interface UserScroll {
  /**
   * The frames the screen showed: the gaps between the compositor's frames presented whole
   * while the page moved (a frame drawn with tiles missing, or with part of the list's window
   * left without its rows, counts as not shown), to the last frame drawn if the scroll ends
   * before the screen caught up.
   */
  readonly shown: FrameStats;
  /** The main thread's animation frames meanwhile (what `requestAnimationFrame` sees). */
  readonly main: FrameStats;
  /** Compositor frames drawn with tiles missing. */
  readonly checkerboarded: number;
  /** Of those, frames with tiles that the main thread had not recorded yet (painted). */
  readonly unrecorded: number;
  /**
   * Main-thread frames in which the page's list (`rows`) left part of the window empty: a
   * windowed list whose rows arrive late shows blank space that the compositor cannot see.
   */
  readonly uncovered: number;
  /**
   * Compositor frames drawn between two main-thread frames whose rows did not reach where the
   * window got to (the windowed list's rows came late): counted as not shown.
   */
  readonly blankFrames: number;
  /** How far the page moved. */
  readonly distance: number;
}

/** What `userScroll` keeps on the page's window while it runs. */
interface ScrollWatch {
  __watch: boolean;
  __uncovered: number;
  /** Stretches of the page's time in which part of the window had no rows. */
  __blank: [number, number][];
}

/** How the user's scroll runs: distance at most, in px, and speed, in px/s. */
export interface UserScrollOptions {
  readonly distance: number;
  readonly speed: number;
  /** A list whose children should cover the window wherever it is in view. */
  readonly rows?: string;
}

/**
 * Scrolls the page down as a user's mouse wheel does: Chromium's own synthetic wheel gesture
 * (`Input.synthesizeScrollGesture`, wheel ticks at every display frame, no fling), which goes
 * through the browser's input path, so the compositor scrolls the page and the main thread
 * follows, as it does for a user. A script's `scrollBy` in each animation frame, which this
 * bench used before, makes every frame wait for the main thread instead, which no user's wheel
 * does. Ends before the page's end, so that every frame measured has moved.
 */
export async function userScroll(page: Page, options: UserScrollOptions): Promise<UserScroll> {
  const room = await page.evaluate(() => {
    window.scrollTo(0, 0);
    return document.documentElement.scrollHeight - window.innerHeight;
  });
  const distance = Math.max(0, Math.min(options.distance, room - 100));
  const cdp = await page.context().newCDPSession(page);
  // Only the frame reports and the page's marks: a light trace, the same for every page.
  const endTrace = await startTrace(cdp, '-*,benchmark,blink.user_timing');
  const start = await page.evaluate((rows) => {
    const bench = (window as unknown as BenchWindow).__bench;
    const win = window as unknown as ScrollWatch;
    win.__blank = [];
    win.__uncovered = 0;
    win.__watch = true;
    const list = rows ? document.querySelector(rows) : null;
    // The stretch of the page (from its top) that the list's rows covered at the last frame,
    // around the window; the compositor scrolls over what that frame left until the next one.
    let covered: [number, number] | undefined;
    let then = 0;
    const check = (now: number) => {
      if (!win.__watch) return;
      if (list) {
        const y = window.scrollY;
        const box = list.getBoundingClientRect();
        const top = Math.max(0, box.top);
        const bottom = Math.min(window.innerHeight, box.bottom);
        if (bottom > top + 1) {
          // Since the last frame the window moved to here over that frame's rows.
          if (covered && (covered[0] > top + y + 1 || covered[1] < bottom + y - 1)) {
            win.__blank.push([then, now]);
          }
          const spans = [...list.children]
            .map((c) => c.getBoundingClientRect())
            .filter((r) => r.height > 0 && r.bottom > top)
            .sort((p, q) => p.top - q.top);
          let from = spans[0]?.top ?? bottom;
          let to = spans[0]?.bottom ?? bottom;
          for (const r of spans) if (r.top <= to + 1) to = Math.max(to, r.bottom);
          if (from > top + 1 || to < bottom - 1) win.__uncovered++;
          // Past the list's own ends no row is needed.
          if (from <= box.top + 1) from = -Infinity;
          if (to >= box.bottom - 1) to = Infinity;
          covered = [from + y, to + y];
        } else {
          covered = undefined;
        }
      }
      then = now;
      requestAnimationFrame(check);
    };
    bench.startFrames();
    requestAnimationFrame(check);
    return performance.mark('bench-scroll').startTime;
  }, options.rows ?? null);
  const from = Date.now();
  await wheelDown(cdp, distance, options.speed);
  const seconds = (Date.now() - from) / 1000;
  const main = await page.evaluate(() => {
    const win = window as unknown as ScrollWatch;
    win.__watch = false;
    return {
      ...(window as unknown as BenchWindow).__bench.stopFrames(),
      uncovered: win.__uncovered,
      blank: win.__blank,
      end: performance.mark('bench-scroll-end').startTime,
    };
  });
  const events = await endTrace();
  const moved = await page.evaluate(() => window.scrollY);
  await cdp.detach();
  // The page's clock against the trace's, from the mark made as the scroll began.
  const mark = events.find((e) => e.name === 'bench-scroll');
  if (!mark) throw new Error('The trace holds no mark of the scroll');
  const shift = mark.ts / 1000 - start;
  const frames = compositorFrames(events).filter(
    (f) => f.ts >= start + shift && f.ts <= main.end + shift,
  );
  const blank = main.blank.map(([a, b]) => [a + shift, b + shift] as const);
  const inBlank = (ts: number) => blank.some(([a, b]) => ts > a && ts < b);
  const whole = frames.filter(
    (f) => f.state.startsWith('STATE_PRESENTED') && !f.missing && !inBlank(f.ts),
  );
  const gaps = whole.slice(1).map((f, i) => f.ts - whole[i].ts);
  // A scroll that ends while the screen still shows no whole frame (tiles or rows missing to the
  // end) has one more gap: from the last whole frame to the last frame drawn at all. Without it,
  // a page that never caught up would count only the frames from before it fell behind.
  const lastDrawn = frames.filter((f) => f.state.startsWith('STATE_PRESENTED')).at(-1);
  const lastWhole = whole.at(-1);
  if (lastDrawn && lastWhole && lastDrawn.ts > lastWhole.ts) gaps.push(lastDrawn.ts - lastWhole.ts);
  else if (lastDrawn && !lastWhole) gaps.push(lastDrawn.ts - (start + shift));
  // A windowed list's length changes as it measures its rows: the end may come a little sooner.
  if (moved < distance * 0.9) {
    throw new Error(`The page moved ${moved} px of ${distance} in ${seconds.toFixed(1)} s`);
  }
  return {
    shown: frameStats({ gaps, tasks: main.tasks }),
    main: frameStats(main),
    checkerboarded: frames.filter((f) => f.missing).length,
    unrecorded: frames.filter((f) => f.unrecorded).length,
    uncovered: main.uncovered,
    blankFrames: frames.filter((f) => inBlank(f.ts)).length,
    distance: moved,
  };
}

/**
 * The machine's floor: a blank page scrolled the same way, in the same browser just before a
 * measure. A loaded machine delays frames whatever the page does; a page figure far above this
 * floor is the page's own cost.
 */
export async function machineFloor(
  browser: Browser,
  options: UserScrollOptions,
): Promise<UserScroll> {
  const page = await guestPage(browser);
  await page.setContent('<body style="margin:0"><div style="height:1000000px"></div></body>');
  const result = await userScroll(page, options);
  await page.context().close();
  return result;
}
