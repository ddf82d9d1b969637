import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The real server started as its own process (tsx server/main.ts) on a free loopback port. */
export interface ServerProcess {
  readonly child: ChildProcess;
  readonly origin: string;
  /** Resolves when the process has exited. */
  readonly exited: Promise<void>;
}

const root = path.resolve(import.meta.dirname, '../..');

function serverArgs(dataDir: string, distDir: string, port: number): string[] {
  return [
    // tsx as a loader inside this one process (its CLI would run the server in a child, which
    // a SIGKILL of the CLI leaves running).
    '--import',
    'tsx',
    path.join(root, 'server/main.ts'),
    '--port',
    String(port),
    '--data',
    dataDir,
    '--dist',
    distDir,
  ];
}

export interface StartOptions {
  readonly env?: Record<string, string>;
  /** The built app to serve; by default none. */
  readonly distDir?: string;
  /** Test mode (relaxed limits); on by default. */
  readonly testMode?: boolean;
  /**
   * The largest file the process may write, in kB (the shell's `ulimit -f`): past it a write
   * fails as on a full disk, while the test's own machine keeps its space.
   */
  readonly fileSizeLimitKb?: number;
  /** The port to listen on; by default a free one. */
  readonly port?: number;
}

export function startServerProcess(
  dataDir: string,
  { env = {}, distDir, testMode = true, fileSizeLimitKb, port = 0 }: StartOptions = {},
): Promise<ServerProcess> {
  const args = serverArgs(dataDir, distDir ?? path.join(dataDir, 'no-dist'), port);
  const options = {
    cwd: root,
    env: { ...process.env, QUILLMARK_TEST_MODE: testMode ? '1' : '0', ...env },
    stdio: 'pipe',
  } as const;
  const child =
    fileSizeLimitKb === undefined
      ? spawn(process.execPath, args, options)
      : spawn(
          'bash',
          [
            '-c',
            `ulimit -f ${Math.floor(fileSizeLimitKb)} && exec "$0" "$@"`,
            process.execPath,
            ...args,
          ],
          options,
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

export interface FailedStart {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the server expecting it to stop by itself (a start-up failure); kills it after 30 s. */
export function runUntilExit(
  dataDir: string,
  port: number,
  options: { uid?: number; gid?: number } = {},
): Promise<FailedStart> {
  const child = spawn(process.execPath, serverArgs(dataDir, path.join(dataDir, 'no-dist'), port), {
    cwd: root,
    env: { ...process.env, QUILLMARK_TEST_MODE: '1' },
    stdio: 'pipe',
    ...options,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    }),
  );
}
