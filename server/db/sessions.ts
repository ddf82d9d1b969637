/*
 * Stores sessions in SQLite and reads them back as typed rows. The secret's hash is passed in
 * beside the row on insert and serves as the lookup key, but is never part of the row handed back.
 * Factors are held as JSON text.
 */
import type Database from 'libsql';
import { first } from './connection';

/** Signed-in sessions, found by the hash of their secret (the cookie never reaches the file). */

export interface SessionRow {
  readonly id: string;
  readonly userId: string;
  readonly provider: string;
  readonly providerUid: string;
  readonly factors: readonly string[];
  readonly ip: string;
  readonly createdAt: number;
  readonly expire: number;
}

interface RawSession {
  id: string;
  user_id: string;
  provider: string;
  provider_uid: string;
  factors: string;
  ip: string;
  created_at: number;
  expire: number;
}

/**
 * Copies named columns only, which is where the secret_hash fetched by SELECT * is dropped.
 */
function toSession(r: RawSession): SessionRow {
  return {
    id: r.id,
    userId: r.user_id,
    provider: r.provider,
    providerUid: r.provider_uid,
    factors: JSON.parse(r.factors) as string[],
    ip: r.ip,
    createdAt: Number(r.created_at),
    expire: Number(r.expire),
  };
}

export class SessionsRepository {
  private readonly stmts;

  constructor(db: Database.Database) {
    const p = (sql: string) => db.prepare(sql);
    this.stmts = {
      insert: p(
        `INSERT INTO sessions (id, user_id, secret_hash, provider, provider_uid, factors, ip, created_at, expire)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      bySecret: p('SELECT * FROM sessions WHERE secret_hash = ?'),
      delete: p('DELETE FROM sessions WHERE id = ?'),
      deleteExpired: p('DELETE FROM sessions WHERE expire <= ?'),
    };
  }

  /**
   * Values are bound by position, so their order must match the column list. An unknown user or a
   * repeated id or hash breaks a constraint and throws.
   */
  insert(session: SessionRow, secretHash: string): void {
    this.stmts.insert.run(
      session.id,
      session.userId,
      secretHash,
      session.provider,
      session.providerUid,
      JSON.stringify(session.factors),
      session.ip,
      session.createdAt,
      session.expire,
    );
  }

  /**
   * Takes no clock: a session past its expire is still returned until deleteExpired removes it.
   */
  bySecretHash(secretHash: string): SessionRow | undefined {
    const r = first<RawSession>(this.stmts.bySecret, secretHash);
    return r && toSession(r);
  }

  delete(id: string): void {
    this.stmts.delete.run(id);
  }

  /**
   * The bound is inclusive: with now at 1000, an expire of 1000 is removed and 1001 stays.
   */
  deleteExpired(now: number): void {
    this.stmts.deleteExpired.run(now);
  }
}
