/*
 * Drives the session flow of Google sign-in over HTTP: start, consent page, callback, then the
 * account behind the cookie that comes back. One helper sends the start request; another follows
 * its redirect, reads the consent form and returns functions that play its two choices. The shared
 * server is started anew before each test, while tests that need another clock, origin or identity
 * start their own and dispose of it in a finally block. Refusals are checked at the step that
 * makes them: the start, the consent page or the callback.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cookiesOf,
  createAccount,
  getAccount,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../../testing/test_support';

const host = 'quillmark.test:8816';
const origin = `http://${host}`;
/** The server's own origin comes from its configuration (QUILLMARK_PUBLIC_ORIGIN). */
const publicOrigins = () => [origin];

let server: TestServer;
beforeEach(async () => {
  // The address carries capitals, so the lower-case one expected after sign-in shows that the
  // callback normalises it.
  server = await startTestServer({
    oauthIdentity: { name: 'Gema Google', email: 'Gema@Example.com' },
    publicOrigins,
  });
});
afterEach(async () => {
  await server.dispose();
});
const success = `${origin}/login?from=%2Fdata-entry&oauth2=success`;
/**
 * It already has a query, so the error must be added beside `oauth2=failure` and not in its place.
 */
const failure = `${origin}/login?oauth2=failure`;

/**
 * URLSearchParams escapes the return addresses, whose own `?` and `&` would otherwise split the
 * outer query. Inject does not follow redirects, so the 301 itself can be checked.
 */
function start(app: FastifyInstance, query: Record<string, string>) {
  return app.inject({
    method: 'GET',
    url: `/v1/account/sessions/oauth2/google?${new URLSearchParams(query)}`,
    headers: { host },
  });
}

/**
 * Follows the start redirect to the consent page and reads its two choices, in the browser that
 * started the sign-in (its cookie) unless another browser's cookies are given.
 */
async function consent(app: FastifyInstance, other?: { cookie: string }) {
  const r = await start(app, { success, failure, project: 'quillmark' });
  expect(r.statusCode).toBe(301);
  const cookie = cookiesOf(r);
  // Anchored at both ends: the start hands out the browser nonce and nothing else, so no session
  // cookie yet.
  expect(cookie).toMatch(/^a_oauth2_quillmark=[\w-]+$/);
  // Fetched with the starting cookie even when `other` is given, since the page shows its form,
  // and makes its code, only for that browser.
  const page = await app.inject({
    method: 'GET',
    url: String(r.headers.location),
    headers: { host, cookie },
  });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // The form is read as raw HTML, without unescaping. That works while the values hold no
  // character HTML escapes.
  const action = /action="([^"]+)"/.exec(page.body)![1];
  const state = /name="state" value="([^"]+)"/.exec(page.body)![1];
  const code = /name="code" value="([^"]+)"/.exec(page.body)![1];
  // The fallback tests the object, not its text, so `{ cookie: '' }` still counts as another
  // browser and replaces the starting cookie.
  const answer = (params: Record<string, string>) =>
    app.inject({
      method: 'GET',
      url: `${action}?${new URLSearchParams(params)}`,
      headers: { host, ...(other ?? { cookie }) },
    });
  return {
    body: page.body,
    headers: page.headers,
    accept: () => answer({ state, code }),
    // No code is sent: the callback looks at `error` before it checks the code.
    cancel: () => answer({ state, error: 'access_denied' }),
  };
}

describe('Google sign-in through the consent page', () => {
  it('accepting creates the user, sets the session cookie and returns to success', async () => {
    const c = await consent(server.app);
    expect(c.body).toContain('Gema Google');
    expect(c.body).toContain('Aceptar');
    expect(c.body).toContain('Cancelar');
    const back = await c.accept();
    expect(back.statusCode).toBe(301);
    // Compared whole: the session flow adds nothing to the success address, and its escaped `from`
    // comes back unchanged.
    expect(back.headers.location).toBe(success);
    const cookie = sessionCookie(back);
    const account = await getAccount(server.app, { cookie });
    expect(JSON.parse(account.body)).toMatchObject({
      name: 'Gema Google',
      email: 'gema@example.com',
    });
  });

  it('signs in to the same user every time, and to an e-mail account of that address', async () => {
    // With this account in place the first sign-in finds the user by address and links the
    // identity; the second finds the user by that link.
    await createAccount(server.app, 'gema@example.com', 'correct-horse', 'Gema');
    const first = await (await consent(server.app)).accept();
    const second = await (await consent(server.app)).accept();
    const ids = await Promise.all(
      [first, second].map(
        async (r) =>
          JSON.parse((await getAccount(server.app, { cookie: sessionCookie(r) })).body).$id,
      ),
    );
    expect(ids[0]).toBe(ids[1]);
    // The name kept is the e-mail account's. A newly created user would be called Gema Google.
    expect(
      JSON.parse((await getAccount(server.app, { cookie: sessionCookie(first) })).body).name,
    ).toBe('Gema');
  });

  it('cancelling returns to failure with the provider error access_denied and no cookie', async () => {
    const back = await (await consent(server.app)).cancel();
    expect(back.statusCode).toBe(301);
    // The callback does send a cookie header here, to clear the browser nonce, so the test looks
    // for the session cookie's name and not for a missing header.
    expect(String(back.headers['set-cookie'])).not.toContain('a_session_');
    const url = new URL(String(back.headers.location));
    expect(`${url.origin}${url.pathname}`).toBe(`${origin}/login`);
    expect(url.searchParams.get('oauth2')).toBe('failure');
    const error = JSON.parse(url.searchParams.get('error')!);
    expect(error).toMatchObject({ type: 'user_oauth2_provider_error', code: 424 });
    expect(error.message).toContain('access_denied');
  });

  it('answers each consent only once', async () => {
    const c = await consent(server.app);
    expect((await c.accept()).statusCode).toBe(301);
    const replay = await c.accept();
    // The first answer took the waiting row, and the failure address with it, so the replay gets a
    // 400 page and not a redirect.
    expect(replay.statusCode).toBe(400);
    expect(replay.headers['set-cookie']).toBeUndefined();
    expect(replay.body).toContain('Solicitud caducada');
  });

  it.each([
    ['with no cookie', ''],
    ['with a cookie of its own', 'a_oauth2_quillmark=another-browser-nonce'],
  ])('fails the callback opened in another browser %s (login CSRF)', async (_case, cookie) => {
    // The consent page is still opened by the starting browser; only the callback carries the
    // other cookie. The state and code are therefore right, and the nonce alone causes the
    // refusal.
    const c = await consent(server.app, { cookie });
    const back = await c.accept();
    expect(back.statusCode).toBe(301);
    expect(String(back.headers['set-cookie'])).not.toContain('a_session_');
    const url = new URL(String(back.headers.location));
    expect(url.searchParams.get('oauth2')).toBe('failure');
    expect(JSON.parse(url.searchParams.get('error')!)).toMatchObject({
      type: 'user_invalid_token',
      code: 401,
    });
  });

  it('shows the consent page only to the browser that started the sign-in', async () => {
    const r = await start(server.app, { success, failure, project: 'quillmark' });
    const page = await server.app.inject({
      method: 'GET',
      url: String(r.headers.location),
      headers: { host },
    });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('Solicitud caducada');
    expect(page.body).not.toContain('name="code"');
  });

  it('keeps a waiting sign-in over a restart, and lets it expire after ten minutes', async () => {
    let t = Date.parse('2030-01-01T00:00:00Z');
    // Reassigned after the restart. The helpers below read the variable at each call, so they and
    // the final dispose reach the server now running.
    let clocked = await startTestServer({ now: () => t, publicOrigins });
    const started = async () => {
      const r = await start(clocked.app, { success, failure, project: 'quillmark' });
      return { cookie: cookiesOf(r), location: String(r.headers.location) };
    };
    const page = (s: { cookie: string; location: string }) =>
      clocked.app.inject({ method: 'GET', url: s.location, headers: { host, cookie: s.cookie } });
    try {
      const waiting = await started();
      clocked = await clocked.restart();
      const shown = await page(waiting);
      expect(shown.statusCode).toBe(200);
      const code = /name="code" value="([^"]+)"/.exec(shown.body)![1];
      // The redirect to the consent page is a relative path, so it needs a base before it can be
      // parsed.
      const state = new URL(waiting.location, origin).searchParams.get('state')!;
      const back = await clocked.app.inject({
        method: 'GET',
        url: `/v1/account/sessions/oauth2/callback/google/quillmark?${new URLSearchParams({ state, code })}`,
        headers: { host, cookie: waiting.cookie },
      });
      expect(back.headers.location).toBe(success);

      const late = await started();
      // Lands exactly on the expiry, start plus 600,000 ms, so a sign-in is already dead at that
      // instant and not one millisecond later.
      t += 10 * 60 * 1000;
      expect((await page(late)).statusCode).toBe(400);
    } finally {
      await clocked.dispose();
    }
  });

  // In the second row the text before `@` parses as user name and password, so the host is
  // evil.example although the string begins with our origin. The `javascript:` URL has the origin
  // "null", and `/login` does not parse without a base. The last row has a good success address,
  // which shows that failure is checked on its own.
  it.each([
    ['another host', { success: 'https://evil.example/steal', failure }],
    ['a scheme-relative trick', { success: `${origin}@evil.example/`, failure }],
    ['a javascript: URL', { success: 'javascript:alert(1)', failure }],
    ['a relative URL', { success: '/login', failure }],
    ['a foreign failure URL', { success, failure: 'http://evil.example/' }],
  ])('refuses a redirect to %s (no open redirect)', async (_case, query) => {
    const r = await start(server.app, { ...query, project: 'quillmark' });
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).type).toBe('general_argument_invalid');
  });

  it.each([
    ['a Host header naming it', 'evil.example', 'http://evil.example/x'],
    ['our host under another scheme', host, `https://${host}/login`],
    ['our host on another port', host, 'http://quillmark.test:8817/login'],
  ])('refuses a return to %s: origins come from configuration, whole', async (_case, h, url) => {
    // Sent without the start helper, which fixes the Host header.
    const r = await server.app.inject({
      method: 'GET',
      url: `/v1/account/sessions/oauth2/google?${new URLSearchParams({ success: url, failure: url, project: 'quillmark' })}`,
      headers: { host: h },
    });
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).type).toBe('general_argument_invalid');
    // The addresses are checked before a waiting sign-in is stored, so a refused start leaves no
    // nonce cookie behind.
    expect(r.headers['set-cookie']).toBeUndefined();
  });

  it('lets the consent page return to exactly the configured origins (form-action)', async () => {
    const other = await startTestServer({
      publicOrigins,
      allowedOrigins: ['https://app.example', 'http://localhost:5173'],
    });
    try {
      const c = await consent(other.app);
      // The form posts to the callback, which redirects on to the return address, and browsers may
      // apply form-action to that redirect too. The order is the server's own origins, then the
      // configured ones; the closing semicolon proves that nothing follows them.
      expect(c.headers['content-security-policy']).toContain(
        `form-action 'self' ${origin} https://app.example http://localhost:5173;`,
      );
    } finally {
      await other.dispose();
    }
  });

  it('takes its own origin from the address it listens on when none is configured', async () => {
    const listening = await startTestServer();
    try {
      // Port 0 lets the system pick a free port, so the origin is known only once the server
      // listens. This test needs a real socket, hence fetch in place of inject.
      await listening.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = listening.app.server.address() as AddressInfo;
      // Manual redirect keeps the 301 visible; fetch would otherwise go on to the consent page.
      const startAt = (success: string) =>
        fetch(
          `http://127.0.0.1:${port}/v1/account/sessions/oauth2/google?${new URLSearchParams({ success, failure: success, project: 'quillmark' })}`,
          { redirect: 'manual' },
        );
      expect((await startAt(`http://127.0.0.1:${port}/login`)).status).toBe(301);
      // Both loopback names count as the server's own, but only with its port and scheme, as the
      // next two checks show.
      expect((await startAt(`http://localhost:${port}/login`)).status).toBe(301);
      expect((await startAt(`http://127.0.0.1:${port + 1}/login`)).status).toBe(400);
      expect((await startAt(`https://127.0.0.1:${port}/login`)).status).toBe(400);
    } finally {
      await listening.dispose();
    }
  });

  it('accepts a configured extra origin', async () => {
    const other = await startTestServer({ publicOrigins, allowedOrigins: ['https://app.example'] });
    try {
      const r = await start(other.app, {
        success: 'https://app.example/login?oauth2=success',
        failure: 'https://app.example/login?oauth2=failure',
        project: 'quillmark',
      });
      expect(r.statusCode).toBe(301);
    } finally {
      await other.dispose();
    }
  });

  it('answers another project id with project_not_found', async () => {
    // The return addresses are valid, so the project id is the only ground for refusal.
    const r = await start(server.app, { success, failure, project: 'other' });
    expect(r.statusCode).toBe(404);
    expect(JSON.parse(r.body).type).toBe('project_not_found');
  });

  it('answers "provider disabled" when the stand-in Google is switched off', async () => {
    // Null switches the provider off. Leaving the option out does not: the clocked server above
    // omits it and still shows its consent page.
    const off = await startTestServer({ oauthIdentity: null });
    try {
      const r = await start(off.app, { success, failure, project: 'quillmark' });
      expect(r.statusCode).toBe(412);
      expect(JSON.parse(r.body).type).toBe('project_provider_disabled');
    } finally {
      await off.dispose();
    }
  });
});
