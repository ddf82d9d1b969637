import type Database from 'libsql';
import { connect, databaseFileIn, pragmaNumber } from './connection';
import { migrate } from './migrations';
import { PendingSignInsRepository } from './pending_sign_ins';
import { RateLimitsRepository } from './rate_limits';
import { SessionsRepository } from './sessions';
import { TokensRepository } from './tokens';
import { UsersRepository } from './users';

/**
 * The accounts database: users, their provider identities and sessions, the attempt counters of
 * the rate limits and the Google sign-ins waiting for consent, in SQLite (WAL), one repository
 * per kind of row. Everything lives in the one file, so every server process on a data folder
 * shares the limits and a restart keeps them. Every statement is prepared once with bound
 * parameters: no text of a request reaches SQL.
 *
 * Two connections share the file. Accounts, identities, sessions and tokens go through one that
 * syncs the log on every commit (FULL): an account is on disk before it is acknowledged.
 * Attempt counters and waiting Google sign-ins go through one that does not (NORMAL): in WAL
 * mode its commits still survive a crash or kill of the process, and only a power cut may lose
 * the last ones, while a flood of attempts does not wait for the disk once per attempt.
 */
export class AccountDatabase {
  readonly users: UsersRepository;
  readonly sessions: SessionsRepository;
  readonly tokens: TokensRepository;
  readonly rateLimits: RateLimitsRepository;
  readonly pendingSignIns: PendingSignInsRepository;
  private readonly db: Database.Database;
  private readonly scratch: Database.Database;

  constructor(file: string) {
    this.db = connect(file, 'FULL');
    try {
      // Set before the first table exists, so a new database gives freed pages back to the
      // file system (an older one is converted below).
      this.db.pragma('auto_vacuum = INCREMENTAL');
      migrate(this.db);
      this.convertToIncrementalVacuum();
      this.scratch = connect(file, 'NORMAL');
    } catch (e) {
      this.db.close();
      throw e;
    }
    this.users = new UsersRepository(this.db);
    this.sessions = new SessionsRepository(this.db);
    this.tokens = new TokensRepository(this.db);
    this.rateLimits = new RateLimitsRepository(this.scratch);
    this.pendingSignIns = new PendingSignInsRepository(this.scratch);
  }

  /** Opens (creating when needed) the database in the server's data folder. */
  static inFolder(dataDir: string): AccountDatabase {
    return new AccountDatabase(databaseFileIn(dataDir));
  }

  /**
   * A database made before auto_vacuum was set keeps freed pages forever: one VACUUM rewrites it
   * with the setting. It is a convenience, not a need: on a disk too full for the copy the
   * server starts without it.
   */
  private convertToIncrementalVacuum(): void {
    if (pragmaNumber(this.db, 'auto_vacuum') === 2) return;
    try {
      this.db.exec('VACUUM');
    } catch {
      // Left as it is: the database works the same, it only keeps its size.
    }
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
