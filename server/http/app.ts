import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountApi } from '../routes/account_api';
import { defaultAccountOptions, type AccountApiOptions } from '../accounts/account_options';
import { errors } from '../accounts/appwrite_errors';
import { accountApiAjv } from '../routes/params';
import { clientErrorAnswer, frameworkErrorReply } from './early_errors';
import { errorPage, isPagePath } from './error_pages';
import { FailureLog, type LogLine } from '../accounts/failure_log';
import { listeningOrigins } from './public_origins';
import { registerStaticFiles } from './static_files';
import { registerSecurityHeaders, securityHeaderSet } from './security_headers';

/**
 * The reverse proxies in front of the server: none (false), a number of hops (1: the client is
 * the right-most X-Forwarded-For entry, the one our proxy added), or the proxies' addresses and
 * ranges. Entries further left are written by the client and are never taken on trust.
 */
export type TrustProxy = false | number | readonly string[];

export interface ServerOptions {
  /** Folder of the built app. */
  readonly distDir: string;
  /** Folder for the server's own data (accounts database). */
  readonly dataDir: string;
  /** Whether to log requests (never bodies, passwords or cookies). */
  readonly logger?: boolean;
  /** Account API settings; anything left out takes the real server's defaults. */
  readonly accounts?: Partial<AccountApiOptions>;
  /**
   * Behind a reverse proxy: take the client address and protocol from X-Forwarded-* (rate
   * limits per address, Secure cookies and HSTS over https). Off by default, since a client
   * could otherwise claim any address.
   */
  readonly trustProxy?: TrustProxy;
  /** Origins besides its own that the app may call (the backend it was built against). */
  readonly connectSources?: readonly string[];
  /** The origins people open the server at; by default, where it listens (public_origins.ts). */
  readonly publicOrigins?: readonly string[];
  /** Where failures are printed; standard error by default (failure_log.ts). */
  readonly failureLog?: LogLine;
  /** How long a request may take to arrive whole, headers and body. */
  readonly requestTimeoutMs?: number;
}

/** Request bodies past this size are refused with 413. */
export const bodyLimit = 64 * 1024;

/**
 * Room for the request line and headers. Node's 16 kB default refused the largest share link a
 * problem can have (12 × 15, long decimals) once it rides in a Google sign-in's return address,
 * which carries it twice, escaped once more.
 */
export const maxHeaderSize = 64 * 1024;

/**
 * Long enough for the largest body (a 64 kB preferences object) from a slow phone, short
 * enough that a client trickling its body cannot keep connections open for minutes.
 */
export const defaultRequestTimeoutMs = 30_000;

function fastifyTrust(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  // Hop 0 is the peer itself: trusting n hops makes the n-th entry from the right the client.
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}

/** Builds the server without listening, so tests can inject requests. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const headers = securityHeaderSet(options.connectSources ?? []);
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const failures = new FailureLog(options.failureLog);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    trustProxy: fastifyTrust(options.trustProxy ?? false),
    ajv: accountApiAjv,
    // Node checks the timeouts on an interval (30 s by default, as long as the timeout), and
    // enforces the request timeout only when the headers' own is no longer.
    http: {
      maxHeaderSize,
      connectionsCheckingInterval: 1000,
      headersTimeout: requestTimeout,
      requestTimeout,
    },
    requestTimeout,
    frameworkErrors: frameworkErrorReply(headers),
    clientErrorHandler: clientErrorAnswer(headers),
  });
  registerSecurityHeaders(app, headers);
  app.setErrorHandler((error, request, reply) => {
    failures.report(`${request.method} ${request.routeOptions.url ?? ''}`, error);
    return isPagePath(request.url)
      ? reply.code(500).type('text/html; charset=utf-8').send(errorPage(500))
      : reply.code(500).send(errors.unknown().body());
  });
  app.setNotFoundHandler((request, reply) =>
    isPagePath(request.url)
      ? reply.code(404).type('text/html; charset=utf-8').send(errorPage(404))
      : reply.code(404).send(errors.routeNotFound().body()),
  );
  const fixedOrigins = options.publicOrigins;
  const publicOrigins = fixedOrigins
    ? () => fixedOrigins
    : () => listeningOrigins(app.server.address());
  registerAccountApi(
    app,
    options.dataDir,
    { ...defaultAccountOptions, publicOrigins, ...options.accounts },
    failures,
  );
  registerStaticFiles(app, options.distDir);
  return app;
}
