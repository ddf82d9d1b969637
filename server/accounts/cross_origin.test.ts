/*
 * Signs in as if from pages on several origins and checks two decisions: whether the session also
 * travels in `X-Fallback-Cookies`, and whether the page may call and read the answer at all. Each
 * test gets a fresh server holding one account. The calling page is simulated purely by request
 * headers, which `fromPage` builds for the API's host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createAccount,
  jsonBody,
  sdkHeaders,
  sessionCookie,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/test_support';

// A page on another origin than the API: what Appwrite answers it, and the session carried in
// X-Fallback-Cookies when the browser will not keep the API's cookie for it.

const apiHost = 'api.school.example:8443';
const ownOrigin = `http://${apiHost}`;
const otherSite = 'http://127.0.0.1:5173';
const sameSite = 'http://app.school.example:8443';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({
    publicOrigins: () => [ownOrigin],
    allowedOrigins: [otherSite, sameSite],
  });
  await createAccount(server.app, 'ana@example.com', 'correct-horse', 'Ana', { host: apiHost });
});
afterEach(async () => {
  await server.dispose();
});

const fromPage = (origin: string) => ({ host: apiHost, origin, referer: `${origin}/login` });

describe('X-Fallback-Cookies', () => {
  it.each([
    ['a page on another site', otherSite, true],
    ['a page on the API own host', ownOrigin, false],
    ['a page on another host of the same site', sameSite, false],
  ])('is sent at sign-in to %s: %s', async (_case, origin, sent) => {
    const r = await signIn(server.app, 'ana@example.com', 'correct-horse', fromPage(origin));
    // The browser's Sec-Fetch-Site says the same where it is sent.
    const site = sent ? 'cross-site' : origin === ownOrigin ? 'same-origin' : 'same-site';
    const told = await signIn(server.app, 'ana@example.com', 'correct-horse', {
      host: '127.0.0.1:8787',
      origin,
      'sec-fetch-site': site,
    });
    expect(told.headers['x-fallback-cookies'] === undefined).toBe(!sent);
    expect(r.statusCode).toBe(201);
    const header = r.headers['x-fallback-cookies'];
    if (!sent) {
      expect(header).toBeUndefined();
      return;
    }
    // The cookie's own value, which the SDK keeps and sends back in the same header.
    const value = sessionCookie(r).split('=').slice(1).join('=');
    expect(JSON.parse(String(header))).toEqual({ a_session_quillmark: value });
  });

  it('carries the session alone, and sign-out empties it as Appwrite does', async () => {
    const r = await signIn(server.app, 'ana@example.com', 'correct-horse', fromPage(otherSite));
    const fallback = String(r.headers['x-fallback-cookies']);
    // No cookie is sent, so the 200 below proves that the header by itself identifies the session.
    const withFallback = { ...sdkHeaders, ...fromPage(otherSite), 'x-fallback-cookies': fallback };
    const me = await server.app.inject({
      method: 'GET',
      url: '/v1/account',
      headers: withFallback,
    });
    expect(me.statusCode).toBe(200);
    expect(jsonBody(me.body).email).toBe('ana@example.com');
    const out = await server.app.inject({
      method: 'DELETE',
      url: '/v1/account/sessions/current',
      headers: withFallback,
      payload: {},
    });
    expect(out.statusCode).toBe(204);
    expect(out.headers['x-fallback-cookies']).toBe('[]');
    // Sends back the emptied list, as a page that stored the last answer's header would; it must
    // count as no session.
    const after = await server.app.inject({
      method: 'GET',
      url: '/v1/account',
      headers: { ...withFallback, 'x-fallback-cookies': '[]' },
    });
    expect(after.statusCode).toBe(401);
  });
});

describe('CORS and the registered web hosts', () => {
  it('lets a registered page read every answer, refusals and the fallback header included', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/v1/account/sessions/email',
      headers: {
        host: apiHost,
        origin: otherSite,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-appwrite-project,x-fallback-cookies',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(otherSite);
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
    // Header names are case-insensitive, and the server lists them in mixed case.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['content-type', 'x-appwrite-project', 'x-fallback-cookies']) {
      expect(allowed).toContain(h);
    }
    // A refusal needs the CORS headers as well, or the page's script could not read why the
    // sign-in failed.
    const refused = await signIn(server.app, 'ana@example.com', 'wrong-horse', fromPage(otherSite));
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(otherSite);
    expect(String(refused.headers['access-control-expose-headers'])).toContain(
      'X-Fallback-Cookies',
    );
  });

  it('answers a page of an unregistered host 403 general_unknown_origin, before any work', async () => {
    const evil = 'https://evil.example';
    // The password is right, so the missing cookie shows that the call was refused for its origin
    // before a session was made.
    const r = await signIn(server.app, 'ana@example.com', 'correct-horse', fromPage(evil));
    expect(r.statusCode).toBe(403);
    expect(jsonBody(r.body)).toMatchObject({ code: 403, type: 'general_unknown_origin' });
    expect(String(jsonBody(r.body).message)).toContain('(evil.example)');
    expect(r.headers['set-cookie']).toBeUndefined();
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/v1/account',
      headers: { host: apiHost, origin: evil, 'access-control-request-method': 'GET' },
    });
    // Without this header the browser does not let the page's call through.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes a page of its own origin behind a proxy that rewrites Host, by Sec-Fetch-Site', async () => {
    const headers = { host: '127.0.0.1:8787', origin: 'https://quillmark.example' };
    const hidden = await signIn(server.app, 'ana@example.com', 'correct-horse', headers);
    expect(hidden.statusCode).toBe(403);
    const told = await signIn(server.app, 'ana@example.com', 'correct-horse', {
      ...headers,
      'sec-fetch-site': 'same-origin',
    });
    expect(told.statusCode).toBe(201);
    expect(told.headers['x-fallback-cookies']).toBeUndefined();
  });
});
