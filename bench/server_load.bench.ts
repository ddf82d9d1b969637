// The Account API under load on loopback: 100 connections for 10 s against GET /v1/account
// with a session, then against e-mail sign-in, each capped in requests too. The server runs as
// its own process (the real server/main.ts) on a fresh data folder, in test mode so the
// per-e-mail sign-in limit does not answer 429s. Only 200 (account) and 201 (sign-in) count
// as expected answers.
//
// Then the site under a sign-in flood: GET / (the app's page) requests/s with 10 connections
// while 20 more connections send sign-ins of unknown e-mails, as a ratio to GET / with the same
// 10 connections and nothing else; target ≥ 0.5. That server runs with the real password cost
// and hash queue, and with the attempt limits raised so that every attempt reaches scrypt (as
// from many addresses).
// Run with: npx tsx bench/server_load.bench.ts
import autocannon from 'autocannon';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { apiHeaders, startServerProcess } from '../server/process_support';
import { report } from './report';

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
const floodConnections = 20;
const pageSeconds = 8;
const ratioTarget = 0.5;

async function floodedPageRatio(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-flood-'));
  const distDir = path.join(dataDir, 'dist');
  await mkdir(distDir);
  await writeFile(path.join(distDir, 'index.html'), indexHtml);
  const server = await startServerProcess(dataDir, {
    distDir,
    testMode: false,
    env: {
      QUILLMARK_SESSION_RATE_LIMIT: '100000000',
      QUILLMARK_SESSION_ADDRESS_RATE_LIMIT: '100000000',
    },
  });
  try {
    const page = () =>
      autocannon({
        url: `${server.origin}/`,
        connections: pageConnections,
        duration: pageSeconds,
      });
    // Warm-up, so both runs meet the same compiled code.
    await autocannon({ url: `${server.origin}/`, connections: pageConnections, duration: 3 });
    const alone = await page();
    const flood = autocannon({
      url: `${server.origin}/v1/account/sessions/email`,
      method: 'POST',
      headers: apiHeaders,
      body: JSON.stringify({ email: 'nobody@example.com', password: 'not-the-password' }),
      connections: floodConnections,
      duration: pageSeconds + 3,
    });
    // Let the flood fill the hash queue first.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const flooded = await page();
    const f = await flood;
    const ratio = flooded.requests.average / alone.requests.average;
    const codes = Object.entries(f.statusCodeStats)
      .map(([code, v]) => `${code}×${v.count}`)
      .join(' ');
    console.table([
      {
        measure: 'GET / alone',
        'req/s': Math.round(alone.requests.average),
        'p50 ms': alone.latency.p50,
        'p99 ms': alone.latency.p99,
        errors: alone.errors + alone.timeouts + alone.non2xx,
      },
      {
        measure: `GET / during the flood (${codes})`,
        'req/s': Math.round(flooded.requests.average),
        'p50 ms': flooded.latency.p50,
        'p99 ms': flooded.latency.p99,
        errors: flooded.errors + flooded.timeouts + flooded.non2xx,
      },
    ]);
    report('server load', [
      {
        figure: `GET / req/s under a ${floodConnections}-connection sign-in flood ÷ alone`,
        value: ratio,
        unit: '',
        target: ratioTarget,
        atLeast: true,
      },
    ]);
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    await rm(dataDir, { recursive: true, force: true });
  }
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

await floodedPageRatio();
