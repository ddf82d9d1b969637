/*
 * Runs the file route of a real server, through injected requests, over a small build made in a
 * temporary folder. The first group covers which file or page a URL gets and which paths stay
 * hidden; the second covers the choice between a file and its .br and .gz copies, decoding the
 * body to compare it with the source. The folder is shared, and one test adds its own file to it.
 * A last group checks how options are read, with no server involved.
 */
import { mkdtemp, mkdir, writeFile, rm, utimes } from 'node:fs/promises';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { readConfig } from '../config';

/**
 * The script comes to 8913 bytes, long and repetitive enough for compression to show clearly.
 */
const bigScript = `export const table = [${Array.from({ length: 2000 }, (_, i) => i).join(',')}];`;

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-static-'));
  const dist = path.join(dir, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Quillmark</title>');
  await writeFile(path.join(dist, 'assets', 'app-123.js'), 'console.log(1)');
  // The build's precompressed copies: both for the page and the big chunk, gzip only for one.
  for (const [name, text] of [
    ['index.html', '<!doctype html><title>Quillmark</title>'],
    ['assets/big-456.js', bigScript],
  ]) {
    // The file goes first: a copy counts only if its modification time is not earlier than the
    // file's, so the reverse order could make both copies stale.
    await writeFile(path.join(dist, name), text);
    await writeFile(path.join(dist, `${name}.br`), brotliCompressSync(text));
    await writeFile(path.join(dist, `${name}.gz`), gzipSync(text));
  }
  await writeFile(path.join(dist, 'assets', 'gz-only-789.css'), 'a{color:red}');
  await writeFile(path.join(dist, 'assets', 'gz-only-789.css.gz'), gzipSync('a{color:red}'));
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}');
  await mkdir(path.join(dist, '.vite'));
  await writeFile(path.join(dist, '.vite', 'manifest.json'), '{"build":"record"}');
  // Lies one level above dist, so a path that climbed out of the build would return the word
  // 'outside'.
  await writeFile(path.join(dir, 'secret.txt'), 'outside');
  app = await buildServer({ distDir: dist, dataDir: path.join(dir, 'data') });
});

afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('static files', () => {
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
    // A 200 is accepted only as HTML, which is how app locations are answered.
    if (r.statusCode === 200) expect(r.headers['content-type']).toContain('text/html');
  });

  // The second address shows why the dot check must run on the decoded path: %2e is a dot. The
  // .json extension then rules out the index.html fallback, leaving 404.
  it.each(['/.vite/manifest.json', '/%2evite/manifest.json', '/assets/../.vite/manifest.json'])(
    "never serves the build's own records (%s)",
    async (url) => {
      const r = await app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(404);
      expect(r.body).not.toContain('record');
    },
  );

  // The address has an extension, so it is no app location; the Accept header then selects the
  // HTML page over the short text.
  it('answers a wrong address opened in the browser with a Spanish page', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/nothing.txt',
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    expect(r.statusCode).toBe(404);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('Página no encontrada');
    expect(r.body).toContain('href="/"');
  });
});

describe('precompressed copies', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // Quality decides first, so br at 0.5 loses to gzip at 1, and q=0 forbids an encoding. At equal
  // quality br wins, even when listed after gzip. An encoding without a copy is passed over: the
  // gzip-only stylesheet asked for with br alone goes out uncompressed.
  it.each([
    ['/assets/big-456.js', 'gzip, deflate, br, zstd', 'br'],
    ['/assets/big-456.js', 'gzip', 'gzip'],
    ['/assets/big-456.js', 'x-gzip', 'gzip'],
    ['/assets/big-456.js', 'br;q=0, gzip', 'gzip'],
    ['/assets/big-456.js', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['/assets/big-456.js', 'BR', 'br'],
    ['/assets/big-456.js', '*', 'br'],
    ['/assets/big-456.js', '*;q=0', 'none'],
    ['/assets/big-456.js', 'identity', 'none'],
    ['/assets/big-456.js', '', 'none'],
    ['/assets/big-456.js', 'deflate;q=abc', 'none'],
    ['/assets/gz-only-789.css', 'br, gzip', 'gzip'],
    ['/assets/gz-only-789.css', 'br', 'none'],
    ['/login', 'gzip, br', 'br'],
    ['/', 'gzip', 'gzip'],
  ])('%s with Accept-Encoding "%s" is sent as %s', async (url, accept, encoding) => {
    const r = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Vary is expected for 'none' too: it follows from copies existing, not from one being chosen,
    // since a cache must keep the uncompressed answer apart as well.
    expect(r.headers.vary).toBe('Accept-Encoding');
    const original = url.endsWith('.js')
      ? bigScript
      : url.endsWith('.css')
        ? 'a{color:red}'
        : '<!doctype html><title>Quillmark</title>';
    expect(decode[encoding](r.rawPayload).toString()).toBe(original);
    // The type is the original's, never that of the compressed file.
    expect(r.headers['content-type']).toMatch(/^text\/(javascript|css|html)/);
  });

  it('sends a file without copies as it is, with no Vary', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/assets/app-123.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
    expect(r.body).toBe('console.log(1)');
  });

  it('never sends a copy older than its file: that file was replaced without a rebuild', async () => {
    const file = path.join(dir, 'dist', 'assets', 'edited-1.js');
    await writeFile(file, 'old');
    await writeFile(`${file}.br`, brotliCompressSync('old'));
    await writeFile(file, 'new');
    // Moves the file about five seconds ahead of its copy. Writes this close together can carry
    // equal times, and an equal time still counts as fresh.
    const later = new Date(Date.now() + 5_000);
    await utimes(file, later, later);
    const r = await app.inject({
      method: 'GET',
      url: '/assets/edited-1.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe('new');
  });

  it('sends a much smaller body when compressed', async () => {
    const plain = await app.inject({ method: 'GET', url: '/assets/big-456.js' });
    const br = await app.inject({
      method: 'GET',
      url: '/assets/big-456.js',
      headers: { 'accept-encoding': 'br' },
    });
    // Of 8913 plain bytes, the brotli body must stay below 2971.
    expect(br.rawPayload.length * 3).toBeLessThan(plain.rawPayload.length);
  });
});

describe('server options', () => {
  // Relative folders resolve against the third argument, so 'x' becomes /srv/x, while the absolute
  // /d stays as given.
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
    expect(readConfig(['--port', '9100', '--data', 'x'], { PORT: '9000' }, '/srv')).toMatchObject({
      port: 9100,
      dataDir: '/srv/x',
    });
    // Text that is no number throws instead of falling back to 8787; main.ts turns the error into
    // exit code 2.
    expect(() => readConfig(['--port', 'abc'], {}, '/srv')).toThrow(/Invalid port/);
  });
});
