import path from 'node:path';
import { parseArgs } from 'node:util';

export interface ListenConfig {
  readonly host: string;
  readonly port: number;
  readonly distDir: string;
  readonly dataDir: string;
}

export const defaultPort = 8787;

/** Options from flags (--port, --host, --data, --dist), else environment variables, else defaults. */
export function readConfig(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd: string,
): ListenConfig {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      dist: { type: 'string' },
    },
    strict: true,
  });
  const portText = values.port ?? env.PORT ?? String(defaultPort);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${portText}`);
  }
  return {
    host: values.host ?? env.QUILLMARK_HOST ?? '127.0.0.1',
    port,
    distDir: path.resolve(cwd, values.dist ?? env.QUILLMARK_DIST ?? 'dist'),
    dataDir: path.resolve(cwd, values.data ?? env.QUILLMARK_DATA ?? 'data'),
  };
}
