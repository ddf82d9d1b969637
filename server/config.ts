import { isIP } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  defaultAccountOptions,
  defaultOAuthIdentity,
  testModeHashQueue,
  testModeRateLimit,
  type AccountApiOptions,
} from './accounts/account_options';
import type { TrustProxy } from './http/app';
import { readOrigins } from './http/public_origins';
import type { RateLimit } from './accounts/rate_limit';

export interface ListenConfig {
  readonly host: string;
  readonly port: number;
  readonly distDir: string;
  readonly dataDir: string;
  readonly accounts: Partial<AccountApiOptions>;
  /** QUILLMARK_TRUST_PROXY: the reverse proxies in front of the server, if any. */
  readonly trustProxy: TrustProxy;
  /** The backend origin the app was built against (VITE_APPWRITE_ENDPOINT), if not this one. */
  readonly connectSources: readonly string[];
  /** QUILLMARK_PUBLIC_ORIGIN: the origins people open the server at; unset: where it listens. */
  readonly publicOrigins?: readonly string[];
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
  const publicOrigins = readOrigins('QUILLMARK_PUBLIC_ORIGIN', env.QUILLMARK_PUBLIC_ORIGIN);
  return {
    host: values.host ?? env.QUILLMARK_HOST ?? '127.0.0.1',
    port,
    distDir: path.resolve(cwd, values.dist ?? env.QUILLMARK_DIST ?? 'dist'),
    dataDir: path.resolve(cwd, values.data ?? env.QUILLMARK_DATA ?? 'data'),
    accounts: readAccountOptions(env),
    trustProxy: readTrustProxy(env.QUILLMARK_TRUST_PROXY),
    connectSources: backendOrigin(env.VITE_APPWRITE_ENDPOINT),
    ...(publicOrigins.length > 0 ? { publicOrigins } : {}),
  };
}

/**
 * The app calls the backend it was built against; when that is another origin, the page's
 * Content-Security-Policy must allow it. The server reads the same variable as the build.
 */
function backendOrigin(endpoint: string | undefined): string[] {
  if (endpoint === undefined || endpoint.trim() === '') return [];
  let url: URL;
  try {
    url = new URL(endpoint.trim());
  } catch {
    throw new Error(`Invalid VITE_APPWRITE_ENDPOINT: ${endpoint}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Invalid VITE_APPWRITE_ENDPOINT: ${endpoint}`);
  }
  return [url.origin];
}

function isAddressOrRange(text: string): boolean {
  const [address, bits, extra] = text.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d+$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

/**
 * QUILLMARK_TRUST_PROXY: unset, empty or 0: no proxy (the peer is the client); a number n: n
 * proxies of ours in front, so the client is the n-th X-Forwarded-For entry from the right (1:
 * the right-most, the one our proxy added); otherwise the proxies' addresses or ranges,
 * comma-separated (entries added by them are skipped). Trusting every hop is not offered: the
 * left-most entries are whatever the client wrote.
 */
export function readTrustProxy(text: string | undefined): TrustProxy {
  const t = (text ?? '').trim();
  if (t === '' || t === '0') return false;
  if (/^\d+$/.test(t)) {
    const hops = Number(t);
    if (hops > 32) throw new Error(`Invalid QUILLMARK_TRUST_PROXY: ${t}`);
    return hops;
  }
  const proxies = t.split(',').map((p) => p.trim());
  if (!proxies.every(isAddressOrRange)) {
    throw new Error(
      `Invalid QUILLMARK_TRUST_PROXY: ${t} (a hop count, or proxy addresses such as 10.0.0.2,10.1.0.0/16)`,
    );
  }
  return proxies;
}

function perHour(text: string | undefined, fallback: RateLimit): RateLimit {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) {
    throw new Error(`Invalid rate limit: ${text} (a whole number of attempts per hour, from 1)`);
  }
  return { limit: n, windowMs: 60 * 60 * 1000 };
}

/**
 * Account API settings from the environment:
 * QUILLMARK_PROJECT_ID; QUILLMARK_ACCOUNT_RATE_LIMIT, QUILLMARK_SESSION_RATE_LIMIT and
 * QUILLMARK_SESSION_ADDRESS_RATE_LIMIT, QUILLMARK_OAUTH_RATE_LIMIT (attempts per hour; QUILLMARK_TEST_MODE=1 raises them
 * unless given, and lets any number of password hashes wait); QUILLMARK_OAUTH_NAME and
 * QUILLMARK_OAUTH_EMAIL (the stand-in Google identity; QUILLMARK_OAUTH=off disables it);
 * QUILLMARK_ALLOWED_ORIGINS (comma-separated origins, besides the server's, whose pages may call
 * the API and that OAuth2 may return to).
 */
export function readAccountOptions(env: NodeJS.ProcessEnv): Partial<AccountApiOptions> {
  const testMode = env.QUILLMARK_TEST_MODE === '1';
  const d = defaultAccountOptions;
  const oauthOff = ['0', 'off', 'false', 'no'].includes((env.QUILLMARK_OAUTH ?? '').toLowerCase());
  const allowedOrigins = readOrigins('QUILLMARK_ALLOWED_ORIGINS', env.QUILLMARK_ALLOWED_ORIGINS);
  return {
    projectId: env.QUILLMARK_PROJECT_ID?.trim() || d.projectId,
    accountRateLimit: perHour(
      env.QUILLMARK_ACCOUNT_RATE_LIMIT,
      testMode ? testModeRateLimit : d.accountRateLimit,
    ),
    sessionRateLimit: perHour(
      env.QUILLMARK_SESSION_RATE_LIMIT,
      testMode ? testModeRateLimit : d.sessionRateLimit,
    ),
    sessionAddressRateLimit: perHour(
      env.QUILLMARK_SESSION_ADDRESS_RATE_LIMIT,
      testMode ? testModeRateLimit : d.sessionAddressRateLimit,
    ),
    oauthRateLimit: perHour(
      env.QUILLMARK_OAUTH_RATE_LIMIT,
      testMode ? testModeRateLimit : d.oauthRateLimit,
    ),
    hashQueue: testMode ? testModeHashQueue : d.hashQueue,
    // Every browser test calls from one address, faster than any person.
    apiPace: testMode ? null : d.apiPace,
    oauthIdentity: oauthOff
      ? null
      : {
          name: env.QUILLMARK_OAUTH_NAME?.trim() || defaultOAuthIdentity.name,
          email: env.QUILLMARK_OAUTH_EMAIL?.trim() || defaultOAuthIdentity.email,
        },
    allowedOrigins,
  };
}
