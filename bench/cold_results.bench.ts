/**
 * A share link to a results page opened in a browser that has nothing of the app yet (a fresh
 * profile: no HTTP cache, no service worker), by a signed-in guest on a phone-sized window: the
 * Simplex page of the textbook problem. Measured from the navigation to the first pivot line
 * painted (the largest-contentful-paint entry that is that line), in four settings: this
 * machine as it is, its CPU slowed 4× (CDP `Emulation.setCPUThrottlingRate`, as Lighthouse's
 * mobile setting assumes), a slow 4G link (Lighthouse's DevTools throttling: 562.5 ms a request,
 * 1.47 Mbit/s down), and both. Beside each: the renderer's main-thread CPU (thread time, from
 * Chromium's trace) spent before that paint, which the machine's load inflates much less than
 * the wall time, and how many runs painted the table in the page's first frame.
 * The target is Lighthouse's "good" largest contentful paint on mobile (2.5 s), for the slow
 * 4G link with the slowed CPU. COLD_RUNS=n sets the runs per setting (5).
 */
import { encodeJson } from '../src/models/json';
import { textbook } from '../src/solver/testing/simplex_fixtures';
import { buildApp, guestPage, launchChromium, loadText, startApp, startTrace } from './browser';
import { median, report, type Figure } from './report';

const runs = Number(process.env.COLD_RUNS ?? 5);
const app = await startApp(buildApp('dist-bench-cold-results'));
const browser = await launchChromium();
const address = `${app.base}/data-entry/simplex-process?data=${encodeURIComponent(encodeJson(textbook.toJson()))}`;

interface Run {
  /** From the navigation to the first pivot line painted. */
  readonly firstTable: number;
  /** The main thread's CPU before that paint. */
  readonly mainCpu: number;
  /** Whether it was the first thing the page painted with text (the frame came with it). */
  readonly firstFrame: boolean;
}

async function coldLoad(cpu: number, slow4g: boolean): Promise<Run> {
  const page = await guestPage(browser, { width: 412, height: 823 });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __paints: string[] }).__paints = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
        seen.push(
          `${e.element?.getAttribute('data-testid') ?? e.element?.tagName ?? ''} ${e.startTime}`,
        );
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (slow4g) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1474.56 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    });
  }
  const endTrace = await startTrace(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,loading',
  );
  await page.goto(address);
  await page.getByTestId('pivot-explanation').first().waitFor({ timeout: 120_000 });
  // The paint after the element is in the page.
  await page.waitForTimeout(500);
  const paints = await page.evaluate(() => (window as unknown as { __paints: string[] }).__paints);
  const events = await endTrace();
  await page.context().close();

  const index = paints.findIndex((p) => p.startsWith('pivot-explanation '));
  if (index < 0) throw new Error(`No paint of the pivot line among ${paints.join(', ')}`);
  // The trace's candidates come in the order the page's observer saw them.
  const candidate = events.filter((e) => e.name === 'largestContentfulPaint::Candidate')[index];
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
  const mainCpu = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.pid === candidate.pid &&
        e.tid === candidate.tid &&
        e.ts >= start &&
        e.ts <= candidate.ts,
    )
    .reduce((sum, e) => sum + (e.tdur ?? 0) / 1000, 0);
  return { firstTable: Number(paints[index].split(' ')[1]), mainCpu, firstFrame: index === 0 };
}

const settings = [
  { name: 'this machine', cpu: 1, slow4g: false },
  { name: '4× slower CPU', cpu: 4, slow4g: false },
  { name: 'slow 4G', cpu: 1, slow4g: true },
  { name: 'slow 4G, 4× slower CPU', cpu: 4, slow4g: true, target: 2500 },
];
const figures: Figure[] = [];
for (const setting of settings) {
  const done: Run[] = [];
  for (let i = 0; i < runs; i++) done.push(await coldLoad(setting.cpu, setting.slow4g));
  figures.push({
    figure: `cold share link to the Simplex page, ${setting.name}: to the first table`,
    value: median(done.map((r) => r.firstTable)),
    unit: 'ms',
    target: setting.target,
    note:
      `median of ${runs}; main-thread CPU before it ${Math.round(median(done.map((r) => r.mainCpu)))} ms; ` +
      `in the first frame ${done.filter((r) => r.firstFrame).length} of ${runs}`,
  });
}
console.log(loadText());
report('cold_results', figures);
await browser.close();
await app.close();
