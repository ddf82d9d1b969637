/*
 * Bursts of requests are injected into an in-process test server, and the tests check status
 * codes, answer delays and the sizes of the SQLite database and its WAL. Each server started
 * through the `server` helper goes into `open`, which the hook after each test empties and
 * disposes. Tests that restart a server must put the new instance back into `open[0]`. Delays are
 * measured on the real clock, while expiry is reached by moving a variable that the server reads
 * through `now`.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountApiOptions } from './account_options';
import { databaseFileName } from '../db/connection';
import { maxReturnUrlLength } from '../routes/oauth';
import {
  createAccount,
  sdkHeaders,
  sessionCookie,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/test_support';

/**
 * What a flood could do to the server: keep the event loop busy with refusals, and fill the disk
 * through the WAL or through waiting Google sign-ins.
 */

const open: TestServer[] = [];
// `splice(0)` empties the list as it hands the servers over, so the next test's first server lands
// at index 0, where the restart tests replace it.
afterEach(async () => {
  for (const s of open.splice(0)) await s.dispose();
});

async function server(accounts: Partial<AccountApiOptions> = {}): Promise<TestServer> {
  const s = await startTestServer(accounts);
  open.push(s);
  return s;
}

const origin = 'http://quillmark.test';
const publicOrigins = () => [origin];
const minute = 60_000;

/**
 * `URLSearchParams` escapes `success`, so a return address with its own query string stays one
 * parameter. `failure` stays short, which leaves `success` as the only length a test varies.
 */
function oauthStart(app: FastifyInstance, address: string, success = `${origin}/login`) {
  return app.inject({
    method: 'GET',
    url: `/v1/account/sessions/oauth2/google?${new URLSearchParams({ project: 'quillmark', success, failure: `${origin}/login` })}`,
    remoteAddress: address,
  });
}

/**
 * A file that is absent counts as 0 bytes, since SQLite may delete the WAL when the last
 * connection closes. Any other `stat` error reads as 0 too, so an upper bound alone does not prove
 * that the file exists.
 */
const fileSize = async (file: string) => (await stat(file).catch(() => ({ size: 0 }))).size;

describe('refused attempts under a flood', () => {
  it('holds a refusal before answering it, with the same 429 body', async () => {
    const s = await server({
      refusalDelayMs: 400,
      sessionRateLimit: { limit: 1, windowMs: 60 * minute },
    });
    await createAccount(s.app, 'ana@example.com');
    expect((await signIn(s.app, 'ana@example.com', 'wrong-pass')).statusCode).toBe(401);
    const t0 = performance.now();
    const refused = await signIn(s.app, 'ana@example.com', 'wrong-pass');
    // Ten milliseconds under the configured 400 leave room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(390);
    expect(refused.statusCode).toBe(429);
    expect(JSON.parse(refused.body)).toMatchObject({ type: 'general_rate_limit_exceeded' });
  });

  it('paces calls that are never counted, one address at a time, with the same answers', async () => {
    // The first three calls fit the burst and return promptly; the fourth from the same address is
    // held for the 1500 ms, yet still gets its ordinary 400.
    const s = await server({ refusalDelayMs: 1500, apiPace: { burst: 3, perSecond: 1 } });
    const badSignIn = (address: string) =>
      s.app.inject({
        method: 'POST',
        url: '/v1/account/sessions/email',
        headers: sdkHeaders,
        payload: { email: 'not-an-email', password: 'whatever-1' },
        remoteAddress: address,
      });
    const timed = async (address: string) => {
      const t0 = performance.now();
      const r = await badSignIn(address);
      expect(r.statusCode).toBe(400);
      expect(JSON.parse(r.body).type).toBe('general_argument_invalid');
      return performance.now() - t0;
    };
    // Held or not: a second and a half apart, whatever the machine's load.
    for (let i = 0; i < 3; i++) expect(await timed('198.51.100.1')).toBeLessThan(1000);
    expect(await timed('198.51.100.1')).toBeGreaterThanOrEqual(1490);
    expect(await timed('198.51.100.2')).toBeLessThan(1000);
  });

  it('does not count an attempt that the full password queue refuses', async () => {
    // With one slot and no waiting room, `HashQueue.run` refuses whatever arrives while a hash is
    // running, so six simultaneous attempts give one 401 and five 429s.
    const s = await server({
      hashQueue: { concurrency: 1, maxWaiting: 0 },
      sessionRateLimit: { limit: 2, windowMs: 60 * minute },
    });
    await createAccount(s.app, 'ana@example.com');
    const burst = await Promise.all(
      Array.from({ length: 6 }, () => signIn(s.app, 'ana@example.com', 'wrong-pass')),
    );
    const codes = burst.map((r) => r.statusCode);
    expect(codes.filter((c) => c === 401)).toHaveLength(1);
    expect(codes.filter((c) => c === 429)).toHaveLength(5);
    // Only the attempt whose password was checked counts: one more is left, then the right one.
    expect((await signIn(s.app, 'ana@example.com', 'wrong-pass')).statusCode).toBe(401);
    // The right password is refused because the burst counted 1, the wrong attempt above made it
    // 2, and this one makes 3 against a limit of 2.
    expect((await signIn(s.app, 'ana@example.com')).statusCode).toBe(429);
  });
});

describe('the disk under a flood', () => {
  /** 1,200 preference updates of 60 kB: 70 MB through the log. */
  async function preferenceUpdates(s: TestServer): Promise<void> {
    await createAccount(s.app, 'ana@example.com');
    const cookie = sessionCookie(await signIn(s.app, 'ana@example.com'));
    for (let i = 0; i < 1200; i++) {
      const r = await s.app.inject({
        method: 'PATCH',
        url: '/v1/account/prefs',
        headers: { ...sdkHeaders, cookie },
        payload: { prefs: { i, text: 'x'.repeat(60_000) } },
      });
      expect(r.statusCode).toBe(200);
    }
  }

  /** 3,000 wrong sign-ins for as many e-mails, each counted twice (address and e-mail). */
  async function signInFlood(s: TestServer): Promise<void> {
    // Batches of 100 stay far below the 1000 waiting places the test configures, so the hash queue
    // refuses none of them and each answer can be a 401.
    for (let i = 0; i < 3000; i += 100) {
      const batch = Array.from({ length: 100 }, (_, j) =>
        signIn(s.app, `nobody-${i + j}@example.com`, 'wrong-pass'),
      );
      for (const r of await Promise.all(batch)) expect(r.statusCode).toBe(401);
    }
  }

  it.each([
    ['large preference updates', preferenceUpdates],
    ['counted sign-ins', signInFlood],
  ])(
    'keeps the WAL to a few MB through a burst of %s, and empty after a restart',
    { timeout: 60_000 },
    async (_case, burst) => {
      // All 3,000 sign-ins share one address, so a lower limit would turn them into 429s.
      // `RateLimiter.hit` also stops writing once a key is over its limit, and this test needs the
      // writes.
      const limit = { limit: 1_000_000, windowMs: 60 * minute };
      const s = await server({
        sessionRateLimit: limit,
        sessionAddressRateLimit: limit,
        hashQueue: { concurrency: 2, maxWaiting: 1000 },
      });
      const wal = path.join(s.dataDir, `${databaseFileName}-wal`);
      let largest = 0;
      // The WAL is sampled during the burst because its size at the end need not be its peak.
      const watch = setInterval(() => {
        void fileSize(wal).then((n) => (largest = Math.max(largest, n)));
      }, 20);
      try {
        await burst(s);
      } finally {
        // A failing burst must not leave the timer running into later tests.
        clearInterval(watch);
      }
      largest = Math.max(largest, await fileSize(wal));
      // The preference burst alone writes 72 MB of text, so staying under 5 MiB requires the log's
      // space to be reused during the burst.
      expect(largest).toBeLessThan(5 * 2 ** 20);
      open[0] = await s.restart();
      expect(await fileSize(wal)).toBeLessThan(2 ** 20);
    },
  );

  it('limits Google sign-in starts per address, as the real server does', async () => {
    const s = await server({ publicOrigins });
    // No `oauthRateLimit` is passed, so this pins the default: 50 starts pass and the 51st is
    // refused.
    for (let i = 0; i < 50; i++) {
      expect((await oauthStart(s.app, '198.51.100.1')).statusCode).toBe(301);
    }
    const refused = await oauthStart(s.app, '198.51.100.1');
    expect(refused.statusCode).toBe(429);
    expect(JSON.parse(refused.body).type).toBe('general_rate_limit_exceeded');
    expect((await oauthStart(s.app, '198.51.100.2')).statusCode).toBe(301);
  });

  it('caps the waiting sign-ins over every address, until they expire', async () => {
    let t = Date.parse('2030-01-01T00:00:00Z');
    // Each start uses a new address, so the fourth refusal comes from the shared cap of 3 and not
    // from a per-address limit.
    const s = await server({ publicOrigins, maxPendingSignIns: 3, now: () => t });
    for (const a of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      expect((await oauthStart(s.app, a)).statusCode).toBe(301);
    }
    expect((await oauthStart(s.app, '198.51.100.4')).statusCode).toBe(429);
    t += 10 * minute;
    expect((await oauthStart(s.app, '198.51.100.4')).statusCode).toBe(301);
  });

  it('refuses a return address longer than a share link needs', async () => {
    const s = await server({ publicOrigins });
    // The 12 is the length of `/login?from=`. With the 21-character origin, `at(100)` pads with 67
    // letters; the first check below guards this arithmetic.
    const at = (length: number) =>
      `${origin}/login?from=${'a'.repeat(length - origin.length - 12)}`;
    expect(at(maxReturnUrlLength)).toHaveLength(maxReturnUrlLength);
    expect((await oauthStart(s.app, '198.51.100.1', at(maxReturnUrlLength))).statusCode).toBe(301);
    const long = await oauthStart(s.app, '198.51.100.1', at(maxReturnUrlLength + 1));
    expect(long.statusCode).toBe(400);
    expect(JSON.parse(long.body)).toMatchObject({
      type: 'general_argument_invalid',
      message: expect.stringContaining('`success`'),
    });
  });

  it(
    'gives the space of expired sign-ins back to the file system',
    { timeout: 60_000 },
    async () => {
      let t = Date.parse('2030-01-01T00:00:00Z');
      const accounts = {
        publicOrigins,
        oauthRateLimit: { limit: 1_000_000, windowMs: 60 * minute },
        now: () => t,
      };
      let s = await server(accounts);
      const database = path.join(s.dataDir, databaseFileName);
      const longest = `${origin}/login?from=${'a'.repeat(maxReturnUrlLength - origin.length - 12)}`;
      for (let i = 0; i < 400; i++) {
        expect((await oauthStart(s.app, `10.0.${i >> 8}.${i & 255}`, longest)).statusCode).toBe(
          301,
        );
      }
      // Closing the server lets SQLite move the WAL into the main file, so the next size includes
      // the pending sign-ins. The clock has not moved, so they are still valid.
      s = open[0] = await s.restart();
      // Without this growth the final check would prove nothing; 5 MiB over 400 starts is about 13
      // kB each.
      expect(await fileSize(database)).toBeGreaterThan(5 * 2 ** 20);
      // The clock has to move before the restart, or the sweep at startup would find nothing
      // expired.
      t += 10 * minute;
      // The sweep runs as the server starts, and every ten minutes after.
      s = open[0] = await s.restart();
      // Deleting rows only frees pages inside an SQLite file, so a size under 1 MiB shows that the
      // file itself shrank.
      expect(await fileSize(database)).toBeLessThan(2 ** 20);
    },
  );
});
