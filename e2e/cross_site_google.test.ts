import { expect, test } from './fixtures';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium_options';
import { startServerProcess, type ServerProcess } from '../server/testing/process_support';

// The deployment Appwrite Cloud gives: the app on one site, the API on another, in a browser
// that blocks third-party cookies. The app is served at http://127.0.0.1:A and built against
// the stand-in at http://localhost:B/v1 (two sites: an IP address and a name). The session
// cookie the API sets for a call from the app's page is never kept, so the session travels in
// X-Fallback-Cookies, as Appwrite's SDK does it; Google sign-in gets there by the token flow.
// The pages' Content-Security-Policy lets them call the other origin (the fixtures' guard).

test.use({
  launchOptions: {
    executablePath: chromiumPath,
    // Chromium's switch for its third-party cookie blocking.
    args: [...chromiumArgs, '--test-third-party-cookie-phaseout'],
  },
});

// One build and one pair of servers for the file's tests.
test.describe.configure({ mode: 'serial' });

let api: ServerProcess;
let app: ServerProcess;
let tmp: string;
let appOrigin: string;
let apiOrigin: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function build(outDir: string, endpoint: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Its own output folder, so it may run beside another build of the project.
    const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
    const child = spawn('npx', args, {
      env: { ...process.env, VITE_APPWRITE_ENDPOINT: endpoint },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(err))));
  });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  tmp = await mkdtemp(path.join(os.tmpdir(), 'quillmark-cross-site-'));
  const appPort = await freePort();
  appOrigin = `http://127.0.0.1:${appPort}`;
  // The app's host registered with the API, as a web platform of an Appwrite project.
  api = await startServerProcess(path.join(tmp, 'api-data'), {
    env: { QUILLMARK_ALLOWED_ORIGINS: appOrigin },
  });
  apiOrigin = api.origin.replace('127.0.0.1', 'localhost');
  const endpoint = `${apiOrigin}/v1`;
  await build(path.join(tmp, 'dist'), endpoint);
  app = await startServerProcess(path.join(tmp, 'app-data'), {
    port: appPort,
    distDir: path.join(tmp, 'dist'),
    env: { VITE_APPWRITE_ENDPOINT: endpoint },
  });
});

test.afterAll(async () => {
  for (const s of [app, api]) s?.child.kill('SIGTERM');
  await Promise.all([app?.exited, api?.exited]);
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

const userEntry = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('loginBox.userKey') ?? 'null'));

test('Google sign-in works with the API on another site and third-party cookies blocked', async ({
  page,
  context,
}) => {
  await page.goto(`${appOrigin}/login`);
  await page.getByRole('button', { name: 'Iniciar sesión con Google' }).click();
  await expect(page).toHaveURL(new RegExp(`^${apiOrigin}/v1/oauth2-consent/google`));
  await page.getByRole('button', { name: 'Aceptar' }).click();

  await expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
  expect(new URL(page.url()).origin).toBe(appOrigin);
  // The token's secret does not stay in the address.
  expect(page.url()).not.toContain('secret');
  expect(await userEntry(page)).toMatchObject({ email: 'estudiante.prueba@example.com' });
  // The browser kept no session cookie for the API: the session is the SDK's fallback copy.
  const apiCookies = await context.cookies(apiOrigin);
  expect(apiCookies.map((c) => c.name)).not.toContain('a_session_quillmark');
  const fallback = await page.evaluate(() => localStorage.getItem('cookieFallback'));
  expect(Object.keys(JSON.parse(fallback ?? '{}'))).toEqual(['a_session_quillmark']);

  // The session answers for the account, across a reload.
  await page.reload();
  const account = await page.evaluate(async (endpoint) => {
    const r = await fetch(`${endpoint}/account`, {
      credentials: 'include',
      headers: {
        'x-appwrite-project': 'quillmark',
        'x-fallback-cookies': localStorage.getItem('cookieFallback') ?? '',
      },
    });
    return { status: r.status, body: (await r.json()) as { email?: string } };
  }, `${apiOrigin}/v1`);
  expect(account).toMatchObject({ status: 200, body: { email: 'estudiante.prueba@example.com' } });

  // Signing out ends it there too: Appwrite empties the fallback copy.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cookieFallback'))).toBe('[]');
});

test('e-mail sign-up and sign-in work there too, by the fallback header', async ({ page }) => {
  const email = `cross-${Date.now()}@example.com`;
  await page.goto(`${appOrigin}/login`);
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await page.getByLabel('Nombre a mostrar').fill('Ana Sitio');
  // Blanks a phone keyboard adds around the address are not part of it.
  await page.getByLabel('Correo electrónico').fill(` ${email} `);
  await page.getByLabel('Clave', { exact: true }).fill('españa1');
  await page.getByLabel('Vuelva a escribir la clave').fill('españa1');
  await page.locator('form').getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
  expect(await userEntry(page)).toMatchObject({ name: 'Ana Sitio', email });
});
