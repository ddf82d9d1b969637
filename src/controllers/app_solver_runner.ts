import SolverWorker from './solver_worker?worker';
import { threadSolverRunner, type SolverThread } from './solver_runner';

/** The app's runner: the methods run in a Web Worker, so a long solve never holds the page. */
export const appSolverRunner = threadSolverRunner(
  (): SolverThread => new SolverWorker({ name: 'quillmark-solver' }),
);
