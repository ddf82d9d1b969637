// How fast the Simplex results page appears and scrolls for its largest runs (the 12 × 15 run,
// 57 tables, and the Klee–Minty cube n = 12, 4,096 tables), in Chromium at 1280 × 800 against a
// production build served by the app's own server.
//
// The reference is a static HTML page of the same items: the phase headings and every table,
// written with the app's own table markup (`tableauMarkup`: the same cells, marks and hidden
// texts, each variable by its first-tableau name), the row operations and the explanation line
// under each table, the legend under the first and the change to phase 2, with the same
// spacing and compositor layers (each item's box, each table's content), and no script but the
// timers. It is written once to a file and served from disk by a
// plain server of its own (no service worker, no compression), so that Chromium parses and
// paints it as it arrives.
// - 12 × 15 (35,000 cells): every table in the page at once, which is what the list would be
//   without its windowing.
// - Klee–Minty (1.4 million cells): such a page does not fit (48.5 MB of HTML; the renderer grew
//   past 8.5 GB and had not finished after four minutes), so the reference is the same items,
//   each as static HTML, windowed as the app's list is (the same estimated heights, measured once
//   shown, two more items on each side of the view), by a few lines of plain script. The ratios
//   then set the app (solving, React, MUI and the virtualizer, texts made on demand) against the
//   windowing alone over markup made in advance; the reference's own load is the transfer and
//   parse of every table's markup (72 MB).
//
// Figures, app against the reference:
// - click → first table visible: from the press of "Calcular" to the paint that shows the first
//   table with its labels drawn (KaTeX loaded); the reference from the start of navigation to
//   the paint after the first table is in the page.
// - click → scrolled to the last table: from the press of "Calcular", jumping to the end of the
//   list as soon as the first table is in the page (again while the list grows), to the paint
//   that shows the last table; the full static page from the start of navigation, scrolled to
//   the bottom once the parser reached its end, to the paint; the windowed one likewise.
// - fast scroll: the mouse wheel turned hard from the top, as a user does: Chromium's own
//   synthetic wheel gesture through the browser's input path (`Input.synthesizeScrollGesture`),
//   24,000 px/s (400 px a frame at 60 Hz, a hard fling), to the end or for at most 240,000 px
//   (the whole 12 × 15 page, some 290 tables of the Klee–Minty one). The compositor scrolls the
//   page and the main thread follows, as for a user; a script's `scrollBy` in each animation
//   frame (this bench's earlier way) makes every frame wait for the main thread's paint, which
//   no wheel does. The frame figures are the gaps between the frames the compositor presented
//   whole (Chromium's trace, "PipelineReporter"): a frame drawn with tiles missing counts as not
//   shown. Beside them: how many frames had tiles missing and how many of those were waiting for
//   the main thread's paint, the main-thread frames in which the list's rows did not cover the
//   window (rows late: blank space that the compositor cannot see), and the main thread's own
//   animation-frame gaps. Targets p95 ≤ 17 ms (one frame at 60 Hz) and none over 50 ms.
// - the ladder: the same wheel, slower, five seconds at each of 3,000, 6,000 and 12,000 px/s,
//   then the fling above. Each speed scrolls the blank page, the reference and the app alike,
//   each page from its top once its main thread is quiet (no frame over 50 ms for a second):
//   the static page once loaded, the app once it has built the tables it builds ahead of the
//   view in idle time (how long that took is a figure of its own). For each speed the app's
//   p95 and worst frame stand against the targets, the reference's beside them with its own
//   verdicts, and "matches" says whether the app's p95 is no longer than the reference's with
//   no more frames over 50 ms: the table shows at which speeds a static page of the same cells
//   meets the targets on this machine, and whether the app does there too.
// - fast scroll as a static page of the same cells scrolls: the targets were set by how such a
//   page scrolls fast, so two figures take the fastest of the speeds above (ladder and fling) at
//   which the reference itself keeps within both targets on this machine, and set the app's
//   p95 and worst frame there against them. The fling keeps its own figures and verdicts
//   whether or not the reference keeps up with it (on this machine's software compositor it
//   does not: tiles are scheduled too late at 400 px a frame, even for a page of plain text).
// - the compositor's raster (a diagnosis, no target): the fast fling once more, 48,000 px, with
//   Chromium's compositor traced (`cc`, `viz`; the trace slows it a little, so not the measured
//   scroll): tiles rastered and the raster workers' time a frame, one tile's raster time, how many
//   workers were busy on average, the tile schedulings that reached cc's limit of 32 raster tasks
//   (the rest wait a frame), the frames drawn with tiles missing and how many tiles, the display
//   compositor's draw and the main thread's paint a frame. It says whether a fling's missing tiles
//   come from the raster's cost or from when tiles are scheduled.
// - JS heap after scrolling to the end: the fast scroll, then a jump to the last table, then a
//   garbage collection; target ≤ 60 MB. The reference's heap is given for scale (the full page's
//   cells live in the DOM, outside the JS heap; the windowed page's markup is in it).
// Medians of 3 for the timings of the app and of the windowed reference; the full static page is
// loaded once (both its timings come from that load); each page is scrolled once at each speed.
// The machine's load stands beside the figures: frame gaps grow when other processes take the cores. Each
// case also scrolls a blank page the same way just before: the machine's floor.
// Builds into .tmp/dist-bench-simplex (BENCH_DIST=<folder> reuses a build).
// Run with: npm run bench -- simplex_page   (or npx tsx bench/simplex_page.bench.ts)
import { createReadStream, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { DataEntryModel } from '../src/models/data_entry_model';
import type { SimplexDataModel } from '../src/models/simplex_data_model';
import { encodeJson } from '../src/models/json';
import { columnLegend, pivotExplanation } from '../src/wording/simplex_explanation';
import { phaseSteps, runNames, tableauColumns } from '../src/solver/simplex_steps';
import { pivotRowOperations } from '../src/wording/row_operation_texts';
import { ExactValue } from '../src/models/exact_tableau';
import { phaseChange, phaseChangeIntro } from '../src/wording/phase_change';
import { solveSimplex } from '../src/solver/simplex_run';
import { iterationAnchor } from '../src/utils/iteration_anchor';
import { tableauMarkup, tableTex } from '../src/widgets/iteration_table';
import {
  buildApp,
  coefficientsStep,
  guestPage,
  heapAfterCollection,
  launchChromium,
  loadText,
  machineFloor,
  untilQuiet,
  root,
  startApp,
  userScroll,
  type BenchWindow,
  type UserScroll,
} from './browser';
import { compositorRaster, rasterText, type CompositorRaster } from './compositor_raster';
import { median, report, verdict, type Figure } from './report';
import { kleeMinty12, largestRun } from './simplex_page_problem';

// The run is also made here, for the static page: its diagnostic lines are of no interest.
console.debug = () => {};

const runs = 3;
// A hard fling of the wheel: 24,000 px/s (400 px a frame at 60 Hz), for at most 240,000 px
// (ten seconds: the whole 12 × 15 page, some 290 tables of the Klee–Minty one).
const rows = '[data-testid="iteration-list"]';
const fastScroll = { speed: 24_000, distance: 240_000, rows };
// The same fling traced for the compositor's raster, shorter: two seconds are enough to see it.
const rasterScroll = { speed: 24_000, distance: 48_000 };
// The ladder of slower turns of the wheel, five seconds each: where does the static page itself
// keep up, and does the app there too?
const ladder = [3_000, 6_000, 12_000].map((speed) => ({ speed, distance: speed * 5, rows }));
const frameTarget = 17;
const worstTarget = 50;
const began = Date.now();
/** A line on progress: the Klee–Minty case takes minutes. */
const step = (text: string) =>
  console.log(`[${((Date.now() - began) / 1000).toFixed(0)} s] ${text}`);

interface Scroll extends UserScroll {
  /** JS heap in use at the end of the page, after a garbage collection. */
  readonly heap: number;
}

/** One speed of the ladder: the page, and a blank page scrolled the same way just before. */
interface Rung {
  readonly speed: number;
  readonly page: UserScroll;
  readonly floor: UserScroll;
}

interface Timings {
  /** To the paint that shows the first table. */
  readonly first: number;
  /** To the paint that shows the last table, jumping to the bottom at once. */
  readonly last: number;
  /** From the first table shown to the page's main thread going quiet (it builds ahead). */
  readonly settled: number;
  readonly scroll: Scroll;
  /** The fast fling again, traced: where the compositor's time goes. */
  readonly raster: CompositorRaster;
  /** A blank page's frames, scrolled the same way just before. */
  readonly floor: UserScroll;
  /** The slower speeds, in order, each from the page's top once it is quiet again. */
  readonly ladder: readonly Rung[];
}

/** Back to the top, then wait for the page to be done with what the move brought. */
async function toTopQuiet(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await untilQuiet(page);
  await page.bringToFront();
}

/**
 * Every speed of the ladder, then the fast fling, each from the page's top once it is quiet
 * (a static page is scrolled once loaded; the app's once built what it builds in idle time),
 * each just after a blank page scrolled the same way.
 */
async function wheelRuns(
  browser: Browser,
  page: Page,
  lastAnchor: string,
): Promise<Pick<Timings, 'settled' | 'scroll' | 'raster' | 'floor' | 'ladder'>> {
  const settled = await untilQuiet(page);
  const rungs: Rung[] = [];
  for (const options of ladder) {
    step(`  wheel at ${options.speed} px/s`);
    const floor = await machineFloor(browser, options);
    await toTopQuiet(page);
    rungs.push({ speed: options.speed, floor, page: await userScroll(page, options) });
  }
  step(`  wheel at ${fastScroll.speed} px/s`);
  const floor = await machineFloor(browser, fastScroll);
  await toTopQuiet(page);
  const scroll = await scrollFrames(page, lastAnchor);
  step(`  wheel at ${fastScroll.speed} px/s, traced`);
  await toTopQuiet(page);
  const raster = await compositorRaster(page, rasterScroll);
  return { settled, scroll, raster, floor, ladder: rungs };
}

/** Scrolls the page fast from its top as a user's wheel does, then jumps to its end; frames and heap. */
async function scrollFrames(page: Page, lastAnchor: string): Promise<Scroll> {
  const scroll = await userScroll(page, fastScroll);
  await page.evaluate(async (anchor) => {
    const bench = (window as unknown as BenchWindow).__bench;
    const list = document.querySelector('[data-testid="iteration-list"]');
    if (!list) throw new Error('No list of tables');
    const shown = (node: Element | null) => {
      const box = node?.getBoundingClientRect();
      return box !== undefined && box.bottom > 0 && box.top < window.innerHeight;
    };
    // A virtual list grows as it measures its tables: jump again until the last one shows.
    for (let i = 0; i < 200 && !shown(document.getElementById(anchor)); i++) {
      window.scrollTo(0, list.getBoundingClientRect().bottom + window.scrollY - window.innerHeight);
      await bench.nextPaint();
    }
    await bench.nextPaint();
  }, lastAnchor);
  return { ...scroll, heap: await heapAfterCollection(page) };
}

/** Presses "Calcular" and times the first table, or (`jump`) the last one. */
async function pressCalculate(page: Page, lastAnchor: string, jump: boolean): Promise<number> {
  return page.evaluate(
    async ([anchor, toLast]) => {
      const bench = (window as unknown as BenchWindow).__bench;
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Calcular' && b.offsetParent !== null,
      );
      if (!button) throw new Error('No "Calcular" button');
      const shown = (node: Element | null) => {
        if (!node) return false;
        const box = node.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      };
      const firstDrawn = () =>
        shown(document.querySelector('[data-testid="iteration-table"][data-katex="ready"]'));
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
      const t0 = performance.now();
      button.click();
      if (!toLast) {
        await when(firstDrawn);
        return (await bench.nextPaint()) - t0;
      }
      await when(() => document.querySelector('[data-testid="iteration-table"]') !== null);
      // The list's height grows as it measures the tables it shows: jump until the last shows.
      const last = () => document.getElementById(anchor)?.querySelector('table') ?? null;
      // The end of the list, not of the page: the answer and the sensitivity tables follow it.
      const list = document.querySelector('[data-testid="iteration-list"]');
      if (!list) throw new Error('No list of tables');
      while (!shown(last())) {
        window.scrollTo(
          0,
          list.getBoundingClientRect().bottom + window.scrollY - window.innerHeight,
        );
        await bench.nextPaint();
      }
      return (await bench.nextPaint()) - t0;
    },
    [lastAnchor, jump] as const,
  );
}

async function timeApp(
  browser: Browser,
  base: string,
  json: string,
  lastAnchor: string,
): Promise<Timings> {
  const firsts: number[] = [];
  const lasts: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const jump of [false, true]) {
      step(`app, run ${i + 1}: ${jump ? 'to the last table' : 'first table'}`);
      const page = await coefficientsStep(browser, base, json);
      (jump ? lasts : firsts).push(await pressCalculate(page, lastAnchor, jump));
      await page.context().close();
    }
  }
  step('app: the wheel');
  const page = await coefficientsStep(browser, base, json);
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.locator('[data-testid="iteration-table"][data-katex="ready"]').first().waitFor();
  const wheel = await wheelRuns(browser, page, lastAnchor);
  await page.context().close();
  return { first: median(firsts), last: median(lasts), ...wheel };
}

/** What the page did in the first seconds after its first table: the building ahead of it. */
interface BuildAhead {
  /** Main-thread time in tasks within the window (each task clipped to it), in ms. */
  readonly busy: number;
  readonly longestTask: number;
  readonly tasksOver50: number;
  /** At the window's end: the page's element count and its tables. */
  readonly nodes: number;
  readonly tables: number;
}

// A top-level task of the renderer's main thread, by the names Chromium's versions give it (as
// Lighthouse's trace processor reads them).
const taskNames = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ThreadControllerImpl::DoWork',
  'TaskQueueManager::ProcessTaskFromWorkQueue',
]);

// The window after the first table in which the page may build ahead of the view.
const buildWindow = 3_000;

/**
 * The renderer's main thread from the first table on, for `buildWindow` ms, in a trace: a user
 * who reads the first table and has not touched the wheel yet. The page marks the moment its
 * first table comes into the page (a console time stamp, in the trace as TimeStamp).
 */
async function timeBuildAhead(browser: Browser, base: string, json: string): Promise<BuildAhead> {
  const page = await coefficientsStep(browser, base, json);
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="iteration-table"]')) return;
      observer.disconnect();
      console.timeStamp('bench:first-table');
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.locator('[data-testid="iteration-table"]').first().waitFor();
  await page.waitForTimeout(buildWindow + 500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: {
      name: string;
      ph: string;
      ts: number;
      dur?: number;
      pid: number;
      tid: number;
      args?: { data?: { message?: string } };
    }[];
  };
  const counts = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    tables: document.querySelectorAll('[data-testid="iteration-table"]').length,
  }));
  await page.context().close();
  const mark = trace.traceEvents.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:first-table',
  );
  if (!mark) throw new Error('The trace has no mark of the first table');
  const from = mark.ts;
  const to = from + buildWindow * 1000;
  const tasks: number[] = [];
  let end = 0;
  const runs = trace.traceEvents
    .filter(
      (e) => taskNames.has(e.name) && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid,
    )
    .sort((a, b) => a.ts - b.ts);
  for (const e of runs) {
    const stop = e.ts + (e.dur ?? 0);
    // A task nested in another (a nested run loop) is counted with its parent.
    if (e.ts < end || stop < from || e.ts > to) continue;
    end = stop;
    tasks.push((Math.min(stop, to) - Math.max(e.ts, from)) / 1000);
  }
  return {
    busy: tasks.reduce((a, b) => a + b, 0),
    longestTask: Math.max(0, ...tasks),
    tasksOver50: tasks.filter((t) => t > 50).length,
    ...counts,
  };
}

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// The app's table styles (iteration_table.tsx) and its list's rows (simplex_iteration_list.tsx)
// in plain CSS, light theme.
const staticStyle = `
body{margin:0;font:16px/1.5 CMRomanSerif,serif;color:rgba(0,0,0,.87)}
h2{font-size:45px;line-height:52px;font-weight:400;margin:0;padding:24px 16px 8px}
section{padding:12px 0}
.s{overflow-x:auto;overflow-y:hidden;max-width:100%}
.w{width:max-content;margin:0 auto;padding:0 8px;will-change:transform}
h3{font-size:36px;line-height:44px;font-weight:400;margin:0 0 8px}
table{border-collapse:collapse;border-spacing:0;margin:0}
thead tr{background:rgba(0,0,0,.26)} tr{border-bottom:1px solid rgba(0,0,0,.12)}
th,td{padding:0 24px;text-align:center;white-space:nowrap}
th,td.qm-pivot{position:relative}
th[scope=row],.qm-corner{position:sticky;left:0;z-index:1;background-color:#fff}
thead th,thead td{height:56px;font-size:22px} tbody th{height:48px;font-size:22px;font-weight:400}
tbody td{height:48px;font-size:16px;font-weight:700}
th.qm-rhs{font-size:16px;font-weight:700;white-space:pre;line-height:20px}
td.qm-pivot{outline:2px solid #9c27b0;outline-offset:-4px;text-decoration:underline}
.qm-tex-var{font-style:italic} .qm-tex-sub{font-size:.7em;vertical-align:-.2143em}
.qm-sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
.n{max-width:720px;margin:0 auto;padding:0 16px} .n p{margin:8px 0 0;overflow-wrap:anywhere}
.r{will-change:transform;background:#fff}
`;

const palette = {
  objectiveValue: 'rgba(0,150,136,.25)',
  pivot: 'rgba(156,39,176,.2)',
  pivotLine: 'rgba(25,118,210,.08)',
};

interface StaticItem {
  readonly html: string;
  /** The app's estimate of the item's height (simplex_iteration_list.tsx). */
  readonly estimate: number;
}

/** The page's items as static HTML: the phase headings and the tables, as the app shows them. */
function staticItems(problem: DataEntryModel, run: SimplexDataModel): StaticItem[] {
  const items: StaticItem[] = [];
  const twoPhase = run.tableaus1st !== undefined;
  const phases = [
    ...(run.tableaus1st
      ? [
          [
            1,
            run.tableaus1st,
            run.exactTableaus1st,
            run.pivotsCoordinates1st,
            run.notes1st,
          ] as const,
        ]
      : []),
    [2, run.tableaus, run.exactTableaus, run.pivotsCoordinates, run.notes] as const,
  ];
  for (const [phase, tableaus, exact, pivots = [], notes] of phases) {
    if (twoPhase) items.push({ html: `<h2>Fase ${phase}</h2>`, estimate: 72 });
    const names = runNames(run, phase);
    const steps = exact ? phaseSteps(exact, pivots, phase, notes, names) : undefined;
    const legend = columnLegend(
      tableauColumns(problem, twoPhase, phase),
      phase,
      problem.constraints.length,
    );
    const change = phase === 2 ? phaseChange(run, problem, names, false) : undefined;
    if (change) {
      // The change to phase 2: its sentence, and its rows as plain cells.
      const rows = change.rows
        .map(
          (r) =>
            `<tr><th>${escapeHtml(r.operationText ?? 'Z (función objetivo)')}</th>` +
            r.cells.map((v) => `<td>${new ExactValue(v.num, v.den).decimalText()}</td>`).join('') +
            '</tr>',
        )
        .join('');
      items.push({
        html:
          `<section><div class="n"><h3>Cambio a la fase 2</h3><p>${escapeHtml(phaseChangeIntro(change))}</p></div>` +
          `<div class="s"><div class="w"><table><tbody>${rows}</tbody></table></div></div></section>`,
        estimate: 24 + 57 + 72 + 56 + change.rows.length * 49,
      });
    }
    for (let index = 0; index < tableaus.length; index++) {
      const markup = tableauMarkup(tableaus[index], {
        index,
        pivots,
        count: tableaus.length,
        phase,
        palette,
        tex: (source) => tableTex(source, escapeHtml),
        names,
      });
      const explanation = steps ? pivotExplanation(steps(index), false) : '';
      const before = exact?.[index - 1];
      const operations =
        before && pivots[index - 1]
          ? `<p>Operaciones de fila: ${pivotRowOperations(before, pivots[index - 1], names, false)
              .map((op) => escapeHtml(op).replace(/ /g, '&nbsp;'))
              .join('; ')}.</p>`
          : '';
      const lines = index === 0 ? legend : [];
      items.push({
        html:
          `<section id="${iterationAnchor(phase, index)}"><div class="s"><div class="w">` +
          `<h3>Iteración ${index + 1}</h3><table>${markup}</table></div></div><div class="n">` +
          operations +
          `<p>${escapeHtml(explanation)}</p>` +
          (lines.length
            ? `<ul>${lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')}</ul>`
            : '') +
          '</div></section>',
        estimate:
          24 +
          56 +
          57 +
          tableaus[index].length * 49 +
          56 +
          lines.length * 22 +
          (operations ? 32 + 24 * Math.floor(tableaus[index].length / 5) : 0),
      });
    }
  }
  return items;
}

const head = (title: string) =>
  `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title>` +
  `<style>${staticStyle}</style></head><body>`;

/**
 * Every table in the page. The first script times the paint after the parser passed the first
 * table; the last one, once the parser reached the end, scrolls to the bottom and times the
 * paint.
 */
function fullPage(title: string, items: readonly StaticItem[]): string {
  const firstTable = items.findIndex((it) => it.html.startsWith('<section'));
  return [
    head(title),
    '<div data-testid="iteration-list">',
    // Each item in a box of its own, as the app's list places them (its own compositor layer).
    ...items.map((it, i) =>
      i === firstTable
        ? `<div class="r">${it.html}</div><script>__bench.nextPaint().then((t) => (window.__first = t));</script>`
        : `<div class="r">${it.html}</div>`,
    ),
    '</div><script>scrollTo(0, document.documentElement.scrollHeight);',
    '__bench.nextPaint().then((t) => (window.__last = t));</script></body></html>',
  ].join('');
}

/**
 * The same items, each as static HTML, windowed as the app's list is: items absolutely placed
 * at their estimated heights until measured, the ones in view and two more on each side in the
 * page, placed again on every scroll. `?last` jumps to the bottom as soon as the first table
 * shows, until the last one does. No framework: the figures set the app's React list against
 * the windowing alone.
 */
function windowedPage(title: string, items: readonly StaticItem[]): string {
  const data = JSON.stringify({
    html: items.map((i) => i.html),
    sizes: items.map((i) => i.estimate),
  });
  // Plain ES2020, run as is by the page.
  const script = `
const { html, sizes } = JSON.parse(document.getElementById('items').textContent);
const list = document.getElementById('list');
const starts = new Float64Array(sizes.length + 1);
const place = () => { for (let i = 0; i < sizes.length; i++) starts[i + 1] = starts[i] + sizes[i]; list.style.height = starts[sizes.length] + 'px'; };
const shown = new Map();
const overscan = 2;
const find = (y) => { let lo = 0, hi = sizes.length - 1; while (lo < hi) { const mid = (lo + hi + 1) >> 1; if (starts[mid] <= y) lo = mid; else hi = mid - 1; } return lo; };
function render() {
  const top = scrollY - list.offsetTop;
  const from = Math.max(0, find(top) - overscan);
  const to = Math.min(sizes.length - 1, find(top + innerHeight) + overscan);
  for (const [i, node] of shown) if (i < from || i > to) { node.remove(); shown.delete(i); }
  let moved = false;
  for (let i = from; i <= to; i++) {
    let node = shown.get(i);
    if (!node) {
      node = document.createElement('div');
      node.className = 'r';
      node.style.cssText = 'position:absolute;top:0;left:0;width:100%';
      node.innerHTML = html[i];
      list.append(node);
      shown.set(i, node);
      const h = node.offsetHeight;
      if (h !== sizes[i]) { sizes[i] = h; moved = true; }
    }
  }
  if (moved) place();
  for (const [i, node] of shown) node.style.transform = 'translateY(' + starts[i] + 'px)';
}
place();
render();
addEventListener('scroll', render, { passive: true });
const lastId = ${JSON.stringify(iterationAnchorOfLast(items))};
if (!location.search.includes('last')) {
  __bench.nextPaint().then((t) => (window.__first = t));
} else {
  (async () => {
    while (!document.getElementById(lastId)) { scrollTo(0, document.documentElement.scrollHeight); render(); await __bench.nextPaint(); }
    window.__last = await __bench.nextPaint();
  })();
}`;
  return (
    `${head(title)}<div id="list" data-testid="iteration-list" style="position:relative;width:100%"></div>` +
    `<script type="application/json" id="items">${data.replace(/</g, '\\u003c')}</script>` +
    `<script>${script}</script></body></html>`
  );
}

function iterationAnchorOfLast(items: readonly StaticItem[]): string {
  const last = items[items.length - 1].html;
  return /id="([^"]+)"/.exec(last)?.[1] ?? '';
}

// A full static page of the Klee–Minty run does not fit: 48.5 MB of HTML whose renderer grew
// past 8.5 GB and had not finished after four minutes. Past this many cells the reference is
// the windowed static page.
const fullPageCells = 200_000;

/** The static page to compare with, written once to a file. */
function writeStaticPage(name: string, problem: DataEntryModel, run: SimplexDataModel) {
  const items = staticItems(problem, run);
  const cells = [...(run.tableaus1st ?? []), ...run.tableaus].reduce(
    (n, t) => n + t.length * t[0].length,
    0,
  );
  const windowed = cells > fullPageCells;
  const folder = path.join(root, '.tmp', 'bench-static');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${name.replace(/\W+/g, '-')}.html`);
  writeFileSync(file, windowed ? windowedPage(name, items) : fullPage(name, items));
  return { file, windowed, cells };
}

async function timeStatic(
  browser: Browser,
  file: string,
  windowed: boolean,
  lastAnchor: string,
): Promise<Timings> {
  // A plain server of its own: no app, no service worker, no headers but the type and length.
  const server = createServer((_, res) => {
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': statSync(file).size,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  // The time origin is the start of navigation.
  const load = async (query: string, key: '__first' | '__last') => {
    step(`reference: load${query}`);
    const page = await guestPage(browser, { blockServiceWorkers: true });
    await page.goto(url + query, { timeout: 300_000, waitUntil: 'commit' });
    await page.waitForFunction(
      (k) => (window as unknown as Record<string, number>)[k] !== undefined,
      key,
      {
        timeout: 300_000,
        polling: 100,
      },
    );
    const time = await page.evaluate((k) => (window as unknown as Record<string, number>)[k], key);
    return { page, time };
  };
  let first: number;
  let last: number;
  let page: Page;
  if (windowed) {
    const firsts: number[] = [];
    const lasts: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [query, key, into] of [
        ['', '__first', firsts],
        ['?last', '__last', lasts],
      ] as const) {
        const loaded = await load(query, key);
        into.push(loaded.time);
        await loaded.page.context().close();
      }
    }
    first = median(firsts);
    last = median(lasts);
    page = (await load('', '__first')).page;
  } else {
    const loaded = await load('', '__last');
    page = loaded.page;
    first = await page.evaluate(() => (window as unknown as { __first: number }).__first);
    last = loaded.time;
  }
  step('reference: the wheel');
  const wheel = await wheelRuns(browser, page, lastAnchor);
  await page.context().close();
  server.close();
  return { first, last, ...wheel };
}

const missing = (s: UserScroll) =>
  `${s.checkerboarded} frames with tiles missing (${s.unrecorded} of them not yet painted by the main thread), ${s.blankFrames} drawn while rows were missing (${s.uncovered} main-thread frames with rows missing)`;
/** Whether the app scrolls as the reference does: a p95 no longer, and no more frames over 50 ms. */
const matches = (app: UserScroll, still: UserScroll) =>
  app.shown.p95 <= still.shown.p95 && app.shown.over50 <= still.shown.over50
    ? 'the app matches the reference'
    : 'the app does not match the reference';

/**
 * The ladder, two figures a speed: the app's p95 and worst frame on screen against the targets,
 * with the reference's beside them, its own verdicts, and whether the app matches it.
 */
function ladderFigures(
  name: string,
  reference: string,
  app: readonly Rung[],
  still: readonly Rung[],
): Figure[] {
  return app.flatMap((rung, i) => {
    const s = rung.page;
    const t = still[i].page;
    const at = `${name}: wheel at ${rung.speed.toLocaleString('en')} px/s (${(s.distance / 1000).toFixed(0)}k px)`;
    const refP95 = verdict({ figure: '', value: t.shown.p95, unit: 'ms', target: frameTarget });
    const refWorst = verdict({ figure: '', value: t.shown.worst, unit: 'ms', target: worstTarget });
    return [
      {
        figure: `${at}, p95 frame on screen (${s.shown.frames} frames)`,
        value: s.shown.p95,
        unit: 'ms',
        target: frameTarget,
        note: `${reference}: ${t.shown.p95.toFixed(1)} ms (${refP95}, ${t.shown.frames} frames); ${matches(s, t)}; blank page: ${rung.floor.shown.p95.toFixed(1)} ms`,
      },
      {
        figure: `${at}, worst frame on screen`,
        value: s.shown.worst,
        unit: 'ms',
        target: worstTarget,
        note: `${s.shown.over50} over 50 ms; ${missing(s)}; main thread p95 ${s.main.p95.toFixed(0)} ms; ${reference}: ${t.shown.worst.toFixed(0)} ms (${refWorst}), ${t.shown.over50} over 50 ms, ${missing(t)}`,
      },
    ];
  });
}

/**
 * Fast scrolling as a static page of the same cells scrolls: the fastest turn of the wheel (the
 * ladder's speeds and the fling) at which the reference itself keeps within both targets on
 * this machine, and the app's frames at that speed against the targets. Every speed keeps its
 * own figures (above): the fling's stand against the targets whether the reference meets them
 * or not.
 */
function fastAsStatic(name: string, reference: string, app: Timings, still: Timings): Figure[] {
  const speeds = [
    ...app.ladder.map((rung, i) => ({
      speed: rung.speed,
      app: rung.page,
      still: still.ladder[i].page,
    })),
    { speed: fastScroll.speed, app: app.scroll, still: still.scroll },
  ];
  const within = (s: UserScroll) => s.shown.p95 <= frameTarget && s.shown.worst <= worstTarget;
  const fastest = speeds.filter((s) => within(s.still)).at(-1);
  const beyond = speeds.filter((s) => !within(s.still)).map((s) => s.speed.toLocaleString('en'));
  const past = beyond.length
    ? `; beyond it (${beyond.join(', ')} px/s) the ${reference} does not keep within them here either`
    : '';
  if (!fastest) {
    return [
      {
        figure: `${name}: fast scroll as the ${reference} scrolls: the fastest wheel at which it keeps within ≤ ${frameTarget} / ≤ ${worstTarget} ms`,
        value: 0,
        unit: 'px/s',
        note: `the ${reference} keeps within the targets at none of the speeds measured: see each speed's figures`,
      },
    ];
  }
  const at = `${name}: fast scroll as the ${reference} scrolls (${fastest.speed.toLocaleString('en')} px/s, the fastest wheel at which it keeps within both targets here)`;
  return [
    {
      figure: `${at}, p95 frame on screen`,
      value: fastest.app.shown.p95,
      unit: 'ms',
      target: frameTarget,
      note: `${reference}: ${fastest.still.shown.p95.toFixed(1)} ms${past}`,
    },
    {
      figure: `${at}, worst frame on screen`,
      value: fastest.app.shown.worst,
      unit: 'ms',
      target: worstTarget,
      note: `${fastest.app.shown.over50} over 50 ms; ${reference}: ${fastest.still.shown.worst.toFixed(0)} ms`,
    },
  ];
}

const ratio = (app: number, still: number) => `app ÷ reference = ${(app / still).toFixed(2)}`;
const mib = (bytes: number) => bytes / 2 ** 20;

async function main(): Promise<void> {
  const dist = buildApp('dist-bench-simplex');
  const app = await startApp(dist);
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    const cases = [
      { name: '12 × 15, both phases', problem: largestRun, firstTarget: undefined },
      { name: 'Klee–Minty n = 12', problem: kleeMinty12, firstTarget: 300 },
    ];
    const only = process.env.SIMPLEX_PAGE_CASE;
    for (const { name, problem, firstTarget } of cases.filter(
      (c) => !only || c.name.includes(only),
    )) {
      const json = encodeJson(problem.toJson());
      const run = solveSimplex(DataEntryModel.fromJson(JSON.parse(json)));
      const lastAnchor = iterationAnchor(2, run.tableaus.length - 1);
      const tables = (run.tableaus1st?.length ?? 0) + run.tableaus.length;
      const started = Date.now();
      const { file, windowed, cells } = writeStaticPage(name, problem, run);
      const still = await timeStatic(browser, file, windowed, lastAnchor);
      const reference = windowed ? 'windowed static page' : 'static page';
      const staticSeconds = (Date.now() - started) / 1000;
      const of = `${reference}, ${(cells / 1000).toFixed(0)}k cells`;
      const ours = await timeApp(browser, app.base, json, lastAnchor);
      step('app: building ahead after the first table, traced');
      const ahead = await timeBuildAhead(browser, app.base, json);
      // The page's own figures: only the Klee–Minty cube's run has targets (its thousands of
      // tables are where building ahead had no end in sight).
      const aheadTargets = firstTarget !== undefined;
      const s = ours.scroll;
      const t = still.scroll;
      figures.push(
        {
          figure: `${name} (${tables} tables): click → first table visible`,
          value: ours.first,
          unit: 'ms',
          target: firstTarget,
          note: `${of}: ${still.first.toFixed(0)} ms; ${ratio(ours.first, still.first)}`,
        },
        {
          figure: `${name}: click → scrolled to the last table`,
          value: ours.last,
          unit: 'ms',
          note: `${reference}: ${still.last.toFixed(0)} ms; ${ratio(ours.last, still.last)}`,
        },
        {
          figure: `${name}: fast wheel scroll, p95 frame on screen (${s.shown.frames} frames, ${(s.distance / 1000).toFixed(0)}k px)`,
          value: s.shown.p95,
          unit: 'ms',
          target: frameTarget,
          note: `${reference}: ${t.shown.p95.toFixed(1)} ms (${t.shown.frames} frames, ${verdict({ value: t.shown.p95, unit: 'ms', figure: '', target: frameTarget })}); ${ratio(s.shown.p95, t.shown.p95)}; ${matches(s, t)}`,
        },
        {
          figure: `${name}: fast wheel scroll, worst frame on screen`,
          value: s.shown.worst,
          unit: 'ms',
          target: worstTarget,
          note: `${s.shown.over50} over 50 ms; ${missing(s)}; ${reference}: ${t.shown.worst.toFixed(0)} ms (${verdict({ value: t.shown.worst, unit: 'ms', figure: '', target: worstTarget })}), ${t.shown.over50} over 50 ms, ${missing(t)}`,
        },
        {
          figure: `${name}: fast wheel scroll, main thread's p95 frame (requestAnimationFrame)`,
          value: s.main.p95,
          unit: 'ms',
          note: `worst ${s.main.worst.toFixed(0)} ms, longest task ${s.main.longestTask.toFixed(0)} ms; ${reference}: p95 ${t.main.p95.toFixed(1)} ms, worst ${t.main.worst.toFixed(0)} ms`,
        },
        {
          figure: `${name}: a blank page scrolled the same way just before (the machine's floor), p95 frame on screen`,
          value: ours.floor.shown.p95,
          unit: 'ms',
          note: `worst ${ours.floor.shown.worst.toFixed(0)} ms; before the reference's scroll: p95 ${still.floor.shown.p95.toFixed(1)} ms, worst ${still.floor.shown.worst.toFixed(0)} ms`,
        },
        {
          figure: `${name}: first table shown → the page's main thread quiet (no frame over 50 ms for 1 s), before the wheel`,
          value: ours.settled,
          unit: 'ms',
          note: `the list builds tables ahead of the view in idle time; ${reference}: ${still.settled.toFixed(0)} ms after its load`,
        },
        {
          figure: `${name}: fast wheel, the compositor's tile raster a frame at 60 Hz (a traced fling of its own, ${(rasterScroll.distance / 1000).toFixed(0)}k px)`,
          value: ours.raster.rasterPerFrame,
          unit: 'ms',
          note: `app: ${rasterText(ours.raster)}; ${reference}: ${rasterText(still.raster)}`,
        },
        {
          figure: `${name}: main thread busy in the ${buildWindow / 1000} s after the first table (building ahead, before any scroll)`,
          value: ahead.busy,
          unit: 'ms',
          target: aheadTargets ? 400 : undefined,
          note: `${ahead.tables} tables and ${ahead.nodes.toLocaleString('en')} elements in the page at the end; a trace of its own`,
        },
        {
          figure: `${name}: longest main-thread task in the ${buildWindow / 1000} s after the first table`,
          value: ahead.longestTask,
          unit: 'ms',
          target: aheadTargets ? 50 : undefined,
          note: `${ahead.tasksOver50} tasks over 50 ms`,
        },
        ...ladderFigures(name, reference, ours.ladder, still.ladder),
        ...fastAsStatic(name, reference, ours, still),
        {
          figure: `${name}: JS heap after scrolling to the end`,
          value: mib(s.heap),
          unit: 'MB',
          target: 60,
          note: `${reference}: ${mib(t.heap).toFixed(1)} MB (${windowed ? 'every table as a string' : 'its cells are in the DOM, not the JS heap'}); the reference took ${staticSeconds.toFixed(0)} s`,
        },
      );
      console.log(`${name}: measured (${loadText()}).`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  report('simplex page', figures);
  console.log(
    `Chromium 1280 × 800; app timings: medians of ${runs} page loads; scrolls: one run each; ${loadText()} at the end. Figures under load are pessimistic.`,
  );
}

await main();
