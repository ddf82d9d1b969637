import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { readConfig } from './config';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-static-'));
  const dist = path.join(dir, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Quillmark</title>');
  await writeFile(path.join(dist, 'assets', 'app-123.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}');
  // Sits beside dist, one level above the served root; its text is the marker the escape tests
  // look for.
  await writeFile(path.join(dir, 'secret.txt'), 'outside');
  app = await buildServer({ distDir: dist, dataDir: path.join(dir, 'data') });
});

afterAll(async () => {
  // The server closes first because its data folder lies inside the one removed next.
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('static files', () => {
  // Paths with no file behind them, such as /login, get the index page, so a reload inside the app
  // works. Only the script under assets is expected to be immutable.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/login', 200, 'text/html', 'no-cache'],
    ['/data-entry?data=%7B%22objective%22%3A%22max%22%7D', 200, 'text/html', 'no-cache'],
    ['/data-entry/simplex-process', 200, 'text/html', 'no-cache'],
    ['/assets/app-123.js', 200, 'text/javascript', 'immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
  ])('%s answers %i %s', async (url, status, type, cache) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toContain(type);
    expect(String(r.headers['cache-control'])).toContain(cache);
  });

  it.each([
    '/assets/missing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/%00.js',
  ])('never serves %s from outside the build', async (url) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.body).not.toContain('outside');
    // A 200 is accepted when it is HTML, as the index page may answer an unknown path; the marker
    // check above still applies.
    if (r.statusCode === 200) expect(r.headers['content-type']).toContain('text/html');
  });
});

describe('server options', () => {
  it('takes flags over environment variables over defaults', () => {
    expect(readConfig([], {}, '/srv')).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      distDir: '/srv/dist',
      dataDir: '/srv/data',
    });
    expect(readConfig([], { PORT: '9000', QUILLMARK_DATA: '/d' }, '/srv')).toMatchObject({
      port: 9000,
      dataDir: '/d',
    });
    // The flag's 9100 beats the variable's 9000, and the relative "x" resolves against the base
    // folder to /srv/x, while the absolute /d above stays as given.
    expect(readConfig(['--port', '9100', '--data', 'x'], { PORT: '9000' }, '/srv')).toMatchObject({
      port: 9100,
      dataDir: '/srv/x',
    });
    expect(() => readConfig(['--port', 'abc'], {}, '/srv')).toThrow(/Invalid port/);
  });
});
