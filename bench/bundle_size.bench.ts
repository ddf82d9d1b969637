/**
 * What each page costs on the wire: the bytes that the app's own server sends (compressed as it
 * serves them to a browser that accepts brotli and gzip) for the first page (the login page:
 * the document and everything it loads at once) and for each lazy chunk on top of it (each
 * results page with its static imports, and KaTeX). The bytes are counted as they arrive,
 * before any decoding; the uncompressed size stands beside them.
 * Builds into .tmp/dist-bench (BENCH_DIST=<folder> reuses a build).
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { buildApp, startApp } from './browser';
import { report, type Figure } from './report';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = buildApp('dist-bench');
const manifest = JSON.parse(
  readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'),
) as Record<string, Chunk>;
const app = await startApp(dist);
const { port } = app;

interface Wire {
  readonly wire: number;
  readonly encoding: string;
}

/** One file as a browser gets it: the body's bytes as sent, and its Content-Encoding. */
function fetchRaw(file: string): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: `/${file}`, headers: { 'accept-encoding': 'br, gzip' } },
      (res) => {
        let wire = 0;
        res.on('data', (chunk: Buffer) => (wire += chunk.length));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${file}: HTTP ${res.statusCode}`));
          else resolve({ wire, encoding: String(res.headers['content-encoding'] ?? 'identity') });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Every file a chunk needs: itself, its static imports (transitively) and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const i of manifest[key].imports ?? []) closure(i, seen);
  return seen;
}

function filesOf(keys: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const k of keys) {
    out.add(manifest[k].file);
    for (const c of manifest[k].css ?? []) out.add(c);
  }
  return out;
}

/** The files that the document itself names (its scripts, styles and preloads). */
function documentFiles(): Set<string> {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const out = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css|woff2))"/g)) out.add(m[1]);
  return out;
}

async function measure(files: Iterable<string>) {
  let wire = 0;
  let raw = 0;
  const encodings = new Set<string>();
  for (const f of files) {
    const r = await fetchRaw(f);
    wire += r.wire;
    raw += readFileSync(path.join(dist, f)).length;
    encodings.add(r.encoding);
  }
  return { wire, raw, encodings: [...encodings].join(', ') };
}

const kB = (b: number) => b / 1024;
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
const first = new Set(['index.html', ...documentFiles(), ...filesOf(closure(entryKey))]);
const figures: Figure[] = [];
const firstPage = await measure(first);
figures.push({
  figure: 'login page: the document and the scripts and styles it names',
  value: kB(firstPage.wire),
  unit: 'KiB',
  note: `${first.size} files, ${kB(firstPage.raw).toFixed(1)} KiB uncompressed, ${firstPage.encodings}`,
});
const lazy: [string, string][] = [
  // The entry page comes in its route's chunk.
  ['data entry page', 'src/pages/data_entry_route.tsx'],
  ['Simplex results page', 'src/pages/process_simplex_page.tsx'],
  ['Algebraic results page', 'src/pages/process_algebraic_page.tsx'],
  ['Graphic results page', 'src/pages/process_graphic_page.tsx'],
  ['KaTeX', 'node_modules/katex/dist/katex.mjs'],
];
for (const [label, key] of lazy) {
  const found = Object.keys(manifest).find((k) => k === key || k.endsWith(key));
  if (!found) continue;
  const extra = [...filesOf(closure(found))].filter((f) => !first.has(f));
  const m = await measure(extra);
  figures.push({
    figure: `${label}: lazy chunks on top of the first load`,
    value: kB(m.wire),
    unit: 'KiB',
    note: `${extra.length} files, ${kB(m.raw).toFixed(1)} KiB uncompressed, ${m.encodings}`,
  });
}
await app.close();
report('bundle', figures);
