import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './e2e/chromium_options';

// scripts/test.mjs picks a free port and a fresh data folder; these defaults serve a direct run.
const port = Number(process.env.E2E_PORT ?? 8799);
const dataDir = process.env.E2E_DATA ?? path.resolve('.tmp/e2e-data');
const distDir = process.env.E2E_DIST ?? path.resolve('dist');
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL,
    locale: 'es-ES',
    launchOptions: { executablePath: chromiumPath, args: [...chromiumArgs] },
    trace: 'off',
  },
  webServer: {
    command: `node scripts/e2e_server.mjs --port ${port} --data "${dataDir}" --dist "${distDir}"`,
    url: `${baseURL}/login`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
