import Fastify, { type FastifyInstance } from 'fastify';
import { registerStaticFiles } from './static_files';

export interface ServerOptions {
  /** Folder of the built app. */
  readonly distDir: string;
  /** Folder for the server's own data (accounts database). */
  readonly dataDir: string;
  /** Whether to log requests (never bodies, passwords or cookies). */
  readonly logger?: boolean;
}

/** Builds the server without listening, so tests can inject requests. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  registerStaticFiles(app, options.distDir);
  return app;
}
