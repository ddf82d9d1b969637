/** Fixed-window attempt counters, as the real server keeps them per endpoint and key. */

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

interface Window {
  start: number;
  count: number;
}

// Entries whose window has ended are dropped on the way, so memory stays bounded by the keys
// seen in one window; past this many the oldest go first.
const maxKeys = 100_000;

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly rule: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt for the key and says whether it may go ahead. */
  hit(key: string): RateDecision {
    const t = this.now();
    let w = this.windows.get(key);
    if (!w || t - w.start >= this.rule.windowMs) {
      this.windows.delete(key);
      w = { start: Math.floor(t / this.rule.windowMs) * this.rule.windowMs, count: 0 };
      if (this.windows.size >= maxKeys) this.prune(t);
      this.windows.set(key, w);
    }
    w.count++;
    return {
      allowed: w.count <= this.rule.limit,
      limit: this.rule.limit,
      remaining: Math.max(0, this.rule.limit - w.count),
      resetAt: Math.ceil((w.start + this.rule.windowMs) / 1000),
    };
  }

  /** Forgets the key's attempts (a successful sign-in clears its counter). */
  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(t: number): void {
    for (const [k, w] of this.windows) {
      if (t - w.start >= this.rule.windowMs) this.windows.delete(k);
    }
    // Still full of live windows: drop the oldest keys (Map keeps insertion order).
    for (const k of this.windows.keys()) {
      if (this.windows.size < maxKeys) break;
      this.windows.delete(k);
    }
  }
}
