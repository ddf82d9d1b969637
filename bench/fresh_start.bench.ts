/**
 * `npm start` on a fresh clone: the project's files as git holds them (tracked and not ignored,
 * as they stand in this tree) copied into an empty folder, then `npm start` there, timed from
 * the command to the first answer of its server (the login page), with npm's cache as it is on
 * this machine (warm: the packages were downloaded before). Then what it installed: the size of
 * node_modules (the files' bytes, and the disk it takes in blocks, as `du` counts it) and the
 * number of packages. The font subsets cache, which lives in node_modules, is made by that build,
 * as on any fresh clone.
 * Targets: serving within 15 s, node_modules at most 300 MB.
 */
import { execFileSync, spawn } from 'node:child_process';
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { root } from './browser';
import { report } from './report';

/** The files a clone of this tree holds, copied into a new folder. */
function freshClone(): string {
  const into = mkdtempSync(path.join(tmpdir(), 'quillmark-clone-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
    },
  );
  const archive = execFileSync(
    'tar',
    ['-c', '--null', '--ignore-failed-read', '-T', '-', '-f', '-'],
    {
      cwd: root,
      input: files,
      maxBuffer: 1 << 30,
    },
  );
  execFileSync('tar', ['-x', '-f', '-'], { cwd: into, input: archive, maxBuffer: 1 << 30 });
  return into;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const req = get({ host: '127.0.0.1', port, path: '/login' }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(1000, () => req.destroy());
  });

/** Bytes of the files under a folder (links counted as themselves) and the number of them. */
function folderBytes(folder: string): number {
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const p = path.join(folder, entry.name);
    bytes += entry.isDirectory() ? folderBytes(p) : lstatSync(p).size;
  }
  return bytes;
}

const clone = freshClone();
const port = await freePort();
const started = performance.now();
// A process group of its own, so the server it starts stops with it.
const child = spawn('npm', ['start', '--', '--port', String(port)], {
  cwd: clone,
  detached: true,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, QUILLMARK_DATA: path.join(clone, 'data') },
});
let output = '';
// When each step began, from the lines the start script prints.
const steps: Record<string, number> = {};
child.stdout.on('data', (d: Buffer) => {
  output += d;
  if (steps.build === undefined && output.includes('Building the app')) {
    steps.build = performance.now() - started;
  }
});
child.stderr.on('data', (d: Buffer) => (output += d));
let serving = Number.NaN;
const deadline = started + 180_000;
while (performance.now() < deadline && child.exitCode === null) {
  if (await answers(port)) {
    serving = performance.now() - started;
    break;
  }
  await new Promise((r) => setTimeout(r, 100));
}
if (child.pid) process.kill(-child.pid, 'SIGTERM');
if (!Number.isFinite(serving)) console.log(output);

const modules = path.join(clone, 'node_modules');
const lock = JSON.parse(readFileSync(path.join(modules, '.package-lock.json'), 'utf8')) as {
  packages: Record<string, unknown>;
};
const packages = Object.keys(lock.packages).filter((k) => k.startsWith('node_modules/')).length;
const disk =
  Number(execFileSync('du', ['-sk', modules], { encoding: 'utf8' }).split('\t')[0]) * 1024;
const bytes = folderBytes(modules);
const MB = (b: number) => b / 1e6;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
report('fresh_start', [
  {
    figure: 'npm start on a fresh clone, warm npm cache: to serving',
    value: serving / 1000,
    unit: 's',
    target: 15,
    note:
      `npm ci ${seconds(steps.build)}, then vite build and the server's start ` +
      `${seconds(serving - steps.build)}; load average ${loadavg()[0].toFixed(0)}`,
  },
  {
    figure: 'npm start on a fresh clone: node_modules',
    value: MB(bytes),
    unit: 'MB',
    target: 300,
    note: `${packages} packages; ${MB(disk).toFixed(0)} MB on disk (du)`,
  },
]);
rmSync(clone, { recursive: true, force: true });
