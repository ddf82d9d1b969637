/*
 * Serves a small page on loopback as the other origin, starts the server with that origin allowed,
 * and presses the consent page's accept and cancel buttons. Both tests share these servers and one
 * temporary data directory. The small page answers every path with status 200, so the address bar
 * is what tells acceptance from cancelling.
 */
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess, type ServerProcess } from '../server/testing/process_support';

// Google sign-in returning to another origin of QUILLMARK_ALLOWED_ORIGINS, in a real browser:
// the consent page's form goes to the server, whose answer redirects to that origin, and
// Chromium holds the redirect to the page's form-action policy.

let app: Server;
let appOrigin: string;
let server: ServerProcess;
let dataDir: string;

test.beforeAll(async () => {
  app = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Otra app</title><h1>De vuelta en ${request.url}</h1>`);
  });
  // Port 0 has the system pick a free port, so the origin is known only once listening starts, and
  // the server needs it in its environment at launch.
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
  appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-oauth-return-'));
  server = await startServerProcess(dataDir, { env: { QUILLMARK_ALLOWED_ORIGINS: appOrigin } });
});

test.afterAll(async () => {
  // The optional calls cover a setup that stopped halfway; the exit is awaited so that the data
  // directory is removed after the process has ended.
  server?.child.kill('SIGTERM');
  await server?.exited;
  app?.close();
  await rm(dataDir, { recursive: true, force: true });
});

function startUrl(success: string, failure: string): string {
  const q = new URLSearchParams({ project: 'quillmark', success, failure });
  return `${server.origin}/v1/account/sessions/oauth2/google?${q}`;
}

test('accepting returns to a configured origin', async ({ page }) => {
  await page.goto(
    startUrl(`${appOrigin}/login?oauth2=success`, `${appOrigin}/login?oauth2=failure`),
  );
  await expect(page.getByRole('heading', { name: 'Iniciar sesión con Google' })).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(`${appOrigin}/login?oauth2=success`);
  await expect(page.getByRole('heading', { name: /De vuelta en/ })).toBeVisible();
});

test('cancelling returns to its failure address there', async ({ page }) => {
  await page.goto(
    startUrl(`${appOrigin}/login?oauth2=success`, `${appOrigin}/login?oauth2=failure`),
  );
  await page.getByRole('button', { name: 'Cancelar' }).click();
  // The pattern ends at `error=`, leaving the error's text open.
  await expect(page).toHaveURL(new RegExp(`^${appOrigin}/login\\?oauth2=failure&error=`));
});
