/*
 * Checks what depends on time, stored data or server options: session expiry, restarts, attempt
 * limits and the cookie behind a proxy. Tests that need their own clock, limits or proxy setting
 * start a separate server and shut it down in `finally`, so a failed check leaves none running.
 * Where time matters, the server reads a local `t` through `now`, and moving `t` forward stands in
 * for waiting.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../http/app';
import {
  createAccount,
  getAccount,
  sessionCookie,
  signIn,
  startTestServer,
  testScryptCost,
  useTestServer,
  jsonBody as json,
} from '../testing/test_support';

const server = useTestServer();

describe('expiry, restart and rate limits', () => {
  it('treats an expired session as none', async () => {
    let t = Date.parse('2030-01-01T00:00:00Z');
    const clocked = await startTestServer({ now: () => t, sessionLifetimeMs: 60_000 });
    try {
      await createAccount(clocked.app, 'ana@example.com');
      const cookie = sessionCookie(await signIn(clocked.app, 'ana@example.com'));
      // At 59 s of a 60 s lifetime the session still counts. One more second reaches the expiry
      // exactly, which is already too late, and the read in between has not extended it.
      t += 59_000;
      expect((await getAccount(clocked.app, { cookie })).statusCode).toBe(200);
      t += 1_000;
      expect((await getAccount(clocked.app, { cookie })).statusCode).toBe(401);
      // A browser still sending the expired cookie must be able to sign in again.
      expect(
        (await signIn(clocked.app, 'ana@example.com', 'correct-horse', { cookie })).statusCode,
      ).toBe(201);
    } finally {
      await clocked.dispose();
    }
  });

  it('keeps users and sessions across a restart on the same data folder', async () => {
    await createAccount(server.app, 'ana@example.com');
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    // The cookie was issued before the restart, so it is accepted afterwards only if the session
    // is read back from the data folder.
    await server.restart();
    expect((await getAccount(server.app, { cookie })).statusCode).toBe(200);
    expect((await signIn(server.app, 'ana@example.com')).statusCode).toBe(201);
    expect((await createAccount(server.app, 'ana@example.com')).statusCode).toBe(409);
  });

  it('limits account creations per client address', async () => {
    const limited = await startTestServer({ accountRateLimit: { limit: 2, windowMs: 60_000 } });
    try {
      expect((await createAccount(limited.app, 'a1@example.com')).statusCode).toBe(201);
      // Invalid arguments are refused before counting: they use up no attempt.
      expect((await createAccount(limited.app, 'a2@example.com', 'short')).statusCode).toBe(400);
      expect((await createAccount(limited.app, 'a2@example.com')).statusCode).toBe(201);
      // The third valid request exceeds the limit of 2. Its e-mail is new, so only the count for
      // the client address can refuse it.
      const third = await createAccount(limited.app, 'a3@example.com');
      expect(third.statusCode).toBe(429);
      expect(json(third.body).type).toBe('general_rate_limit_exceeded');
      expect(third.headers['x-ratelimit-remaining']).toBe('0');
    } finally {
      await limited.dispose();
    }
  });

  it('limits sign-in attempts per e-mail and clears the count on success', async () => {
    let t = 0;
    const limited = await startTestServer({
      sessionRateLimit: { limit: 3, windowMs: 60_000 },
      now: () => t,
    });
    try {
      await createAccount(limited.app, 'ana@example.com');
      await signIn(limited.app, 'ana@example.com', 'wrong-one');
      await signIn(limited.app, 'ANA@example.com', 'wrong-two');
      // Two wrong passwords and this right one make three attempts, just within the limit of 3.
      expect((await signIn(limited.app, 'ana@example.com')).statusCode).toBe(201);
      // These three use up the allowance, so the next attempt gets 429 even with the right
      // password.
      for (let i = 0; i < 3; i++) await signIn(limited.app, 'ana@example.com', 'wrong-pass');
      const blocked = await signIn(limited.app, 'ana@example.com');
      expect(blocked.statusCode).toBe(429);
      expect(json(blocked.body).type).toBe('general_rate_limit_exceeded');
      // Another e-mail has its own counter: this unknown account gets the ordinary 401, not 429.
      expect((await signIn(limited.app, 'other@example.com')).statusCode).toBe(401);
      // A whole window passes, and the blocked e-mail may try again.
      t += 60_000;
      expect((await signIn(limited.app, 'ana@example.com')).statusCode).toBe(201);
    } finally {
      await limited.dispose();
    }
  });
});

describe('behind a reverse proxy', () => {
  // `1` trusts one proxy hop, so the forwarded protocol counts as the request's own; with `false`
  // Fastify ignores that header and sees plain http.
  it.each([1, false] as const)(
    'marks the cookie Secure for a forwarded https request only when trusted (%s)',
    async (trustProxy) => {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-proxy-'));
      const app = await buildServer({
        distDir: dir,
        dataDir: dir,
        trustProxy,
        accounts: { scryptCost: testScryptCost },
      });
      try {
        const headers = { 'x-forwarded-proto': 'https' };
        await createAccount(app, 'p@example.com', 'correct-horse', 'P', headers);
        const r = await signIn(app, 'p@example.com', 'correct-horse', headers);
        // `String` copes with the header being one value or a list.
        expect(String(r.headers['set-cookie']).includes('; Secure')).toBe(trustProxy !== false);
      } finally {
        // Closing comes first because it also closes the database, whose files are in the folder
        // removed next.
        await app.close();
        await rm(dir, { recursive: true, force: true });
      }
    },
  );
});
