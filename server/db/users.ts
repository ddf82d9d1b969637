import type Database from 'libsql';
import { first, isUniqueViolation } from './connection';

/** Accounts and the provider identities (Google accounts) linked to them. */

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

/** A provider account to link to a new user. */
export interface NewIdentity {
  readonly provider: string;
  readonly providerUid: string;
  readonly providerEmail: string;
}

/** A unique key (e-mail or id) already taken. */
export class DuplicateUserError extends Error {
  constructor() {
    super('duplicate user');
    this.name = 'DuplicateUserError';
  }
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

/** Written through the connection that syncs every commit: an account is on disk once answered. */
export class UsersRepository {
  private readonly stmts;

  constructor(private readonly db: Database.Database) {
    const p = (sql: string) => db.prepare(sql);
    this.stmts = {
      insertUser: p(
        `INSERT INTO users (id, email, name, password_hash, created_at, updated_at, password_update, accessed_at, prefs, email_verification)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      byId: p('SELECT * FROM users WHERE id = ?'),
      byEmail: p('SELECT * FROM users WHERE email = ?'),
      touch: p('UPDATE users SET accessed_at = ? WHERE id = ?'),
      // One statement that writes and reads back, so each update answers with its own value.
      setPrefs: p('UPDATE users SET prefs = ?, updated_at = ? WHERE id = ? RETURNING *'),
      insertIdentity: p(
        'INSERT INTO identities (provider, provider_uid, user_id, provider_email) VALUES (?, ?, ?, ?)',
      ),
      identityByEmail: p('SELECT user_id FROM identities WHERE provider_email = ? LIMIT 1'),
      identityOf: p(
        'SELECT provider_uid FROM identities WHERE user_id = ? AND provider = ? LIMIT 1',
      ),
      byIdentity: p(
        `SELECT users.* FROM identities JOIN users ON users.id = identities.user_id
         WHERE identities.provider = ? AND identities.provider_uid = ?`,
      ),
    };
  }

  /** Inserts a user (with its identity, in one transaction); a taken id or e-mail fails with DuplicateUserError. */
  insert(user: UserRow, identity?: NewIdentity): void {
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

  byId(id: string): UserRow | undefined {
    const r = first<RawUser>(this.stmts.byId, id);
    return r && toUser(r);
  }

  byEmail(email: string): UserRow | undefined {
    const r = first<RawUser>(this.stmts.byEmail, email);
    return r && toUser(r);
  }

  byIdentity(provider: string, providerUid: string): UserRow | undefined {
    const r = first<RawUser>(this.stmts.byIdentity, provider, providerUid);
    return r && toUser(r);
  }

  /** Whether a provider identity (a Google account) was made with this e-mail. */
  identityHasEmail(email: string): boolean {
    return first(this.stmts.identityByEmail, email) !== undefined;
  }

  /** The user's account id at the provider, if the user has an identity there. */
  identityOf(userId: string, provider: string): string | undefined {
    return first<{ provider_uid: string }>(this.stmts.identityOf, userId, provider)?.provider_uid;
  }

  /** Links a provider identity to a user; an identity already linked is left as it is. */
  linkIdentity(provider: string, providerUid: string, userId: string, providerEmail: string): void {
    try {
      this.stmts.insertIdentity.run(provider, providerUid, userId, providerEmail);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
    }
  }

  touch(id: string, at: number): void {
    this.stmts.touch.run(at, id);
  }

  /** Replaces the user's preferences (JSON text) and returns the user as stored. */
  setPrefs(id: string, prefs: string, at: number): UserRow | undefined {
    const r = first<RawUser>(this.stmts.setPrefs, prefs, at, id);
    return r && toUser(r);
  }
}
