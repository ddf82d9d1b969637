import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The real server started as its own process (tsx server/main.ts) on a free loopback port. */
export interface ServerProcess {
  readonly child: ChildProcess;
  readonly origin: string;
  /** Resolves when the process has exited. */
  readonly exited: Promise<void>;
}

const root = path.resolve(import.meta.dirname, '..');

export function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    [
      // tsx as a loader inside this one process (its CLI would run the server in a child, which
      // a SIGKILL of the CLI leaves running).
      '--import',
      'tsx',
      path.join(root, 'server/main.ts'),
      '--port',
      '0',
      '--data',
      dataDir,
      '--dist',
      path.join(dataDir, 'no-dist'),
    ],
    { cwd: root, env: { ...process.env, QUILLMARK_TEST_MODE: '1', ...env }, stdio: 'pipe' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, origin: m[1], exited });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${out}`));
    });
  });
}

/** Headers of the web SDK for a JSON call. */
export const apiHeaders = {
  'content-type': 'application/json',
  'x-appwrite-project': 'quillmark',
  accept: 'application/json',
} as const;
