import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountApi } from './account_api';
import { defaultAccountOptions, type AccountApiOptions } from './account_options';
import { registerSecurityHeaders } from './security_headers';
import { accountApiAjv } from './body_schemas';
import { registerStaticFiles } from './routes/static_files';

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
}

/** Request bodies past this size are refused with 413. */
export const bodyLimit = 64 * 1024;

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
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    trustProxy: fastifyTrust(options.trustProxy ?? false),
    ajv: accountApiAjv,
  });
  registerSecurityHeaders(app, options.connectSources ?? []);
  registerAccountApi(app, options.dataDir, { ...defaultAccountOptions, ...options.accounts });
  registerStaticFiles(app, options.distDir);
  return app;
}
