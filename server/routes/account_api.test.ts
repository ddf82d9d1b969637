import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../http/app';
import {
  createAccount,
  getAccount,
  sdkHeaders,
  sessionCookie,
  signIn,
  startTestServer,
  testScryptCost,
  useTestServer,
  jsonBody as json,
} from '../testing/test_support';

const server = useTestServer();

describe('account creation', () => {
  // Appwrite lower-cases the address and keeps it otherwise as sent, blanks included; the app
  // trims before sending.
  it('creates a user with the lower-cased e-mail as sent and never returns the password', async () => {
    const r = await createAccount(server.app, '  Ana.Perez@Example.COM ', 'correct-horse', 'Ana');
    expect(r.statusCode).toBe(201);
    const user = json(r.body);
    expect(user).toMatchObject({
      name: 'Ana',
      email: '  ana.perez@example.com ',
      status: true,
      labels: [],
      phone: '',
      emailVerification: false,
      prefs: {},
      targets: [
        {
          userId: user.$id,
          providerType: 'email',
          identifier: '  ana.perez@example.com ',
          providerId: null,
          expired: false,
        },
      ],
    });
    expect(user.$id).toMatch(/^[0-9a-f]{20}$/);
    expect(r.body).not.toContain('correct-horse');
    expect(r.body).not.toContain('scrypt');
  });

  it('refuses an e-mail already registered in any case, and takes a spaced one as another', async () => {
    expect((await createAccount(server.app, 'ana@example.com')).statusCode).toBe(201);
    const again = await createAccount(server.app, 'ANA@Example.com');
    expect(again.statusCode).toBe(409);
    expect(json(again.body)).toMatchObject({ code: 409, type: 'user_already_exists' });
    expect((await createAccount(server.app, ' ana@example.com')).statusCode).toBe(201);
  });

  it('lets exactly one of two concurrent sign-ups of one e-mail succeed', async () => {
    const results = await Promise.all([
      createAccount(server.app, 'twin@example.com', 'password-one'),
      createAccount(server.app, 'twin@example.com', 'password-two'),
    ]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 409]);
  });

  it('refuses a user id that is taken', async () => {
    const make = () =>
      server.app.inject({
        method: 'POST',
        url: '/v1/account',
        headers: sdkHeaders,
        payload: { userId: 'ana-1', email: `${Math.random()}@example.com`, password: '12345678' },
      });
    expect((await make()).statusCode).toBe(201);
    expect(json((await make()).body).type).toBe('user_already_exists');
  });

  it.each([
    ['a 7-character password', { password: '1234567' }, '`password`'],
    ['a 257-character password', { password: 'x'.repeat(257) }, '`password`'],
    // Lengths are bytes of UTF-8, as Appwrite counts them: 65 emoji are 260 bytes.
    ['a password of 65 emoji', { password: '😀'.repeat(65) }, '`password`'],
    ['a password that is not text', { password: 12345678 }, '`password`'],
    ['no password', { password: undefined }, '"password"'],
    ['no e-mail', { email: undefined }, '"email"'],
    ['an e-mail without "@"', { email: 'ana.example.com' }, '`email`'],
    ['an e-mail with two "@"', { email: 'a@b@example.com' }, '`email`'],
    ['an e-mail without a local part', { email: '@example.com' }, '`email`'],
    ['an e-mail without a domain', { email: 'ana@' }, '`email`'],
    ['an e-mail with a blank inside', { email: 'an a@example.com' }, '`email`'],
    [
      'an e-mail carrying a header break',
      { email: 'a@example.com\r\nBcc: x@example.com' },
      '`email`',
    ],
    ['no user id', { userId: undefined }, '"userId"'],
    ['a user id starting with "_"', { userId: '_ana' }, '`userId`'],
    ['a user id of 37 characters', { userId: 'a'.repeat(37) }, '`userId`'],
    ['a name of 129 characters', { name: 'n'.repeat(129) }, '`name`'],
  ])('answers 400 general_argument_invalid for %s', async (_case, change, param) => {
    const payload = {
      userId: 'unique()',
      email: 'valid@example.com',
      password: 'correct-horse',
      name: 'Ana',
      ...change,
    };
    const r = await server.app.inject({
      method: 'POST',
      url: '/v1/account',
      headers: sdkHeaders,
      payload,
    });
    expect(r.statusCode).toBe(400);
    const body = json(r.body);
    expect(body).toMatchObject({ code: 400, type: 'general_argument_invalid' });
    expect(body.message).toContain(param);
  });

  it.each([
    ['exactly 8 characters', '12345678'],
    ['exactly 256 characters', 'p'.repeat(256)],
    ['7 characters and 8 bytes', 'españa1'],
    ['64 emoji (256 bytes)', '😀'.repeat(64)],
  ])('accepts a password of %s', async (_case, password) => {
    expect((await createAccount(server.app, 'len@example.com', password)).statusCode).toBe(201);
    expect((await signIn(server.app, 'len@example.com', password)).statusCode).toBe(201);
  });

  it.each([
    ['another project id', { 'x-appwrite-project': 'other' }],
    ['no project id', { 'x-appwrite-project': '' }],
  ])('answers 404 project_not_found for %s', async (_case, headers) => {
    const r = await createAccount(server.app, 'p@example.com', 'correct-horse', 'P', headers);
    expect(r.statusCode).toBe(404);
    expect(json(r.body).type).toBe('project_not_found');
    expect((await getAccount(server.app, headers)).statusCode).toBe(404);
  });
});

describe('e-mail sessions', () => {
  beforeEach(async () => {
    await createAccount(server.app, 'ana@example.com', 'correct-horse', 'Ana');
  });

  it('signs in with any case of the e-mail and sets an HttpOnly Lax cookie', async () => {
    const r = await signIn(server.app, 'ANA@Example.com', 'correct-horse');
    expect(r.statusCode).toBe(201);
    const session = json(r.body);
    expect(session).toMatchObject({
      provider: 'email',
      providerUid: 'ana@example.com',
      current: true,
      factors: ['password'],
      secret: '',
    });
    const line = String(r.headers['set-cookie']);
    expect(line).toMatch(/^a_session_quillmark=[A-Za-z0-9+/=]+;/);
    expect(line).toContain('HttpOnly');
    expect(line).toContain('SameSite=Lax');
    expect(line).toContain('Path=/');
    expect(line).not.toContain('Secure');
    const year = Date.parse(String(session.expire)) - Date.parse(String(session.$createdAt));
    expect(year).toBe(365 * 24 * 3600 * 1000);
  });

  it.each([
    ['a wrong password', 'ana@example.com', 'wrong-horse'],
    ['an unknown e-mail', 'nobody@example.com', 'correct-horse'],
  ])('answers 401 user_invalid_credentials for %s', async (_case, email, password) => {
    const r = await signIn(server.app, email, password);
    expect(r.statusCode).toBe(401);
    expect(json(r.body)).toMatchObject({
      type: 'user_invalid_credentials',
      message: 'Invalid credentials. Please check the email and password.',
    });
    expect(r.headers['set-cookie']).toBeUndefined();
  });

  it('refuses a new sign-in while a session is active, but not after signing out', async () => {
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    const again = await signIn(server.app, 'ana@example.com', 'correct-horse', { cookie });
    expect(again.statusCode).toBe(401);
    expect(json(again.body).type).toBe('user_session_already_exists');
    const out = await server.app.inject({
      method: 'DELETE',
      url: '/v1/account/sessions/current',
      headers: { ...sdkHeaders, cookie },
      payload: '{}',
    });
    expect(out.statusCode).toBe(204);
    expect(out.body).toBe('');
    expect(String(out.headers['set-cookie'])).toMatch(/^a_session_quillmark=;.*Max-Age=0/);
    expect((await getAccount(server.app, { cookie })).statusCode).toBe(401);
    expect(
      (await signIn(server.app, 'ana@example.com', 'correct-horse', { cookie })).statusCode,
    ).toBe(201);
  });

  it('gives the account for the cookie, or for the fallback header', async () => {
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    const byCookie = await getAccount(server.app, { cookie });
    expect(byCookie.statusCode).toBe(200);
    expect(json(byCookie.body)).toMatchObject({ email: 'ana@example.com', name: 'Ana' });
    const eq = cookie.indexOf('=');
    const [name, value] = [cookie.slice(0, eq), cookie.slice(eq + 1)];
    const byHeader = await getAccount(server.app, {
      'x-fallback-cookies': JSON.stringify({ [name]: value }),
    });
    expect(byHeader.statusCode).toBe(200);
  });

  it.each([
    ['no session', {}],
    [
      'a forged cookie',
      {
        cookie: `a_session_quillmark=${Buffer.from('{"id":"x","secret":"y"}').toString('base64')}`,
      },
    ],
    ['a cookie that is not base64 JSON', { cookie: 'a_session_quillmark=%%%not-json' }],
    ['a malformed fallback header', { 'x-fallback-cookies': '{not json' }],
  ])('answers 401 general_unauthorized_scope with %s', async (_case, headers) => {
    const r = await getAccount(server.app, headers);
    expect(r.statusCode).toBe(401);
    expect(json(r.body).type).toBe('general_unauthorized_scope');
    const out = await server.app.inject({
      method: 'DELETE',
      url: '/v1/account/sessions/current',
      headers: { ...sdkHeaders, ...headers },
      payload: '{}',
    });
    expect(out.statusCode).toBe(401);
  });

  it('does not accept a cookie whose secret belongs to another user id', async () => {
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    const decoded = JSON.parse(
      Buffer.from(cookie.slice(cookie.indexOf('=') + 1), 'base64').toString(),
    ) as { id: string; secret: string };
    const swapped = Buffer.from(
      JSON.stringify({ id: 'someone-else', secret: decoded.secret }),
    ).toString('base64');
    expect(
      (await getAccount(server.app, { cookie: `a_session_quillmark=${swapped}` })).statusCode,
    ).toBe(401);
  });

  it('stores secrets and passwords only as hashes', async () => {
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    const { secret } = JSON.parse(
      Buffer.from(cookie.slice(cookie.indexOf('=') + 1), 'base64').toString(),
    ) as { secret: string };
    await server.app.close();
    const stored = readdirSync(server.dataDir)
      .map((f) => readFileSync(path.join(server.dataDir, f)).toString('latin1'))
      .join('');
    expect(stored).toContain('ana@example.com');
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('correct-horse');
    await server.restart();
  });
});

describe('expiry, restart and rate limits', () => {
  it('treats an expired session as none', async () => {
    let t = Date.parse('2030-01-01T00:00:00Z');
    const clocked = await startTestServer({ now: () => t, sessionLifetimeMs: 60_000 });
    try {
      await createAccount(clocked.app, 'ana@example.com');
      const cookie = sessionCookie(await signIn(clocked.app, 'ana@example.com'));
      t += 59_000;
      expect((await getAccount(clocked.app, { cookie })).statusCode).toBe(200);
      t += 1_000;
      expect((await getAccount(clocked.app, { cookie })).statusCode).toBe(401);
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
      expect((await signIn(limited.app, 'ana@example.com')).statusCode).toBe(201);
      for (let i = 0; i < 3; i++) await signIn(limited.app, 'ana@example.com', 'wrong-pass');
      const blocked = await signIn(limited.app, 'ana@example.com');
      expect(blocked.statusCode).toBe(429);
      expect(json(blocked.body).type).toBe('general_rate_limit_exceeded');
      expect((await signIn(limited.app, 'other@example.com')).statusCode).toBe(401);
      t += 60_000;
      expect((await signIn(limited.app, 'ana@example.com')).statusCode).toBe(201);
    } finally {
      await limited.dispose();
    }
  });
});

describe('behind a reverse proxy', () => {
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
        expect(String(r.headers['set-cookie']).includes('; Secure')).toBe(trustProxy !== false);
      } finally {
        await app.close();
        await rm(dir, { recursive: true, force: true });
      }
    },
  );
});
