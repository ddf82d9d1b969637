import Database from 'libsql';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** The accounts database: users, their provider identities and sessions, in SQLite (WAL). */

export interface UserRow {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  /**
   * Null for a user stored without a password; the column allows it, unlike email and name.
   */
  readonly passwordHash: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly passwordUpdate: number | null;
  readonly accessedAt: number;
}

export interface SessionRow {
  readonly id: string;
  readonly userId: string;
  readonly provider: string;
  readonly providerUid: string;
  /**
   * Stored as JSON text in one column, so SQL here does not look inside it.
   */
  readonly factors: readonly string[];
  readonly ip: string;
  readonly createdAt: number;
  /**
   * Must use the same clock and unit as the `now` given to deleteExpiredSessions.
   */
  readonly expire: number;
}

/** A unique key (e-mail or id) already taken. */
export class DuplicateUserError extends Error {
  constructor() {
    super('duplicate user');
    // Without this the error would print under the inherited name "Error".
    this.name = 'DuplicateUserError';
  }
}

/**
 * Runs at every opening, and IF NOT EXISTS leaves existing tables untouched, so a column added
 * here does not reach a database that already has the table. The key of identities lets a provider
 * account belong to one user, while a user may have several. Deleting a user removes their
 * identities and sessions by cascade. The index serves the deletion of expired sessions.
 */
const schema = `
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
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expire);
`;

/**
 * Field names must match the column names, because the queries use SELECT * and the result is cast
 * without a check.
 */
interface RawUser {
  id: string;
  email: string;
  name: string;
  password_hash: string | null;
  created_at: number;
  updated_at: number;
  password_update: number | null;
  accessed_at: number;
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
 * A null password_update is kept apart because Number(null) would turn it into 0, a real point in
 * time.
 */
function toUser(r: RawUser): UserRow {
  return {
    id: r.id,
    email: r.email,
    name: r.name,
    passwordHash: r.password_hash,
    createdAt: Number(r.created_at),
    updatedAt: Number(r.updated_at),
    passwordUpdate: r.password_update === null ? null : Number(r.password_update),
    accessedAt: Number(r.accessed_at),
  };
}

/**
 * Reverses the JSON.stringify of insertSession; factors that are not valid JSON would make the
 * read throw.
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

function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}

/**
 * In WAL mode SQLite keeps -wal and -shm files beside this one, so copying it alone while the
 * server runs can miss recent commits.
 */
export const databaseFileName = 'accounts.db';

/** Every statement is prepared once with bound parameters: no text of a request reaches SQL. */
export class AccountDatabase {
  private readonly db: Database.Database;
  private readonly stmts;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // FULL syncs the log on every commit: an account is on disk before it is acknowledged.
    this.db.pragma('synchronous = FULL');
    // This setting belongs to the connection, not the file; without enforcement the REFERENCES and
    // ON DELETE CASCADE clauses have no effect.
    this.db.pragma('foreign_keys = ON');
    // Waits up to 5 seconds for another connection's lock before failing; the call is synchronous,
    // so the thread waits too.
    this.db.pragma('busy_timeout = 5000');
    // Must come before the statements are prepared, since preparing against a missing table fails.
    this.db.exec(schema);
    const p = (sql: string) => this.db.prepare(sql);
    // Placeholders are positional: the order of columns here must match the order of arguments in
    // each run call.
    this.stmts = {
      insertUser: p(
        `INSERT INTO users (id, email, name, password_hash, created_at, updated_at, password_update, accessed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      userById: p('SELECT * FROM users WHERE id = ?'),
      userByEmail: p('SELECT * FROM users WHERE email = ?'),
      touchUser: p('UPDATE users SET accessed_at = ? WHERE id = ?'),
      insertIdentity: p(
        'INSERT INTO identities (provider, provider_uid, user_id) VALUES (?, ?, ?)',
      ),
      identityUser: p(
        `SELECT users.* FROM identities JOIN users ON users.id = identities.user_id
         WHERE identities.provider = ? AND identities.provider_uid = ?`,
      ),
      insertSession: p(
        `INSERT INTO sessions (id, user_id, secret_hash, provider, provider_uid, factors, ip, created_at, expire)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      sessionBySecret: p('SELECT * FROM sessions WHERE secret_hash = ?'),
      deleteSession: p('DELETE FROM sessions WHERE id = ?'),
      deleteExpired: p('DELETE FROM sessions WHERE expire <= ?'),
    };
  }

  /** Opens (creating when needed) the database in the server's data folder. */
  static inFolder(dataDir: string): AccountDatabase {
    // With `recursive`, missing parent folders are created and an existing folder is no error.
    // SQLite creates the file but not its folder.
    mkdirSync(dataDir, { recursive: true });
    return new AccountDatabase(path.join(dataDir, databaseFileName));
  }

  /** Inserts a user; a taken id or e-mail fails with DuplicateUserError. */
  insertUser(user: UserRow, identity?: { provider: string; providerUid: string }): void {
    try {
      // The user and the identity are stored together or not at all: if the identity is already
      // taken, the user row inserted just before is rolled back. The trailing () runs the wrapped
      // function.
      this.db.transaction(() => {
        this.stmts.insertUser.run(
          user.id,
          user.email,
          user.name,
          user.passwordHash,
          user.createdAt,
          user.updatedAt,
          user.passwordUpdate,
          user.accessedAt,
        );
        if (identity)
          this.stmts.insertIdentity.run(identity.provider, identity.providerUid, user.id);
      })();
    } catch (e) {
      // The caller learns that a key was taken, but not which one.
      if (isUniqueViolation(e)) throw new DuplicateUserError();
      throw e;
    }
  }

  userById(id: string): UserRow | undefined {
    const r = this.stmts.userById.get(id) as RawUser | undefined;
    return r && toUser(r);
  }

  /**
   * The comparison is exact and case-sensitive, so the caller must pass the address in the same
   * form as it was stored.
   */
  userByEmail(email: string): UserRow | undefined {
    const r = this.stmts.userByEmail.get(email) as RawUser | undefined;
    return r && toUser(r);
  }

  userByIdentity(provider: string, providerUid: string): UserRow | undefined {
    const r = this.stmts.identityUser.get(provider, providerUid) as RawUser | undefined;
    return r && toUser(r);
  }

  /** Links a provider identity to a user; an identity already linked is left as it is. */
  linkIdentity(provider: string, providerUid: string, userId: string): void {
    try {
      this.stmts.insertIdentity.run(provider, providerUid, userId);
    } catch (e) {
      // The first link wins: linking an identity of user A to user B changes nothing and raises no
      // error.
      if (!isUniqueViolation(e)) throw e;
    }
  }

  /**
   * Leaves updated_at alone; an unknown id changes no row and raises no error.
   */
  touchUser(id: string, at: number): void {
    this.stmts.touchUser.run(at, id);
  }

  /**
   * The hash is a separate argument because SessionRow has no field for it, so sessions read back
   * never carry it. The user must already exist, or the foreign key rejects the row.
   */
  insertSession(session: SessionRow, secretHash: string): void {
    this.stmts.insertSession.run(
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
   * May return a session past its expiry if it has not been deleted yet.
   */
  sessionBySecretHash(secretHash: string): SessionRow | undefined {
    const r = this.stmts.sessionBySecret.get(secretHash) as RawSession | undefined;
    return r && toSession(r);
  }

  deleteSession(id: string): void {
    this.stmts.deleteSession.run(id);
  }

  /**
   * The bound is inclusive: at now = 1000 a session with expire 1000 goes and one with 1001 stays.
   */
  deleteExpiredSessions(now: number): void {
    this.stmts.deleteExpired.run(now);
  }

  /**
   * The prepared statements belong to this connection, so no other method may be called
   * afterwards.
   */
  close(): void {
    this.db.close();
  }
}
