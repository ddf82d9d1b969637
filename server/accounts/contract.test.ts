/*
 * Drives one in-process server through the account calls and validates each answer against JSON
 * schemas taken from the OpenAPI fixture. The fixture is parsed, closed and registered with Ajv
 * once, at module load; after that `expectContract` finds the operation by method and path
 * template, and passes the body to a validator cached per reference. The tests share the server
 * and run in order: the first creates the account the second signs in to, and the last runs until
 * account creation is refused with 429, so tests that create accounts have to come before it.
 */
import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createAccount,
  getAccount,
  googleSignIn,
  sdkHeaders,
  sessionCookie,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/test_support';

/**
 * Every answer the stand-in gives to the calls the app makes, success and error, checked against
 * Appwrite's published OpenAPI document for the version the pinned web SDK targets (the
 * fixture and its source: fixtures/README.md). A field renamed, missing, mistyped or added fails.
 */

type Schema = Record<string, unknown>;
interface Operation {
  /**
   * Keyed by the status as text, such as '201'. `content` is absent for an answer without a body,
   * which is how `expectContract` tells a redirect or an empty answer from a JSON one.
   */
  readonly responses: Record<string, { content?: { 'application/json': { schema: Schema } } }>;
}
interface OpenApiDocument {
  readonly info: { readonly version: string };
  /**
   * Keyed by path template, then by lower-case method:
   * `paths['/account/sessions/{sessionId}'].delete`.
   */
  readonly paths: Record<string, Record<string, Operation>>;
  readonly components: { readonly schemas: Record<string, Schema> };
}

const openApi = JSON.parse(
  readFileSync(new URL('../fixtures/appwrite_client_api.json', import.meta.url), 'utf8'),
) as OpenApiDocument;

/**
 * The published schemas name every field a model has, but leave objects open; closed here, a
 * field the stand-in adds or renames fails too. Preferences stay open: they are the user's.
 */
function closed(schema: unknown): unknown {
  // Works from the leaves up and builds new objects, so the parsed document keeps its open
  // schemas. Arrays are mapped too, which reaches schemas nested in lists.
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  const s = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, closed(v)]));
  // Only an object that lists `properties` and says nothing of extra ones is closed: `{
  // properties: { a: … } }` gains `additionalProperties: false`, while a schema that states its
  // own rule keeps it.
  if ('properties' in s && !('additionalProperties' in s)) s.additionalProperties = false;
  return s;
}

const schemas = closed(openApi.components.schemas) as Record<string, Schema>;
// The one place the published document and the server part: the Error model types `code` as a
// string, while Appwrite's server sends the HTTP status as a number (its Response::output does
// not cast, and the web SDK reads the status from the response itself).
const errorSchema = schemas.error as { properties: Record<string, Schema> };
// Changes the closed copy, not `openApi`. It has to happen before a validator is compiled, since a
// compiled one would not pick up the change.
errorSchema.properties.code = { type: 'integer' };

// `strict: false`: OpenAPI's own keywords (`discriminator`, `x-*`) are annotations here.
const ajv = new Ajv({ strict: false, allErrors: true });
// The nesting repeats that of the published document, so a reference like
// `#/components/schemas/user` inside one schema still resolves within this one.
ajv.addSchema({ $id: 'appwrite', components: { schemas } });
const compiled = new Map<string, ValidateFunction>();
/**
 * Compiles the schema behind a reference on first use and keeps the result, as the same few models
 * are checked many times. `#/components/schemas/error` becomes
 * `appwrite#/components/schemas/error`.
 */
function validator(ref: string): ValidateFunction {
  const id = `appwrite${ref}`;
  let v = compiled.get(id);
  if (!v) {
    v = ajv.compile({ $ref: id });
    compiled.set(id, v);
  }
  return v;
}

function expectValid(ref: string, value: unknown): void {
  const validate = validator(ref);
  const ok = validate(value);
  // Comparing a list of messages with an empty one, instead of asserting `ok`, makes a failing
  // test print each violation. The errors are read at once because the next call of the same
  // validator overwrites them.
  expect(ok ? [] : ajv.errorsText(validate.errors, { separator: '\n' }).split('\n')).toEqual([]);
}

/** Checks an answer of the operation `method path` against the contract. */
function expectContract(method: string, path: string, r: LightMyRequestResponse): void {
  // The optional chaining lets an unknown path reach the assertion below, which names it, instead
  // of ending in a TypeError.
  const operation = openApi.paths[path]?.[method];
  expect(operation, `${method} ${path} is in the contract`).toBeDefined();
  const status = String(r.statusCode);
  // Refusals are not looked up among the operation's responses: they all have to fit the one Error
  // model, and the body must repeat the HTTP status and the document's version.
  if (r.statusCode >= 400) {
    expect(r.headers['content-type']).toContain('application/json');
    const body = JSON.parse(r.body) as Record<string, unknown>;
    expectValid('#/components/schemas/error', body);
    expect(body).toMatchObject({ code: r.statusCode, version: openApi.info.version });
    return;
  }
  const response = operation!.responses[status];
  expect(response, `${method} ${path} answers ${status} in the contract`).toBeDefined();
  const schema = response.content?.['application/json'].schema;
  if (schema) {
    expect(r.headers['content-type']).toContain('application/json');
    // The response schema has to be a plain `$ref`; an inline one would give a reference that
    // resolves to nothing.
    expectValid(String(schema.$ref), JSON.parse(r.body));
  } else if (r.statusCode === 301) {
    expect(r.headers.location).toBeTruthy();
  } else {
    // Neither a schema nor a redirect, as for the 204 of a sign-out: the body must be empty.
    expect(r.body).toBe('');
  }
}

/** The `error` a failed Google sign-in carries back: the Error model's message, type and code. */
function expectFailureReturn(location: URL, type: string): void {
  // Without the parameter this parses to null, and the next line then fails the test.
  const error = JSON.parse(location.searchParams.get('error') ?? 'null') as Record<string, unknown>;
  expect(Object.keys(error).sort()).toEqual(['code', 'message', 'type']);
  // The redirect carries exactly three keys, so the version is filled in here to check the rest
  // against the whole model.
  expectValid('#/components/schemas/error', { ...error, version: openApi.info.version });
  expect(error.type).toBe(type);
}

const host = 'quillmark.test:8816';
const origin = `http://${host}`;
const success = `${origin}/login?oauth2=success`;
const failure = `${origin}/login?oauth2=failure`;

let server: TestServer;
let app: FastifyInstance;
beforeAll(async () => {
  server = await startTestServer({
    oauthIdentity: { name: 'Gema Google', email: 'gema@example.com' },
    publicOrigins: () => [origin],
    accountRateLimit: { limit: 6, windowMs: 3_600_000 },
  });
  app = server.app;
});
afterAll(async () => {
  await server.dispose();
});

/**
 * The headers in `o` are spread last, so a test can add a cookie or replace the host.
 */
const api = (method: 'GET' | 'PATCH' | 'DELETE' | 'POST', url: string, o: object = {}) =>
  app.inject({ method, url, headers: { ...sdkHeaders, host, ...o }, payload: undefined });
const withBody = (method: 'PATCH' | 'DELETE' | 'POST', url: string, payload: object, o = {}) =>
  app.inject({ method, url, headers: { ...sdkHeaders, host, ...o }, payload });

describe('the stand-in answers as the Appwrite contract describes', () => {
  it('create account: the user, and each refusal', async () => {
    expectContract('post', '/account', await createAccount(app, 'ana@example.com', 'españa1'));
    // The array's elements are awaited one after another, so the requests never overlap. The
    // statuses are not pinned here, only that each answer fits the contract.
    for (const r of [
      await createAccount(app, 'ana@example.com'),
      await createAccount(app, 'not-an-address'),
      await createAccount(app, 'ana@example.com', 'short'),
      await createAccount(app, 'p@example.com', 'correct-horse', 'P', {
        'x-appwrite-project': 'x',
      }),
    ]) {
      expectContract('post', '/account', r);
    }
  });

  it('e-mail session, account, preferences and sign-out, and each refusal', async () => {
    const wrong = await signIn(app, 'ana@example.com', 'wrong-horse');
    expect(wrong.statusCode).toBe(401);
    expectContract('post', '/account/sessions/email', wrong);
    const session = await signIn(app, 'ana@example.com', 'españa1');
    expect(session.statusCode).toBe(201);
    expectContract('post', '/account/sessions/email', session);
    const cookie = sessionCookie(session);
    // Signing in again while sending the cookie of a live session is refused.
    const twice = await signIn(app, 'ana@example.com', 'españa1', { cookie });
    expect(JSON.parse(twice.body).type).toBe('user_session_already_exists');
    expectContract('post', '/account/sessions/email', twice);

    expectContract('get', '/account', await getAccount(app, { cookie }));
    expectContract('get', '/account', await getAccount(app));
    expectContract('get', '/account/prefs', await api('GET', '/v1/account/prefs', { cookie }));
    const recent = { recentProblems: [{ at: 1, problem: '{}' }] };
    for (const r of [
      await withBody('PATCH', '/v1/account/prefs', { prefs: recent }, { cookie }),
      await withBody('PATCH', '/v1/account/prefs', { prefs: 'not an object' }, { cookie }),
      await withBody('PATCH', '/v1/account/prefs', { prefs: recent }),
    ]) {
      expectContract('patch', '/account/prefs', r);
    }
    expectContract('get', '/account/prefs', await api('GET', '/v1/account/prefs', { cookie }));

    const out = await withBody('DELETE', '/v1/account/sessions/current', {}, { cookie });
    expect(out.statusCode).toBe(204);
    // The contract is looked up by the template, although the request named `current` as the
    // session.
    expectContract('delete', '/account/sessions/{sessionId}', out);
    // The same cookie again: the session is gone on the server, not merely cleared in the browser.
    const none = await withBody('DELETE', '/v1/account/sessions/current', {}, { cookie });
    expect(none.statusCode).toBe(401);
    expectContract('delete', '/account/sessions/{sessionId}', none);
  });

  it('Google by the token flow: the redirects, the exchange, the account, and the refusals', async () => {
    const r = await googleSignIn(app, { host, success, failure, flow: 'token' });
    expectContract('get', '/account/tokens/oauth2/{provider}', r.start);
    expect(r.back.statusCode).toBe(301);
    // In the token flow the redirect back brings no usable session yet, only a user id and a
    // secret, which the next call exchanges for one.
    const userId = r.location.searchParams.get('userId') ?? '';
    const secret = r.location.searchParams.get('secret') ?? '';
    const exchange = (body: object) => withBody('POST', '/v1/account/sessions/token', body);
    const session = await exchange({ userId, secret });
    expect(session.statusCode).toBe(201);
    expectContract('post', '/account/sessions/token', session);
    // The same pair a second time, then a body with no secret.
    expectContract('post', '/account/sessions/token', await exchange({ userId, secret }));
    expectContract('post', '/account/sessions/token', await exchange({ userId }));
    const user = await getAccount(app, { cookie: sessionCookie(session) });
    expectContract('get', '/account', user);
    expect(JSON.parse(user.body).emailVerification).toBe(true);
    // An e-mail sign-up for the Google account's address.
    const signUp = await createAccount(app, 'gema@example.com');
    expect(JSON.parse(signUp.body).type).toBe('general_bad_request');
    expectContract('post', '/account', signUp);

    const cancelled = await googleSignIn(app, {
      host,
      success,
      failure,
      flow: 'token',
      cancel: true,
    });
    expectFailureReturn(cancelled.location, 'user_oauth2_provider_error');
  });

  it('Google by the session flow: the redirects', async () => {
    const r = await googleSignIn(app, { host, success, failure, flow: 'session' });
    expectContract('get', '/account/sessions/oauth2/{provider}', r.start);
    expect(r.back.statusCode).toBe(301);
    // In the session flow the cookie comes with the redirect itself, so no exchange is needed.
    expectContract('get', '/account', await getAccount(app, { cookie: sessionCookie(r.back) }));
  });

  it('a page of an unregistered host, and a full limit', async () => {
    expectContract('get', '/account', await getAccount(app, { origin: 'https://evil.example' }));
    let last: LightMyRequestResponse | undefined;
    // Eight tries go past the limit of 6 even if nothing was counted before; the loop ends at the
    // first 429, however much earlier tests used up.
    for (let i = 0; i < 8 && last?.statusCode !== 429; i++) {
      last = await createAccount(app, `n${i}@example.com`);
    }
    expect(last?.statusCode).toBe(429);
    expectContract('post', '/account', last!);
  });
});
