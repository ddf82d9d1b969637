import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  defaultAccountOptions,
  defaultOAuthIdentity,
  testModeRateLimit,
  type AccountApiOptions,
} from './account_options';
import type { RateLimit } from './rate_limit';

export interface ListenConfig {
  readonly host: string;
  readonly port: number;
  readonly distDir: string;
  readonly dataDir: string;
  readonly accounts: Partial<AccountApiOptions>;
  /** QUILLMARK_TRUST_PROXY=1: the server runs behind a reverse proxy. */
  readonly trustProxy: boolean;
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
    accounts: readAccountOptions(env),
    trustProxy: env.QUILLMARK_TRUST_PROXY === '1',
  };
}

function perHour(text: string | undefined, fallback: RateLimit): RateLimit {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`Invalid rate limit: ${text}`);
  return { limit: n, windowMs: 60 * 60 * 1000 };
}

/**
 * Account API settings from the environment:
 * QUILLMARK_PROJECT_ID; QUILLMARK_ACCOUNT_RATE_LIMIT and QUILLMARK_SESSION_RATE_LIMIT (attempts
 * per hour; QUILLMARK_TEST_MODE=1 raises both unless given); QUILLMARK_OAUTH_NAME and
 * QUILLMARK_OAUTH_EMAIL (the stand-in Google identity; QUILLMARK_OAUTH=off disables it);
 * QUILLMARK_ALLOWED_ORIGINS (comma-separated origins OAuth2 may return to besides the server's).
 */
export function readAccountOptions(env: NodeJS.ProcessEnv): Partial<AccountApiOptions> {
  const testMode = env.QUILLMARK_TEST_MODE === '1';
  const d = defaultAccountOptions;
  const oauthOff = ['0', 'off', 'false', 'no'].includes((env.QUILLMARK_OAUTH ?? '').toLowerCase());
  const allowedOrigins = (env.QUILLMARK_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      const url = new URL(o);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new Error(`Invalid allowed origin: ${o}`);
      }
      return url.origin;
    });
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
    oauthIdentity: oauthOff
      ? null
      : {
          name: env.QUILLMARK_OAUTH_NAME?.trim() || defaultOAuthIdentity.name,
          email: env.QUILLMARK_OAUTH_EMAIL?.trim() || defaultOAuthIdentity.email,
        },
    allowedOrigins,
  };
}
