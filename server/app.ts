import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountApi } from './account_api';
import { defaultAccountOptions, type AccountApiOptions } from './account_options';
import { registerStaticFiles } from './static_files';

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
   * limits per address, Secure cookies over https). Off by default, since a client could
   * otherwise claim any address.
   */
  readonly trustProxy?: boolean;
}

/** Request bodies past this size are refused with 413. */
export const bodyLimit = 64 * 1024;

/** Builds the server without listening, so tests can inject requests. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    trustProxy: options.trustProxy ?? false,
  });
  registerAccountApi(app, options.dataDir, { ...defaultAccountOptions, ...options.accounts });
  registerStaticFiles(app, options.distDir);
  return app;
}
