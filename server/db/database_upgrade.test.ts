/*
 * Builds an accounts file by hand with an older schema and no recorded version, opens it through
 * AccountDatabase and reads the upgraded rows back through the repositories. The old users table
 * already has prefs, so step 3 finds nothing to add, while step 4 adds its columns and fills them
 * for the existing rows.
 */
import Database from 'libsql';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { AccountDatabase } from './account_database';
import { databaseFileName } from './connection';

// A database written by the version before Google's token flow: its users had no e-mail
// verification, its identities no e-mail, its waiting sign-ins no flow.
const olderSchema = `
CREATE TABLE users (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  password_hash TEXT, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
  password_update INTEGER, accessed_at INTEGER NOT NULL, prefs TEXT NOT NULL DEFAULT '{}');
CREATE TABLE identities (provider TEXT NOT NULL, provider_uid TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, PRIMARY KEY (provider, provider_uid));
CREATE TABLE oauth_pending (state_hash TEXT PRIMARY KEY, browser_hash TEXT NOT NULL,
  code_hash TEXT NOT NULL, success TEXT NOT NULL, failure TEXT NOT NULL, expires_at INTEGER NOT NULL);
INSERT INTO users VALUES ('g1', 'gema@example.com', 'Gema', NULL, 1, 1, NULL, 1, '{}');
INSERT INTO users VALUES ('e1', 'ana@example.com', 'Ana', 'scrypt$hash', 1, 1, 1, 1, '{}');
INSERT INTO identities VALUES ('google', 'uid-gema', 'g1');
INSERT INTO oauth_pending VALUES ('s', 'b', '', 'http://a/ok', 'http://a/ko', 9999999999999);
`;

let dir = '';
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

it('brings an older database up: Google accounts verified, identities with their e-mail', async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-upgrade-'));
  const older = new Database(path.join(dir, databaseFileName));
  older.exec(olderSchema);
  // Closed first, so the upgrade's write lock and VACUUM meet no other connection on the file.
  older.close();

  const db = AccountDatabase.inFolder(dir);
  try {
    // g1 has a NULL password_hash, so the fill of step 4 sets its flag to 1; e1 has a hash and
    // keeps the column's default of 0.
    expect(db.users.byId('g1')?.emailVerification).toBe(true);
    expect(db.users.byId('e1')?.emailVerification).toBe(false);
    // An e-mail sign-up for the Google account's address is told apart, as for a new one.
    expect(db.users.identityHasEmail('gema@example.com')).toBe(true);
    expect(db.users.identityHasEmail('ana@example.com')).toBe(false);
    expect(db.users.identityOf('g1', 'google')).toBe('uid-gema');
    // The old row takes the new column's default of 0, read as false. A missing row would give
    // undefined and fail here; with now at 0 the row counts as live.
    expect(db.pendingSignIns.live('s', 0)?.token).toBe(false);
  } finally {
    db.close();
  }
});
