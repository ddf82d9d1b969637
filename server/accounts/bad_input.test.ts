/*
 * Sends malformed, mistyped, oversized and misrouted requests to the Account API through Fastify's
 * in-process inject and checks the error answers. A table drives the one-request cases, where a
 * row pairs a request with the status and error type it must produce. The tests after it cover
 * what a single row cannot: a hostile name carried from sign-up through sign-in to the account
 * reply, a parallel burst followed by a good request, and an OAuth2 return URL on a foreign host.
 */
import { describe, expect, it } from 'vitest';
import { bodyLimit } from '../http/app';
import {
  createAccount,
  getAccount,
  sdkHeaders,
  sessionCookie,
  signIn,
  useTestServer,
} from '../testing/test_support';

const server = useTestServer('all');

/**
 * A union of literals, because inject's method option does not accept a plain string.
 */
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

describe('bad input to the Account API', () => {
  // Escapes are doubled in the payloads, so \\r\\n reaches the server as a JSON escape and becomes
  // a real CR LF only after parsing; the body itself is valid JSON. The huge body follows
  // bodyLimit: the wrapper {"name":""} adds 11 bytes to bodyLimit letters, so it stays just over
  // the limit if that changes.
  it.each<[string, Method, string, Record<string, string>, string | undefined, number, string]>([
    [
      'malformed JSON',
      'POST',
      '/v1/account',
      {},
      '{"userId": "unique()",',
      400,
      'general_bad_request',
    ],
    ['a JSON array body', 'POST', '/v1/account', {}, '[1,2,3]', 400, 'general_argument_invalid'],
    [
      'a JSON null body',
      'POST',
      '/v1/account/sessions/email',
      {},
      'null',
      400,
      'general_argument_invalid',
    ],
    ['a JSON string body', 'POST', '/v1/account', {}, '"hello"', 400, 'general_argument_invalid'],
    [
      'an object where text belongs',
      'POST',
      '/v1/account/sessions/email',
      {},
      '{"email":{"$ne":""},"password":"12345678"}',
      400,
      'general_argument_invalid',
    ],
    [
      'a prototype-poisoning body',
      'POST',
      '/v1/account',
      {},
      '{"__proto__":{"admin":true}}',
      400,
      'general_bad_request',
    ],
    [
      'plain text',
      'POST',
      '/v1/account',
      { 'content-type': 'text/plain' },
      'userId=unique()',
      415,
      'general_bad_request',
    ],
    [
      'a form',
      'POST',
      '/v1/account/sessions/email',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'email=a%40b.co&password=12345678',
      415,
      'general_bad_request',
    ],
    [
      'multipart',
      'POST',
      '/v1/account',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
      'general_bad_request',
    ],
    [
      'a huge body',
      'POST',
      '/v1/account',
      {},
      JSON.stringify({ name: 'x'.repeat(bodyLimit) }),
      413,
      'general_bad_request',
    ],
    [
      'an unknown route (POST)',
      'POST',
      '/v1/account/nothing',
      {},
      '{}',
      404,
      'general_route_not_found',
    ],
    ['an unknown route (GET)', 'GET', '/v1/teams', {}, undefined, 404, 'general_route_not_found'],
    ['an unknown method', 'PUT', '/v1/account', {}, '{}', 404, 'general_route_not_found'],
    [
      'an unknown method on sessions',
      'PATCH',
      '/v1/account/sessions/email',
      {},
      '{}',
      404,
      'general_route_not_found',
    ],
    [
      'an e-mail with CR LF and a header',
      'POST',
      '/v1/account/sessions/email',
      {},
      '{"email":"a@example.com\\r\\nSet-Cookie: x=1","password":"12345678"}',
      400,
      'general_argument_invalid',
    ],
    [
      'an e-mail with a NUL',
      'POST',
      '/v1/account',
      {},
      '{"userId":"unique()","email":"a\\u0000@example.com","password":"12345678"}',
      400,
      'general_argument_invalid',
    ],
    [
      'a user id with a path',
      'POST',
      '/v1/account',
      {},
      '{"userId":"../../etc","email":"p@example.com","password":"12345678"}',
      400,
      'general_argument_invalid',
    ],
  ])('%s gets %s %s → %i %s', async (_case, method, url, headers, payload, status, type) => {
    // The row's headers are spread last, so its content-type wins over an entry with the same key
    // in sdkHeaders.
    const r = await server.app.inject({
      method,
      url,
      headers: { ...sdkHeaders, ...headers },
      payload,
    });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toContain('application/json');
    // The status is repeated in the body as code, and both must agree. Message and version are
    // left unchecked, so rewording an error does not break the table.
    expect(JSON.parse(r.body)).toMatchObject({ code: status, type });
    // A refused request must not open a session, nor may the CR LF e-mail row plant a cookie of
    // its own.
    expect(r.headers['set-cookie']).toBeUndefined();
  });

  it('keeps a name with line breaks and markup as plain data, never in a header', async () => {
    const name = 'Eve\r\nSet-Cookie: a_session_quillmark=x\r\n<script>alert(1)</script>';
    expect(
      (await createAccount(server.app, 'eve@example.com', 'correct-horse', name)).statusCode,
    ).toBe(201);
    const r = await signIn(server.app, 'eve@example.com');
    const cookie = sessionCookie(r);
    // In the name, x is followed directly by a carriage return, so this fragment would show up if
    // the name had leaked into the cookie.
    expect(cookie).not.toContain('x\r');
    const account = await getAccount(server.app, { cookie });
    // Exact equality: JSON escapes the line breaks and parsing restores them, so trimming or
    // stripping markup would fail here.
    expect(JSON.parse(account.body).name).toBe(name);
    // The match is case-sensitive, so only the name counts, not the lower-case e-mail.
    expect(Object.values(account.headers).join('\n')).not.toContain('Eve');
  });

  it('survives a quick run of every bad request and still serves good ones', async () => {
    // The NUL here is a raw character, not a JSON escape, and the last entry opens 1000 nested
    // objects without closing one.
    const bad = ['{', '[]', 'null', '"x"', '{"email":1}', '\u0000', '{"a":'.repeat(1000)];
    await Promise.all(
      bad.map((payload) =>
        server.app.inject({
          method: 'POST',
          url: '/v1/account/sessions/email',
          headers: sdkHeaders,
          payload,
        }),
      ),
    );
    // The burst's own answers are not checked; this sign-up is the proof that the server still
    // works.
    expect((await createAccount(server.app, 'after@example.com')).statusCode).toBe(201);
  });

  it('treats a Host header trick as no allowed origin', async () => {
    // The project id travels in the query, as this request sends no sdkHeaders. The success URL
    // decodes to a host other than the one in the Host header.
    const r = await server.app.inject({
      method: 'GET',
      url: '/v1/account/sessions/oauth2/google?project=quillmark&success=http%3A%2F%2Fevil.example%2F',
      headers: { host: 'quillmark.test' },
    });
    expect(r.statusCode).toBe(400);
  });
});
