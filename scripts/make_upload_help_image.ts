// Makes src/assets/img/file_upload_help.png, the picture that the upload dialog's help shows:
// the app's own plot of the help's example problem, solved by the Graphic method.
//
//   npx tsx scripts/make_upload_help_image.ts [--dist <built app>] [--out <png>] [--width <px>]
//
// Without --dist it builds the app into .tmp/dist-upload-help first. It serves the build with
// the app's own server on a free loopback port and a throw-away data folder, signs in as a
// guest, loads the example through the upload dialog, picks the Graphic method and saves a
// screenshot of the plot.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from '../server/http/app';
import { readConfig } from '../server/config';
import { uploadHelpExample as helpExample } from '../src/constants/upload_help';

const root = path.resolve(import.meta.dirname, '..');

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    out: { type: 'string' },
    width: { type: 'string' },
  },
  strict: true,
});
const out = path.resolve(root, values.out ?? 'src/assets/img/file_upload_help.png');
const width = Number(values.width ?? 640);
if (!Number.isInteger(width) || width < 200 || width > 2000) {
  throw new Error(`Invalid width: ${values.width}`);
}

function build(): string {
  const dist = path.join(root, '.tmp', 'dist-upload-help');
  console.log(`Building the app into ${path.relative(root, dist)}...`);
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('The build failed.');
  return dist;
}

async function signInAsGuest(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
  await page.waitForURL(`${origin}/`);
}

async function plotHelpExample(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/data-entry`);
  await page.getByRole('button', { name: /^Cargar datos del problema/ }).click();
  await page.getByTestId('problem-file-input').setInputFiles({
    name: 'problema.json',
    mimeType: 'application/json',
    buffer: Buffer.from(helpExample, 'utf8'),
  });
  await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
  await page.getByRole('option', { name: 'Gráfico', exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL(`${origin}/data-entry/graphic-process`);
  // The plot is painted once its fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('img', { name: /punto óptimo/ }).waitFor();
  await page.waitForTimeout(300);
}

const dist = values.dist ? path.resolve(root, values.dist) : build();
const dataDir = await mkdtemp(path.join(tmpdir(), 'quillmark-help-'));
const config = readConfig(['--port', '0', '--data', dataDir, '--dist', dist], {}, root);
const app = await buildServer({
  distDir: config.distDir,
  dataDir: config.dataDir,
  accounts: config.accounts,
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
try {
  // The plot box has a margin of 16 on each side; the help shows the light theme.
  const context = await browser.newContext({
    viewport: { width: width + 32, height: Math.round(width * 1.4) },
    deviceScaleFactor: 1,
    colorScheme: 'light',
    locale: 'es-ES',
  });
  const page = await context.newPage();
  await signInAsGuest(page, origin);
  await plotHelpExample(page, origin);
  await page.getByTestId('graphic-plot').screenshot({ path: out });
  console.log(`Saved ${path.relative(root, out)}`);
} finally {
  await browser.close();
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
}
