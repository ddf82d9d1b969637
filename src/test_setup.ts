import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

// jsdom has no Web Worker: component tests solve in their own thread, answered at once, so a
// results page shows its result as soon as it has rendered. (Tests of the waiting itself give
// the page a runner of their own through `SolverRunnerContext`.)
vi.mock('./controllers/app_solver_runner', async () => {
  const { directSolverRunner } = await import('./controllers/direct_solver_runner');
  return { appSolverRunner: directSolverRunner };
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
