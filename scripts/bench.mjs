// npm run bench: runs every benchmark in bench/ (files *.bench.ts) one after the other.
// Each prints its own table; page benchmarks build the app and start the server themselves.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let status = 0;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  status = run('npx', ['tsx', path.join('bench', f)]) || status;
}
process.exit(status);
