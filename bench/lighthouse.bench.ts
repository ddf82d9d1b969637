/**
 * Lighthouse (npm `lighthouse` 12, from the benchmarks' own package; Chromium from CHROME_PATH
 * or Debian's) on the production build served by the app's own server: the login page (a cold
 * first visit) and a results page (the Simplex page of the textbook problem, opened from a share
 * link by a guest), each in the mobile (a mid-range phone on a slow 4G link) and desktop
 * settings, three runs each, the median score shown.
 * On mobile the figure of record is the applied throttling (`throttlingMethod: 'devtools'`: the
 * page really loads over the slowed link with the CPU slowed 4×); Lighthouse's simulated estimate
 * (its default, which models the load from an unthrottled one) is printed beside it, in the note.
 * The two have disagreed 3–6× on these pages, the simulation the kinder. The targets: performance ≥ 0.95 (login) and ≥ 0.9 (results) on
 * mobile, accessibility and best practices 1 everywhere.
 * Slow: 12 runs take several minutes on a loaded machine (`npm run bench -- lighthouse` alone).
 * Builds into .tmp/dist-bench-lighthouse (BENCH_DIST=<folder> reuses a build).
 * LIGHTHOUSE_PAGES=login|Simplex and LIGHTHOUSE_FORMS=mobile|desktop pick what runs;
 * LIGHTHOUSE_JSON=<folder> keeps each run's full report there (long tasks, LCP element, unused
 * JavaScript), to see what a score is made of.
 * Beside each score, the main thread's tasks from Lighthouse's own trace in thread time (see
 * main_thread.ts), with the load average after each run: the score swings with the machine's
 * load, the thread time much less, so compare builds by both, back to back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { desktopConfig } from 'lighthouse';
import { encodeJson } from '../src/models/json';
import { textbook } from '../src/solver/testing/simplex_fixtures';
import { buildApp, startApp } from './browser';
import { mainThreadFigures } from './main_thread';
import { median, report, type Figure } from './report';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const keepReports = process.env.LIGHTHOUSE_JSON;
const app = await startApp(buildApp('dist-bench-lighthouse'));
const { base } = app;
const port = 9200 + Math.floor(Math.random() * 700);
const profile = mkdtempSync(path.join(tmpdir(), 'quillmark-lighthouse-profile-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: [`--remote-debugging-port=${port}`],
});

async function signInAsGuest(): Promise<void> {
  const page = await browser.newPage();
  await page.goto(`${base}/login`);
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.close();
}

/**
 * A cold load that keeps the guest's session: the service worker, its caches and the HTTP cache
 * go, the local store (where the session is) stays. Lighthouse's own reset would clear it all.
 */
async function coldButSignedIn(): Promise<void> {
  const page = await browser.newPage();
  await page.goto(`${base}/login`);
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  const cdp = await browser.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

interface Scores {
  performance: number;
  accessibility: number;
  'best-practices': number;
  lcp: number;
  tbt: number;
  bytes: number;
  /** The main thread in thread time (see main_thread.ts), less swayed by the machine's load. */
  cpu: number;
  blockingAt4x: number;
  largestTask: number;
  /** Why a score or metric is missing: Lighthouse's own messages. */
  errors: string[];
}

type Throttling = 'devtools' | 'simulate';

async function audit(
  url: string,
  desktop: boolean,
  keepSession: boolean,
  throttlingMethod: Throttling,
): Promise<Scores> {
  if (keepSession) await coldButSignedIn();
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The guest's session lives in the profile's storage: keep it (see coldButSignedIn).
      disableStorageReset: keepSession,
      throttlingMethod,
    },
    desktop ? desktopConfig : undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (keepReports) {
    mkdirSync(keepReports, { recursive: true });
    const name = `${new URL(url).pathname.replaceAll('/', '_')}-${desktop ? 'desktop' : 'mobile'}-${throttlingMethod}`;
    writeFileSync(path.join(keepReports, `${name}-${Date.now()}.json`), JSON.stringify(result.lhr));
  }
  const { categories, audits, runtimeError } = result.lhr;
  const thread = mainThreadFigures(result.artifacts.Trace);
  // A score Lighthouse could not compute is missing, not 0: it is left out of the median and
  // its reason shown.
  const errors = [
    runtimeError?.message,
    ...['largest-contentful-paint', 'total-blocking-time'].map((a) => audits[a].errorMessage),
  ].filter((e): e is string => Boolean(e));
  return {
    performance: categories.performance.score ?? Number.NaN,
    accessibility: categories.accessibility.score ?? Number.NaN,
    'best-practices': categories['best-practices'].score ?? Number.NaN,
    lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
    bytes: audits['total-byte-weight'].numericValue ?? Number.NaN,
    ...thread,
    errors,
  };
}

const only = process.env.LIGHTHOUSE_PAGES?.split(',');
const forms = (process.env.LIGHTHOUSE_FORMS ?? 'mobile,desktop').split(',');
const pages = [
  { name: 'login page', url: `${base}/login`, guest: false, target: 0.95 },
  {
    name: 'Simplex results page',
    url: `${base}/data-entry/simplex-process?data=${encodeURIComponent(encodeJson(textbook.toJson()))}`,
    guest: true,
    target: 0.9,
  },
];
const figures: Figure[] = [];
for (const page of pages.filter((p) => !only || only.some((o) => p.name.startsWith(o)))) {
  if (page.guest) await signInAsGuest();
  for (const desktop of forms.map((f) => f === 'desktop')) {
    // Desktop is not throttled but for the CPU: its one way is Lighthouse's default.
    const record: Throttling = desktop ? 'simulate' : 'devtools';
    const samples: Scores[] = [];
    const simulated: Scores[] = [];
    const loads: string[] = [];
    for (let i = 0; i < runs; i++) {
      samples.push(await audit(page.url, desktop, page.guest, record));
      if (!desktop) simulated.push(await audit(page.url, desktop, page.guest, 'simulate'));
      loads.push(loadavg()[0].toFixed(0));
    }
    const medianOf = (of: readonly Scores[], key: Exclude<keyof Scores, 'errors'>) => {
      const valid = of.map((s) => s[key]).filter(Number.isFinite);
      return valid.length ? median(valid) : Number.NaN;
    };
    const m = (key: Exclude<keyof Scores, 'errors'>) => medianOf(samples, key);
    const scored = samples.filter((s) => Number.isFinite(s.performance)).length;
    const errors = [...new Set([...samples, ...simulated].flatMap((s) => s.errors))];
    const missing = errors.length ? `; missing: ${errors.join(' / ')}` : '';
    const setting = desktop ? 'desktop' : 'mobile, applied throttling';
    const beside = desktop
      ? ''
      : `; simulated: ${medianOf(simulated, 'performance').toFixed(2)}, LCP ${(medianOf(simulated, 'lcp') / 1000).toFixed(2)} s`;
    figures.push(
      {
        figure: `${page.name}, ${setting}: performance`,
        value: m('performance'),
        unit: '',
        ...(desktop ? {} : { target: page.target, atLeast: true }),
        note: `median of ${scored} of ${runs} runs; LCP ${(m('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(m('tbt'))} ms, ${(m('bytes') / 1024).toFixed(0)} KiB transferred${beside}${missing}`,
      },
      ...(desktop
        ? []
        : [
            {
              figure: `${page.name}, ${setting}: largest contentful paint`,
              value: m('lcp'),
              unit: 'ms',
              // A results page opened from a share link: Lighthouse's "good" on mobile.
              ...(page.guest ? { target: 2500 } : {}),
              note: `simulated: ${Math.round(medianOf(simulated, 'lcp'))} ms`,
            },
          ]),
      {
        figure: `${page.name}, ${setting}: main thread blocking at 4×`,
        value: m('blockingAt4x'),
        unit: 'ms',
        note: `thread time, median of ${runs}: main-thread CPU ${Math.round(m('cpu'))} ms, largest task ${Math.round(m('largestTask'))} ms; load average ${loads.join(', ')}`,
      },
      {
        figure: `${page.name}, ${setting}: accessibility`,
        value: m('accessibility'),
        unit: '',
        target: 1,
        atLeast: true,
      },
      {
        figure: `${page.name}, ${setting}: best practices`,
        value: m('best-practices'),
        unit: '',
        target: 1,
        atLeast: true,
      },
    );
  }
}
await browser.close();
await app.close();
rmSync(profile, { recursive: true, force: true });
report('lighthouse', figures);
