/*
 * Answers the account routes under /v1: sign-up, e-mail sign-in, the current account, sign-out and
 * a Google sign-in in three steps. The routes share one database, a set of rate limiters and one
 * password hash queue, all made once at registration. Handlers refuse a request mostly by throwing
 * an `AppwriteError`, which the scope's error handler turns into the JSON answer. A session is a
 * random secret that the browser holds in a cookie and the database knows by its hash. The Google
 * steps must run in order: the start stores a pending sign-in, the consent page gives it a code,
 * and the callback checks both before it opens a session.
 */
import fastifyCookie, { type CookieSerializeOptions } from '@fastify/cookie';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountApiOptions } from './account_options';
import { AppwriteError, errors } from './appwrite_errors';
import { AccountDatabase, DuplicateUserError, type SessionRow, type UserRow } from './database';
import { consentPage, consentPageHeaders, expiredPage } from './oauth_consent';
import {
  HashQueue,
  HashQueueFullError,
  hashPassword,
  verifyAgainstDummy,
  verifyPassword,
} from './passwords';
import { RateLimiter, tightest, type RateDecision } from './rate_limit';
import {
  characterCount,
  isValidEmail,
  isValidPassword,
  isValidUserId,
  maxNameLength,
  messages,
  normaliseEmail,
} from './validation';

/**
 * The subset of Appwrite's Account API that the app uses, under /v1, so the unchanged web SDK
 * can talk to it: account creation, e-mail sessions, the current account, sign-out, and Google
 * OAuth2 through a consent page of the stand-in's own.
 */

const consentPath = '/v1/oauth2-consent/google';
/**
 * How old `accessedAt` may grow before reading the account writes it again: a read 59 minutes
 * after the last write leaves the row alone, one at 60 minutes updates it. This spares a write on
 * every read.
 */
const accessTouchMs = 60 * 60 * 1000;
/** How long a Google sign-in may wait at the consent page. */
const pendingLifetimeMs = 10 * 60 * 1000;
/**
 * The sweep only clears away old session rows; `currentSession` checks the expiry itself, so a
 * session does not outlive its time between two sweeps.
 */
const sweepEveryMs = 60 * 60 * 1000;

/**
 * Writes the zone as an offset instead of `Z`: 0 becomes 1970-01-01T00:00:00.000+00:00.
 */
function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '+00:00');
}

/**
 * Ten random bytes, written as 20 hex digits; user and session ids both come from here.
 */
function newId(): string {
  return randomBytes(10).toString('hex');
}

/**
 * A plain hash with no salt, so the same secret gives the same hash and a row can be found by it.
 * It suits only long random values such as the session secret, state, nonce and code; passwords go
 * through `hashPassword`.
 */
function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * The account as clients see it. The password hash is left out, and an account without a password
 * has an empty `passwordUpdate`. The constant fields are there for the shape of the answer and
 * reflect nothing stored.
 */
function userJson(u: UserRow) {
  return {
    $id: u.id,
    $createdAt: isoTime(u.createdAt),
    $updatedAt: isoTime(u.updatedAt),
    name: u.name,
    registration: isoTime(u.createdAt),
    status: true,
    labels: [],
    passwordUpdate: u.passwordUpdate === null ? '' : isoTime(u.passwordUpdate),
    email: u.email,
    phone: '',
    emailVerification: false,
    phoneVerification: false,
    mfa: false,
    prefs: {},
    targets: [],
    accessedAt: isoTime(u.accessedAt),
  };
}

/**
 * Used only to answer a fresh sign-in, hence `current: true`. The `secret` field stays empty
 * because the secret travels in the cookie, and the update time repeats the creation time.
 */
function sessionJson(s: SessionRow) {
  return {
    $id: s.id,
    $createdAt: isoTime(s.createdAt),
    $updatedAt: isoTime(s.createdAt),
    userId: s.userId,
    expire: isoTime(s.expire),
    provider: s.provider,
    providerUid: s.providerUid,
    providerAccessToken: '',
    providerAccessTokenExpiry: '',
    providerRefreshToken: '',
    ip: s.ip,
    osCode: '',
    osName: '',
    osVersion: '',
    clientType: '',
    clientCode: '',
    clientName: '',
    clientVersion: '',
    clientEngine: '',
    clientEngineVersion: '',
    deviceName: '',
    deviceBrand: '',
    deviceModel: '',
    countryCode: '',
    countryName: '',
    current: true,
    factors: [...s.factors],
    secret: '',
    mfaUpdatedAt: '',
  };
}

/** Cookie value as the real server writes it: base64 of {"id": userId, "secret": secret}. */
function encodeSessionValue(userId: string, secret: string): string {
  // The user id goes along with the secret so that `currentSession` can check that the two belong
  // together.
  return Buffer.from(JSON.stringify({ id: userId, secret })).toString('base64');
}

/**
 * Undoes `encodeSessionValue`. The value comes from the client, so bad base64, bad JSON, a wrong
 * type or an empty secret all give undefined, which counts as not signed in rather than as a
 * server error.
 */
function decodeSessionValue(value: string): { id: string; secret: string } | undefined {
  try {
    const parsed = JSON.parse(Buffer.from(value, 'base64').toString('utf8')) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { id, secret } = parsed as Record<string, unknown>;
    if (typeof id !== 'string' || typeof secret !== 'string' || secret === '') return undefined;
    return { id, secret };
  } catch {
    return undefined;
  }
}

/**
 * Reads one cookie from a header that holds a JSON object of cookie names and values, for clients
 * that cannot send the cookie itself. Anything malformed counts as absent.
 */
function fallbackCookieValue(
  header: string | string[] | undefined,
  name: string,
): string | undefined {
  if (typeof header !== 'string' || header === '') return undefined;
  try {
    const parsed = JSON.parse(header) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const v = (parsed as Record<string, unknown>)[name];
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Node may give a header as a list; that counts as absent here.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A missing body, an array or a bare value reads as an empty object, so that the first required
 * argument is reported as missing instead of the property access failing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/**
 * Tells an absent argument (undefined or null) from one of the wrong type, with a message for
 * each. An empty string passes and is left to the caller's own check.
 */
function requiredText(body: Record<string, unknown>, param: string, invalid: string): string {
  const v = body[param];
  if (v === undefined || v === null) throw errors.argumentInvalid(messages.missing(param));
  if (typeof v !== 'string') throw errors.argumentInvalid(invalid);
  return v;
}

function setRateHeaders(reply: FastifyReply, d: RateDecision): void {
  reply
    .header('x-ratelimit-limit', String(d.limit))
    .header('x-ratelimit-remaining', String(d.remaining))
    .header('x-ratelimit-reset', String(d.resetAt));
}

/**
 * Counts the attempt against each limit in turn; the first that is exhausted refuses it, and the
 * limits after it are not counted.
 */
function checkRates(
  reply: FastifyReply,
  checks: readonly (readonly [RateLimiter, string])[],
): RateDecision[] {
  const decisions: RateDecision[] = [];
  for (const [limiter, key] of checks) {
    const d = limiter.hit(key);
    decisions.push(d);
    // At sign-in the address limit comes first, so a client already over it does not use up the
    // attempts of the e-mail it names.
    if (!d.allowed) break;
  }
  const shown = tightest(decisions);
  // The headers are set before the throw: the error handler answers on the same reply, so a
  // refusal carries them too.
  setRateHeaders(reply, shown);
  if (!shown.allowed) throw errors.rateLimited();
  return decisions;
}

export interface AccountApi {
  readonly database: AccountDatabase;
}

/** Registers the Account API on the server; the database closes with the server. */
export function registerAccountApi(
  app: FastifyInstance,
  dataDir: string,
  options: AccountApiOptions,
): AccountApi {
  const db = AccountDatabase.inFolder(dataDir);
  const now = options.now;
  // The same name is looked up among the cookies and inside the fallback header's JSON.
  const cookieName = `a_session_${options.projectId}`;
  // Names the browser that started a Google sign-in; only that browser may finish it.
  const browserCookieName = `a_oauth2_${options.projectId}`;
  const accountLimiter = new RateLimiter(db, 'account:address', options.accountRateLimit, now);
  const sessionLimiter = new RateLimiter(db, 'session:email', options.sessionRateLimit, now);
  const sessionAddressLimiter = new RateLimiter(
    db,
    'session:address',
    options.sessionAddressRateLimit,
    now,
  );
  // Sign-up and sign-in hash through this one queue, so its limits hold for both together.
  const hashes = new HashQueue(options.hashQueue);
  // Where the consent page sends its answer. It must match the callback route registered below
  // with its /v1 prefix; the id is encoded because it becomes one segment of the path.
  const callbackPath = `/v1/account/sessions/oauth2/callback/google/${encodeURIComponent(options.projectId)}`;

  function sweepExpired(): void {
    const t = now();
    db.deleteExpiredSessions(t);
    db.deleteEndedCounters(t);
    db.deleteExpiredPendingSignIns(t);
  }
  // The timer first fires after an hour, so this run clears what expired while the server was
  // down.
  sweepExpired();
  const sweep = setInterval(sweepExpired, sweepEveryMs);
  // Without this the timer alone would keep the process alive.
  sweep.unref();
  app.addHook('onClose', async () => {
    // The timer stops before the database closes, or a later sweep would run on a closed one.
    clearInterval(sweep);
    db.close();
  });

  // A request that names no project gives undefined here and is refused like one that names
  // another project.
  function requireProject(id: string | undefined): void {
    if (id !== options.projectId) throw errors.projectNotFound();
  }

  /** A password hash in its turn; a full queue is answered like any other rate limit. */
  async function hashing<T>(job: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: a bare returned promise would reject outside this `try`, and a full
      // queue would not be turned into a rate limit answer.
      return await hashes.run(job);
    } catch (e) {
      if (e instanceof HashQueueFullError) throw errors.rateLimited();
      throw e;
    }
  }

  /** The session the request carries (cookie first, then the fallback header), if live. */
  function currentSession(request: FastifyRequest): SessionRow | undefined {
    // The header counts only when the cookie is absent. A cookie that is present but empty ends as
    // no session, whatever the header holds.
    const value =
      request.cookies[cookieName] ??
      fallbackCookieValue(request.headers['x-fallback-cookies'], cookieName);
    if (!value) return undefined;
    const decoded = decodeSessionValue(value);
    if (!decoded) return undefined;
    const session = db.sessionBySecretHash(hashSecret(decoded.secret));
    // The id in the cookie must be that of the session's user; a valid secret with another id is
    // refused.
    if (!session || session.userId !== decoded.id) return undefined;
    // The session ends at the very millisecond of `expire`: with 1000 it is live at 999 and gone
    // at 1000. The row is deleted at once instead of waiting for the sweep.
    if (session.expire <= now()) {
      db.deleteSession(session.id);
      return undefined;
    }
    return session;
  }

  // Behind a proxy that ends TLS, Fastify reports the forwarded protocol only when its
  // `trustProxy` option is on.
  function isSecure(request: FastifyRequest): boolean {
    return request.protocol === 'https';
  }

  /**
   * HttpOnly, Lax (None needs Secure, which plain http cannot give), Secure over https. Values
   * are base64 or base64url, which a cookie holds as they are.
   */
  function cookieOptions(request: FastifyRequest, path: string): CookieSerializeOptions {
    return {
      path,
      httpOnly: true,
      sameSite: 'lax',
      secure: isSecure(request),
      // The default encoder would percent-encode the `+`, `/` and `=` of base64.
      encode: (v: string) => v,
    };
  }

  function setSessionCookie(
    reply: FastifyReply,
    request: FastifyRequest,
    value: string,
    expire: number,
  ): void {
    // The cookie ends at the same moment as the session's row. Its path is `/`, and sign-out has
    // to clear it with that same path.
    reply.setCookie(cookieName, value, {
      ...cookieOptions(request, '/'),
      expires: new Date(expire),
    });
  }

  // A browser replaces a cookie only when name and path match those it was set with: `/` for the
  // session, `/v1` for the Google sign-in's nonce.
  function clearCookie(reply: FastifyReply, request: FastifyRequest, name: string, path: string) {
    reply.setCookie(name, '', { ...cookieOptions(request, path), expires: new Date(0), maxAge: 0 });
  }

  /** A new session for the user; the secret leaves only in the cookie, the database keeps its hash. */
  function openSession(
    request: FastifyRequest,
    reply: FastifyReply,
    user: UserRow,
    provider: 'email' | 'google',
  ): SessionRow {
    const secret = randomBytes(32).toString('hex');
    // One reading of the clock serves both times, so `expire - createdAt` is exactly the
    // configured lifetime.
    const t = now();
    const session: SessionRow = {
      id: newId(),
      userId: user.id,
      provider,
      providerUid: user.email,
      factors: [provider === 'email' ? 'password' : 'email'],
      ip: request.ip,
      createdAt: t,
      expire: t + options.sessionLifetimeMs,
    };
    // The row is stored before the cookie is set, so a failed insert leaves no cookie for a
    // session that does not exist.
    db.insertSession(session, hashSecret(secret));
    setSessionCookie(reply, request, encodeSessionValue(user.id, secret), session.expire);
    return session;
  }

  /** The OAuth2 redirect targets must stay on this server (or a configured origin). */
  function checkRedirect(
    request: FastifyRequest,
    param: string,
    value: unknown,
    fallback: string,
  ): string {
    // The server's own origin is taken from the request's protocol and host; a host that makes no
    // valid address is refused as a bad argument.
    let own: URL;
    try {
      own = new URL(`${request.protocol}://${request.host}`);
    } catch {
      throw errors.argumentInvalid(messages.url(param, []));
    }
    // `host` includes a port other than the default, so localhost:3000 and localhost:4000 count as
    // different hosts.
    const hosts = [own.host, ...options.allowedOrigins.map((o) => new URL(o).host)];
    if (value === undefined || value === '') return new URL(fallback, own).toString();
    let url: URL;
    try {
      // Thrown only to reach the `catch` below, so a repeated parameter, which arrives as a list,
      // gets the same answer as an unreadable address. Relative addresses fail there too, as `new
      // URL` has no base here.
      if (typeof value !== 'string') throw new Error('not text');
      url = new URL(value);
    } catch {
      throw errors.argumentInvalid(messages.url(param, hosts));
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !hosts.includes(url.host)) {
      throw errors.argumentInvalid(messages.url(param, hosts));
    }
    return url.toString();
  }

  // Adds the error as JSON in the `error` parameter for the failure page to read. `set` does the
  // encoding and replaces an `error` already in the address.
  function withError(failure: string, e: AppwriteError): string {
    const url = new URL(failure);
    url.searchParams.set(
      'error',
      JSON.stringify({ message: e.message, type: e.type, code: e.status }),
    );
    return url.toString();
  }

  // Finds the account for the configured identity in three steps: one already linked, else one
  // with the same e-mail, which is linked now, else a new one without a password.
  async function googleUser(): Promise<UserRow> {
    const identity = options.oauthIdentity;
    if (!identity) throw errors.providerDisabled();
    const email = normaliseEmail(identity.email);
    // Derived from the e-mail alone, so the same identity gets the same 21 hex digits after a
    // restart and finds its link again.
    const uid = createHash('sha256').update(`google:${email}`).digest('hex').slice(0, 21);
    const linked = db.userByIdentity('google', uid);
    if (linked) return linked;
    const byEmail = db.userByEmail(email);
    if (byEmail) {
      db.linkIdentity('google', uid, byEmail.id);
      return byEmail;
    }
    const t = now();
    // With a null `passwordHash` an e-mail sign-in to this account takes the dummy check.
    const user: UserRow = {
      id: newId(),
      email,
      name: identity.name.slice(0, maxNameLength),
      passwordHash: null,
      createdAt: t,
      updatedAt: t,
      passwordUpdate: null,
      accessedAt: t,
    };
    try {
      db.insertUser(user, { provider: 'google', providerUid: uid });
      return user;
    } catch (e) {
      // If the insert finds the e-mail already taken, the account that holds it is used; any other
      // failure goes on to the caller.
      const raced = e instanceof DuplicateUserError ? db.userByEmail(email) : undefined;
      if (raced) return raced;
      throw e;
    }
  }

  /** Whether the request comes from the browser that started the pending sign-in. */
  function fromStartingBrowser(request: FastifyRequest, browserHash: string): boolean {
    const nonce = request.cookies[browserCookieName];
    return nonce !== undefined && nonce !== '' && hashSecret(nonce) === browserHash;
  }

  // What is set up inside this scope (cookies, the JSON parser, the error and not-found handlers)
  // holds for /v1 alone, and the rest of the server keeps its own.
  app.register(
    async (api) => {
      await api.register(fastifyCookie);
      // An empty JSON body (the SDK sends "{}", other clients nothing) counts as no arguments.
      const strictJson = api.getDefaultJsonParser('error', 'error');
      // JSON only: other bodies (forms, plain text) are refused with 415, so a cross-site form
      // can never reach these routes.
      api.removeAllContentTypeParsers();
      api.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        if (body === '') return done(null, {});
        strictJson(request, body as string, done);
      });

      api.setErrorHandler((error: FastifyError | AppwriteError, request, reply) => {
        if (error instanceof AppwriteError) return reply.code(error.status).send(error.body());
        // An error without a status counts as 500. Client errors get a fixed text by their code
        // instead of the framework's own message.
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500) {
          const message =
            error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
              ? 'Unsupported content type: send application/json.'
              : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
                ? 'Request body is too large.'
                : error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
                  ? 'Invalid JSON body.'
                  : 'Bad request.';
          return reply.code(status).send(errors.badRequest(status, message).body());
        }
        // The details go to the log only; the client gets a general answer.
        request.log.error({ err: error }, 'account API failure');
        return reply.code(500).send(errors.unknown().body());
      });

      // Unknown addresses under /v1 answer in the same JSON shape as the other errors, which the
      // SDK can read.
      api.setNotFoundHandler((_request, reply) => {
        const e = errors.routeNotFound();
        return reply.code(e.status).send(e.body());
      });

      api.post('/account', async (request, reply) => {
        requireProject(header(request, 'x-appwrite-project'));
        const body = bodyOf(request);
        const userId = requiredText(body, 'userId', messages.userId);
        if (!isValidUserId(userId)) throw errors.argumentInvalid(messages.userId);
        // Normalised before it is checked, so the address validated, looked up and stored is one
        // and the same.
        const email = normaliseEmail(requiredText(body, 'email', messages.email));
        if (!isValidEmail(email)) throw errors.argumentInvalid(messages.email);
        const password = requiredText(body, 'password', messages.password);
        if (!isValidPassword(password)) throw errors.argumentInvalid(messages.password);
        const name = body.name ?? '';
        if (typeof name !== 'string' || characterCount(name) > maxNameLength) {
          throw errors.argumentInvalid(messages.name);
        }
        // Counted only once the arguments are valid: a malformed request costs nothing and
        // must not make counters of its own.
        checkRates(reply, [[accountLimiter, request.ip]]);
        // Answers a known duplicate before the costly hash. It cannot replace the check at the
        // insert, because another request may take the e-mail while this one waits for its hash.
        if (db.userByEmail(email)) throw errors.userAlreadyExists();
        const passwordHash = await hashing(() => hashPassword(password, options.scryptCost));
        const t = now();
        // The text `unique()` asks the server to make the id; any other valid id is kept as the
        // client sent it.
        const user: UserRow = {
          id: userId === 'unique()' ? newId() : userId,
          email,
          name,
          passwordHash,
          createdAt: t,
          updatedAt: t,
          passwordUpdate: t,
          accessedAt: t,
        };
        try {
          db.insertUser(user);
        } catch (e) {
          if (e instanceof DuplicateUserError) throw errors.userAlreadyExists();
          throw e;
        }
        // No session is opened here: the client signs in with a request of its own.
        return reply.code(201).send(userJson(user));
      });

      api.post('/account/sessions/email', async (request, reply) => {
        requireProject(header(request, 'x-appwrite-project'));
        const body = bodyOf(request);
        const email = normaliseEmail(requiredText(body, 'email', messages.email));
        if (!isValidEmail(email)) throw errors.argumentInvalid(messages.email);
        const password = requiredText(body, 'password', messages.password);
        if (!isValidPassword(password)) throw errors.argumentInvalid(messages.password);
        // Only valid arguments are counted, so invalid e-mails cannot flood the counters; the
        // address limit holds back one client guessing across many e-mails.
        checkRates(reply, [
          [sessionAddressLimiter, request.ip],
          [sessionLimiter, email],
        ]);
        // A browser already signed in must sign out first. The check comes after the count, so
        // such an attempt uses up the limits as well.
        if (currentSession(request)) throw errors.sessionAlreadyExists();
        const user = db.userByEmail(email);
        // An unknown e-mail, or an account without a password, still costs a hash, so that the
        // time taken does not tell which e-mails have accounts.
        const ok = await hashing(() =>
          user && user.passwordHash
            ? verifyPassword(password, user.passwordHash)
            : verifyAgainstDummy(password, options.scryptCost),
        );
        // The same error for an unknown e-mail and a wrong password, for the same reason.
        if (!ok || !user) throw errors.invalidCredentials();
        // A success clears the failures counted against this e-mail. The address counter stays, so
        // signing in to one account does not renew a client's guesses at others.
        sessionLimiter.reset(email);
        const session = openSession(request, reply, user, 'email');
        return reply.code(201).send(sessionJson(session));
      });

      api.get('/account', async (request, reply) => {
        requireProject(header(request, 'x-appwrite-project'));
        const session = currentSession(request);
        // A live session whose user is no longer in the database also ends as unauthorized.
        const user = session && db.userById(session.userId);
        if (!user) throw errors.unauthorized();
        const t = now();
        if (t - user.accessedAt >= accessTouchMs) db.touchUser(user.id, t);
        return reply.code(200).send(userJson(user));
      });

      api.delete<{ Params: { sessionId: string } }>(
        '/account/sessions/:sessionId',
        async (request, reply) => {
          requireProject(header(request, 'x-appwrite-project'));
          const session = currentSession(request);
          if (!session) throw errors.unauthorized();
          const { sessionId } = request.params;
          // A request can end only the session it carries, named by `current` or by its id; any
          // other id is answered as not found.
          if (sessionId !== 'current' && sessionId !== session.id) throw errors.sessionNotFound();
          db.deleteSession(session.id);
          clearCookie(reply, request, cookieName, '/');
          return reply.code(204).send();
        },
      );

      api.get<{ Params: { provider: string }; Querystring: Record<string, unknown> }>(
        '/account/sessions/oauth2/:provider',
        async (request, reply) => {
          const q = request.query;
          // The browser navigates to this address and cannot add a header, so the project may come
          // in the query instead.
          requireProject(
            typeof q.project === 'string' ? q.project : header(request, 'x-appwrite-project'),
          );
          if (request.params.provider !== 'google') {
            throw errors.argumentInvalid('Invalid `provider` param: Value must be one of (google)');
          }
          if (!options.oauthIdentity) throw errors.providerDisabled();
          // Both targets are checked before anything is stored, because the callback redirects to
          // the stored ones without checking them again.
          const success = checkRedirect(request, 'success', q.success, '/');
          const failure = checkRedirect(request, 'failure', q.failure, '/login');
          // The state travels in the address and the nonce only in a cookie; the later steps need
          // the two together, which ties the sign-in to this browser.
          const state = randomBytes(24).toString('base64url');
          const nonce = randomBytes(24).toString('base64url');
          const t = now();
          db.deleteExpiredPendingSignIns(t);
          // Only hashes of the state and nonce are stored. An empty `codeHash` marks a consent
          // page not yet shown, and the callback refuses a sign-in in that state.
          db.insertPendingSignIn({
            stateHash: hashSecret(state),
            browserHash: hashSecret(nonce),
            codeHash: '',
            success,
            failure,
            expiresAt: t + pendingLifetimeMs,
          });
          // The path `/v1` covers both the consent page and the callback. `maxAge` is in seconds:
          // 600000 / 1000 = 600, the ten minutes of the pending row. A second start replaces the
          // nonce, so a browser can finish only its latest sign-in.
          reply.setCookie(browserCookieName, nonce, {
            ...cookieOptions(request, '/v1'),
            maxAge: pendingLifetimeMs / 1000,
          });
          return reply.redirect(`${consentPath}?state=${encodeURIComponent(state)}`, 302);
        },
      );

      api.get<{ Querystring: Record<string, unknown> }>(
        '/oauth2-consent/google',
        async (request, reply) => {
          const state = typeof request.query.state === 'string' ? request.query.state : '';
          const stateHash = hashSecret(state);
          const p = db.pendingSignIn(stateHash, now());
          reply.headers(consentPageHeaders);
          if (!p || !options.oauthIdentity || !fromStartingBrowser(request, p.browserHash)) {
            return reply.code(400).send(expiredPage());
          }
          // The code is made when the page is shown, so only a page this browser saw can answer.
          const code = randomBytes(24).toString('base64url');
          // Each showing of the page stores a new code in place of the last, so after a reload the
          // code of the earlier page no longer matches.
          db.setPendingSignInCode(stateHash, hashSecret(code));
          return reply
            .code(200)
            .send(consentPage(options.oauthIdentity, state, code, callbackPath));
        },
      );

      api.get<{ Params: { projectId: string }; Querystring: Record<string, unknown> }>(
        '/account/sessions/oauth2/callback/google/:projectId',
        async (request, reply) => {
          requireProject(request.params.projectId);
          const q = request.query;
          const p = db.takePendingSignIn(
            hashSecret(typeof q.state === 'string' ? q.state : ''),
            now(),
          );
          // Without a pending row there is no failure address to return to, so the browser gets a
          // page instead of a redirect.
          if (!p) return reply.code(400).headers(consentPageHeaders).send(expiredPage());
          // Login CSRF: a callback address opened in a browser other than the one that started
          // the sign-in (a link someone sent) must not sign that browser in.
          if (!fromStartingBrowser(request, p.browserHash)) {
            return reply.redirect(withError(p.failure, errors.oauthUnauthorized()), 302);
          }
          // From here the sign-in ends one way or the other, so the nonce has done its work. It is
          // cleared only after the browser check, which leaves another browser's own pending
          // sign-in alone.
          clearCookie(reply, request, browserCookieName, '/v1');
          if (typeof q.error === 'string' && q.error !== '') {
            // The text comes from the address, so only plain characters are kept, at most 64:
            // `access denied!` becomes `accessdenied`, and if nothing is left it reads `error`.
            const reason = q.error.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 64) || 'error';
            const e = new AppwriteError(
              424,
              'user_oauth2_provider_error',
              `Failed to obtain access token. The google OAuth2 provider returned an error: ${reason}`,
            );
            return reply.redirect(withError(p.failure, e), 302);
          }
          // The code must be text, the consent page must have been shown, and the hashes must
          // agree.
          if (
            typeof q.code !== 'string' ||
            p.codeHash === '' ||
            hashSecret(q.code) !== p.codeHash
          ) {
            const e = new AppwriteError(
              400,
              'user_oauth2_bad_request',
              'OAuth2 provider rejected the bad request.',
            );
            return reply.redirect(withError(p.failure, e), 302);
          }
          try {
            const user = await googleUser();
            openSession(request, reply, user, 'google');
            // The session cookie set by `openSession` goes out with this redirect.
            return reply.redirect(p.success, 302);
          } catch (err) {
            // The browser is navigating here, so errors go to the failure page instead of the JSON
            // handler. An unexpected one is logged and shown only as a general error.
            const e = err instanceof AppwriteError ? err : errors.unknown();
            if (!(err instanceof AppwriteError))
              request.log.error({ err }, 'OAuth2 sign-in failure');
            return reply.redirect(withError(p.failure, e), 302);
          }
        },
      );
    },
    { prefix: '/v1' },
  );

  return { database: db };
}
