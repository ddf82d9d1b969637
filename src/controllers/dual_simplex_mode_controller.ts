import { solveDualSimplexMethod } from '../solving/dual_simplex_solving_shared';
import { methodSolutionProvider } from './method_solution';

/**
 * The dual simplex method's whole result for the entered problem: the run and its words,
 * solved off the page's thread (or here, with one call, where there is no solver thread).
 */
export const dualSimplexSolutionProvider = methodSolutionProvider(
  'dual-simplex',
  'dualSimplexSolutionProvider',
  (_, problem) => solveDualSimplexMethod(problem),
);
