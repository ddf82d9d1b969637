/*
 * Checks e-mail sessions from sign-in to sign-out on a test server, with one account created
 * before each test. The cookie from a sign-in is the thread through most tests: it is sent back as
 * it is, moved to the fallback header, taken apart and altered, or used again after signing out.
 * The last test looks past the HTTP answers and searches the server's data files for secrets in
 * plain text.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createAccount,
  getAccount,
  sdkHeaders,
  sessionCookie,
  signIn,
  useTestServer,
  jsonBody as json,
} from '../../testing/test_support';

const server = useTestServer();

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
    // The session lasts exactly 365 days from its creation, 31,536,000,000 ms, so both times have
    // to come from the same instant.
    const year = Date.parse(String(session.expire)) - Date.parse(String(session.$createdAt));
    expect(year).toBe(365 * 24 * 3600 * 1000);
  });

  // Both cases expect the same status, type and message, so the answer does not reveal which
  // e-mails have an account.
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
    // Even with the right password, the active session sent along leads to the refusal.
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
    // An empty value with `Max-Age=0` makes the browser drop the cookie.
    expect(String(out.headers['set-cookie'])).toMatch(/^a_session_quillmark=;.*Max-Age=0/);
    expect((await getAccount(server.app, { cookie })).statusCode).toBe(401);
    // The cookie of the closed session is sent on purpose: it no longer stands for a session, so
    // it must not block a new sign-in.
    expect(
      (await signIn(server.app, 'ana@example.com', 'correct-horse', { cookie })).statusCode,
    ).toBe(201);
  });

  it('gives the account for the cookie, or for the fallback header', async () => {
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    const byCookie = await getAccount(server.app, { cookie });
    expect(byCookie.statusCode).toBe(200);
    expect(json(byCookie.body)).toMatchObject({ email: 'ana@example.com', name: 'Ana' });
    // Cut at the first `=` only, since the base64 value may itself end in `=` padding.
    const eq = cookie.indexOf('=');
    const [name, value] = [cookie.slice(0, eq), cookie.slice(eq + 1)];
    const byHeader = await getAccount(server.app, {
      'x-fallback-cookies': JSON.stringify({ [name]: value }),
    });
    expect(byHeader.statusCode).toBe(200);
  });

  // Input that cannot be decoded or parsed must count as no session and give a 401, not fail as a
  // server error. Sign-out is tried with the same headers because it looks the session up on its
  // own.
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
    // The secret is real and only the id is changed, so a lookup by secret alone would accept this
    // cookie.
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
    // Closed before its files are read, so that nothing is still being written to them.
    await server.app.close();
    // Every file in the data directory is searched, not just the main database. Reading as latin1
    // turns each byte into one character, so ASCII text can be found in binary files.
    const stored = readdirSync(server.dataDir)
      .map((f) => readFileSync(path.join(server.dataDir, f)).toString('latin1'))
      .join('');
    // Shows that the search does find stored text; without it, the two checks below would also
    // pass on empty files.
    expect(stored).toContain('ana@example.com');
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('correct-horse');
    // The app was closed above, so it is started again before the test ends.
    await server.restart();
  });
});
