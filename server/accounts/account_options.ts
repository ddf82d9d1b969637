import type { ApiPace } from './api_pacing';
import type { RateLimit } from './rate_limit';
import {
  defaultHashQueueLimits,
  defaultScryptCost,
  type HashQueueLimits,
  type ScryptCost,
} from './passwords';

/** The identity the stand-in Google consent page signs in as. */
export interface OAuthIdentity {
  readonly name: string;
  readonly email: string;
}

export interface AccountApiOptions {
  /** The only project id the API answers for. */
  readonly projectId: string;
  /** Account creations per client address and window. */
  readonly accountRateLimit: RateLimit;
  /** E-mail sign-in attempts per e-mail and window; a successful sign-in clears the count. */
  readonly sessionRateLimit: RateLimit;
  /** E-mail sign-in attempts per client address and window, whatever the e-mail. */
  readonly sessionAddressRateLimit: RateLimit;
  /** Google sign-ins started per client address and window (each keeps a row for ten minutes). */
  readonly oauthRateLimit: RateLimit;
  /** Google sign-ins that may wait at the consent page at once, over every address. */
  readonly maxPendingSignIns: number;
  /**
   * How long a refused attempt (429) is held before it is answered: a flood's connections each
   * wait that long between attempts, so the flood cannot take the site's time (see
   * refusal_delay.ts).
   */
  readonly refusalDelayMs: number;
  /**
   * Calls to the API per client address at once and per second before each further call waits
   * the refusal delay (api_pacing.ts); null: no pacing.
   */
  readonly apiPace: ApiPace | null;
  /** The server's own origins (scheme, host and port), which OAuth2 may always return to. */
  readonly publicOrigins: () => readonly string[];
  /** The stand-in Google provider; absent: Google sign-in answers "provider disabled". */
  readonly oauthIdentity: OAuthIdentity | null;
  /**
   * Origins besides the server's own whose pages may call the API (CORS) and that OAuth2
   * `success`/`failure` URLs may point to: the web platforms of an Appwrite project.
   */
  readonly allowedOrigins: readonly string[];
  readonly scryptCost: ScryptCost;
  /** Password hashes running at once and waiting; past that a request is answered 429. */
  readonly hashQueue: HashQueueLimits;
  /** Session lifetime in milliseconds. */
  readonly sessionLifetimeMs: number;
  /** The clock (tests move it). */
  readonly now: () => number;
}

const hour = 60 * 60 * 1000;

export const defaultOAuthIdentity: OAuthIdentity = {
  name: 'Estudiante de Prueba',
  email: 'estudiante.prueba@example.com',
};

export const defaultAccountOptions: AccountApiOptions = {
  projectId: 'quillmark',
  // The real server's limits: 10 account creations per hour per address, 10 sign-in attempts
  // per hour per e-mail.
  accountRateLimit: { limit: 10, windowMs: hour },
  sessionRateLimit: { limit: 10, windowMs: hour },
  // Not a limit of the real server: one address guessing across many e-mails is held to a
  // classroom's worth of sign-ins.
  sessionAddressRateLimit: { limit: 100, windowMs: hour },
  // The real server's limit for starting an OAuth2 sign-in: 50 per hour per address.
  oauthRateLimit: { limit: 50, windowMs: hour },
  maxPendingSignIns: 1000,
  refusalDelayMs: 1000,
  // A classroom behind one address signing in at once stays well inside it.
  apiPace: { burst: 100, perSecond: 20 },
  publicOrigins: () => [],
  oauthIdentity: defaultOAuthIdentity,
  allowedOrigins: [],
  scryptCost: defaultScryptCost,
  hashQueue: defaultHashQueueLimits,
  sessionLifetimeMs: 365 * 24 * hour,
  now: Date.now,
};

/** Limits high enough that an end-to-end run is never throttled. */
export const testModeRateLimit: RateLimit = { limit: 100_000, windowMs: hour };
/** A waiting room that a burst of test sign-ups never fills. */
export const testModeHashQueue: HashQueueLimits = {
  concurrency: defaultHashQueueLimits.concurrency,
  maxWaiting: 100_000,
};
