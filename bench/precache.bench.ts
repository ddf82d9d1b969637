/**
 * What the service worker downloads for itself on a first visit: the login page opened in a new
 * browser context (no HTTP cache, no worker yet), until its worker is active; then every file in
 * the worker's caches, weighed as the app's server sends it (brotli where it has a copy).
 * Beside it, what each method's first visit adds to the caches (its page opened from a share
 * link by a guest, once the worker controls the pages), which a first visit of the login page
 * no longer downloads. Target: the precache at most 600 KiB.
 * Builds into .tmp/dist-bench-precache (BENCH_DIST=<folder> reuses a build).
 */
import type { Page } from '@playwright/test';
import { encodeJson } from '../src/models/json';
import { textbook } from '../src/solver/testing/simplex_fixtures';
import { methodRows } from '../src/solving/method_table_shared';
import { buildApp, launchChromium, startApp, wireBytes } from './browser';
import { report, type Figure } from './report';

const app = await startApp(buildApp('dist-bench-precache'));
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
const page = await context.newPage();

function cachedFiles(p: Page): Promise<string[]> {
  return p.evaluate(async () => {
    const files = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        files.add(new URL(request.url).pathname.slice(1));
      }
    }
    return [...files];
  });
}

async function weigh(files: readonly string[]) {
  let wire = 0;
  let fonts = 0;
  for (const file of files) {
    const { wire: bytes } = await wireBytes(app.port, file);
    wire += bytes;
    if (/\.woff2?$/.test(file)) fonts += bytes;
  }
  return { wire, fonts };
}

const kB = (b: number) => b / 1024;
await page.goto(`${app.base}/login`);
await page.evaluate(() => navigator.serviceWorker.ready);
const precached = await cachedFiles(page);
const shell = await weigh(precached);
const figures: Figure[] = [
  {
    figure: 'right after the login page: what the service worker precaches',
    value: kB(shell.wire),
    unit: 'KiB',
    target: 600,
    note: `${precached.length} files, ${kB(shell.fonts).toFixed(0)} KiB of them fonts; on the wire`,
  },
];

// The worker controls the pages loaded after it: sign in as a guest, then each method once.
await page.reload();
await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
await page.waitForURL((url) => url.pathname === '/');
let before = new Set(await cachedFiles(page));
const data = encodeURIComponent(encodeJson(textbook.toJson()));
for (const row of methodRows) {
  await page.goto(`${app.base}${row.path}?data=${data}`);
  await page.waitForLoadState('networkidle');
  // The group is cached in the background: wait for the caches to stop growing.
  let files = await cachedFiles(page);
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(300);
    const now = await cachedFiles(page);
    quiet = now.length === files.length ? quiet + 1 : 0;
    files = now;
  }
  const added = files.filter((f) => !before.has(f));
  const weight = await weigh(added);
  figures.push({
    figure: `first visit of the ${row.member.name} page: cached at first use`,
    value: kB(weight.wire),
    unit: 'KiB',
    note: `${added.length} files, ${kB(weight.fonts).toFixed(0)} KiB of them fonts`,
  });
  before = new Set(files);
}
await browser.close();
await app.close();
report('precache', figures);
