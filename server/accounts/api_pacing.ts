/**
 * Paces each client address's calls to the Account API with a token bucket: `burst` calls at
 * once, then `perSecond`. A call past its address's pace is still answered, with the answer it
 * would have had, only after the refusal delay (refusal_delay.ts), and before any work is done
 * for it. Limits refuse what is counted (valid arguments only); a flood of calls that are
 * never counted (a malformed e-mail, no session) would otherwise be answered as fast as the
 * event loop goes and starve the site just the same.
 *
 * The buckets live in memory: pacing protects this process's event loop, it is not a limit to
 * share or keep. Their number is capped, dropping the longest unused first, so a flood from
 * many addresses cannot grow it without bound (a dropped address only starts again full).
 */

export interface ApiPace {
  readonly burst: number;
  readonly perSecond: number;
}

const maxAddresses = 100_000;

export class ApiPacing {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly pace: ApiPace,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes a call from the address's bucket; false when the bucket is empty. */
  take(address: string): boolean {
    const t = this.now();
    const b = this.buckets.get(address);
    const tokens = b
      ? Math.min(this.pace.burst, b.tokens + ((t - b.at) / 1000) * this.pace.perSecond)
      : this.pace.burst;
    // Re-inserted, so the map's order is the order of last use.
    this.buckets.delete(address);
    this.buckets.set(address, { tokens: Math.max(0, tokens - 1), at: t });
    if (this.buckets.size > maxAddresses) {
      this.buckets.delete(this.buckets.keys().next().value as string);
    }
    return tokens >= 1;
  }
}
