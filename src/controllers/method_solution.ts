import type { Atom, Getter } from 'jotai';
import type { DataEntryModel } from '../models/data_entry_model';
import type { MethodName, MethodResults } from '../solving/method_table_shared';
import { solvedOrHere } from '../solving/solved_results_main';
import { derivedProvider } from '../state/container';
import { dataEntryControllerProvider } from './data_entry_controller';

/**
 * A method's whole result for the entered problem, the one shape of the three method
 * controllers: the result the results page had solved off its thread (`useSolve`), or else
 * `here`'s, computed in this thread. The named providers of each method read their part of it.
 */
export function methodSolutionProvider<M extends MethodName>(
  method: M,
  name: string,
  here: (get: Getter, problem: DataEntryModel) => MethodResults[M],
): Atom<MethodResults[M]> {
  return derivedProvider(name, (get) => {
    const problem = get(dataEntryControllerProvider);
    return solvedOrHere(get, method, problem, () => here(get, problem));
  });
}
