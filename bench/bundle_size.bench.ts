/**
 * What each page costs on the wire: the bytes that the app's own server sends (compressed as it
 * serves them to a browser that accepts brotli and gzip) for the first page (the login page:
 * the document and everything it loads at once) and for each lazy chunk on top of it (each
 * results page with its static imports, and KaTeX). The bytes are counted as they arrive,
 * before any decoding; the uncompressed size stands beside them.
 * Then a cold load of the login page in Chromium over the same server (a new browser context each
 * time: no HTTP cache, no service worker; loopback, no throttling), median of 5: the bytes on the
 * wire of every request, and the milliseconds from the navigation to the sign-in form on screen,
 * to its largest paint and to the load event.
 * Builds into .tmp/dist-bench (BENCH_DIST=<folder> reuses a build).
 */
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { buildApp, launchChromium, startApp, wireBytes } from './browser';
import { median, report, type Figure } from './report';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = buildApp('dist-bench');
const manifest = JSON.parse(
  readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'),
) as Record<string, Chunk>;
const app = await startApp(dist);
const { port } = app;

const fetchRaw = (file: string) => wireBytes(port, file);

/** Every file a chunk needs: itself, its static imports (transitively) and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const i of manifest[key].imports ?? []) closure(i, seen);
  return seen;
}

function filesOf(keys: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const k of keys) {
    out.add(manifest[k].file);
    for (const c of manifest[k].css ?? []) out.add(c);
  }
  return out;
}

/** The files that the document itself names (its scripts, styles and preloads). */
function documentFiles(): Set<string> {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const out = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css|woff2))"/g)) out.add(m[1]);
  return out;
}

async function measure(files: Iterable<string>) {
  let wire = 0;
  let raw = 0;
  const encodings = new Set<string>();
  for (const f of files) {
    const r = await fetchRaw(f);
    wire += r.wire;
    raw += readFileSync(path.join(dist, f)).length;
    encodings.add(r.encoding);
  }
  return { wire, raw, encodings: [...encodings].join(', ') };
}

const kB = (b: number) => b / 1024;
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
const first = new Set(['index.html', ...documentFiles(), ...filesOf(closure(entryKey))]);
const figures: Figure[] = [];
const firstPage = await measure(first);
figures.push({
  figure: 'login page: the document and the scripts and styles it names',
  value: kB(firstPage.wire),
  unit: 'KiB',
  note: `${first.size} files, ${kB(firstPage.raw).toFixed(1)} KiB uncompressed, ${firstPage.encodings}`,
});
const lazy: [string, string][] = [
  // The entry page comes in its route's chunk.
  ['data entry page', 'src/pages/data_entry_route.tsx'],
  ['Simplex results page', 'src/pages/process_simplex_page.tsx'],
  ['Algebraic results page', 'src/pages/process_algebraic_page.tsx'],
  ['Graphic results page', 'src/pages/process_graphic_page.tsx'],
  ['KaTeX', 'node_modules/katex/dist/katex.mjs'],
];
for (const [label, key] of lazy) {
  const found = Object.keys(manifest).find((k) => k === key || k.endsWith(key));
  if (!found) continue;
  const extra = [...filesOf(closure(found))].filter((f) => !first.has(f));
  const m = await measure(extra);
  figures.push({
    figure: `${label}: lazy chunks on top of the first load`,
    value: kB(m.wire),
    unit: 'KiB',
    note: `${extra.length} files, ${kB(m.raw).toFixed(1)} KiB uncompressed, ${m.encodings}`,
  });
}

interface ColdLoad {
  readonly wire: number;
  readonly requests: number;
  /** From the navigation's start, in ms. */
  readonly form: number;
  readonly largestPaint: number;
  readonly load: number;
}

// Runs in the page before its scripts: the time at which the sign-in form's last button is in
// the document and painted, and the largest paint. It must not refer to anything outside itself.
function watchSignInForm(): void {
  const marks = { form: 0, largestPaint: 0 };
  (window as unknown as { __coldLoad: typeof marks }).__coldLoad = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.largestPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const found = () =>
    [...document.querySelectorAll('button')].some(
      (b) => b.textContent === 'Ingresar como invitado',
    );
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.form = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function coldLoad(browser: Browser): Promise<ColdLoad> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(watchSignInForm);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let wire = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e) => {
    wire += e.encodedDataLength;
    requests++;
  });
  await page.goto(`${app.base}/login`, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Ingresar como invitado' }).waitFor();
  // What the page fetches after the load event (the fonts, the service worker's script).
  await page.waitForLoadState('networkidle');
  const marks = await page.evaluate(() => {
    const { form, largestPaint } = (window as unknown as { __coldLoad: Record<string, number> })
      .__coldLoad;
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return { form, largestPaint, load: nav.loadEventEnd };
  });
  await context.close();
  return { wire, requests, ...marks };
}

const browser = await launchChromium();
const loads: ColdLoad[] = [];
for (let i = 0; i < 5; i++) loads.push(await coldLoad(browser));
await browser.close();
const m = (key: keyof ColdLoad) => median(loads.map((l) => l[key]));
const load = `loopback, unthrottled, median of ${loads.length}; load average ${loadavg()[0].toFixed(0)}`;
figures.push(
  {
    figure: 'login page, cold load: bytes on the wire',
    value: kB(m('wire')),
    unit: 'KiB',
    note: `${m('requests')} requests, fonts included; ${load}`,
  },
  {
    figure: 'login page, cold load: sign-in form on screen',
    value: m('form'),
    unit: 'ms',
    note: `largest paint ${Math.round(m('largestPaint'))} ms, load event ${Math.round(m('load'))} ms; ${load}`,
  },
);
await app.close();
report('bundle', figures);
