// npm test: every test, unit and component (Vitest) and end-to-end in headless Chromium
// (Playwright), then one summary line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { ensureBuild, ensureDependencies, findChromium, root, run } from './lib.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}

const tmp = path.join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const vitestReport = path.join(tmp, 'vitest.json');
const playwrightReport = path.join(tmp, 'playwright.json');
rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });

const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);

ensureBuild();

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const e2eStatus = run('npx', ['playwright', 'test'], {
  env: {
    ...process.env,
    CHROME_PATH: chromium,
    E2E_PORT: String(port),
    E2E_DATA: path.join(tmp, `e2e-data-${process.pid}`),
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  },
});

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrors ?? 0);
} else if (unitStatus !== 0) failed += 1;
const pw = readJson(playwrightReport);
if (pw?.stats) {
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
} else if (e2eStatus !== 0) failed += 1;
if ((unitStatus !== 0 || e2eStatus !== 0) && failed === 0) failed = 1;

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(path.join(tmp, 'summary.txt'), `${summary}\n`);
console.log(`\n${summary}`);
process.exit(unitStatus === 0 && e2eStatus === 0 ? 0 : 1);
