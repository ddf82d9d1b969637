/*
 * Runs the token flow of Google sign-in, in which the callback's return address yields a user id
 * and a secret that a POST turns into a session. One helper completes start, consent and callback
 * and reads that pair; another posts it, with a browser's cookie if given. The server and the
 * clock it reads are set afresh before each test. Later groups sign in from a browser that still
 * holds a session, and sign up with an address Google sign-in already uses.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createAccount,
  getAccount,
  googleSignIn,
  jsonBody,
  sdkHeaders,
  sessionCookie,
  signIn,
  startTestServer,
  type TestServer,
} from '../../testing/test_support';

// Appwrite's token flow for Google: the callback returns to the app with a one-time token
// instead of a cookie, and POST /account/sessions/token exchanges it for a session.

const host = 'quillmark.test:8816';
const origin = `http://${host}`;
/**
 * `nonce` here is the page's own parameter, not the browser cookie's value. It must survive when
 * the callback adds its two.
 */
const success = `${origin}/login?oauth2=success&nonce=n1`;
const failure = `${origin}/login?oauth2=failure`;

let server: TestServer;
let t: number;
beforeEach(async () => {
  t = Date.parse('2027-01-03T09:00:00Z');
  server = await startTestServer({
    oauthIdentity: { name: 'Beto Google', email: 'Beto@Example.com' },
    publicOrigins: () => [origin],
    // Read at each call, so a test moves the running server's time by changing `t`.
    now: () => t,
  });
});
afterEach(async () => {
  await server.dispose();
});

/**
 * Without a cookie the exchange comes from a browser with no open session, which the route
 * requires.
 */
function exchange(app: FastifyInstance, body: Record<string, unknown>, cookie?: string) {
  return app.inject({
    method: 'POST',
    url: '/v1/account/sessions/token',
    headers: { ...sdkHeaders, host, ...(cookie ? { cookie } : {}) },
    payload: body,
  });
}

/** The token a completed token flow returned, read from its success address. */
async function token(cookie?: string) {
  // A missing parameter becomes an empty string, so a flow that failed shows up in the assertions
  // and not as a type error.
  const r = await googleSignIn(server.app, { host, success, failure, flow: 'token', cookie });
  return {
    ...r,
    userId: r.location.searchParams.get('userId') ?? '',
    secret: r.location.searchParams.get('secret') ?? '',
  };
}

describe('Google sign-in by the token flow', () => {
  it('returns to success with userId and secret added and no cookie, then exchanges them once', async () => {
    const r = await token();
    expect(r.start.statusCode).toBe(301);
    expect(r.back.statusCode).toBe(301);
    expect(`${r.location.origin}${r.location.pathname}`).toBe(`${origin}/login`);
    expect(r.location.searchParams.get('nonce')).toBe('n1');
    // The callback opens no session in this flow; the cookie comes with the exchange below.
    expect(String(r.back.headers['set-cookie'])).not.toContain('a_session_');
    const s = await exchange(server.app, { userId: r.userId, secret: r.secret });
    expect(s.statusCode).toBe(201);
    expect(jsonBody(s.body)).toMatchObject({
      userId: r.userId,
      provider: 'google',
      factors: ['email', 'oauth2'],
      current: true,
      secret: '',
    });
    const user = jsonBody((await getAccount(server.app, { cookie: sessionCookie(s) })).body);
    // A Google account's address is verified: Appwrite takes the provider's word for it.
    expect(user).toMatchObject({
      $id: r.userId,
      email: 'beto@example.com',
      emailVerification: true,
    });
    // The new session's cookie is not sent, so the refusal is for the spent token and not for a
    // session already open.
    const again = await exchange(server.app, { userId: r.userId, secret: r.secret });
    expect(again.statusCode).toBe(401);
    expect(jsonBody(again.body).type).toBe('user_invalid_token');
  });

  // Each row spoils one thing and keeps the rest of a genuine token. The first goes 1 ms past the
  // lifetime of 60,000 ms.
  it.each([
    ['a token past its 60 seconds', { late: 60_001 }],
    ['another user id', { userId: 'someone-else' }],
    ['a secret never issued', { secret: 'f'.repeat(64) }],
  ])('refuses %s with 401 user_invalid_token', async (_case, change) => {
    const r = await token();
    t += 'late' in change ? change.late : 0;
    const s = await exchange(server.app, {
      userId: 'userId' in change ? change.userId : r.userId,
      secret: 'secret' in change ? change.secret : r.secret,
    });
    // The three cases get the same answer, so a caller cannot tell which part was wrong.
    expect(s.statusCode).toBe(401);
    expect(jsonBody(s.body).type).toBe('user_invalid_token');
  });

  // No user `u1` is created: these bodies fail validation with 400, where an unknown pair would
  // get 401. The 257 characters are one over the limit.
  it.each([
    ['no secret', { userId: 'u1' }, 'Param "secret" is not optional.'],
    ['an empty secret', { userId: 'u1', secret: '' }, '`secret`'],
    ['a secret over 256 characters', { userId: 'u1', secret: 'x'.repeat(257) }, '`secret`'],
    ['a user id Appwrite would refuse', { userId: '_u', secret: 'x' }, '`userId`'],
  ])('answers 400 general_argument_invalid for %s', async (_case, body, param) => {
    const s = await exchange(server.app, body);
    expect(s.statusCode).toBe(400);
    expect(jsonBody(s.body).type).toBe('general_argument_invalid');
    expect(String(jsonBody(s.body).message)).toContain(param);
  });

  it('refuses the exchange while a session is open, as every session route does', async () => {
    await createAccount(server.app, 'ana@example.com');
    const ana = sessionCookie(await signIn(server.app, 'ana@example.com'));
    // Run without Ana's cookie, so the token belongs to Beto's own user and Ana's session stays
    // open for the exchange.
    const r = await token();
    const s = await exchange(server.app, { userId: r.userId, secret: r.secret }, ana);
    expect(s.statusCode).toBe(401);
    expect(jsonBody(s.body).type).toBe('user_session_already_exists');
    // The token was not spent: once the old session is gone it still opens one.
    expect((await exchange(server.app, { userId: r.userId, secret: r.secret })).statusCode).toBe(
      201,
    );
  });
});

// What the app guards against on a shared computer: a session left behind by a sign-out whose
// call failed makes Appwrite sign the next Google user in to the previous user's account.
describe('a Google sign-in in a browser that still holds a session', () => {
  // Both flows are covered because the callback settles the user first and only then splits into
  // token or cookie.
  it.each(['token', 'session'] as const)(
    'attaches the Google account to that session user and ends the old session (%s flow)',
    async (flow) => {
      const ana = jsonBody((await createAccount(server.app, 'ana@example.com')).body);
      const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
      const r = await googleSignIn(server.app, { host, success, failure, flow, cookie });
      expect((await getAccount(server.app, { cookie })).statusCode).toBe(401);
      // The token flow names the user in its return address. The session flow does not, so the
      // account is asked for with the new cookie.
      const userId =
        flow === 'token'
          ? r.location.searchParams.get('userId')
          : jsonBody((await getAccount(server.app, { cookie: sessionCookie(r.back) })).body).$id;
      expect(userId).toBe(ana.$id);
      // From now on Beto's Google account opens Ana's account, in any browser.
      const later = await token();
      // No cookie is sent this time: the stored link alone leads to Ana, although her address is
      // not Beto's.
      expect(later.userId).toBe(ana.$id);
    },
  );

  it('fails with user_already_exists when the Google address has an account of its own', async () => {
    await createAccount(server.app, 'beto@example.com');
    await createAccount(server.app, 'ana@example.com');
    const cookie = sessionCookie(await signIn(server.app, 'ana@example.com'));
    // The start succeeds; the conflict appears at the callback, which finds Beto's address on a
    // user other than the one signed in and returns to failure before it links or deletes
    // anything.
    const r = await googleSignIn(server.app, { host, success, failure, flow: 'token', cookie });
    expect(r.location.searchParams.get('oauth2')).toBe('failure');
    expect(JSON.parse(r.location.searchParams.get('error')!)).toMatchObject({
      type: 'user_already_exists',
      code: 409,
    });
  });
});

describe('an e-mail sign-up for the address of a Google account', () => {
  // The preparation is passed as a function because the table is built before beforeEach has
  // started a server.
  it.each([
    ['made by Google sign-in', async () => undefined],
    [
      'that Google sign-in joined to an e-mail account',
      async () => {
        await createAccount(server.app, 'beto@example.com');
      },
    ],
  ])('answers 400 general_bad_request for an address %s', async (_case, before) => {
    await before();
    // Creates the user in the first case and links to the existing one in the second; either way
    // the address is now taken.
    await token();
    // The capitals show that the clash is found on the normalised address.
    const r = await createAccount(server.app, 'BETO@example.com');
    expect(r.statusCode).toBe(400);
    expect(jsonBody(r.body)).toMatchObject({ code: 400, type: 'general_bad_request' });
  });
});
