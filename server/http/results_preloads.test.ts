/*
 * Checks the preload links that a results address's document gains, by injecting requests into a
 * server built over a tiny fake build in a temporary folder. The document, manifest and list are
 * written once before the tests, and one server answers them all, so the tests that rewrite those
 * files restore them at the end for whatever runs next. Answers are decoded by their own
 * content-encoding header, which lets the same comparisons work on brotli, gzip and plain bodies.
 */
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

/**
 * The head already names index-1.js and home-1.js, so neither may be linked a second time,
 * although the manifest reaches home-1.js through imports.
 */
const document =
  '<!doctype html><html><head><script type="module" crossorigin src="/assets/index-1.js"></script>' +
  '<link rel="modulepreload" crossorigin="" href="/assets/home-1.js"></head><body></body></html>';

/**
 * Each odd entry covers one rule of the import walk: _shared-1.js imports index.html, which counts
 * as seen from the start, so the entry is neither linked nor followed; _bent-1.js resolves to a
 * path outside assets/ and must yield no link.
 */
const manifest = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_home-1.js'] },
  '_home-1.js': { file: 'assets/home-1.js' },
  '_shared-1.js': { file: 'assets/shared-1.js', imports: ['index.html'] },
  '_bent-1.js': { file: '../secret.js' },
  'src/pages/process_simplex_page.tsx': {
    file: 'assets/process_simplex_page-1.js',
    imports: ['index.html', '_shared-1.js', '_home-1.js', '_bent-1.js'],
  },
  'src/pages/process_graphic_page.tsx': {
    file: 'assets/process_graphic_page-1.js',
    imports: ['_shared-1.js'],
    css: ['assets/graphic-1.css'],
  },
  'src/pages/data_entry_route.tsx': {
    file: 'assets/data_entry_route-1.js',
    imports: ['_shared-1.js'],
  },
  'src/solving/simplex_solving_shared.ts': { file: 'assets/simplex_solving-1.js' },
  'src/solving/thread_runner_main.ts': { file: 'assets/thread_runner_main-1.js' },
};

// As the build writes it from the app's method table: source modules, then the built files of
// the faces the first screen draws in.
const shared = ['src/pages/data_entry_route.tsx', 'src/solving/thread_runner_main.ts'];
/**
 * Entries that are no manifest key are tried as font files. 'assets/../secret.woff2' fails there
 * because the pattern allows no further slash after 'assets/'.
 */
const list = {
  '/data-entry/simplex-process': [
    'src/pages/process_simplex_page.tsx',
    'src/solving/simplex_solving_shared.ts',
    ...shared,
    'assets/quillmark-serif-700-roman-1.woff2',
    'assets/../secret.woff2',
    'assets/KaTeX_Main-Regular-1.woff2',
  ],
  '/data-entry/graphic-process': ['src/pages/process_graphic_page.tsx', ...shared],
};

let dir: string;
let dist: string;
let app: FastifyInstance;

async function writeManifest(content: string) {
  const file = path.join(dist, '.vite', 'manifest.json');
  await writeFile(file, content);
  // A rebuild: the file's time moves on, whatever its size.
  const later = new Date(Date.now() + Math.random() * 1e6);
  await utimes(file, later, later);
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-preloads-'));
  dist = path.join(dir, 'dist');
  await mkdir(path.join(dist, '.vite'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), document);
  await writeManifest(JSON.stringify(manifest));
  await writeFile(path.join(dist, '.vite', 'results-preloads.json'), JSON.stringify(list));
  app = await buildServer({ distDir: dist, dataDir: path.join(dir, 'data') });
});

afterAll(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

/**
 * An empty acceptEncoding stands for a browser that takes no compressed copy; an answer without
 * content-encoding is then read through the 'none' decoder.
 */
async function page(url: string, acceptEncoding = '') {
  const r = await app.inject({
    method: 'GET',
    url,
    headers: { 'accept-encoding': acceptEncoding },
  });
  const encoding = String(r.headers['content-encoding'] ?? 'none');
  return { r, encoding, html: decode[encoding](r.rawPayload).toString() };
}

/** The links the document names after its own head, in order. */
const preloads = (html: string) =>
  [
    ...html.slice(document.indexOf('</head>')).matchAll(/<link rel="(\w+)"[^>]*href="([^"]+)"/g),
  ].map(([, rel, href]) => `${rel} ${href}`);

describe('a results page’s document', () => {
  it.each(['br', 'gzip', ''])(
    'names the page’s code, the entry’s, the solver’s and its faces after its own head (accepts "%s")',
    async (accepts) => {
      // The query holds the shared problem, while the list's keys are bare paths, so the lookup
      // has to work without it.
      const { r, encoding, html } = await page(
        '/data-entry/simplex-process?data=%7B%22objective%22%3A%22max%22%7D',
        accepts,
      );
      expect(r.statusCode).toBe(200);
      expect(encoding).toBe(accepts === '' ? 'none' : accepts);
      expect(r.headers['content-type']).toContain('text/html');
      expect(r.headers['cache-control']).toBe('no-cache');
      // Expected on the plain answer too: a cache that ignored Accept-Encoding could hand a brotli
      // copy to a client unable to read it.
      expect(r.headers.vary).toBe('Accept-Encoding');
      // The first chunk and what the document names stay where they were, and come first.
      expect(html.startsWith(document.slice(0, document.indexOf('</head>')))).toBe(true);
      // Fonts come before scripts whatever their place in the list. Scripts follow the depth-first
      // walk: the page, then its import shared-1.js, then the remaining modules; data_entry_route
      // imports shared-1.js again, but it is linked once.
      expect(preloads(html)).toEqual([
        'preload /assets/quillmark-serif-700-roman-1.woff2',
        'preload /assets/KaTeX_Main-Regular-1.woff2',
        'modulepreload /assets/process_simplex_page-1.js',
        'modulepreload /assets/shared-1.js',
        'modulepreload /assets/simplex_solving-1.js',
        'modulepreload /assets/data_entry_route-1.js',
        'modulepreload /assets/thread_runner_main-1.js',
      ]);
      // Fonts are fetched without credentials, as the stylesheet's own requests for them.
      expect(html).toContain(
        '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/KaTeX_Main-Regular-1.woff2">',
      );
    },
  );

  it('names each page’s own code and styles, never another page’s, nor a file outside the assets', async () => {
    // The trailing slash is deliberate: it is stripped before the lookup, so this address finds
    // the entry for /data-entry/graphic-process.
    const { html } = await page('/data-entry/graphic-process/');
    expect(preloads(html)).toContain('modulepreload /assets/process_graphic_page-1.js');
    expect(preloads(html)).toContain('preload /assets/graphic-1.css');
    expect(html).not.toContain('process_simplex_page');
    expect((await page('/data-entry/simplex-process')).html).not.toContain('secret');
  });

  // Addresses are matched whole, so neither the parent /data-entry nor a path below a results page
  // gets links.
  it.each([
    '/login',
    '/',
    '/data-entry',
    '/data-entry?data=%7B%7D',
    '/data-entry/simplex-process/x',
  ])('leaves %s the document as built', async (url) => {
    expect((await page(url)).html).toBe(document);
  });

  it('follows a rebuild under the running server, and serves the document as built without a manifest it can read', async () => {
    // Changing 1 to 2 in a file name keeps the manifest's size the same, so only the modification
    // time set by writeManifest can reveal this rebuild.
    const renamed = {
      ...manifest,
      'src/solving/thread_runner_main.ts': { file: 'assets/thread_runner_main-2.js' },
    };
    await writeManifest(JSON.stringify(renamed));
    expect((await page('/data-entry/simplex-process')).html).toContain(
      '/assets/thread_runner_main-2.js',
    );

    // The first text fails to parse; the other two are valid JSON refused by the shape check, for
    // entries that are not objects and for a file that is not a string.
    for (const broken of ['{', '[1, 2]', '{"index.html": {"file": 3}}']) {
      await writeManifest(broken);
      const { r, html } = await page('/data-entry/simplex-process', 'br');
      expect(r.statusCode).toBe(200);
      expect(html).toBe(document);
    }
    await writeManifest(JSON.stringify(manifest));
  });

  it('serves the document as built when the list of results pages is missing or malformed', async () => {
    const file = path.join(dist, '.vite', 'results-preloads.json');
    // undefined removes the list, so reading the files' times already fails and no build is tried;
    // the other three exist but are refused while building, the last because an array is no
    // address map.
    for (const broken of [undefined, '{', '{"/data-entry/simplex-process": "x"}', '["/"]']) {
      if (broken === undefined) await rm(file);
      else await writeFile(file, broken);
      // A rebuild: the manifest's time moves on too.
      await writeManifest(JSON.stringify(manifest));
      expect((await page('/data-entry/simplex-process')).html).toBe(document);
    }
    await writeFile(file, JSON.stringify(list));
    await writeManifest(JSON.stringify(manifest));
    // A refused build must not stick: once the files are valid again, the same running server adds
    // the links again.
    expect((await page('/data-entry/simplex-process')).html).toContain('thread_runner_main-1.js');
  });
});
