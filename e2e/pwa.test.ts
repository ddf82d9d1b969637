import type { BrowserContext, Page } from '@playwright/test';
import { cp, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildServer } from '../server/http/app';
import { collectPageErrors, expect, test, typeProblem } from './fixtures';
import { textbook } from './problems';

const problem = textbook;

/** Opens the app, waits for its service worker to take over and returns with it in control. */
async function installApp(page: Page): Promise<void> {
  await page.goto('/login');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A first visit is served by the network; the worker controls the pages loaded after it.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The paths of every file in the worker's caches. */
function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        files.push(new URL(request.url).pathname);
      }
    }
    return files;
  });
}

/** The files of the methods' groups (which the worker's own script lists) not cached yet. */
async function missingOfflineFiles(page: Page): Promise<string[]> {
  const script = await (await page.request.get('/sw-offline-files.js')).text();
  const { groups } = JSON.parse(/= (\{.*\});/.exec(script)?.[1] ?? '{}') as {
    groups?: Record<string, string[]>;
  };
  const wanted = Object.values(groups ?? { none: ['(no groups)'] }).flat();
  const cached = new Set(await cachedFiles(page));
  return wanted.map((file) => `/${file}`).filter((file) => !cached.has(file));
}

// Every method of the table: each caches its own files at its first visit.
const methodPages = [
  ['simplex', 'Método Simplex - Quillmark'],
  ['algebraic', 'Método Algebraico - Quillmark'],
  ['graphic', 'Método Gráfico - Quillmark'],
  ['big-m', 'Método de la Gran M - Quillmark'],
  ['dual-simplex', 'Método Simplex dual - Quillmark'],
  ['branch-and-bound', 'Ramificación y acotamiento - Quillmark'],
] as const;

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
}

/** On the size step of a two-variable problem: picks the method and runs it. */
async function chooseMethodAndCalculate(page: Page, method: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
  await page.getByRole('option', { name: method, exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Calcular' }).click();
}

const signInButton = (page: Page) =>
  page.locator('form').getByRole('button', { name: 'Iniciar sesión', exact: true });

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

test.describe('installed app', () => {
  test('the manifest names the app and its icons load', async ({ page, request }) => {
    await page.goto('/login');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await request.get(href!);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Quillmark',
      start_url: '/',
      display: 'standalone',
      lang: 'es',
    });
    expect(manifest.description).toMatch(/programación lineal/);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.icons.map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(manifest.icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true);

    for (const icon of manifest.icons) {
      const image = await request.get(icon.src);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe(icon.type);
      // The size the manifest claims is the size of the picture: read it from the PNG header.
      const png = await image.body();
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      const [w, h] = icon.sizes.split('x').map(Number);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], icon.src).toEqual([w, h]);
    }
  });

  test('offline, the app opens and a guest solves, loads and shares problems', async ({
    page,
    context,
  }) => {
    // Three methods solved, a file loaded and a link shared, all offline: ~19 s alone.
    test.setTimeout(60_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const errors = collectPageErrors(page);
    await installApp(page);
    // Right after the login page the worker holds the app shell, not the rarely used files: the
    // account SDK, the whole Computer Modern faces, KaTeX's faces, the results pages.
    const cached = await cachedFiles(page);
    expect(cached).toContain('/index.html');
    for (const rare of [/\/mqtt/, /\/sdk-/, /\/cmu-/, /\/KaTeX_/, /\/process_\w+_page-/]) {
      expect(cached.filter((file) => rare.test(file))).toEqual([]);
    }

    // One visit of each method, online; then signed out again.
    await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
    await expect(page).toHaveURL(/\/$/);
    for (const [method, title] of methodPages) {
      await page.goto(
        `/data-entry/${method}-process?data=${encodeURIComponent(JSON.stringify(problem))}`,
      );
      await expect(heading(page, title)).toBeVisible();
    }
    await expect.poll(() => missingOfflineFiles(page), { timeout: 20_000 }).toEqual([]);
    await page.goto('/');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await goOffline(context, page);

    await page.goto('/');
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
    // Signed in, a reload offline opens the home page again.
    await expect(page).toHaveURL(/\/$/);
    await page.reload();
    await page.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(page).toHaveURL(/\/data-entry$/);
    await typeProblem(page, problem, 'simplex');
    await expect(heading(page, 'Método Simplex - Quillmark')).toBeVisible();
    await expect(page.getByTestId('outcome')).toHaveText('Estado: Óptimo');
    await expect(page.getByTestId('answer-objective')).toHaveText('Z = 3.0(2) + 5.0(6) = 36');

    // A problem file loads without the network, and the other methods' pages (their own
    // chunks, KaTeX and its fonts, cached on their first visit) come from the cache too.
    await page.goto('/data-entry');
    await page.getByRole('button', { name: /Cargar datos del problema/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Seleccionar archivo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'problema.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(problem)),
    });
    await expect(page.getByLabel('Cantidad de restricciones')).toHaveValue('3');
    await chooseMethodAndCalculate(page, 'Algebraico');
    await expect(heading(page, 'Método Algebraico - Quillmark')).toBeVisible();
    const third = page.getByRole('region', { name: 'Combinación 3' });
    await expect(third.locator('.katex').first()).toBeVisible();
    await expect(third.getByRole('group', { name: 'Valor de Z' })).toContainText('30');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px KaTeX_Main')))
      .toBe(true);

    // The share link is copied offline, and opens offline.
    await page.getByRole('button', { name: 'Compartir' }).click();
    await expect(page.getByText('Enlace copiado al portapapeles.')).toBeVisible();
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(JSON.parse(link.searchParams.get('data') ?? '')).toEqual(problem);
    await page.goto(link.pathname + link.search);
    await chooseMethodAndCalculate(page, 'Gráfico');
    await expect(heading(page, 'Método Gráfico - Quillmark')).toBeVisible();
    await expect(page.getByRole('img', { name: /^Gráfica de/ })).toBeVisible();

    expect(await page.evaluate(() => document.fonts.check('16px CMRomanSerif'))).toBe(true);
    expect(errors).toEqual([]);
  });

  const signIns: [string, (page: Page) => Promise<void>][] = [
    [
      'e-mail',
      async (page) => {
        await page.getByLabel('Correo electrónico').fill('ana@example.com');
        await page.getByLabel('Clave', { exact: true }).fill('correct-horse-42');
        await signInButton(page).click();
      },
    ],
    ['Google', (page) => page.getByRole('button', { name: /Google/ }).click()],
  ];
  for (const [way, signIn] of signIns) {
    test(`offline, signing in with ${way} says the server cannot be reached`, async ({
      page,
      context,
    }) => {
      await installApp(page);
      await goOffline(context, page);
      await page.reload();
      await signIn(page);
      await expect(page.getByRole('alert')).toHaveText(
        'No se pudo conectar con el servidor. Revise su conexión a internet e intente de nuevo.',
      );
      // Nothing was stored and the page did not leave: the form is ready for another try.
      await expect(page).toHaveURL(/\/login$/);
      await expect(signInButton(page)).toBeEnabled();
      expect(await page.evaluate(() => localStorage.getItem('loginBox.userKey'))).toBeNull();
    });
  }

  test('a new version waits for the next visit, and the page in use stays on its own', async ({
    context,
  }, testInfo) => {
    // A server of our own over a copy of the build, so the test can deploy a new version.
    const distDir = testInfo.outputPath('dist');
    await cp(process.env.E2E_DIST ?? path.resolve('dist'), distDir, { recursive: true });
    const app = await buildServer({ distDir, dataDir: testInfo.outputPath('data') });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const version = (page: Page) =>
        page.evaluate(
          () => document.querySelector('meta[name="app-version"]')?.getAttribute('content') ?? null,
        );
      const page = await context.newPage();
      await page.goto(`${origin}/login`);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      expect(await version(page)).toBeNull();

      // Deploy: a new start page, and a worker whose precache list names its new revision.
      const index = path.join(distDir, 'index.html');
      const html = await readFile(index, 'utf8');
      await writeFile(
        index,
        html.replace('<head>', '<head><meta name="app-version" content="2" />'),
      );
      const sw = path.join(distDir, 'sw.js');
      const worker = await readFile(sw, 'utf8');
      const revised = worker.replace(
        /\{url:"index\.html",revision:"[^"]+"\}/,
        '{url:"index.html",revision:"next-version"}',
      );
      expect(revised).not.toBe(worker);
      await writeFile(sw, revised);

      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) return false;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next && next.state === 'installing') {
          await new Promise((resolve) => next.addEventListener('statechange', resolve));
        }
        return registration.waiting !== null;
      });
      expect(waiting).toBe(true);

      // The open page keeps its version, through a reload and on to a result.
      await page.reload();
      expect(await version(page)).toBeNull();
      await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
      await page.getByRole('button', { name: 'Iniciar', exact: true }).click();
      await typeProblem(page, problem, 'graphic');
      await expect(page.getByRole('img', { name: /^Gráfica de/ })).toBeVisible();
      expect(await version(page)).toBeNull();

      // Once every page of the old version is closed, the next visit opens the new one.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${origin}/`);
      await expect(next.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
      expect(await version(next)).toBe('2');
      expect(
        await next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting === null && navigator.serviceWorker.controller !== null;
        }),
      ).toBe(true);
    } finally {
      await app.close();
    }
  });
});
