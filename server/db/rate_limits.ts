import type Database from 'libsql';
import { first } from './connection';

/** The attempt counters of the rate limits: one row per key, for its current window. */

/** One window of a rate limit's counter after an attempt was counted. */
export interface CounterWindow {
  readonly count: number;
  readonly windowEnd: number;
}

interface RawCounter {
  count: number;
  window_end: number;
}

export class RateLimitsRepository {
  private readonly stmts;

  constructor(db: Database.Database) {
    const p = (sql: string) => db.prepare(sql);
    this.stmts = {
      counter: p('SELECT count, window_end FROM rate_limits WHERE key = ? AND window_start = ?'),
      // One statement, so two processes counting the same key never lose an attempt.
      count: p(
        `INSERT INTO rate_limits (key, window_start, window_end, count) VALUES (?, ?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN window_start = excluded.window_start THEN count + 1 ELSE 1 END,
           window_start = excluded.window_start,
           window_end = excluded.window_end
         RETURNING count, window_end`,
      ),
      reset: p('DELETE FROM rate_limits WHERE key = ?'),
      deleteEnded: p('DELETE FROM rate_limits WHERE window_end <= ?'),
    };
  }

  /** The key's counter in the window starting at `windowStart`, if it has one. */
  counter(key: string, windowStart: number): CounterWindow | undefined {
    const r = first<RawCounter>(this.stmts.counter, key, windowStart);
    return r && { count: Number(r.count), windowEnd: Number(r.window_end) };
  }

  /** Counts one attempt in the window [start, end); an older window of the key starts over. */
  countAttempt(key: string, windowStart: number, windowEnd: number): CounterWindow {
    const r = first<RawCounter>(this.stmts.count, key, windowStart, windowEnd)!;
    return { count: Number(r.count), windowEnd: Number(r.window_end) };
  }

  reset(key: string): void {
    this.stmts.reset.run(key);
  }

  /** Drops counters whose window has ended: only those, so a locked key stays locked. */
  deleteEnded(now: number): void {
    this.stmts.deleteEnded.run(now);
  }
}
