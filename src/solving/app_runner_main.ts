import SolverWorker from './solve_worker?worker';
import { deferredSolverRunner, type SolverRunner } from './solver_runner_main';
import type { SolverThread } from './thread_runner_main';

const newThread = (): SolverThread => new SolverWorker({ name: 'quillmark-solver' });

// A worker started by `warm` before the runner's code had loaded: the runner's first thread.
let spare: SolverThread | undefined;

/**
 * The app's runner: the methods run in a Web Worker, so a long solve never holds the page. Its
 * page-side code (reading the results) loads with the first solve or `warm`, so the entry page
 * that starts a solve does not carry it; `warm` starts the worker at once, so the worker's own
 * code is loaded by the time "Calcular" is pressed.
 */
export const appSolverRunner: SolverRunner = deferredSolverRunner(
  () =>
    import('./thread_runner_main').then(({ threadSolverRunner }) =>
      threadSolverRunner(() => {
        const thread = spare ?? newThread();
        spare = undefined;
        return thread;
      }),
    ),
  () => {
    try {
      spare ??= newThread();
    } catch {
      // The first solve starts one again, and says so if it cannot.
    }
  },
);
