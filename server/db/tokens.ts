import type Database from 'libsql';
import { first } from './connection';

/** One-time sign-in tokens (the OAuth2 token flow), each exchanged once for a session. */

export interface TokenRow {
  readonly id: string;
  readonly userId: string;
  readonly provider: string;
  readonly createdAt: number;
  readonly expire: number;
}

interface RawToken {
  id: string;
  user_id: string;
  provider: string;
  created_at: number;
  expire: number;
}

export class TokensRepository {
  private readonly stmts;

  constructor(db: Database.Database) {
    const p = (sql: string) => db.prepare(sql);
    this.stmts = {
      insert: p(
        `INSERT INTO tokens (id, user_id, secret_hash, provider, created_at, expire)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      // Taken whole in one statement: a token answers once, even to two calls at the same time.
      take: p('DELETE FROM tokens WHERE secret_hash = ? RETURNING *'),
      deleteExpired: p('DELETE FROM tokens WHERE expire <= ?'),
    };
  }

  insert(token: TokenRow, secretHash: string): void {
    this.stmts.insert.run(
      token.id,
      token.userId,
      secretHash,
      token.provider,
      token.createdAt,
      token.expire,
    );
  }

  /** Removes the token with this secret and returns it: each token is exchanged at most once. */
  take(secretHash: string): TokenRow | undefined {
    const r = first<RawToken>(this.stmts.take, secretHash);
    return (
      r && {
        id: r.id,
        userId: r.user_id,
        provider: r.provider,
        createdAt: Number(r.created_at),
        expire: Number(r.expire),
      }
    );
  }

  deleteExpired(now: number): void {
    this.stmts.deleteExpired.run(now);
  }
}
