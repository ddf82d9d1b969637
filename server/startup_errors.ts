import path from 'node:path';
import { databaseFileName } from './db/connection';
import { NewerDatabaseError } from './db/migrations';

/** Where the server was asked to keep its data and to listen, for the messages below. */
export interface StartupPlace {
  readonly dataDir: string;
  readonly host: string;
  readonly port: number;
}

function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The one line printed when the server cannot start: what failed and where, without a stack
 * trace (the cause is something the operator fixes, not a bug).
 */
export function describeStartupFailure(e: unknown, place: StartupPlace): string {
  const code = codeOf(e);
  const message = messageOf(e);
  const database = path.join(place.dataDir, databaseFileName);
  const address = `${place.host.includes(':') ? `[${place.host}]` : place.host}:${place.port}`;
  if (code === 'EADDRINUSE') return `Quillmark cannot start: ${address} is already in use.`;
  if (code === 'EADDRNOTAVAIL') {
    return `Quillmark cannot start: ${place.host} is not an address of this machine.`;
  }
  if (code === 'EACCES' && (e as { syscall?: unknown }).syscall === 'listen') {
    return `Quillmark cannot start: no permission to listen on ${address}.`;
  }
  if (['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST', 'ENOSPC'].includes(code)) {
    return `Quillmark cannot start: the data folder ${place.dataDir} cannot be written (${code}).`;
  }
  if (e instanceof NewerDatabaseError) {
    return `Quillmark cannot start: the accounts database ${database} was made by a newer version of Quillmark (${message}); run that version, or give this one another data folder.`;
  }
  if (/SQLITE_NOTADB|SQLITE_CORRUPT/.test(code) || /not a database|malformed/i.test(message)) {
    return `Quillmark cannot start: the accounts database ${database} is damaged (${message}).`;
  }
  if (/SQLITE_(CANTOPEN|READONLY|IOERR|PERM)/.test(code)) {
    return `Quillmark cannot start: the accounts database ${database} cannot be opened for writing (${message}).`;
  }
  // Any other database error while opening it: most often a file of another program, or of a
  // version whose tables differ ("no such column").
  if (code.startsWith('SQLITE_')) {
    return `Quillmark cannot start: the accounts database ${database} cannot be used: it is not a Quillmark accounts database, or it is damaged (${message}).`;
  }
  return `Quillmark cannot start: ${message}`;
}
