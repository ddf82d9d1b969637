// Helpers shared by the start, test and bench scripts (plain Node, no dependencies).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function runOrExit(cmd, args, opts = {}) {
  const status = run(cmd, args, opts);
  if (status !== 0) process.exit(status);
}

function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const e of readdirSync(p)) {
    if (e === 'node_modules' || e.endsWith('.test.ts') || e.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, e)));
  }
  return newest;
}

/**
 * Installs the dependencies of the package in `folder` (the app's, by default) when its
 * node_modules is missing or older than its lock file, or lacks the development tools that
 * `dev` asks for. `npm start` asks for the app's own dependencies only (what it builds and
 * serves with); tests and checks ask for the development tools too. An install that has them
 * keeps them. `--prefer-offline`: packages already in npm's cache are taken from it without
 * asking the registry whether they changed (the lock file fixes their versions and checksums).
 */
export function ensureDependencies(folder = root, { dev = true } = {}) {
  const marker = path.join(folder, 'node_modules', '.package-lock.json');
  const lock = path.join(folder, 'package-lock.json');
  const installed = existsSync(marker)
    ? JSON.parse(readFileSync(marker, 'utf8')).packages
    : undefined;
  const devNames = Object.keys(
    JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')).devDependencies ?? {},
  );
  const withDev =
    installed !== undefined && devNames.every((n) => `node_modules/${n}` in installed);
  const current = installed !== undefined && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (current && (withDev || !dev)) return;
  const omitDev = !dev && !withDev && devNames.length > 0;
  const which = folder === root ? 'dependencies' : `${path.relative(root, folder)} dependencies`;
  console.log(
    `Installing ${omitDev ? "the app's " : ''}${which} (npm ci${omitDev ? ' --omit=dev' : ''})...`,
  );
  runOrExit(
    'npm',
    ['ci', '--prefer-offline', '--no-audit', '--no-fund', ...(omitDev ? ['--omit=dev'] : [])],
    {
      cwd: folder,
    },
  );
}

/**
 * The tools only the benchmarks use (Lighthouse, autocannon, tinybench, other LP solvers) are a
 * package of their own under bench/, so that `npm start` and `npm test` do not install them.
 */
export const benchFolder = path.join(root, 'bench');

/** Builds the app when dist/ is missing or older than its sources. */
export function ensureBuild({ force = false } = {}) {
  const built = path.join(root, 'dist', 'index.html');
  const sources = [
    'src',
    'public',
    'index.html',
    'vite.config.ts',
    'scripts/font_subsets.ts',
    'scripts/offline_cache.ts',
    'scripts/results_preloads.ts',
    'scripts/source_imports.ts',
    'package-lock.json',
  ].map((p) => path.join(root, p));
  const stale =
    force || !existsSync(built) || Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs;
  if (!stale) return;
  console.log('Building the app (vite build)...');
  runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);
}

/** The Chromium to test with: CHROME_PATH, else one on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  return undefined;
}

export function spawnForwardingSignals(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
  return child;
}
