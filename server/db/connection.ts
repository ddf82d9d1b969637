import Database from 'libsql';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

/** Opening the accounts database file and the settings every connection to it shares. */

export const databaseFileName = 'accounts.db';

/** The size a WAL file is cut back to once checkpointed, so a burst leaves no lasting bulk. */
const walSizeLimit = 4 * 1024 * 1024;

export type Synchronous = 'FULL' | 'NORMAL';

/** A connection to the file in WAL mode, with foreign keys enforced. */
export function connect(file: string, synchronous: Synchronous): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma(`journal_size_limit = ${walSizeLimit}`);
  return db;
}

/**
 * The database's path in the server's data folder, made when needed. The file and its WAL
 * companions are readable by their owner only: they hold password hashes and e-mails.
 */
export function databaseFileIn(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, databaseFileName);
  // SQLite gives the -wal and -shm files the database file's mode, so creating it 0600 first
  // covers all three; files left by an older version are tightened.
  closeSync(openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  return file;
}

/**
 * The statement's first row. libsql's `get` steps a statement once and leaves it open until it
 * runs again, and an open statement holds its read snapshot: the WAL can then never start over
 * and grows without bound. `all` steps it to the end, which closes it.
 */
export function first<T>(statement: Database.Statement, ...params: unknown[]): T | undefined {
  return statement.all(...params)[0] as T | undefined;
}

/**
 * A pragma's value as a number. libsql's `pragma(name, { simple: true })` answers a row object
 * (with timing metadata), not the bare value better-sqlite3 gives, so it is read as a row.
 */
export function pragmaNumber(db: Database.Database, name: string): number {
  const row = first<Record<string, unknown>>(db.prepare(`PRAGMA ${name}`));
  return Number(row?.[name]);
}

export function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}
