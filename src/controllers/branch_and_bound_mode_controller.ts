import { solveBranchAndBound } from '../solver/branch_and_bound';
import { solvedOrHere } from '../solving/solved_results_main';
import { derivedProvider } from '../state/container';
import { dataEntryControllerProvider } from './data_entry_controller';
import { integerVariablesControllerProvider } from './integer_variables_controller';

/**
 * Branch and bound's whole tree for the entered problem and its integer variables: solved off
 * the page's thread (`useSolve`), or here where there is no solver thread.
 */
export const branchAndBoundControllerProvider = derivedProvider(
  'branchAndBoundControllerProvider',
  (get) => {
    const problem = get(dataEntryControllerProvider);
    const integers = get(integerVariablesControllerProvider);
    return solvedOrHere(
      get,
      'branch-and-bound',
      problem,
      () => solveBranchAndBound(problem, integers),
      integers,
    );
  },
);
