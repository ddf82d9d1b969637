import type Database from 'libsql';
import { pragmaNumber } from './connection';

/**
 * The accounts database's schema, as numbered steps applied in order. The number of the last
 * step applied is kept in the file itself (SQLite's `user_version`), so a server opening a
 * database knows exactly what it still has to do, and all pending steps run in one
 * transaction: a step that fails leaves the database as it was.
 *
 * Steps 1 to 4 were applied before versions were recorded (a database of those versions says
 * 0), so each of them checks what it adds: a table or index only if absent, a column only if
 * missing. Later steps can be plain SQL, since they never meet a database that has them.
 */

export interface Migration {
  /** Its place in the order: 1, 2, 3… with no gap. */
  readonly version: number;
  /** What it brings, for messages and the reader of this list. */
  readonly name: string;
  readonly up: (db: Database.Database) => void;
}

function hasColumn(db: Database.Database, table: string, column: string): boolean {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
    (c) => c.name === column,
  );
}

/** Adds a column (and fills it for the rows already there) unless the table has it. */
function addColumn(
  db: Database.Database,
  table: string,
  column: string,
  definition: string,
  fill?: string,
): void {
  if (hasColumn(db, table, column)) return;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  if (fill) db.exec(fill);
}

export const accountMigrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users, their provider identities and sessions',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS users (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL,
          password_hash TEXT,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          password_update INTEGER,
          accessed_at INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS identities (
          provider TEXT NOT NULL,
          provider_uid TEXT NOT NULL,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          PRIMARY KEY (provider, provider_uid)
        );
        CREATE TABLE IF NOT EXISTS sessions (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          secret_hash TEXT NOT NULL UNIQUE,
          provider TEXT NOT NULL,
          provider_uid TEXT NOT NULL,
          factors TEXT NOT NULL,
          ip TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expire INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expire);`),
  },
  {
    version: 2,
    name: 'rate-limit counters and Google sign-ins waiting for consent',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS rate_limits (
          key TEXT PRIMARY KEY,
          window_start INTEGER NOT NULL,
          window_end INTEGER NOT NULL,
          count INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS rate_limits_by_end ON rate_limits(window_end);
        CREATE TABLE IF NOT EXISTS oauth_pending (
          state_hash TEXT PRIMARY KEY,
          browser_hash TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          success TEXT NOT NULL,
          failure TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS oauth_pending_by_expiry ON oauth_pending(expires_at);`),
  },
  {
    version: 3,
    name: 'account preferences',
    up: (db) => addColumn(db, 'users', 'prefs', "TEXT NOT NULL DEFAULT '{}'"),
  },
  {
    version: 4,
    name: "Google's token flow: verified e-mails, identities' e-mails, one-time tokens",
    up: (db) => {
      // Accounts made by Google sign-in (no password) were verified by the provider.
      addColumn(
        db,
        'users',
        'email_verification',
        'INTEGER NOT NULL DEFAULT 0',
        'UPDATE users SET email_verification = 1 WHERE password_hash IS NULL',
      );
      addColumn(
        db,
        'identities',
        'provider_email',
        "TEXT NOT NULL DEFAULT ''",
        'UPDATE identities SET provider_email = (SELECT email FROM users WHERE users.id = identities.user_id)',
      );
      addColumn(db, 'oauth_pending', 'token', 'INTEGER NOT NULL DEFAULT 0');
      db.exec(`
        CREATE TABLE IF NOT EXISTS tokens (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          secret_hash TEXT NOT NULL UNIQUE,
          provider TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expire INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expire);`);
    },
  },
];

/** A database whose schema is newer than any this server knows: opening it could damage it. */
export class NewerDatabaseError extends Error {
  readonly code = 'QUILLMARK_DATABASE_NEWER';
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`schema version ${found}, while this version of Quillmark knows up to ${known}`);
    this.name = 'NewerDatabaseError';
  }
}

export function schemaVersion(db: Database.Database): number {
  return pragmaNumber(db, 'user_version');
}

/**
 * Applies the steps the database has not had yet, in order, in one transaction, and records the
 * last. The write lock is taken first (BEGIN IMMEDIATE), so two servers starting on one new
 * folder never both apply a step: the second waits, then finds nothing left to do.
 */
export function migrate(
  db: Database.Database,
  migrations: readonly Migration[] = accountMigrations,
): void {
  const latest = migrations.at(-1)?.version ?? 0;
  db.exec('BEGIN IMMEDIATE');
  try {
    const current = schemaVersion(db);
    if (current > latest) throw new NewerDatabaseError(current, latest);
    for (const m of migrations) {
      if (m.version <= current) continue;
      m.up(db);
      // A pragma takes no bound parameter; the version is a number of this file.
      db.pragma(`user_version = ${m.version}`);
    }
    db.exec('COMMIT');
  } catch (e) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw e;
  }
}
