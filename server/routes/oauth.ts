import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountApiContext } from '../api_context';
import { header } from '../api_context';
import { AppwriteError, errors } from '../appwrite_errors';
import { DuplicateUserError, type UserRow } from '../database';
import { consentPage, consentPageHeaders, expiredPage } from '../oauth_consent';
import { hashSecret, newId, newToken } from '../secrets';
import { clearCookie, cookieOptions } from '../sessions';
import { maxNameLength, messages, normaliseEmail } from '../validation';

/**
 * Google sign-in: the start that sends the browser to the consent page, the stand-in's consent
 * page itself, and the callback that opens the session and sends the browser back to the app.
 */

const consentPath = '/v1/oauth2-consent/google';
/** How long a Google sign-in may wait at the consent page. */
const pendingLifetimeMs = 10 * 60 * 1000;

type Query = Record<string, unknown>;

function withError(failure: string, e: AppwriteError): string {
  const url = new URL(failure);
  url.searchParams.set(
    'error',
    JSON.stringify({ message: e.message, type: e.type, code: e.status }),
  );
  return url.toString();
}

export function registerOAuthRoutes(api: FastifyInstance, ctx: AccountApiContext): void {
  const { db, options, sessions } = ctx;
  // Names the browser that started a Google sign-in; only that browser may finish it.
  const browserCookieName = `a_oauth2_${options.projectId}`;
  const callbackPath = `/v1/account/sessions/oauth2/callback/google/${encodeURIComponent(options.projectId)}`;

  /** The OAuth2 redirect targets must stay on this server (or a configured origin). */
  function checkRedirect(
    request: FastifyRequest,
    param: string,
    value: unknown,
    fallback: string,
  ): string {
    let own: URL;
    try {
      own = new URL(`${request.protocol}://${request.host}`);
    } catch {
      throw errors.argumentInvalid(messages.url(param, []));
    }
    const hosts = [own.host, ...options.allowedOrigins.map((o) => new URL(o).host)];
    if (value === undefined || value === '') return new URL(fallback, own).toString();
    let url: URL;
    try {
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

  /** The user of the provider identity: linked before, found by e-mail, or new. */
  async function googleUser(): Promise<UserRow> {
    const identity = options.oauthIdentity;
    if (!identity) throw errors.providerDisabled();
    const email = normaliseEmail(identity.email);
    const uid = createHash('sha256').update(`google:${email}`).digest('hex').slice(0, 21);
    const linked = db.userByIdentity('google', uid);
    if (linked) return linked;
    const byEmail = db.userByEmail(email);
    if (byEmail) {
      db.linkIdentity('google', uid, byEmail.id);
      return byEmail;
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
    };
    try {
      db.insertUser(user, { provider: 'google', providerUid: uid });
      return user;
    } catch (e) {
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

  api.get<{ Params: { provider: string }; Querystring: Query }>(
    '/account/sessions/oauth2/:provider',
    async (request, reply) => {
      const q = request.query;
      ctx.requireProject(
        typeof q.project === 'string' ? q.project : header(request, 'x-appwrite-project'),
      );
      if (request.params.provider !== 'google') {
        throw errors.argumentInvalid('Invalid `provider` param: Value must be one of (google)');
      }
      if (!options.oauthIdentity) throw errors.providerDisabled();
      const success = checkRedirect(request, 'success', q.success, '/');
      const failure = checkRedirect(request, 'failure', q.failure, '/login');
      const state = newToken();
      const nonce = newToken();
      const t = options.now();
      db.deleteExpiredPendingSignIns(t);
      db.insertPendingSignIn({
        stateHash: hashSecret(state),
        browserHash: hashSecret(nonce),
        codeHash: '',
        success,
        failure,
        expiresAt: t + pendingLifetimeMs,
      });
      reply.setCookie(browserCookieName, nonce, {
        ...cookieOptions(request, '/v1'),
        maxAge: pendingLifetimeMs / 1000,
      });
      return reply.redirect(`${consentPath}?state=${encodeURIComponent(state)}`, 302);
    },
  );

  api.get<{ Querystring: Query }>('/oauth2-consent/google', async (request, reply) => {
    const state = typeof request.query.state === 'string' ? request.query.state : '';
    const stateHash = hashSecret(state);
    const p = db.pendingSignIn(stateHash, options.now());
    reply.headers(consentPageHeaders);
    if (!p || !options.oauthIdentity || !fromStartingBrowser(request, p.browserHash)) {
      return reply.code(400).send(expiredPage());
    }
    // The code is made when the page is shown, so only a page this browser saw can answer.
    const code = newToken();
    db.setPendingSignInCode(stateHash, hashSecret(code));
    return reply.code(200).send(consentPage(options.oauthIdentity, state, code, callbackPath));
  });

  api.get<{ Params: { projectId: string }; Querystring: Query }>(
    '/account/sessions/oauth2/callback/google/:projectId',
    async (request, reply) => {
      ctx.requireProject(request.params.projectId);
      const q = request.query;
      const p = db.takePendingSignIn(
        hashSecret(typeof q.state === 'string' ? q.state : ''),
        options.now(),
      );
      if (!p) return reply.code(400).headers(consentPageHeaders).send(expiredPage());
      // Login CSRF: a callback address opened in a browser other than the one that started
      // the sign-in (a link someone sent) must not sign that browser in.
      if (!fromStartingBrowser(request, p.browserHash)) {
        return reply.redirect(withError(p.failure, errors.oauthUnauthorized()), 302);
      }
      clearCookie(reply, request, browserCookieName, '/v1');
      if (typeof q.error === 'string' && q.error !== '') {
        const reason = q.error.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 64) || 'error';
        const e = new AppwriteError(
          424,
          'user_oauth2_provider_error',
          `Failed to obtain access token. The google OAuth2 provider returned an error: ${reason}`,
        );
        return reply.redirect(withError(p.failure, e), 302);
      }
      if (typeof q.code !== 'string' || p.codeHash === '' || hashSecret(q.code) !== p.codeHash) {
        const e = new AppwriteError(
          400,
          'user_oauth2_bad_request',
          'OAuth2 provider rejected the bad request.',
        );
        return reply.redirect(withError(p.failure, e), 302);
      }
      try {
        const user = await googleUser();
        sessions.open(request, reply, user, 'google');
        return reply.redirect(p.success, 302);
      } catch (err) {
        const e = err instanceof AppwriteError ? err : errors.unknown();
        if (!(err instanceof AppwriteError)) request.log.error({ err }, 'OAuth2 sign-in failure');
        return reply.redirect(withError(p.failure, e), 302);
      }
    },
  );
}
