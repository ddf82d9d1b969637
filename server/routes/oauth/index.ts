import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountApiContext } from '../../accounts/api_context';
import { header } from '../../accounts/api_context';
import { AppwriteError, errors } from '../../accounts/appwrite_errors';
import { DuplicateUserError, type UserRow } from '../../db/users';
import { consentPage, consentPageHeaders, expiredPage } from '../../accounts/oauth_consent';
import { RateLimiter, enforceRates } from '../../accounts/rate_limit';
import { hashSecret, newId, newToken } from '../../accounts/secrets';
import { clearCookie, cookieOptions } from '../../accounts/sessions';
import { maxNameLength, messages, normaliseEmail } from '../../accounts/validation';
import { callbackSchema, consentSchema, startSignInSchema } from './schemas';
import type { Static } from 'typebox';

/**
 * Google sign-in, in Appwrite's two flows: the session flow (`/account/sessions/oauth2/google`,
 * whose return sets the session cookie) and the token flow (`/account/tokens/oauth2/google`,
 * whose return carries `userId` and `secret` for `POST /account/sessions/token`, which works
 * when the page is on another site than the API). Both start at the stand-in's consent page,
 * where Google's would be, and end at the callback. Redirects are 301, as Appwrite sends them
 * (the API's answers are never stored, so a browser does not keep them).
 */

const consentPath = '/v1/oauth2-consent/google';
/** How long a Google sign-in may wait at the consent page. */
const pendingLifetimeMs = 10 * 60 * 1000;
/**
 * How long the token of the token flow may wait for its exchange: Appwrite's secret is a JWT
 * that lasts 60 seconds.
 */
export const oauthTokenLifetimeMs = 60 * 1000;
/**
 * The longest `success` or `failure` address kept for a waiting sign-in: room for the largest
 * share link in its `from` (about 6 kB escaped), so a sign-in from a shared problem returns
 * to it, while a row stays small.
 */
export const maxReturnUrlLength = 16 * 1024;

function withError(failure: string, e: AppwriteError): string {
  const url = new URL(failure);
  url.searchParams.set(
    'error',
    JSON.stringify({ message: e.message, type: e.type, code: e.status }),
  );
  return url.toString();
}

export function registerOAuthRoutes(app: FastifyInstance, ctx: AccountApiContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, options, sessions } = ctx;
  const starts = new RateLimiter(db, 'oauth:address', options.oauthRateLimit, options.now);
  // Names the browser that started a Google sign-in; only that browser may finish it.
  const browserCookieName = `a_oauth2_${options.projectId}`;
  const callbackPath = `/v1/account/sessions/oauth2/callback/google/${encodeURIComponent(options.projectId)}`;

  /** The origins a sign-in may return to: the server's own and the configured ones. */
  const returnOrigins = () => [...new Set([...options.publicOrigins(), ...options.allowedOrigins])];

  /**
   * An OAuth2 return address (`success` or `failure`) on one of those origins, compared whole
   * (scheme, host and port): never decided by the request's Host header, which the client
   * writes.
   */
  function checkRedirect(param: string, value: unknown, fallbackPath: string): string {
    const origins = returnOrigins();
    if (value === undefined || value === '') {
      if (origins.length === 0) throw errors.argumentInvalid(messages.url(param, origins));
      return new URL(fallbackPath, origins[0]).toString();
    }
    if (typeof value === 'string' && value.length > maxReturnUrlLength) {
      throw errors.argumentInvalid(messages.urlLength(param, maxReturnUrlLength));
    }
    let url: URL;
    try {
      if (typeof value !== 'string') throw new Error('not text');
      url = new URL(value);
    } catch {
      throw errors.argumentInvalid(messages.url(param, origins));
    }
    if (!origins.includes(url.origin)) throw errors.argumentInvalid(messages.url(param, origins));
    return url.toString();
  }

  /**
   * The user a Google sign-in signs in, as Appwrite finds it. With a session already open in
   * this browser (a sign-out whose call failed on a shared computer), Appwrite attaches the
   * Google account to that session's user, unless the Google account or its address belongs to
   * someone else (409 user_already_exists), and ends the old session. Without one: the user
   * linked before, else the account of that address, else a new account, verified by Google.
   */
  async function googleUser(request: FastifyRequest): Promise<{ user: UserRow; uid: string }> {
    const identity = options.oauthIdentity;
    if (!identity) throw errors.providerDisabled();
    const email = normaliseEmail(identity.email);
    const uid = createHash('sha256').update(`google:${email}`).digest('hex').slice(0, 21);
    const linked = db.users.byIdentity('google', uid);
    const current = sessions.current(request);
    const signedIn = current && db.users.byId(current.userId);
    if (current && signedIn) {
      const byEmail = db.users.byEmail(email);
      if ((linked && linked.id !== signedIn.id) || (byEmail && byEmail.id !== signedIn.id)) {
        throw errors.userAlreadyExists();
      }
      db.sessions.delete(current.id);
      db.users.linkIdentity('google', uid, signedIn.id, email);
      return { user: signedIn, uid };
    }
    if (linked) return { user: linked, uid };
    const byEmail = db.users.byEmail(email);
    if (byEmail) {
      db.users.linkIdentity('google', uid, byEmail.id, email);
      return { user: byEmail, uid };
    }
    const t = options.now();
    const user: UserRow = {
      id: newId(),
      email,
      name: identity.name.slice(0, maxNameLength),
      passwordHash: null,
      createdAt: t,
      updatedAt: t,
      passwordUpdate: null,
      accessedAt: t,
      prefs: '{}',
      emailVerification: true,
    };
    try {
      db.users.insert(user, { provider: 'google', providerUid: uid, providerEmail: email });
      return { user, uid };
    } catch (e) {
      const raced = e instanceof DuplicateUserError ? db.users.byEmail(email) : undefined;
      if (raced) return { user: raced, uid };
      throw e;
    }
  }

  /** The success address with the token flow's `userId` and `secret` added, as Appwrite adds them. */
  function withToken(success: string, user: UserRow): string {
    const secret = newToken();
    const t = options.now();
    db.tokens.insert(
      {
        id: newId(),
        userId: user.id,
        provider: 'google',
        createdAt: t,
        expire: t + oauthTokenLifetimeMs,
      },
      hashSecret(secret),
    );
    const url = new URL(success);
    url.searchParams.set('secret', secret);
    url.searchParams.set('userId', user.id);
    return url.toString();
  }

  /** Whether the request comes from the browser that started the pending sign-in. */
  function fromStartingBrowser(request: FastifyRequest, browserHash: string): boolean {
    const nonce = request.cookies[browserCookieName];
    return nonce !== undefined && nonce !== '' && hashSecret(nonce) === browserHash;
  }

  /** The start of either flow: checks, a waiting sign-in, and the way to the consent page. */
  const startSignIn =
    (token: boolean) =>
    async (
      request: FastifyRequest<{
        Params: Static<typeof startSignInSchema.params>;
        Querystring: Static<typeof startSignInSchema.querystring>;
      }>,
      reply: FastifyReply,
    ) => {
      const q = request.query;
      ctx.requireProject(
        typeof q.project === 'string' ? q.project : header(request, 'x-appwrite-project'),
      );
      if (request.params.provider !== 'google') {
        throw errors.argumentInvalid('Invalid `provider` param: Value must be one of (google)');
      }
      if (!options.oauthIdentity) throw errors.providerDisabled();
      const success = checkRedirect('success', q.success, '/');
      const failure = checkRedirect('failure', q.failure, '/login');
      // Each start keeps a row for ten minutes: one address may start only so many, and all of
      // them together only so many at once, so a flood of starts cannot fill the disk.
      enforceRates(reply, [[starts, request.ip]]);
      const t = options.now();
      if (db.pendingSignIns.count() >= options.maxPendingSignIns) {
        db.pendingSignIns.deleteExpired(t);
        if (db.pendingSignIns.count() >= options.maxPendingSignIns) throw errors.rateLimited();
      }
      const state = newToken();
      const nonce = newToken();
      db.pendingSignIns.insert({
        stateHash: hashSecret(state),
        browserHash: hashSecret(nonce),
        codeHash: '',
        success,
        failure,
        expiresAt: t + pendingLifetimeMs,
        token,
      });
      reply.setCookie(browserCookieName, nonce, {
        ...cookieOptions(request, '/v1'),
        maxAge: pendingLifetimeMs / 1000,
      });
      return reply.redirect(`${consentPath}?state=${encodeURIComponent(state)}`, 301);
    };
  api.get('/account/sessions/oauth2/:provider', { schema: startSignInSchema }, startSignIn(false));
  api.get('/account/tokens/oauth2/:provider', { schema: startSignInSchema }, startSignIn(true));

  api.get('/oauth2-consent/google', { schema: consentSchema }, async (request, reply) => {
    const state = typeof request.query.state === 'string' ? request.query.state : '';
    const stateHash = hashSecret(state);
    const p = db.pendingSignIns.live(stateHash, options.now());
    reply.headers(consentPageHeaders(returnOrigins()));
    if (!p || !options.oauthIdentity || !fromStartingBrowser(request, p.browserHash)) {
      return reply.code(400).send(expiredPage());
    }
    // The code is made when the page is shown, so only a page this browser saw can answer.
    const code = newToken();
    db.pendingSignIns.setCode(stateHash, hashSecret(code));
    return reply.code(200).send(consentPage(options.oauthIdentity, state, code, callbackPath));
  });

  api.get(
    '/account/sessions/oauth2/callback/google/:projectId',
    { schema: callbackSchema },
    async (request, reply) => {
      ctx.requireProject(request.params.projectId);
      const q = request.query;
      const p = db.pendingSignIns.take(
        hashSecret(typeof q.state === 'string' ? q.state : ''),
        options.now(),
      );
      if (!p) {
        return reply.code(400).headers(consentPageHeaders(returnOrigins())).send(expiredPage());
      }
      // Login CSRF: a callback address opened in a browser other than the one that started
      // the sign-in (a link someone sent) must not sign that browser in.
      // The stand-in's own check, which Appwrite does not make; its answer is one Appwrite gives
      // for a sign-in proof that does not check out.
      if (!fromStartingBrowser(request, p.browserHash)) {
        return reply.redirect(withError(p.failure, errors.invalidToken()), 301);
      }
      clearCookie(reply, request, browserCookieName, '/v1');
      if (typeof q.error === 'string' && q.error !== '') {
        const reason = q.error.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 64) || 'error';
        const e = new AppwriteError(
          424,
          'user_oauth2_provider_error',
          `Failed to obtain access token. The google OAuth2 provider returned an error: ${reason}`,
        );
        return reply.redirect(withError(p.failure, e), 301);
      }
      if (typeof q.code !== 'string' || p.codeHash === '' || hashSecret(q.code) !== p.codeHash) {
        const e = new AppwriteError(
          400,
          'user_oauth2_bad_request',
          'OAuth2 provider rejected the bad request.',
        );
        return reply.redirect(withError(p.failure, e), 301);
      }
      try {
        const { user, uid } = await googleUser(request);
        if (p.token) return reply.redirect(withToken(p.success, user), 301);
        sessions.open(request, reply, user, { provider: 'google', uid });
        return reply.redirect(p.success, 301);
      } catch (err) {
        const e = err instanceof AppwriteError ? err : errors.unknown();
        if (!(err instanceof AppwriteError)) ctx.failures.report('Google sign-in callback', err);
        return reply.redirect(withError(p.failure, e), 301);
      }
    },
  );
}
