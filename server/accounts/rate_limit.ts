import type { FastifyReply } from 'fastify';
import { errors } from './appwrite_errors';
import type { AccountDatabase } from '../db/account_database';

/**
 * Fixed-window attempt counters, as the real server keeps them per endpoint and key. They live
 * in the accounts database, so every process on a data folder counts together, a restart
 * forgets nothing, and no flood of other keys can push a locked key out before its window ends.
 */

export interface RateLimit {
  /** Attempts allowed per window. */
  readonly limit: number;
  readonly windowMs: number;
}

export interface RateDecision {
  readonly allowed: boolean;
  readonly limit: number;
  readonly remaining: number;
  /** When the window ends (epoch seconds). */
  readonly resetAt: number;
}

export class RateLimiter {
  constructor(
    private readonly db: AccountDatabase,
    /** Names the endpoint and key kind, so different limits never share a counter. */
    private readonly scope: string,
    readonly rule: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt for the key and says whether it may go ahead. */
  hit(key: string): RateDecision {
    const t = this.now();
    const start = Math.floor(t / this.rule.windowMs) * this.rule.windowMs;
    const end = start + this.rule.windowMs;
    const id = `${this.scope}:${key}`;
    // A key already over its limit is answered from a read: a flood costs no writes.
    const seen = this.db.rateLimits.counter(id, start);
    const w =
      seen && seen.count > this.rule.limit ? seen : this.db.rateLimits.countAttempt(id, start, end);
    return {
      allowed: w.count <= this.rule.limit,
      limit: this.rule.limit,
      remaining: Math.max(0, this.rule.limit - w.count),
      resetAt: Math.ceil(w.windowEnd / 1000),
    };
  }

  /** Forgets the key's attempts (a successful sign-in clears its counter). */
  reset(key: string): void {
    this.db.rateLimits.reset(`${this.scope}:${key}`);
  }
}

/** The decision with the fewest attempts left: the one whose headers the answer carries. */
export function tightest(decisions: readonly RateDecision[]): RateDecision {
  return decisions.reduce((a, b) =>
    b.remaining < a.remaining || (b.remaining === a.remaining && !b.allowed) ? b : a,
  );
}

/**
 * Counts the attempt against each limit in turn; the first that is exhausted refuses it with 429
 * `general_rate_limit_exceeded`, and the limits after it are not counted. The answer carries
 * the tightest limit's X-RateLimit headers.
 */
export function enforceRates(
  reply: FastifyReply,
  checks: readonly (readonly [RateLimiter, string])[],
): void {
  const decisions: RateDecision[] = [];
  for (const [limiter, key] of checks) {
    const d = limiter.hit(key);
    decisions.push(d);
    if (!d.allowed) break;
  }
  const shown = tightest(decisions);
  reply
    .header('x-ratelimit-limit', String(shown.limit))
    .header('x-ratelimit-remaining', String(shown.remaining))
    .header('x-ratelimit-reset', String(shown.resetAt));
  if (!shown.allowed) throw errors.rateLimited();
}
