// The Account API under load on loopback: 100 connections for 10 s against GET /v1/account
// with a session, then against e-mail sign-in, each capped in requests too. The server runs as
// its own process (the real server/main.ts) on a fresh data folder, in test mode so the
// per-e-mail sign-in limit does not answer 429s. Only 200 (account) and 201 (sign-in) count
// as expected answers.
//
// Then the site under a flood, as an attacker sends it: `autocannon -c 200` in a process of its
// own (so the measuring client keeps its own event loop) against a server with its default
// limits, the real password cost and hash queue, on a fresh data folder per shape:
//   - wrong sign-ins for one e-mail (an account that exists);
//   - sign-ins for a new e-mail each time (autocannon's id replacement);
//   - Google sign-in starts (each one a waiting row until refused);
//   - wrong sign-ins with both sign-in limits raised, so every attempt reaches the password
//     queue (as from many addresses);
//   - sign-ins with a malformed e-mail, which no limit counts (answered 400).
// The figure for each: GET / (the app's page) requests/s with 10 connections during the flood,
// as a ratio to GET / with the same 10 connections on the same server alone (the mean of a run
// just before the flood and one just after); target ≥ 0.5.
// Run with: npm run bench -- server
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { apiHeaders, startServerProcess } from '../server/testing/process_support';
import { report, type Figure } from './report';

// Served as the app's page: the size and shape of the built index.html.
const indexHtml = `<!doctype html>
<html lang="es"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
<meta name="description" content="${'Quillmark: aprende programación lineal paso a paso. '.repeat(3)}" />
<title>Quillmark</title>
<script type="module" crossorigin src="/assets/index-bench.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-bench.css">
<link rel="manifest" href="/manifest.webmanifest"><script id="vite-plugin-pwa:register-sw" src="/registerSW.js" defer></script>
</head><body><div id="root"></div></body></html>
`;

const pageConnections = 10;
const floodConnections = 200;
const pageSeconds = 6;
/** The flood runs this long before GET / is measured under it, so its first burst is past. */
const floodLeadSeconds = 2;
const ratioTarget = 0.5;
const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

interface FloodShape {
  readonly name: string;
  /** The server's environment beyond its defaults. */
  readonly env?: Record<string, string>;
  /** autocannon's arguments after the connection count and duration, given the server. */
  readonly args: (origin: string) => string[];
}

const headerArgs = Object.entries(apiHeaders).flatMap(([k, v]) => ['-H', `${k}=${v}`]);
const signInArgs = (origin: string, email: string) => [
  '-m',
  'POST',
  ...headerArgs,
  '-b',
  JSON.stringify({ email, password: 'not-the-password' }),
  `${origin}/v1/account/sessions/email`,
];

const shapes: readonly FloodShape[] = [
  { name: 'wrong sign-ins, one e-mail', args: (o) => signInArgs(o, 'ana@example.com') },
  {
    name: 'sign-ins, a new e-mail each',
    args: (o) => ['-I', ...signInArgs(o, '[<id>]@example.com')],
  },
  {
    name: 'Google sign-in starts',
    args: (o) => {
      const q = new URLSearchParams({
        project: 'quillmark',
        success: `${o}/login?oauth2=success`,
        failure: `${o}/login?oauth2=failure`,
      });
      // The token flow, the one the app takes.
      return [`${o}/v1/account/tokens/oauth2/google?${q}`];
    },
  },
  {
    name: 'wrong sign-ins, limits raised',
    env: {
      QUILLMARK_SESSION_RATE_LIMIT: '100000000',
      QUILLMARK_SESSION_ADDRESS_RATE_LIMIT: '100000000',
    },
    args: (o) => signInArgs(o, 'ana@example.com'),
  },
  { name: 'sign-ins, a malformed e-mail', args: (o) => signInArgs(o, 'not-an-email') },
];

interface FloodResult {
  readonly requests: { readonly average: number };
  readonly statusCodeStats?: Record<string, { count: number }>;
  readonly errors: number;
}

/** `autocannon -c 200` as its own process; resolves with its JSON result. */
function flood(shape: FloodShape, origin: string, seconds: number): Promise<FloodResult> {
  const args = ['-c', String(floodConnections), '-d', String(seconds), '-j', '-n'];
  const child = spawn(process.execPath, [autocannonCli, ...args, ...shape.args(origin)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as FloodResult) : reject(new Error(`flood: ${code}`)),
    ),
  );
}

const page = (origin: string, duration: number) =>
  autocannon({ url: `${origin}/`, connections: pageConnections, duration });

async function floodedPageRatio(shape: FloodShape) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-flood-'));
  const distDir = path.join(dataDir, 'dist');
  await mkdir(distDir);
  await writeFile(path.join(distDir, 'index.html'), indexHtml);
  const server = await startServerProcess(dataDir, { distDir, testMode: false, env: shape.env });
  try {
    const { origin } = server;
    const created = await fetch(`${origin}/v1/account`, {
      method: 'POST',
      headers: apiHeaders,
      body: JSON.stringify({
        userId: 'unique()',
        email: 'ana@example.com',
        password: 'a-password',
      }),
    });
    if (created.status !== 201) throw new Error(`account creation answered ${created.status}`);
    // Warm-up, so both runs meet the same compiled code.
    await page(origin, 2);
    const before = await page(origin, pageSeconds);
    const flooding = flood(shape, origin, floodLeadSeconds + pageSeconds + 1);
    await new Promise((resolve) => setTimeout(resolve, floodLeadSeconds * 1000));
    const flooded = await page(origin, pageSeconds);
    const f = await flooding;
    // Alone again once the flood's last answers are out: the mean of both runs stands for the
    // server alone, so a neighbour's load on the machine during one of them weighs half.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const after = await page(origin, pageSeconds);
    const alone = (before.requests.average + after.requests.average) / 2;
    const database = await stat(path.join(dataDir, 'accounts.db'));
    const wal = await stat(path.join(dataDir, 'accounts.db-wal')).catch(() => ({ size: 0 }));
    const codes = Object.entries(f.statusCodeStats ?? {})
      .map(([code, v]) => `${code}×${v.count}`)
      .join(' ');
    return {
      shape: shape.name,
      row: {
        flood: shape.name,
        'flood answers': codes,
        'flood req/s': Math.round(f.requests.average),
        'GET / alone req/s': Math.round(alone),
        'GET / flooded req/s': Math.round(flooded.requests.average),
        'flooded p99 ms': flooded.latency.p99,
        'page errors': flooded.errors + flooded.timeouts + flooded.non2xx,
        'db + WAL MB': ((database.size + wal.size) / 2 ** 20).toFixed(1),
      },
      ratio: flooded.requests.average / alone,
    };
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function floodedPageRatios(): Promise<void> {
  const results = [];
  for (const shape of shapes) results.push(await floodedPageRatio(shape));
  console.table(results.map((r) => r.row));
  const figures: Figure[] = results.map((r) => ({
    figure: `GET / req/s under a ${floodConnections}-connection flood of ${r.shape} ÷ alone`,
    value: r.ratio,
    unit: '',
    target: ratioTarget,
    atLeast: true,
  }));
  report('server load', figures);
}

const connections = 100;
const seconds = 10;

const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-load-'));
const server = await startServerProcess(dataDir);
const { origin } = server;

try {
  const email = 'load@example.com';
  const password = 'load-test-password';
  const created = await fetch(`${origin}/v1/account`, {
    method: 'POST',
    headers: apiHeaders,
    body: JSON.stringify({ userId: 'unique()', email, password, name: 'Carga' }),
  });
  if (created.status !== 201) throw new Error(`account creation answered ${created.status}`);
  const session = await fetch(`${origin}/v1/account/sessions/email`, {
    method: 'POST',
    headers: apiHeaders,
    body: JSON.stringify({ email, password }),
  });
  const cookie = (session.headers.get('set-cookie') ?? '').split(';')[0];
  if (session.status !== 201 || cookie === '') throw new Error('sign-in failed');

  const scenarios = [
    {
      name: 'GET /v1/account (session)',
      expected: '200',
      options: {
        url: `${origin}/v1/account`,
        method: 'GET',
        headers: { ...apiHeaders, cookie },
        maxOverallRequests: 2_000_000,
      },
    },
    {
      name: 'POST /v1/account/sessions/email',
      expected: '201',
      options: {
        url: `${origin}/v1/account/sessions/email`,
        method: 'POST',
        headers: apiHeaders,
        body: JSON.stringify({ email, password }),
        maxOverallRequests: 200_000,
      },
    },
  ];

  const rows = [];
  for (const s of scenarios) {
    const r = await autocannon({ ...s.options, connections, duration: seconds });
    const unexpected = Object.entries(r.statusCodeStats)
      .filter(([code]) => code !== s.expected)
      .map(([code, v]) => `${code}×${v.count}`)
      .join(' ');
    rows.push({
      scenario: s.name,
      connections,
      'duration s': r.duration.toFixed(1),
      requests: r.requests.total,
      'req/s': Math.round(r.requests.average),
      'p50 ms': r.latency.p50,
      'p99 ms': r.latency.p99,
      'max ms': r.latency.max,
      errors: r.errors + r.timeouts,
      unexpected: unexpected || 'none',
    });
  }
  console.table(rows);
  if (rows.some((r) => r.errors > 0 || r.unexpected !== 'none')) process.exitCode = 1;
} finally {
  server.child.kill('SIGTERM');
  await server.exited;
  await rm(dataDir, { recursive: true, force: true });
}

await floodedPageRatios();
