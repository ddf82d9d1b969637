import fastifyCookie from '@fastify/cookie';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { AccountApiOptions } from '../accounts/account_options';
import { accountApiContext } from '../accounts/api_context';
import { AppwriteError, errors } from '../accounts/appwrite_errors';
import { argumentError, bodyAsArguments } from './params';
import { ApiPacing } from '../accounts/api_pacing';
import { CrossOrigin } from '../accounts/cross_origin';
import { AccountDatabase } from '../db/account_database';
import type { FailureLog } from '../accounts/failure_log';
import { RefusalDelay } from '../accounts/refusal_delay';
import { registerAccountRoutes } from './account';
import { registerOAuthRoutes } from './oauth';
import { registerPrefsRoutes } from './prefs';
import { registerSessionRoutes } from './sessions';
import { Sessions } from '../accounts/sessions';

/**
 * The subset of Appwrite's Account API that the app uses, under /v1, so the unchanged web SDK
 * can talk to it: account creation, e-mail sessions, the current account and its preferences,
 * sign-out, and Google OAuth2 through a consent page of the stand-in's own. Each resource has its
 * folder beside this module (its routes in index.ts, their schemas in schemas.ts); this module
 * gives them the database, the JSON-only body parsing and the Appwrite error shapes.
 */

/** As often as a waiting Google sign-in expires, so their rows never pile up for long. */
const sweepEveryMs = 10 * 60 * 1000;

/** The text of a 4xx that Fastify raises before a handler runs. */
function requestErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type: send application/json.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is too large.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Invalid JSON body.';
    default:
      return error instanceof SyntaxError ? 'Invalid JSON body.' : 'Bad request.';
  }
}

export interface AccountApi {
  readonly database: AccountDatabase;
}

/** Registers the Account API on the server; the database closes with the server. */
export function registerAccountApi(
  app: FastifyInstance,
  dataDir: string,
  options: AccountApiOptions,
  failures: FailureLog,
): AccountApi {
  const db = AccountDatabase.inFolder(dataDir);
  // The web hosts that may call, as the platforms of an Appwrite project: the server's own
  // origins and the configured ones.
  const crossOrigin = new CrossOrigin(() => [
    ...new Set([...options.publicOrigins(), ...options.allowedOrigins]),
  ]);
  const ctx = accountApiContext(db, options, new Sessions(db, options, crossOrigin), failures);
  const refusals = new RefusalDelay(options.refusalDelayMs);
  const pacing = options.apiPace && new ApiPacing(options.apiPace, options.now);

  /** Drops what expired and gives its space back; a failure (a full disk) is logged, not thrown. */
  function sweepExpired(atStart = false): void {
    try {
      const t = options.now();
      db.sessions.deleteExpired(t);
      db.rateLimits.deleteEnded(t);
      db.pendingSignIns.deleteExpired(t);
      db.tokens.deleteExpired(t);
      db.compact({ emptyWal: atStart });
    } catch (e) {
      failures.report('sweep of expired rows', e);
    }
  }
  sweepExpired(true);
  const sweep = setInterval(() => sweepExpired(), sweepEveryMs);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    db.close();
  });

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
      api.addHook('preValidation', async (request) => bodyAsArguments(request));
      // Answers about an account are never kept by a browser or a shared cache. Every answer,
      // a refusal too, carries the CORS headers, so a page on a registered host can read it.
      api.addHook('onRequest', async (request, reply) => {
        reply.header('cache-control', 'no-store');
        crossOrigin.addHeaders(request, reply);
        if (pacing && !pacing.take(request.ip)) await refusals.hold();
        if (request.method !== 'OPTIONS') crossOrigin.refuseUnknown(request);
      });
      // The browser's preflight of a call from another origin: its answer is in the headers.
      api.options('/*', async (_request, reply) => reply.code(204).send());

      api.setErrorHandler(async (error: FastifyError | AppwriteError, request, reply) => {
        if (error instanceof AppwriteError) {
          if (error.status === 429) await refusals.hold();
          return reply.code(error.status).send(error.body());
        }
        const invalid = argumentError(error);
        if (invalid) return reply.code(invalid.status).send(invalid.body());
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500) {
          return reply
            .code(status)
            .send(errors.badRequest(status, requestErrorMessage(error)).body());
        }
        failures.report(`${request.method} ${request.routeOptions.url ?? '/v1'}`, error);
        return reply.code(500).send(errors.unknown().body());
      });

      api.setNotFoundHandler((_request, reply) => {
        const e = errors.routeNotFound();
        return reply.code(e.status).send(e.body());
      });

      registerAccountRoutes(api, ctx);
      registerSessionRoutes(api, ctx);
      registerPrefsRoutes(api, ctx);
      registerOAuthRoutes(api, ctx);
    },
    { prefix: '/v1' },
  );

  return { database: db };
}
