import { mkdir } from 'node:fs/promises';
import { buildServer } from './app';
import { readConfig } from './config';

const config = readConfig(process.argv.slice(2), process.env, process.cwd());
await mkdir(config.dataDir, { recursive: true });
const app = await buildServer({
  distDir: config.distDir,
  dataDir: config.dataDir,
  accounts: config.accounts,
  trustProxy: config.trustProxy,
});

let closing = false;
async function stop(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`\n${signal}: stopping Quillmark...`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Quillmark is running at http://${shownHost}:${port}/`);
