/*
 * Checks when `FailureLog` prints and what, using a hand-moved clock and an array in place of
 * standard error.
 */
import { describe, expect, it } from 'vitest';
import { FailureLog } from './failure_log';

/**
 * Builds an error with a `code` property, which the log uses as its label.
 */
function sqliteError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the failure log', () => {
  it('prints each kind once, then at most hourly with the count of repeats', () => {
    let t = 0;
    const lines: string[] = [];
    const log = new FailureLog(
      (l) => lines.push(l),
      () => t,
    );
    const full = sqliteError('SQLITE_FULL', 'database or disk is full');
    log.report('POST /v1/account', full);
    log.report('POST /v1/account/sessions/email', full);
    log.report('PATCH /v1/account/prefs', sqliteError('SQLITE_CORRUPT', 'malformed'));
    t += 59 * 60_000;
    // Minute 59: still within the hour, so it is only counted.
    log.report('POST /v1/account', full);
    expect(lines).toEqual([
      'Quillmark: POST /v1/account failed: SQLITE_FULL: database or disk is full',
      'Quillmark: PATCH /v1/account/prefs failed: SQLITE_CORRUPT: malformed',
    ]);
    // Now exactly 60 minutes since the first line. The repeats at minutes 0, 59 and 60 make the 3,
    // whichever route they came from, as the cause alone defines a kind.
    t += 60_000;
    log.report('POST /v1/account', full);
    expect(lines[2]).toBe(
      'Quillmark: POST /v1/account failed: SQLITE_FULL: database or disk is full (3 times since this was last printed)',
    );
  });

  it('says where a fault without a code was raised', () => {
    const lines: string[] = [];
    new FailureLog((l) => lines.push(l)).report('GET /*', new TypeError('x is undefined'));
    expect(lines[0]).toMatch(/^Quillmark: GET \/\* failed: TypeError: x is undefined \(at .+\)$/);
  });
});
