import Database from 'libsql';
import { chmod, mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFileName } from './db/connection';
import {
  apiHeaders,
  runUntilExit,
  startServerProcess,
  type FailedStart,
} from './testing/process_support';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-start-'));
});
afterEach(async () => {
  await chmod(dir, 0o700).catch(() => undefined);
  await rm(dir, { recursive: true, force: true });
});

/** One line on stderr naming the cause, no stack trace, and a failing exit code. */
function expectOneClearLine(r: FailedStart, mentions: string): void {
  expect(r.code, r.stderr).not.toBe(0);
  expect(r.code).not.toBeNull();
  const lines = r.stderr.trim().split('\n');
  expect(lines, r.stderr).toHaveLength(1);
  expect(lines[0]).toMatch(/^Quillmark cannot start: /);
  expect(lines[0]).toContain(mentions);
  expect(r.stdout).not.toContain('running at');
}

const nobody = 65534;

describe('start-up failures', () => {
  it('names a data folder that cannot be created', { timeout: 40_000 }, async () => {
    await writeFile(path.join(dir, 'file'), 'not a folder');
    const data = path.join(dir, 'file', 'data');
    expectOneClearLine(await runUntilExit(data, 0), data);
  });

  it('names a data folder that is read-only', { timeout: 40_000 }, async () => {
    const data = path.join(dir, 'data');
    await mkdir(data);
    await chmod(dir, 0o755);
    await chmod(data, 0o555);
    // Root writes anywhere: the server then runs as an unprivileged user.
    const asUser = process.getuid?.() === 0 ? { uid: nobody, gid: nobody } : {};
    expectOneClearLine(await runUntilExit(data, 0, asUser), data);
  });

  it('names a damaged accounts database', { timeout: 40_000 }, async () => {
    await writeFile(path.join(dir, databaseFileName), 'this is not a database '.repeat(200));
    expectOneClearLine(await runUntilExit(dir, 0), path.join(dir, databaseFileName));
  });

  it('names an accounts database of another program', { timeout: 40_000 }, async () => {
    const file = path.join(dir, databaseFileName);
    const foreign = new Database(file);
    foreign.exec('CREATE TABLE sessions (token TEXT PRIMARY KEY, data BLOB)');
    foreign.close();
    const r = await runUntilExit(dir, 0);
    expectOneClearLine(r, file);
    expect(r.stderr).toContain('not a Quillmark accounts database');
  });

  it('names a port that is taken', { timeout: 40_000 }, async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      expectOneClearLine(await runUntilExit(dir, port), `127.0.0.1:${port}`);
    } finally {
      taken.close();
    }
  });
});

describe('the accounts database on disk', () => {
  it('is readable by its owner only, with its WAL files', { timeout: 40_000 }, async () => {
    const server = await startServerProcess(dir);
    try {
      const r = await fetch(`${server.origin}/v1/account`, {
        method: 'POST',
        headers: apiHeaders,
        body: JSON.stringify({ userId: 'unique()', email: 'a@example.com', password: '12345678' }),
      });
      expect(r.status).toBe(201);
      for (const f of [databaseFileName, `${databaseFileName}-wal`, `${databaseFileName}-shm`]) {
        expect(((await stat(path.join(dir, f))).mode & 0o777).toString(8), f).toBe('600');
      }
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
