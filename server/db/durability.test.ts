/*
 * Runs the server as a child process, kills it with SIGKILL and starts it again on the same data
 * folder to see what survives. The first test sends many sign-ups at once, kills the server
 * part-way, checks the file and then signs in with each e-mail. The second uses up an attempt
 * limit and expects it to hold after the restart. Both share dataDir and running, so each clears
 * running once its own process has exited.
 */
import Database from 'libsql';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseFileName } from './connection';
import { apiHeaders, startServerProcess, type ServerProcess } from '../testing/process_support';

let dataDir: string | undefined;
let running: ServerProcess | undefined;

afterAll(async () => {
  // Matters when a test fails half-way and leaves its process running; the folder is removed only
  // after the kill.
  running?.child.kill('SIGKILL');
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

const post = (origin: string, url: string, body: unknown) =>
  fetch(origin + url, { method: 'POST', headers: apiHeaders, body: JSON.stringify(body) });

describe('a server killed in the middle of sign-ups', () => {
  it(
    'loses no acknowledged account and leaves none half-written',
    { timeout: 90_000 },
    async () => {
      dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillmark-kill-'));
      running = await startServerProcess(dataDir);
      const { origin } = running;
      const emails = Array.from({ length: 300 }, (_, i) => `burst-${i}@example.com`);
      const acknowledged: string[] = [];
      const refused: string[] = [];
      let killed = false;
      // map does not wait between calls, so all 300 requests are under way together.
      const burst = emails.map(async (email) => {
        let r: Response;
        try {
          r = await post(origin, '/v1/account', {
            userId: 'unique()',
            email,
            password: `pw-${email}`,
          });
        } catch {
          // The connection died with the process: this sign-up was never acknowledged.
          return;
        }
        // Outside the try: an answer other than 201 is a failure, never a lost connection.
        if (r.status !== 201) {
          refused.push(`${email}: ${r.status}`);
          return;
        }
        // Callbacks run one at a time, so the length is 10 exactly once. Answers already on their
        // way may still arrive after the kill, hence "at least 10" below.
        acknowledged.push(email);
        // Kill after the first acknowledgements, while most sign-ups are still in flight.
        if (acknowledged.length === 10 && !killed) {
          killed = true;
          running?.child.kill('SIGKILL');
        }
      });
      await Promise.all(burst);
      // The process must be gone before the file is opened, or it could still be writing to it.
      await running.exited;
      expect(refused).toEqual([]);
      expect(killed).toBe(true);
      expect(acknowledged.length).toBeGreaterThanOrEqual(10);
      // Had all 300 been acknowledged, the kill would have interrupted nothing and the test would
      // prove nothing.
      expect(acknowledged.length).toBeLessThan(emails.length);

      const db = new Database(path.join(dataDir, databaseFileName));
      expect(db.pragma('integrity_check')).toEqual([
        expect.objectContaining({ integrity_check: 'ok' }),
      ]);
      db.close();

      running = await startServerProcess(dataDir);
      const after = running.origin;
      const results = await Promise.all(
        emails.map(async (email) => {
          const r = await post(after, '/v1/account/sessions/email', {
            email,
            password: `pw-${email}`,
          });
          return [email, r.status] as const;
        }),
      );
      for (const [email, status] of results) {
        // Every account is either whole (its password signs in) or absent: never a broken row.
        expect([201, 401]).toContain(status);
        // 401 is accepted only for a sign-up that got no answer. Such a sign-up may also give 201:
        // its row was committed, but the reply was lost with the process.
        if (acknowledged.includes(email)) expect(status, email).toBe(201);
      }
      running.child.kill('SIGKILL');
      await running.exited;
      running = undefined;
    },
  );
});

describe('attempt counters through a kill', () => {
  it(
    'keeps a locked e-mail locked after the process is killed and started again',
    { timeout: 60_000 },
    async () => {
      // Reuses the first test's folder, or makes one when this test runs alone.
      dataDir ??= await mkdtemp(path.join(os.tmpdir(), 'quillmark-kill-'));
      const env = { QUILLMARK_SESSION_RATE_LIMIT: '3' };
      running = await startServerProcess(dataDir, { env });
      const signIn = (origin: string) =>
        post(origin, '/v1/account/sessions/email', {
          email: 'locked@example.com',
          password: 'not-the-password',
        });
      // With a limit of 3, three wrong passwords each get 401. The fourth attempt goes to the
      // restarted server and gets 429 only if the count of 3 was read back from the file.
      for (let i = 0; i < 3; i++) expect((await signIn(running.origin)).status).toBe(401);
      running.child.kill('SIGKILL');
      await running.exited;
      running = await startServerProcess(dataDir, { env });
      expect((await signIn(running.origin)).status).toBe(429);
      running.child.kill('SIGKILL');
      await running.exited;
      running = undefined;
    },
  );
});
