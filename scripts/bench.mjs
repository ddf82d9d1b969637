// npm run bench: runs every benchmark in bench/ (files *.bench.ts) one after the other.
// Each prints its own table; page benchmarks build the app and start the server themselves.
// At the end, every figure that a benchmark reported (bench/report.ts) is printed again as one
// table, each beside its target.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { benchFolder, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
ensureDependencies(benchFolder);
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const summary = path.join(root, '.tmp', 'bench-summary.jsonl');
mkdirSync(path.dirname(summary), { recursive: true });
rmSync(summary, { force: true });
let status = 0;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const code = run('npx', ['tsx', path.join('bench', f)], {
    env: { ...process.env, BENCH_SUMMARY: summary },
  });
  status = code || status;
}
if (existsSync(summary)) {
  const rows = readFileSync(summary, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  console.log('\n=== every figure ===');
  console.table(rows);
}
process.exit(status);
