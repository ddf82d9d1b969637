// The Account API under load on loopback: 100 connections for 10 s against GET /v1/account
// with a session, then against e-mail sign-in, each capped in requests too. The server runs as
// its own process (the real server/main.ts) on a fresh data folder, in test mode so the
// per-e-mail sign-in limit does not answer 429s. Only 200 (account) and 201 (sign-in) count
// as expected answers.
// Run with: npx tsx bench/server_load.bench.ts
import autocannon from 'autocannon';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { apiHeaders, startServerProcess } from '../server/process_support';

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
