import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { AccountApiOptions } from '../accounts/account_options';
import { buildServer } from '../http/app';

/** Headers the web SDK sends on every call. */
export const sdkHeaders = {
  'x-appwrite-project': 'quillmark',
  'x-appwrite-response-format': '2.6.2',
  accept: 'application/json',
  'content-type': 'application/json',
} as const;

/** A cheap scrypt cost so tests stay quick; the stored format is the same. */
export const testScryptCost = { N: 1024, r: 8, p: 1 } as const;

export interface TestServer {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** Closes the server and opens a new one on the same data folder. */
  restart(): Promise<TestServer>;
  dispose(): Promise<void>;
}

/** A server on a fresh temporary data folder (or the given one). */
export async function startTestServer(
  accounts: Partial<AccountApiOptions> = {},
  dataDir?: string,
): Promise<TestServer> {
  const dir = dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'quillmark-accounts-')));
  const app = await buildServer({
    distDir: path.join(dir, 'no-dist'),
    dataDir: dir,
    // Refusals answered at once, so limit tests stay quick; the delay has a test of its own.
    accounts: { scryptCost: testScryptCost, refusalDelayMs: 0, ...accounts },
  });
  await app.ready();
  return {
    app,
    dataDir: dir,
    async restart() {
      await app.close();
      return startTestServer(accounts, dir);
    },
    async dispose() {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The server of a test file: a fresh one before each test (or one for the whole file), closed
 * and its data folder removed afterwards. `restart()` reopens it on the same folder.
 */
export function useTestServer(scope: 'each' | 'all' = 'each') {
  let current: TestServer | undefined;
  const [before, after] = scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    current = await startTestServer();
  });
  after(async () => {
    await current?.dispose();
    current = undefined;
  });
  const server = () => {
    if (!current) throw new Error('the test server runs only inside a test');
    return current;
  };
  return {
    get app() {
      return server().app;
    },
    get dataDir() {
      return server().dataDir;
    },
    async restart() {
      current = await server().restart();
    },
  };
}

/** A JSON answer's body as an object. */
export const jsonBody = (body: string) => JSON.parse(body) as Record<string, unknown>;

/** The "name=value" part of the response's session cookie. */
export function sessionCookie(r: LightMyRequestResponse): string {
  const raw = r.headers['set-cookie'];
  const lines = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  const line = lines.find((l) => l.startsWith('a_session_'));
  if (!line) throw new Error('no session cookie');
  return line.split(';')[0];
}

export function createAccount(
  app: FastifyInstance,
  email: string,
  password = 'correct-horse',
  name = 'Ana',
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url: '/v1/account',
    headers: { ...sdkHeaders, ...headers },
    payload: { userId: 'unique()', email, password, name },
  });
}

export function signIn(
  app: FastifyInstance,
  email: string,
  password = 'correct-horse',
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url: '/v1/account/sessions/email',
    headers: { ...sdkHeaders, ...headers },
    payload: { email, password },
  });
}

export function getAccount(app: FastifyInstance, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: '/v1/account', headers: { ...sdkHeaders, ...headers } });
}

/** The "name=value" pairs a response sets, as a browser would send them back. */
export function cookiesOf(r: LightMyRequestResponse): string {
  const raw = r.headers['set-cookie'];
  const lines = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return lines.map((l) => l.split(';')[0]).join('; ');
}

export interface GoogleSignInOptions {
  /** The Host the browser writes (the server's public origin in the options). */
  readonly host: string;
  readonly success: string;
  readonly failure: string;
  /** Appwrite's token flow (`/account/tokens/oauth2`) or its session flow. */
  readonly flow: 'token' | 'session';
  /** Cookies the browser already holds for the API (a session left behind). */
  readonly cookie?: string;
  /** Cancel at the consent page instead of accepting. */
  readonly cancel?: boolean;
}

/**
 * A Google sign-in as one browser makes it: the start, the consent page, and its accept (or
 * cancel) choice. Returns each answer; `back` is the callback's redirect to the app.
 */
export async function googleSignIn(app: FastifyInstance, o: GoogleSignInOptions) {
  const base = o.flow === 'token' ? '/v1/account/tokens/oauth2' : '/v1/account/sessions/oauth2';
  const query = new URLSearchParams({
    success: o.success,
    failure: o.failure,
    project: 'quillmark',
  });
  const held = o.cookie ? [o.cookie] : [];
  const start = await app.inject({
    method: 'GET',
    url: `${base}/google?${query}`,
    headers: { host: o.host, ...(held.length ? { cookie: held.join('; ') } : {}) },
  });
  const cookie = [...held, cookiesOf(start)].filter((c) => c !== '').join('; ');
  const page = await app.inject({
    method: 'GET',
    url: String(start.headers.location),
    headers: { host: o.host, cookie },
  });
  const action = /action="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const state = /name="state" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const code = /name="code" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const answer: Record<string, string> = o.cancel
    ? { state, error: 'access_denied' }
    : { state, code };
  const back = await app.inject({
    method: 'GET',
    url: `${action}?${new URLSearchParams(answer)}`,
    headers: { host: o.host, cookie },
  });
  return { start, page, back, location: new URL(String(back.headers.location)) };
}
