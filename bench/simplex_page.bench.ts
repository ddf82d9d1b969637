// How fast the Simplex results page appears and scrolls for its largest runs, in Chromium against
// a production build served by the app's own server, each figure beside a like-for-like static
// HTML page of the same cells (no script, every table in the page):
// - click → first table visible: from the press of "Calcular" to the paint that shows the first
//   table; the static page from navigation to its first paint;
// - click → scrolled to the last table: from the press of "Calcular", jumping to the bottom as
//   soon as the page shows, to the paint that shows the last table; the static page from
//   navigation, scrolled to the bottom once loaded, to the same paint;
// - a scripted fast scroll from top to bottom (400 px a frame, at most 1,500 frames), p95 and
//   worst frame, on the app and on the static page;
// - the JS heap after scrolling to the end (after a garbage collection).
// Builds into .tmp/dist-bench-simplex (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- simplex_page   (or npx tsx bench/simplex_page.bench.ts)
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { DataEntryModel } from '../src/models/data_entry_model';
import type { TableauText } from '../src/models/simplex_data_model';
import { solveSimplex } from '../src/solver/simplex_run';
import { encodeJson } from '../src/models/json';
import { kleeMinty12, largestRun } from './simplex_page_problem';

// The run is also made here, for the static page: its diagnostic lines are of no interest.
console.debug = () => {};

const runs = 3;
const root = path.resolve(import.meta.dirname, '..');

interface Timing {
  /** From the press of "Calcular" to the paint that shows the first table. */
  readonly first: number;
  /** From the press of "Calcular" (jumping to the bottom at once) to the last table painted. */
  readonly last: number;
  readonly tables: number;
}

interface Scroll {
  readonly frames: number;
  readonly p95: number;
  readonly worst: number;
  readonly long: number;
  /** JS heap in use after the scroll, after a garbage collection. */
  readonly heap: number;
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'not met');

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
  // No service worker: it would answer the static page's address from its own cache.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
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

/** Opens the problem's coefficients step, ready for "Calcular". */
async function entryPage(browser: Browser, base: string, json: string): Promise<Page> {
  const page = await signedInPage(browser);
  await page.goto(`${base}/data-entry?data=${encodeURIComponent(json)}`);
  const next = page.getByRole('button', { name: 'Continuar' });
  const calculate = page.getByRole('button', { name: 'Calcular' });
  await next.or(calculate).first().waitFor();
  if (await next.isVisible()) await next.click();
  await calculate.waitFor();
  return page;
}

async function timePage(
  browser: Browser,
  base: string,
  json: string,
  lastTitle: string,
): Promise<Timing> {
  const measure = async (toLast: boolean) => {
    const page = await entryPage(browser, base, json);
    const result = await page.evaluate(
      async ([last, jump]: [string, boolean]) => {
        // The app's page forbids eval, so the paint wait is written out here.
        const paint = () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => done(performance.now());
              channel.port2.postMessage(0);
            }),
          );
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
        );
        if (!button) throw new Error('No "Calcular" button');
        const tables = () => document.querySelectorAll('[data-testid="iteration-table"]');
        const when = (test: () => boolean) =>
          new Promise<void>((done) => {
            if (test()) return done();
            const observer = new MutationObserver(() => {
              if (!test()) return;
              observer.disconnect();
              done();
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          });
        const titled = (title: string) =>
          [...document.querySelectorAll('h3')].some((h) => h.textContent === title);
        const t0 = performance.now();
        button.click();
        await when(() => tables().length > 0);
        if (!jump) return { time: (await paint()) - t0, tables: 0 };
        window.scrollTo(0, document.documentElement.scrollHeight);
        await when(() => {
          if (!titled(last)) window.scrollTo(0, document.documentElement.scrollHeight);
          return titled(last);
        });
        return { time: (await paint()) - t0, tables: tables().length };
      },
      [lastTitle, toLast] as [string, boolean],
    );
    await page.context().close();
    return result;
  };
  const first = await measure(false);
  const last = await measure(true);
  return { first: first.time, last: last.time, tables: last.tables };
}

/** Scrolls the page fast from top to bottom and reads its frames and heap. */
async function scrollFrames(page: Page): Promise<Scroll> {
  const result = await page.evaluate(
    () =>
      new Promise<{ frames: number[] }>((done) => {
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          const end = document.documentElement.scrollHeight - window.innerHeight;
          if (window.scrollY >= end - 1 || frames.length >= 1500) return done({ frames });
          window.scrollBy(0, 400);
          requestAnimationFrame(step);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p95: sorted[Math.floor(sorted.length * 0.95)],
    worst: sorted[sorted.length - 1],
    long: sorted.filter((f) => f > 50).length,
    heap: usedSize,
  };
}

async function timeScroll(browser: Browser, base: string, json: string): Promise<Scroll> {
  const page = await entryPage(browser, base, json);
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.getByRole('button', { name: 'Ir a inicio' }).waitFor();
  await page.getByTestId('iteration-table').first().waitFor();
  const scroll = await scrollFrames(page);
  await page.context().close();
  return scroll;
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The same cells as plain static HTML, with the same spacing, and no script but the timer. */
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

interface StaticTiming {
  readonly first: number;
  readonly last: number;
  readonly scroll: Scroll;
}

async function timeStatic(
  browser: Browser,
  json: string,
  staticRuns: number,
): Promise<StaticTiming> {
  const html = staticPage(json);
  // Served by a plain server of its own: no app, no service worker, no headers but the type.
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const open = async () => {
    const page = await signedInPage(browser);
    // The static Klee–Minty page holds 1.4 million cells: its load takes far longer than the app.
    await page.goto(url, { timeout: 300_000, waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __painted?: number }).__painted !== undefined,
      null,
      {
        timeout: 300_000,
      },
    );
    return page;
  };
  const firsts: number[] = [];
  const lasts: number[] = [];
  for (let i = 0; i < staticRuns; i++) {
    const page = await open();
    firsts.push(await page.evaluate(() => (window as unknown as { __painted: number }).__painted));
    // Navigation start is performance's time origin: scrolled to the bottom, the last table's
    // paint is timed from there, as the app's is from the press of "Calcular".
    lasts.push(
      await page.evaluate(async (afterPaintSource: string) => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        return await ((0, eval)(afterPaintSource) as Promise<number>);
      }, afterPaint),
    );
    await page.context().close();
  }
  const page = await open();
  const scroll = await scrollFrames(page);
  await page.context().close();
  server.close();
  return { first: median(firsts), last: median(lasts), scroll };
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
    const rows: Record<string, string>[] = [];
    const cases: [string, string, number | undefined][] = [
      ['(b) 12 × 15, both phases', encodeJson(largestRun.toJson()), undefined],
      ['(k) Klee–Minty n = 12', encodeJson(kleeMinty12.toJson()), 300],
    ];
    for (const [name, json, firstTarget] of cases) {
      const run = solveSimplex(DataEntryModel.fromJson(JSON.parse(json)));
      const lastTitle = `Iteración ${run.tableaus.length}`;
      const timings: Timing[] = [];
      for (let i = 0; i < runs; i++) timings.push(await timePage(browser, base, json, lastTitle));
      const first = median(timings.map((t) => t.first));
      const last = median(timings.map((t) => t.last));
      const scroll = await timeScroll(browser, base, json);
      const tables = (run.tableaus1st?.length ?? 0) + run.tableaus.length;
      const still = await timeStatic(browser, json, tables > 1000 ? 1 : runs);
      rows.push(
        {
          case: name,
          figure: `click → first table visible (${tables} tables)`,
          app: ms(first),
          'static page': ms(still.first),
          ratio: (first / still.first).toFixed(2),
          target: firstTarget ? `≤ ${firstTarget} ms` : '—',
          '': firstTarget ? verdict(first <= firstTarget) : '',
        },
        {
          case: name,
          figure: 'click → scrolled to the last table',
          app: ms(last),
          'static page': ms(still.last),
          ratio: (last / still.last).toFixed(2),
          target: '—',
          '': '',
        },
        {
          case: name,
          figure: `fast scroll: p95 frame (${scroll.frames} frames)`,
          app: ms(scroll.p95),
          'static page': ms(still.scroll.p95),
          ratio: (scroll.p95 / still.scroll.p95).toFixed(2),
          target: '≤ 17 ms',
          '': verdict(scroll.p95 <= 17),
        },
        {
          case: name,
          figure: 'fast scroll: worst frame',
          app: ms(scroll.worst),
          'static page': ms(still.scroll.worst),
          ratio: (scroll.worst / still.scroll.worst).toFixed(2),
          target: '≤ 50 ms',
          '': verdict(scroll.worst <= 50),
        },
        {
          case: name,
          figure: 'JS heap after scrolling to the end',
          app: `${(scroll.heap / 2 ** 20).toFixed(1)} MB`,
          'static page': `${(still.scroll.heap / 2 ** 20).toFixed(1)} MB`,
          ratio: (scroll.heap / still.scroll.heap).toFixed(2),
          target: '≤ 60 MB',
          '': verdict(scroll.heap <= 60 * 2 ** 20),
        },
      );
    }
    console.table(rows);
    console.log(
      `Medians of ${runs} page loads each (the static Klee–Minty page: one load; scrolls: one run). Machine load average: ${loadavg()
        .map((l) => l.toFixed(1))
        .join(', ')} on ${cpus().length} cores; figures under load are pessimistic.`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
