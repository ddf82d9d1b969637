import Database from 'libsql';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

/**
 * The accounts database: users, their provider identities and sessions, the attempt counters of
 * the rate limits and the Google sign-ins waiting for consent, in SQLite (WAL). Everything lives
 * in the one file, so every server process on a data folder shares the limits and a restart
 * keeps them.
 */

export interface UserRow {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly passwordHash: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly passwordUpdate: number | null;
  readonly accessedAt: number;
  /** The account preferences, as JSON text of an object. */
  readonly prefs: string;
  /** Whether the e-mail is verified: a Google account takes the provider's word for it. */
  readonly emailVerification: boolean;
}

/** A one-time sign-in token (the OAuth2 token flow), exchanged once for a session. */
export interface TokenRow {
  readonly id: string;
  readonly userId: string;
  readonly provider: string;
  readonly createdAt: number;
  readonly expire: number;
}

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

/** A unique key (e-mail or id) already taken. */
export class DuplicateUserError extends Error {
  constructor() {
    super('duplicate user');
    this.name = 'DuplicateUserError';
  }
}

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  password_update INTEGER,
  accessed_at INTEGER NOT NULL,
  prefs TEXT NOT NULL DEFAULT '{}',
  email_verification INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS identities (
  provider TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider_email TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (provider, provider_uid)
);
CREATE TABLE IF NOT EXISTS tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  secret_hash TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expire INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expire);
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
  expires_at INTEGER NOT NULL,
  token INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS oauth_pending_by_expiry ON oauth_pending(expires_at);
`;

/** One window of a rate limit's counter after an attempt was counted. */
export interface CounterWindow {
  readonly count: number;
  readonly windowEnd: number;
}

/** A Google sign-in waiting at the consent page; secrets are kept as hashes. */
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

interface RawUser {
  id: string;
  email: string;
  name: string;
  password_hash: string | null;
  created_at: number;
  updated_at: number;
  password_update: number | null;
  accessed_at: number;
  prefs: string;
  email_verification: number;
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
    prefs: r.prefs,
    emailVerification: Number(r.email_verification) === 1,
  };
}

interface RawToken {
  id: string;
  user_id: string;
  provider: string;
  created_at: number;
  expire: number;
}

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
 * The statement's first row. libsql's `get` steps a statement once and leaves it open until it
 * runs again, and an open statement holds its read snapshot: the WAL can then never start over
 * and grows without bound. `all` steps it to the end, which closes it.
 */
function first<T>(statement: Database.Statement, ...params: unknown[]): T | undefined {
  return statement.all(...params)[0] as T | undefined;
}

export const databaseFileName = 'accounts.db';

/** The size a WAL file is cut back to once checkpointed, so a burst leaves no lasting bulk. */
const walSizeLimit = 4 * 1024 * 1024;

function configure(db: Database.Database, synchronous: 'FULL' | 'NORMAL'): void {
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma(`journal_size_limit = ${walSizeLimit}`);
}

/**
 * Every statement is prepared once with bound parameters: no text of a request reaches SQL.
 *
 * Two connections share the file. Accounts, identities and sessions go through one that syncs
 * the log on every commit (FULL): an account is on disk before it is acknowledged. Attempt
 * counters and waiting Google sign-ins go through one that does not (NORMAL): in WAL mode its
 * commits still survive a crash or kill of the process, and only a power cut may lose the last
 * ones, while a flood of attempts no longer waits for the disk once per attempt.
 */
export class AccountDatabase {
  private readonly db: Database.Database;
  private readonly scratch: Database.Database;
  private readonly stmts;

  constructor(file: string) {
    this.db = new Database(file);
    // Set before the first table exists, so a new database gives freed pages back to the
    // file system (an older one is converted below).
    this.db.pragma('auto_vacuum = INCREMENTAL');
    configure(this.db, 'FULL');
    this.db.exec(schema);
    this.addMissingColumns();
    this.convertToIncrementalVacuum();
    this.scratch = new Database(file);
    configure(this.scratch, 'NORMAL');
    const q = (sql: string) => this.scratch.prepare(sql);
    const p = (sql: string) => this.db.prepare(sql);
    this.stmts = {
      insertUser: p(
        `INSERT INTO users (id, email, name, password_hash, created_at, updated_at, password_update, accessed_at, prefs, email_verification)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      userById: p('SELECT * FROM users WHERE id = ?'),
      userByEmail: p('SELECT * FROM users WHERE email = ?'),
      touchUser: p('UPDATE users SET accessed_at = ? WHERE id = ?'),
      // One statement that writes and reads back, so each update answers with its own value.
      setPrefs: p('UPDATE users SET prefs = ?, updated_at = ? WHERE id = ? RETURNING *'),
      insertIdentity: p(
        'INSERT INTO identities (provider, provider_uid, user_id, provider_email) VALUES (?, ?, ?, ?)',
      ),
      identityByEmail: p('SELECT user_id FROM identities WHERE provider_email = ? LIMIT 1'),
      identityOf: p(
        'SELECT provider_uid FROM identities WHERE user_id = ? AND provider = ? LIMIT 1',
      ),
      insertToken: p(
        `INSERT INTO tokens (id, user_id, secret_hash, provider, created_at, expire)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      // Taken whole in one statement: a token answers once, even to two calls at the same time.
      takeToken: p('DELETE FROM tokens WHERE secret_hash = ? RETURNING *'),
      deleteExpiredTokens: p('DELETE FROM tokens WHERE expire <= ?'),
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
      counter: q('SELECT count, window_end FROM rate_limits WHERE key = ? AND window_start = ?'),
      // One statement, so two processes counting the same key never lose an attempt.
      countAttempt: q(
        `INSERT INTO rate_limits (key, window_start, window_end, count) VALUES (?, ?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN window_start = excluded.window_start THEN count + 1 ELSE 1 END,
           window_start = excluded.window_start,
           window_end = excluded.window_end
         RETURNING count, window_end`,
      ),
      resetCounter: q('DELETE FROM rate_limits WHERE key = ?'),
      deleteEndedCounters: q('DELETE FROM rate_limits WHERE window_end <= ?'),
      insertPending: q(
        `INSERT INTO oauth_pending (state_hash, browser_hash, code_hash, success, failure, expires_at, token)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      pending: q('SELECT * FROM oauth_pending WHERE state_hash = ? AND expires_at > ?'),
      setPendingCode: q('UPDATE oauth_pending SET code_hash = ? WHERE state_hash = ?'),
      takePending: q('DELETE FROM oauth_pending WHERE state_hash = ? RETURNING *'),
      deleteExpiredPending: q('DELETE FROM oauth_pending WHERE expires_at <= ?'),
      pendingCount: q('SELECT count(*) AS n FROM oauth_pending'),
    };
  }

  /**
   * Opens (creating when needed) the database in the server's data folder. The file and its WAL
   * companions are readable by their owner only: they hold password hashes and e-mails.
   */
  static inFolder(dataDir: string): AccountDatabase {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = path.join(dataDir, databaseFileName);
    // SQLite gives the -wal and -shm files the database file's mode, so creating it 0600 first
    // covers all three; files left by an older version are tightened.
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    return new AccountDatabase(file);
  }

  /**
   * A database made before auto_vacuum was set keeps freed pages forever: one VACUUM rewrites it
   * with the setting. It is a convenience, not a need: on a disk too full for the copy the
   * server starts without it.
   */
  private convertToIncrementalVacuum(): void {
    if (Number(this.db.pragma('auto_vacuum', { simple: true })) === 2) return;
    try {
      this.db.exec('VACUUM');
    } catch {
      // Left as it is: the database works the same, it only keeps its size.
    }
  }

  /** Brings a database made by an older version up to the schema: columns added since. */
  private addMissingColumns(): void {
    const has = (table: string, column: string) =>
      (this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
        (c) => c.name === column,
      );
    if (!has('users', 'prefs')) {
      this.db.exec("ALTER TABLE users ADD COLUMN prefs TEXT NOT NULL DEFAULT '{}'");
    }
    if (!has('users', 'email_verification')) {
      // Accounts made by Google sign-in (no password) were verified by the provider.
      this.db.exec(`ALTER TABLE users ADD COLUMN email_verification INTEGER NOT NULL DEFAULT 0;
        UPDATE users SET email_verification = 1 WHERE password_hash IS NULL`);
    }
    if (!has('identities', 'provider_email')) {
      this.db.exec(`ALTER TABLE identities ADD COLUMN provider_email TEXT NOT NULL DEFAULT '';
        UPDATE identities SET provider_email = (SELECT email FROM users WHERE users.id = identities.user_id)`);
    }
    if (!has('oauth_pending', 'token')) {
      this.db.exec('ALTER TABLE oauth_pending ADD COLUMN token INTEGER NOT NULL DEFAULT 0');
    }
  }

  /** Inserts a user; a taken id or e-mail fails with DuplicateUserError. */
  insertUser(
    user: UserRow,
    identity?: { provider: string; providerUid: string; providerEmail: string },
  ): void {
    try {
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
          user.prefs,
          user.emailVerification ? 1 : 0,
        );
        if (identity) {
          this.stmts.insertIdentity.run(
            identity.provider,
            identity.providerUid,
            user.id,
            identity.providerEmail,
          );
        }
      })();
    } catch (e) {
      if (isUniqueViolation(e)) throw new DuplicateUserError();
      throw e;
    }
  }

  userById(id: string): UserRow | undefined {
    const r = first(this.stmts.userById, id) as RawUser | undefined;
    return r && toUser(r);
  }

  userByEmail(email: string): UserRow | undefined {
    const r = first(this.stmts.userByEmail, email) as RawUser | undefined;
    return r && toUser(r);
  }

  userByIdentity(provider: string, providerUid: string): UserRow | undefined {
    const r = first(this.stmts.identityUser, provider, providerUid) as RawUser | undefined;
    return r && toUser(r);
  }

  /** Whether a provider identity (a Google account) was made with this e-mail. */
  identityHasEmail(email: string): boolean {
    return first(this.stmts.identityByEmail, email) !== undefined;
  }

  /** The user's account id at the provider, if the user has an identity there. */
  identityOf(userId: string, provider: string): string | undefined {
    const r = first(this.stmts.identityOf, userId, provider) as
      { provider_uid: string } | undefined;
    return r?.provider_uid;
  }

  /** Links a provider identity to a user; an identity already linked is left as it is. */
  linkIdentity(provider: string, providerUid: string, userId: string, providerEmail: string): void {
    try {
      this.stmts.insertIdentity.run(provider, providerUid, userId, providerEmail);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
    }
  }

  touchUser(id: string, at: number): void {
    this.stmts.touchUser.run(at, id);
  }

  /** Replaces the user's preferences (JSON text) and returns the user as stored. */
  setPrefs(id: string, prefs: string, at: number): UserRow | undefined {
    const r = first(this.stmts.setPrefs, prefs, at, id) as RawUser | undefined;
    return r && toUser(r);
  }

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

  sessionBySecretHash(secretHash: string): SessionRow | undefined {
    const r = first(this.stmts.sessionBySecret, secretHash) as RawSession | undefined;
    return r && toSession(r);
  }

  deleteSession(id: string): void {
    this.stmts.deleteSession.run(id);
  }

  deleteExpiredSessions(now: number): void {
    this.stmts.deleteExpired.run(now);
  }

  insertToken(token: TokenRow, secretHash: string): void {
    this.stmts.insertToken.run(
      token.id,
      token.userId,
      secretHash,
      token.provider,
      token.createdAt,
      token.expire,
    );
  }

  /** Removes the token with this secret and returns it: each token is exchanged at most once. */
  takeToken(secretHash: string): TokenRow | undefined {
    const r = first(this.stmts.takeToken, secretHash) as RawToken | undefined;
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

  deleteExpiredTokens(now: number): void {
    this.stmts.deleteExpiredTokens.run(now);
  }

  /** The key's counter in the window starting at `windowStart`, if it has one. */
  counter(key: string, windowStart: number): CounterWindow | undefined {
    const r = first(this.stmts.counter, key, windowStart) as
      { count: number; window_end: number } | undefined;
    return r && { count: Number(r.count), windowEnd: Number(r.window_end) };
  }

  /** Counts one attempt in the window [start, end); an older window of the key starts over. */
  countAttempt(key: string, windowStart: number, windowEnd: number): CounterWindow {
    const r = first(this.stmts.countAttempt, key, windowStart, windowEnd) as {
      count: number;
      window_end: number;
    };
    return { count: Number(r.count), windowEnd: Number(r.window_end) };
  }

  resetCounter(key: string): void {
    this.stmts.resetCounter.run(key);
  }

  /** Drops counters whose window has ended: only those, so a locked key stays locked. */
  deleteEndedCounters(now: number): void {
    this.stmts.deleteEndedCounters.run(now);
  }

  insertPendingSignIn(p: PendingSignInRow): void {
    this.stmts.insertPending.run(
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
  pendingSignIn(stateHash: string, now: number): PendingSignInRow | undefined {
    const r = first(this.stmts.pending, stateHash, now) as RawPending | undefined;
    return r && toPending(r);
  }

  /** Records the code the consent page handed out (the last one shown is the one that counts). */
  setPendingSignInCode(stateHash: string, codeHash: string): void {
    this.stmts.setPendingCode.run(codeHash, stateHash);
  }

  /** Removes the sign-in and returns it if it was still live: a state answers once. */
  takePendingSignIn(stateHash: string, now: number): PendingSignInRow | undefined {
    const r = first(this.stmts.takePending, stateHash) as RawPending | undefined;
    return r && Number(r.expires_at) > now ? toPending(r) : undefined;
  }

  deleteExpiredPendingSignIns(now: number): void {
    this.stmts.deleteExpiredPending.run(now);
  }

  /** How many Google sign-ins are waiting (live or not yet swept). */
  pendingSignInCount(): number {
    return Number(first<{ n: number }>(this.stmts.pendingCount)?.n ?? 0);
  }

  /**
   * Gives the space of deleted rows back to the file system, once the sweep has dropped what
   * expired. The WAL needs no help while running (it is cut back to its size limit after each
   * checkpoint); at start-up, alone on the file as a rule, it is emptied too, so a WAL left
   * large by an older version does not stay.
   */
  compact({ emptyWal }: { readonly emptyWal: boolean }): void {
    this.db.pragma('incremental_vacuum');
    if (emptyWal) this.db.pragma('wal_checkpoint(TRUNCATE)');
  }

  close(): void {
    this.scratch.close();
    this.db.close();
  }
}
