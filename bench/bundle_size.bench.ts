// What each page downloads: the gzip size of the JavaScript (and CSS) that the first page
// (the login page) loads, and the extra chunks that each results page adds on top.
// Builds into .tmp/dist-bench. Run with: npx tsx bench/bundle_size.bench.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, '.tmp', 'dist-bench');
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: root,
  stdio: 'inherit',
});
const manifest = JSON.parse(
  readFileSync(path.join(out, '.vite', 'manifest.json'), 'utf8'),
) as Record<string, Chunk>;

const gz = (file: string) => gzipSync(readFileSync(path.join(out, file))).length;

/** Every file a chunk needs: itself, its static imports (transitively) and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const i of manifest[key].imports ?? []) closure(i, seen);
  return seen;
}

function files(keys: Set<string>): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const k of keys) {
    js.add(manifest[k].file);
    for (const c of manifest[k].css ?? []) css.add(c);
  }
  return { js, css };
}

const sum = (s: Iterable<string>) => [...s].reduce((t, f) => t + gz(f), 0);
const kB = (b: number) => `${(b / 1024).toFixed(1)} kB`;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
const first = files(closure(entryKey));

// KaTeX is loaded on first use of a formula, by the entry and results pages.
const katexKeys = Object.keys(manifest).filter(
  (k) => k.includes('node_modules/katex/') && manifest[k].file.endsWith('.js'),
);

const rows: { page: string; js: string; css: string; note: string }[] = [
  {
    page: 'login (first load)',
    js: kB(sum(first.js)),
    css: kB(sum(first.css)),
    note: 'target < 200 kB JS',
  },
];
for (const page of [
  'data_entry_page',
  'process_simplex_page',
  'process_algebraic_page',
  'process_graphic_page',
]) {
  const key = Object.keys(manifest).find((k) => k.endsWith(`src/pages/${page}.tsx`));
  if (!key) continue;
  const extra = files(closure(key));
  for (const f of first.js) extra.js.delete(f);
  for (const f of first.css) extra.css.delete(f);
  rows.push({
    page,
    js: kB(sum(extra.js)),
    css: kB(sum(extra.css)),
    note: 'extra over the first load',
  });
}
const katex = new Set<string>();
for (const k of katexKeys) for (const f of files(closure(k)).js) if (!first.js.has(f)) katex.add(f);
rows.push({
  page: 'KaTeX (lazy)',
  js: kB(sum(katex)),
  css: '',
  note: 'loaded with the first formula',
});
console.table(rows);
