/*
 * Runs the schema steps on real SQLite databases to check their numbering, the upgrade from each
 * earlier version, the rollback of a failed step and the refusal of a newer file. Schemas are
 * compared as plain objects, with a database built in one go as the reference. Each test gets its
 * own folder, removed afterwards.
 */
import Database from 'libsql';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeStartupFailure } from '../startup_errors';
import { AccountDatabase } from './account_database';
import { databaseFileName } from './connection';
import { accountMigrations, migrate, NewerDatabaseError, schemaVersion } from './migrations';

let dir = '';
let file = '';
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-migrations-'));
  file = path.join(dir, databaseFileName);
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const latest = accountMigrations.at(-1)!.version;

/** Every table and index with its columns in order: what a query of the server relies on. */
function shape(db: Database.Database): Record<string, string[]> {
  // The filter skips SQLite's own objects, such as the automatic indexes behind PRIMARY KEY and
  // UNIQUE.
  const objects = db
    .prepare("SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")
    .all() as { type: string; name: string; tbl_name: string }[];
  // A table becomes an entry like "table users" with "id TEXT" first in its list; an index maps to
  // the name of its table. Lists compare in order, so a column in another position fails the test.
  return Object.fromEntries(
    objects.map((o) => [
      `${o.type} ${o.name}`,
      o.type === 'table'
        ? (
            db.prepare(`PRAGMA table_info(${o.name})`).all() as { name: string; type: string }[]
          ).map((c) => `${c.name} ${c.type}`)
        : [o.tbl_name],
    ]),
  );
}

function freshShape(): Record<string, string[]> {
  const db = new Database(':memory:');
  migrate(db);
  expect(schemaVersion(db)).toBe(latest);
  const s = shape(db);
  db.close();
  return s;
}

describe('the numbered migrations', () => {
  it('are numbered 1, 2, 3… in order, with no gap', () => {
    expect(accountMigrations.map((m) => m.version)).toEqual(accountMigrations.map((_, i) => i + 1));
  });

  // A database of every earlier version, with its version recorded or (made before versions
  // were recorded) without, ends with the tables and columns of a new one.
  it.each(
    accountMigrations.slice(0, -1).flatMap((m) => [
      [m.version, 'recorded'],
      [m.version, 'not recorded'],
    ]),
  )('bring a database of version %i (%s) up to the last one', (version, recorded) => {
    const db = new Database(file);
    // Stops at the wanted version: for 2, steps 1 and 2 run and user_version is left at 2.
    migrate(db, accountMigrations.slice(0, version));
    // At 0 the next migrate runs every step again over tables that exist, which works only because
    // those steps check before adding.
    if (recorded === 'not recorded') db.pragma('user_version = 0');
    migrate(db);
    expect(schemaVersion(db)).toBe(latest);
    expect(shape(db)).toEqual(freshShape());
    db.close();
  });

  it('leave the database as it was when a step fails', () => {
    const db = new Database(file);
    const failing = {
      version: latest + 1,
      name: 'a step that fails half-way',
      // Makes a table before throwing, so the test can tell a real rollback from a step that
      // changed nothing.
      up: (d: Database.Database) => {
        d.exec('CREATE TABLE half_made (x INTEGER)');
        throw new Error('disk full');
      },
    };
    expect(() => migrate(db, [...accountMigrations, failing])).toThrow('disk full');
    // user_version is part of the transaction, so the numbers written by the earlier, successful
    // steps are undone as well.
    expect(schemaVersion(db)).toBe(0);
    expect(shape(db)).toEqual({});
    db.close();
  });

  it('refuse a database made by a newer version, untouched, with a start-up line that says so', () => {
    const newer = new Database(file);
    // Only the number is set and no table is made, so an empty shape at the end shows that no step
    // ran.
    newer.pragma(`user_version = ${latest + 1}`);
    newer.close();

    let error: unknown;
    try {
      // If opening wrongly succeeded, error would stay undefined and the first expectation would
      // fail.
      AccountDatabase.inFolder(dir).close();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NewerDatabaseError);
    const line = describeStartupFailure(error, { dataDir: dir, host: '127.0.0.1', port: 0 });
    expect(line).toContain(file);
    expect(line).toContain('newer version of Quillmark');
    expect(line).not.toContain('\n');

    const after = new Database(file);
    expect(schemaVersion(after)).toBe(latest + 1);
    expect(shape(after)).toEqual({});
    after.close();
  });
});
