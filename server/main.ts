/*
 * Starts the server process: reads flags and environment into a config, builds the app, listens,
 * then prints the address. A bad config exits with 2, a failed build or listen with 1, and a stop
 * signal with 0 once the app has closed.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './http/app';
import { readConfig, type ListenConfig } from './config';
import { describeStartupFailure } from './startup_errors';

let config: ListenConfig;
let app: FastifyInstance;
try {
  config = readConfig(process.argv.slice(2), process.env, process.cwd());
} catch (e) {
  console.error(`Quillmark cannot start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(2);
}

try {
  app = await buildServer({
    distDir: config.distDir,
    dataDir: config.dataDir,
    accounts: config.accounts,
    trustProxy: config.trustProxy,
    connectSources: config.connectSources,
    publicOrigins: config.publicOrigins,
  });
  await app.listen({ host: config.host, port: config.port });
} catch (e) {
  console.error(describeStartupFailure(e, config));
  process.exit(1);
}

let closing = false;
async function stop(signal: string): Promise<void> {
  // A second signal during closing must not start another close.
  if (closing) return;
  closing = true;
  console.log(`\n${signal}: stopping Quillmark...`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

const address = app.server.address();
/**
 * With port 0 the system picks a free one, so the bound port is printed; startServerProcess reads
 * it from this output.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Quillmark is running at http://${shownHost}:${port}/`);
