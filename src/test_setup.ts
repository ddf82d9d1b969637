import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

// jsdom has no Web Worker: component tests solve in their own thread, answered at once, so a
// results page shows its result as soon as it has rendered. (Tests of the waiting itself give
// the page a runner of their own through `SolverRunnerContext`.)
vi.mock('./solving/app_runner_main', async () => {
  const { directSolverRunner } = await import('./solving/direct_runner_main');
  return { appSolverRunner: directSolverRunner };
});

// Every method's code loaded first, so that the direct runner answers before it returns.
const { loadSolving } = await import('./solving/method_code_shared');
const { methodNames } = await import('./solving/method_table_shared');
await Promise.all(methodNames.map((name) => loadSolving(name)));

afterEach(() => {
  cleanup();
  localStorage.clear();
});
