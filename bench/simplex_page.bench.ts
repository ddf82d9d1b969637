// How fast the Simplex results page appears for its largest runs, in Chromium against a
// production build served by the app's own server. For each problem, in a freshly loaded entry
// page, it times the press of "Calcular" until the first screen of tables is painted, and until
// every table is built (tables far from the viewport are built while the page is idle); then
// a jump to the last table until it is painted; then a scripted fast scroll through the whole
// page (120 px a frame), right away and once every table is built, with its frame times.
// The baseline (c) is a static HTML page with the same cells, timed from navigation to paint.
// Builds into .tmp/dist-bench-simplex (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- simplex_page   (or npx tsx bench/simplex_page.bench.ts)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { DataEntryModel } from '../src/models/data_entry_model';
import type { TableauText } from '../src/models/simplex_data_model';
import { solveSimplex } from '../src/solver/simplex_run';
import { encodeJson } from '../src/models/json';
import { largestRun } from './simplex_page_problem';

// The run is also made here, for the static page: its diagnostic lines are of no interest.
console.debug = () => {};

const runs = 5;
const root = path.resolve(import.meta.dirname, '..');

// Part of the textbook: max 3x1 + 5x2 subject to x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18.
const textbook =
  '{"objective":"max","objectiveFunction":[3.0,5.0],"operators":["leq","leq","leq"],"constraints":[[1.0,0.0,4.0],[0.0,2.0,12.0],[3.0,2.0,18.0]]}';

interface Timing {
  /** From the press of "Calcular" to the first screen of tables painted. */
  readonly ready: number;
  /** ... to every table built (the ones off screen are built while the page is idle). */
  readonly built: number;
  readonly lastTable: number;
  readonly tables: number;
  readonly cells: number;
}

interface Scroll {
  readonly frames: number;
  readonly p95: number;
  readonly worst: number;
  readonly long: number;
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (x: number) => `${x.toFixed(0)} ms`;

function build(): string {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  const out = path.join(root, '.tmp', 'dist-bench-simplex');
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  return out;
}

async function signedInPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // tsx names the functions handed to the page with a helper that only exists in Node.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // With Playwright attached every diagnostic line of the run travels over the DevTools
  // protocol, which costs far more than it does in a user's browser; BENCH_LOG=1 keeps them.
  if (!process.env.BENCH_LOG) await context.addInitScript({ content: 'console.debug = () => {};' });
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

// Resolves after the frame that follows the current one has been painted.
const afterPaint = `new Promise((done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
}))`;

async function timePage(browser: Browser, base: string, json: string): Promise<Timing> {
  const page = await signedInPage(browser);
  await page.goto(`${base}/data-entry?data=${encodeURIComponent(json)}`);
  const next = page.getByRole('button', { name: 'Continuar' });
  const calculate = page.getByRole('button', { name: 'Calcular' });
  await next.or(calculate).first().waitFor();
  if (await next.isVisible()) await next.click();
  await calculate.waitFor();
  const timing = await page.evaluate(async (afterPaintSource: string) => {
    const paint = () => (0, eval)(afterPaintSource) as Promise<number>;
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
    );
    if (!button) throw new Error('No "Calcular" button');
    const tables = () => [
      ...document.querySelectorAll<HTMLElement>('[data-testid="iteration-table"]'),
    ];
    // Resolves once `test` holds after some change of the page.
    const when = (test: () => boolean) =>
      new Promise<void>((done) => {
        const observer = new MutationObserver(() => {
          if (!test()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    const shown = () =>
      document.querySelector('nav[aria-label="Navegación"]') !== null &&
      tables().some((t) => t.dataset.katex === 'ready');
    const complete = () =>
      shown() &&
      document.querySelector('section[aria-busy="true"]') === null &&
      tables().every((t) => t.dataset.katex === 'ready');
    const firstShown = when(shown);
    const allBuilt = when(complete);
    const t0 = performance.now();
    button.click();
    await firstShown;
    const ready = (await paint()) - t0;
    await allBuilt;
    const built = (await paint()) - t0;
    const all = tables();
    const t1 = performance.now();
    all[all.length - 1].scrollIntoView({ block: 'end' });
    const lastTable = (await paint()) - t1;
    window.scrollTo(0, 0);
    return {
      ready,
      built,
      lastTable,
      tables: all.length,
      cells: document.querySelectorAll('[data-testid="iteration-table"] td').length,
    };
  }, afterPaint);
  await page.context().close();
  return timing;
}

async function timeScroll(
  browser: Browser,
  base: string,
  json: string,
  afterBuilt: boolean,
): Promise<Scroll> {
  const page = await signedInPage(browser);
  await page.goto(`${base}/data-entry?data=${encodeURIComponent(json)}`);
  const next = page.getByRole('button', { name: 'Continuar' });
  const calculate = page.getByRole('button', { name: 'Calcular' });
  await next.or(calculate).first().waitFor();
  if (await next.isVisible()) await next.click();
  await calculate.click();
  await page.getByRole('button', { name: 'Ir a inicio' }).waitFor();
  if (afterBuilt) {
    await page.waitForFunction(
      () => document.querySelector('section[aria-busy="true"]') === null,
      null,
      {
        timeout: 60_000,
      },
    );
  }
  if (process.env.BENCH_VERBOSE) {
    console.log('scrolling');
    page.on('console', (m) => m.type() === 'log' && console.log('>', m.text()));
  }
  const result = await page.evaluate(
    () =>
      new Promise<{ frames: number[] }>((done) => {
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          const end = document.documentElement.scrollHeight - window.innerHeight;
          if (frames.length % 20 === 1) console.log(`${window.scrollY} ${end} ${now}`);
          if (window.scrollY >= end - 1 || frames.length > 5000) return done({ frames });
          window.scrollBy(0, 120);
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
  );
  await page.context().close();
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p95: sorted[Math.floor(sorted.length * 0.95)],
    worst: sorted[sorted.length - 1],
    long: sorted.filter((f) => f > 50).length,
  };
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The same cells as plain static HTML, with the same spacing, and no script at all. */
function staticPage(json: string): string {
  const run = solveSimplex(DataEntryModel.fromJson(JSON.parse(json)));
  const table = (t: TableauText, i: number) => {
    const width = t[t.length - 1].length;
    const head = ['<th></th>']
      .concat(Array.from({ length: width - 2 }, (_, k) => `<th>x${k + 1}</th>`))
      .concat('<th>Lado<br>derecho</th>');
    const rows = t.map((r) => `<tr>${r.map((c) => `<td>${escape(c)}</td>`).join('')}</tr>`);
    return `<h3>Iteración ${i + 1}</h3><div class="s"><table><thead><tr>${head.join('')}</tr></thead><tbody>${rows.join('')}</tbody></table></div>`;
  };
  const phase1 = run.tableaus1st ? `<h2>Fase 1</h2>${run.tableaus1st.map(table).join('')}` : '';
  const phase2 = `${run.tableaus1st ? '<h2>Fase 2</h2>' : ''}${run.tableaus.map(table).join('')}`;
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><style>
body{font:16px serif;margin:0} .s{overflow-x:auto} table{border-collapse:collapse;margin:0 auto}
td,th{padding:0 24px;height:48px;text-align:center;white-space:nowrap;font-weight:700}
thead tr{background:rgba(0,0,0,.26)} tr{border-bottom:1px solid #ccc}
</style></head><body>${phase1}${phase2}<script>
${afterPaint}.then((t) => { window.__painted = t; });
</script></body></html>`;
}

async function timeStatic(browser: Browser, base: string, json: string): Promise<number> {
  const html = staticPage(json);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser);
    await page.route(`${base}/bench-static.html`, (r) =>
      r.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
    );
    await page.goto(`${base}/bench-static.html`);
    await page.waitForFunction(() => (window as { __painted?: number }).__painted !== undefined);
    times.push(await page.evaluate(() => (window as unknown as { __painted: number }).__painted));
    await page.context().close();
  }
  return median(times);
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
    const rows: Record<string, string | number>[] = [];
    const cases: [string, string][] = [
      ['(a) textbook example', textbook],
      ['(b) 12 x 15, both phases, 57 tables', encodeJson(largestRun.toJson())],
    ];
    let largestReady = 0;
    for (const [name, json] of cases) {
      const timings: Timing[] = [];
      for (let i = 0; i < runs; i++) {
        timings.push(await timePage(browser, base, json));
        if (process.env.BENCH_VERBOSE) console.log(name, timings[timings.length - 1]);
      }
      const scroll = await timeScroll(browser, base, json, false);
      const calm = await timeScroll(browser, base, json, true);
      const ready = median(timings.map((t) => t.ready));
      largestReady = ready;
      rows.push({
        case: name,
        tables: timings[0].tables,
        cells: timings[0].cells,
        'first screen, first visit': ms(timings[0].ready),
        [`first screen, median of ${runs}`]: ms(ready),
        'all tables built': ms(median(timings.map((t) => t.built))),
        'scroll to last table': ms(median(timings.map((t) => t.lastTable))),
        'scroll at once: p95 frame': ms(scroll.p95),
        'worst frame': ms(scroll.worst),
        'frames > 50 ms': `${scroll.long} of ${scroll.frames}`,
        'once built: p95 frame': ms(calm.p95),
        'once built: frames > 50 ms': `${calm.long} of ${calm.frames}`,
      });
    }
    const baseline = await timeStatic(browser, base, encodeJson(largestRun.toJson()));
    rows.push({
      case: '(c) static HTML, same cells as (b)',
      [`first screen, median of ${runs}`]: ms(baseline),
    });
    console.table(rows);
    console.log(
      `(b) / (c) = ${(largestReady / baseline).toFixed(2)}; targets: (b) under 500 ms and at most 2 times (c).`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
