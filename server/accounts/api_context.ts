import type { FastifyRequest } from 'fastify';
import type { AccountApiOptions } from './account_options';
import { errors } from './appwrite_errors';
import type { AccountDatabase } from '../db/account_database';
import type { FailureLog } from './failure_log';
import { HashQueue, HashQueueFullError } from './passwords';
import type { Sessions } from './sessions';

/** What every route module of the Account API shares. */
export interface AccountApiContext {
  readonly db: AccountDatabase;
  readonly options: AccountApiOptions;
  readonly sessions: Sessions;
  /** Where failures answered with 500 are printed. */
  readonly failures: FailureLog;
  /** Runs a password hash in its turn; a full queue is answered like any other rate limit. */
  hashing<T>(job: () => Promise<T>): Promise<T>;
  /**
   * Refuses at once (429) while the password queue is full: checked before an attempt is
   * counted, so a flood the queue would refuse anyway costs no write.
   */
  refuseWhileHashesFull(): void;
  /** Refuses a project id other than the server's with 404 `project_not_found`. */
  requireProject(id: string | undefined): void;
  /** A hook that checks the X-Appwrite-Project header before the body is validated. */
  projectHeaderCheck(request: FastifyRequest): Promise<void>;
}

export function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' ? v : undefined;
}

export function accountApiContext(
  db: AccountDatabase,
  options: AccountApiOptions,
  sessions: Sessions,
  failures: FailureLog,
): AccountApiContext {
  const hashes = new HashQueue(options.hashQueue);
  const requireProject = (id: string | undefined) => {
    if (id !== options.projectId) throw errors.projectNotFound();
  };
  return {
    db,
    options,
    sessions,
    failures,
    async hashing(job) {
      try {
        return await hashes.run(job);
      } catch (e) {
        if (e instanceof HashQueueFullError) throw errors.rateLimited();
        throw e;
      }
    },
    refuseWhileHashesFull() {
      if (hashes.full) throw errors.rateLimited();
    },
    requireProject,
    async projectHeaderCheck(request) {
      requireProject(header(request, 'x-appwrite-project'));
    },
  };
}
