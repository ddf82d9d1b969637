/*
 * Provokes failures and checks both the answer and what gets logged: requests rejected before a
 * route runs, a body that never arrives, a damaged database and a full disk. Tests of routing and
 * handlers inject requests in process; those that depend on the HTTP parser or its timeouts talk
 * to a listening port, and the full disk needs a separate process. Servers and temporary folders
 * are recorded in two shared lists, which are emptied after each test.
 */
import Database from 'libsql';
import net from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Operators } from '../../src/constants/enums';
import { buildShareLink } from '../../src/models/share_link';
import { problem } from '../../src/models/testing/problems';
import { buildServer } from '../http/app';
import { databaseFileName } from '../db/connection';
import { apiHeaders, startServerProcess } from '../testing/process_support';
import {
  createAccount,
  getAccount,
  sdkHeaders,
  signIn,
  startTestServer,
  testScryptCost,
  type TestServer,
} from '../testing/test_support';

/** How the server answers and reports what goes wrong: early errors, slow clients, a sick disk. */

const open: (TestServer | FastifyInstance)[] = [];
const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed twice. They are
  // closed before their folders are removed, because the database files lie in those folders.
  for (const s of open.splice(0)) await ('dispose' in s ? s.dispose() : s.close());
  for (const d of folders.splice(0)) await rm(d, { recursive: true, force: true });
});

/**
 * Starts a server on a real port, since injected requests bypass the socket and with it the
 * parser's limits and timeouts. `distDir` names a folder that does not exist, so there is no built
 * site to serve.
 */
async function listening(options: { requestTimeoutMs?: number } = {}) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-failures-'));
  folders.push(dir);
  const app = await buildServer({
    distDir: path.join(dir, 'no-dist'),
    dataDir: dir,
    accounts: { scryptCost: testScryptCost, refusalDelayMs: 0 },
    ...options,
  });
  // Recorded before `listen`, so the server is closed even if listening fails. Port 0 lets the
  // system pick a free one, which is read back below.
  open.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

/** Sends raw bytes and reads the whole answer, until the server closes or `waitMs` passes. */
function exchange(port: number, request: string, waitMs = 5000) {
  // Never rejects: it resolves with whatever text has arrived, and `closed` tells whether the
  // connection ended by itself or the timer cut it.
  return new Promise<{ text: string; closed: boolean }>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closed: false });
    }, waitMs);
    socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
    // An error event without a listener would be thrown. It can be ignored here because `close`
    // follows and settles the promise.
    socket.on('error', () => undefined);
    socket.write(request);
  });
}

function expectSecurityHeaders(headers: Record<string, unknown>): void {
  expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(String(headers['permissions-policy'])).toContain('camera=()');
}

/** The header block of a raw answer as lower-case names. */
function headersOf(raw: string): Record<string, string> {
  const [head] = raw.split('\r\n\r\n');
  // Drops the status line and cuts each line at its first colon, so a value may contain colons
  // itself.
  return Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
}

describe('errors raised before routing', () => {
  // `%zz` is not a valid percent-encoding, so the URL fails before a route is chosen; the path
  // still decides between the HTML page and the JSON error.
  it.each([
    ['a page', '/data-entry%zz?data=1', 'text/html', 'Dirección no válida'],
    ['an API call', '/v1/account%zz', 'application/json', '"general_bad_request"'],
  ])(
    'answers a URL with a broken percent-encoding in %s with the headers',
    async (_case, url, type, text) => {
      const s = await startTestServer();
      open.push(s);
      const r = await s.app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(400);
      expect(r.headers['content-type']).toContain(type);
      expect(r.body).toContain(text);
      expectSecurityHeaders(r.headers);
    },
  );

  it('answers a page request past the header limit with the Spanish page and the headers', async () => {
    const { port } = await listening();
    // The query alone is 70 × 1024 = 71,680 characters, all in the request line.
    const r = await exchange(
      port,
      `GET /data-entry?data=${'7'.repeat(70 * 1024)} HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n`,
    );
    expect(r.text).toMatch(/^HTTP\/1\.1 431 /);
    const headers = headersOf(r.text);
    expect(headers['content-type']).toContain('text/html');
    expect(r.text).toContain('Enlace demasiado largo');
    expectSecurityHeaders(headers);
  });

  it.each([
    ['six digits on each side of the point', -987654.123456],
    ['the longest number texts', -0.0000012345678901234567],
  ])('opens the largest share link (%s), and a Google sign-in from it', async (_case, v) => {
    // 12 variables and 15 constraints, every number the same.
    const record = problem(
      'min',
      Array<number>(12).fill(v),
      Array<Operators>(15).fill(Operators.geq),
      Array.from({ length: 15 }, () => Array<number>(13).fill(v)),
    );
    const { port } = await listening();
    const own = `http://127.0.0.1:${port}`;
    const link = new URL(buildShareLink(record, own));
    const page = await fetch(link);
    expect(page.status).toBe(503); // no build in this test: past the parser, at the page route
    // The worst case for the request line: the link is encoded into `from`, the result is encoded
    // again as a parameter, and it appears twice, as `success` and as `failure`. The 400-character
    // cookie takes its share of the header limit too.
    const back = new URL('/login', own);
    back.searchParams.set('from', link.pathname + link.search);
    back.searchParams.set('oauth2', 'success');
    const start = await fetch(
      `${own}/v1/account/sessions/oauth2/google?${new URLSearchParams({ success: back.toString(), failure: back.toString(), project: 'quillmark' })}`,
      { redirect: 'manual', headers: { cookie: `a_session_quillmark=${'x'.repeat(400)}` } },
    );
    // Redirects are not followed, so this is the server's own answer and Google is never called.
    expect(start.status).toBe(301);
  });

  it('closes a request whose body does not arrive in time', { timeout: 20_000 }, async () => {
    const { port } = await listening({ requestTimeoutMs: 1000 });
    // Announces 100 bytes but sends only 10, so the server keeps waiting for the other 90. The
    // 8000 ms wait is well above the 1000 ms timeout, so `closed` shows that the server ended the
    // connection, not the timer.
    const r = await exchange(
      port,
      'POST /v1/account HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"userId":',
      8000,
    );
    expect(r.closed).toBe(true);
    expect(r.text).toMatch(/^HTTP\/1\.1 408 /);
    expectSecurityHeaders(headersOf(r.text));
  });
});

describe('account answers', () => {
  it('are never stored by a cache', async () => {
    const s = await startTestServer();
    open.push(s);
    await createAccount(s.app, 'ana@example.com');
    // A successful sign-in, a refusal without a session, and a path under `/v1` that no route
    // serves.
    for (const r of [
      await signIn(s.app, 'ana@example.com'),
      await getAccount(s.app),
      await s.app.inject({ method: 'GET', url: '/v1/nothing', headers: sdkHeaders }),
    ]) {
      expect(r.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('failures while running', () => {
  it('answers a damaged database with 500 and prints its cause once, without secrets', async () => {
    const lines: string[] = [];
    const dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-damaged-'));
    folders.push(dir);
    const app = await buildServer({
      distDir: dir,
      dataDir: dir,
      accounts: { scryptCost: testScryptCost },
      failureLog: (line) => lines.push(line),
    });
    open.push(app);
    await createAccount(app, 'ana@example.com');
    // A second connection to the same file removes a table that sign-in needs while the server is
    // running.
    const other = new Database(path.join(dir, databaseFileName));
    other.exec('DROP TABLE rate_limits');
    other.close();
    for (let i = 0; i < 20; i++) {
      const r = await signIn(app, 'ana@example.com', 'a-secret-password');
      expect(r.statusCode).toBe(500);
      expect(JSON.parse(r.body)).toMatchObject({ type: 'general_unknown' });
    }
    // Twenty failures with the same cause give one line, as repeats within the hour are only
    // counted.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /POST \/v1\/account\/sessions\/email failed: SQLITE_\w+: .*rate_limits/,
    );
    // Neither the address nor the password from the request bodies may reach the log.
    expect(lines[0]).not.toMatch(/ana@example\.com|a-secret-password/);
  });

  it(
    'keeps serving through a full disk, printing each kind of failure once',
    { timeout: 60_000 },
    async () => {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-full-'));
      folders.push(dir);
      // The file size limit applies to a whole process, so the server runs in a child, and its log
      // is read from the child's standard error.
      const running = await startServerProcess(dir, { fileSizeLimitKb: 256 });
      let stderr = '';
      running.child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
      try {
        const post = (url: string, body: unknown, cookie = '') =>
          fetch(running.origin + url, {
            method: url.endsWith('prefs') ? 'PATCH' : 'POST',
            headers: { ...apiHeaders, cookie },
            body: JSON.stringify(body),
          });
        await post('/v1/account', {
          userId: 'unique()',
          email: 'a@example.com',
          password: 'pw-12345',
        });
        const session = await post('/v1/account/sessions/email', {
          email: 'a@example.com',
          password: 'pw-12345',
        });
        // Keeps only the `name=value` pair, without the attributes that follow the first
        // semicolon.
        const cookie = (session.headers.get('set-cookie') ?? '').split(';')[0];
        const statuses: number[] = [];
        // 60 kB a time until the file limit (256 kB, the WAL's) stops the writes.
        for (let i = 0; i < 200 && !statuses.includes(500); i++) {
          const r = await post(
            '/v1/account/prefs',
            { prefs: { i, t: 'x'.repeat(60_000) } },
            cookie,
          );
          statuses.push(r.status);
        }
        expect(statuses).toContain(500);
        for (let i = 0; i < 10; i++) {
          const r = await post('/v1/account/sessions/email', {
            email: `b${i}@example.com`,
            password: 'secret-pass',
          });
          // These accounts do not exist, so 401 is the normal answer; 500 is accepted where the
          // sign-in itself needs a write that fails.
          expect([401, 500]).toContain(r.status);
        }
        // Reads still work: the site and a signed-in account stay up.
        expect(
          (await fetch(`${running.origin}/v1/account`, { headers: { ...apiHeaders, cookie } }))
            .status,
        ).toBe(200);
        const lines = stderr.trim().split('\n');
        expect(lines.length).toBeGreaterThanOrEqual(1);
        // No line may appear twice. Up to three are allowed, because different failing writes can
        // report different causes.
        expect(new Set(lines).size).toBe(lines.length);
        expect(lines.length).toBeLessThanOrEqual(3);
        for (const l of lines) {
          expect(l).toMatch(/^Quillmark: \S+ \S+ failed: SQLITE_\w+: /);
          expect(l).not.toMatch(/secret-pass|example\.com|a_session/);
        }
      } finally {
        // Runs even when an assertion fails. Waiting for the exit ensures that the child no longer
        // uses the folder when `afterEach` deletes it.
        running.child.kill('SIGKILL');
        await running.exited;
      }
    },
  );
});
