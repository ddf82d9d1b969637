import type Database from 'libsql';
import { first } from './connection';

/** Google sign-ins waiting at the consent page; their secrets are kept as hashes. */

export interface PendingSignInRow {
  readonly stateHash: string;
  /** Hash of the nonce in the cookie of the browser that started the sign-in. */
  readonly browserHash: string;
  /** Hash of the authorisation code the consent page's accept choice carries back. */
  readonly codeHash: string;
  readonly success: string;
  readonly failure: string;
  readonly expiresAt: number;
  /** Started by the token flow: the return carries a token instead of setting a session. */
  readonly token: boolean;
}

interface RawPending {
  state_hash: string;
  browser_hash: string;
  code_hash: string;
  success: string;
  failure: string;
  expires_at: number;
  token: number;
}

function toPending(r: RawPending): PendingSignInRow {
  return {
    stateHash: r.state_hash,
    browserHash: r.browser_hash,
    codeHash: r.code_hash,
    success: r.success,
    failure: r.failure,
    expiresAt: Number(r.expires_at),
    token: Number(r.token) === 1,
  };
}

export class PendingSignInsRepository {
  private readonly stmts;

  constructor(db: Database.Database) {
    const p = (sql: string) => db.prepare(sql);
    this.stmts = {
      insert: p(
        `INSERT INTO oauth_pending (state_hash, browser_hash, code_hash, success, failure, expires_at, token)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      live: p('SELECT * FROM oauth_pending WHERE state_hash = ? AND expires_at > ?'),
      setCode: p('UPDATE oauth_pending SET code_hash = ? WHERE state_hash = ?'),
      take: p('DELETE FROM oauth_pending WHERE state_hash = ? RETURNING *'),
      deleteExpired: p('DELETE FROM oauth_pending WHERE expires_at <= ?'),
      count: p('SELECT count(*) AS n FROM oauth_pending'),
    };
  }

  insert(p: PendingSignInRow): void {
    this.stmts.insert.run(
      p.stateHash,
      p.browserHash,
      p.codeHash,
      p.success,
      p.failure,
      p.expiresAt,
      p.token ? 1 : 0,
    );
  }

  /** The sign-in waiting under the state hash, if it has not expired. */
  live(stateHash: string, now: number): PendingSignInRow | undefined {
    const r = first<RawPending>(this.stmts.live, stateHash, now);
    return r && toPending(r);
  }

  /** Records the code the consent page handed out (the last one shown is the one that counts). */
  setCode(stateHash: string, codeHash: string): void {
    this.stmts.setCode.run(codeHash, stateHash);
  }

  /** Removes the sign-in and returns it if it was still live: a state answers once. */
  take(stateHash: string, now: number): PendingSignInRow | undefined {
    const r = first<RawPending>(this.stmts.take, stateHash);
    return r && Number(r.expires_at) > now ? toPending(r) : undefined;
  }

  deleteExpired(now: number): void {
    this.stmts.deleteExpired.run(now);
  }

  /** How many Google sign-ins are waiting (live or not yet swept). */
  count(): number {
    return Number(first<{ n: number }>(this.stmts.count)?.n ?? 0);
  }
}
