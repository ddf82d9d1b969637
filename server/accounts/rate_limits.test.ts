/*
 * Attempt limits are exercised through injected requests: per e-mail, per client address, across
 * two servers on one data folder, and behind a proxy. The last group drives `HashQueue` directly
 * and then through sign-ins. Servers from the `server` helper are disposed after each test through
 * `open`, but apps built with `buildServer` and the second shared server are not in that list, so
 * their tests close them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../http/app';
import { readConfig } from '../config';
import { HashQueue, HashQueueFullError } from './passwords';
import {
  createAccount,
  sdkHeaders,
  signIn,
  startTestServer,
  testScryptCost,
  type TestServer,
} from '../testing/test_support';

const minute = 60_000;
const open: TestServer[] = [];
afterEach(async () => {
  for (const s of open.splice(0)) await s.dispose();
});

async function server(...args: Parameters<typeof startTestServer>): Promise<TestServer> {
  const s = await startTestServer(...args);
  open.push(s);
  return s;
}

const from = (remoteAddress: string) => ({ remoteAddress });

/**
 * The default password is a wrong one; a test that expects success passes the account's real
 * password.
 */
function signInFrom(app: FastifyInstance, address: string, email: string, password = 'x-wrong-1') {
  return app.inject({
    method: 'POST',
    url: '/v1/account/sessions/email',
    headers: sdkHeaders,
    payload: { email, password },
    ...from(address),
  });
}

describe('sign-in limits that hold', () => {
  it(
    'keeps a locked e-mail locked through a flood of sign-ins with invalid e-mails',
    { timeout: 120_000 },
    async () => {
      // Three wrong attempts use up the limit, so the fourth is refused even with the right
      // password.
      const s = await server({ sessionRateLimit: { limit: 3, windowMs: 60 * minute } });
      await createAccount(s.app, 'ana@example.com');
      for (let i = 0; i < 3; i++) await signIn(s.app, 'ana@example.com', 'wrong-pass');
      expect((await signIn(s.app, 'ana@example.com')).statusCode).toBe(429);
      // More distinct keys than any in-memory table would keep.
      const flood = 100_005;
      // The final batch holds only 5 requests, because 100,005 is not a multiple of 1000.
      for (let i = 0; i < flood; i += 1000) {
        const batch = Array.from({ length: Math.min(1000, flood - i) }, (_, j) =>
          s.app.inject({
            method: 'POST',
            url: '/v1/account/sessions/email',
            headers: sdkHeaders,
            payload: { email: `not-an-email-${i + j}`, password: 'whatever-1' },
          }),
        );
        for (const r of await Promise.all(batch)) expect(r.statusCode).toBe(400);
      }
      // The lock must outlast the flood: had the other keys displaced this counter, the right
      // password would now sign in.
      expect((await signIn(s.app, 'ana@example.com')).statusCode).toBe(429);
    },
  );

  it('limits sign-ins per client address across e-mails, and not other addresses', async () => {
    const s = await server({ sessionAddressRateLimit: { limit: 3, windowMs: 60 * minute } });
    await createAccount(s.app, 'ana@example.com');
    // Three different e-mails keep each e-mail's own counter at 1, so only the address counter can
    // reach its limit of 3.
    for (const e of ['a@example.com', 'b@example.com', 'c@example.com']) {
      expect((await signInFrom(s.app, '198.51.100.1', e)).statusCode).toBe(401);
    }
    const blocked = await signInFrom(s.app, '198.51.100.1', 'ana@example.com', 'correct-horse');
    expect(blocked.statusCode).toBe(429);
    expect(JSON.parse(blocked.body).type).toBe('general_rate_limit_exceeded');
    // The same credentials work from another address, which shows that the refusal above was tied
    // to the address and not to the account.
    expect(
      (await signInFrom(s.app, '198.51.100.2', 'ana@example.com', 'correct-horse')).statusCode,
    ).toBe(201);
  });

  it('shares the counters between two servers on one data folder and keeps them over a restart', async () => {
    let t = Date.parse('2030-01-01T00:00:00Z');
    // Both servers read the same `t` through `now`, so one assignment moves their clocks together.
    const limits = {
      sessionRateLimit: { limit: 4, windowMs: 60 * minute },
      accountRateLimit: { limit: 2, windowMs: 60 * minute },
      now: () => t,
    };
    const first = await server(limits);
    // Started without the `server` helper, so `open` does not hold it; it is closed by hand below,
    // before the first server restarts.
    const second = await startTestServer(limits, first.dataDir);
    await createAccount(first.app, 'ana@example.com');
    await createAccount(second.app, 'bea@example.com');
    // Each server sees only two of the four wrong attempts. The next sign-in is refused only if
    // they add up, as the fifth against a limit of 4.
    for (const app of [first.app, second.app, first.app, second.app]) {
      await signIn(app, 'ana@example.com', 'wrong-pass');
    }
    expect((await signIn(first.app, 'ana@example.com')).statusCode).toBe(429);
    expect((await signIn(second.app, 'ana@example.com')).statusCode).toBe(429);
    expect((await createAccount(first.app, 'cai@example.com')).statusCode).toBe(429);
    await second.app.close();

    const restarted = await first.restart();
    open[0] = restarted;
    expect((await signIn(restarted.app, 'ana@example.com')).statusCode).toBe(429);
    expect((await createAccount(restarted.app, 'cai@example.com')).statusCode).toBe(429);
    // Windows start at whole multiples of their length. The test began exactly on an hour, so 60
    // minutes later is the first instant of the next window and the counts start again.
    t += 60 * minute;
    expect((await signIn(restarted.app, 'ana@example.com')).statusCode).toBe(201);
    expect((await createAccount(restarted.app, 'cai@example.com')).statusCode).toBe(201);
  });
});

describe('the client address behind a proxy', () => {
  it.each([
    ['one hop', '1'],
    ['the proxy address', '127.0.0.1'],
  ])(
    'takes the entry our proxy added (trusting %s), so forged entries share one limit',
    async (_case, setting) => {
      // This server only supplies a data folder and its disposal. Its app is closed first, and a
      // second one with its own `trustProxy` is built on the same folder.
      const s = await server();
      await s.app.close();
      const app = await buildServer({
        distDir: s.dataDir,
        dataDir: s.dataDir,
        trustProxy: readConfig([], { QUILLMARK_TRUST_PROXY: setting }, s.dataDir).trustProxy,
        accounts: { scryptCost: testScryptCost, accountRateLimit: { limit: 1, windowMs: minute } },
      });
      try {
        const signUp = (email: string, forwardedFor: string) =>
          createAccount(app, email, 'correct-horse', 'P', { 'x-forwarded-for': forwardedFor });
        expect((await signUp('a@example.com', '192.0.2.1, 203.0.113.7')).statusCode).toBe(201);
        expect((await signUp('b@example.com', '192.0.2.2, 203.0.113.7')).statusCode).toBe(429);
        expect((await signUp('c@example.com', '192.0.2.1, 203.0.113.8')).statusCode).toBe(201);
      } finally {
        await app.close();
      }
    },
  );

  it('ignores X-Forwarded-For from a peer that is not a trusted proxy', async () => {
    const s = await server();
    await s.app.close();
    const app = await buildServer({
      distDir: s.dataDir,
      dataDir: s.dataDir,
      trustProxy: ['10.0.0.2'],
      accounts: { scryptCost: testScryptCost, accountRateLimit: { limit: 1, windowMs: minute } },
    });
    try {
      const signUp = (email: string, forwardedFor: string) =>
        createAccount(app, email, 'correct-horse', 'P', { 'x-forwarded-for': forwardedFor });
      expect((await signUp('a@example.com', '203.0.113.7')).statusCode).toBe(201);
      expect((await signUp('b@example.com', '203.0.113.8')).statusCode).toBe(429);
    } finally {
      await app.close();
    }
  });
});

describe('the password hash queue', () => {
  it('runs at most its concurrency at once and refuses past the waiting room', async () => {
    const q = new HashQueue({ concurrency: 2, maxWaiting: 1 });
    let running = 0;
    let peak = 0;
    // Each started job parks its resolver here, so the test decides when a slot is freed.
    const releases: (() => void)[] = [];
    const job = () =>
      q.run(async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        return 'done';
      });
    // `run` executes synchronously up to its first await, so once this array is built two jobs
    // hold slots and the third fills the waiting room. The fourth call must then be rejected.
    const jobs = [job(), job(), job()];
    await expect(job()).rejects.toBeInstanceOf(HashQueueFullError);
    // One job is released per turn, and `setImmediate` lets pending promise callbacks finish, so
    // the freed slot reaches the waiting job and its resolver is added before the condition is
    // tested again.
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(jobs)).toEqual(['done', 'done', 'done']);
    // Exactly 2 shows both that the limit held and that both slots were used.
    expect(peak).toBe(2);
  });

  it('answers 429 general_rate_limit_exceeded when too many hashes wait', async () => {
    const s = await server({ hashQueue: { concurrency: 1, maxWaiting: 1 } });
    // The e-mails all differ, so no per-e-mail counter goes above 1. Only the presence of both
    // codes is checked, because how many sign-ins find a place depends on timing.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signIn(s.app, `nobody-${i}@example.com`)),
    );
    const codes = answers.map((r) => r.statusCode);
    expect(codes).toContain(401);
    expect(codes).toContain(429);
    for (const r of answers.filter((a) => a.statusCode === 429)) {
      expect(JSON.parse(r.body).type).toBe('general_rate_limit_exceeded');
    }
  });
});
