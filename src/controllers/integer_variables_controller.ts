import { atom } from 'jotai';
import { ProcessTypes } from '../constants/enums';
import { named, type Store } from '../state/container';
import { noIntegers } from '../models/integer_variables';
import {
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from './data_entry_controller';

interface StoredIntegers {
  /** The number of variables they were chosen for. */
  readonly n: number;
  readonly integers: readonly number[];
}

// Tagged with the number of variables, as the record's edits are: a choice made for another
// size is never shown.
const integerEdits = named(
  'integerVariablesControllerProvider.edits',
  atom<StoredIntegers | null>(null),
);

/**
 * The variables (0-based, ascending) the problem requires to be integers; none in a fresh
 * entry. Kept with the problem: its file, its link, the recent problems and the tab's work.
 */
export const integerVariablesControllerProvider = named(
  'integerVariablesControllerProvider',
  atom(
    (get) => {
      const n = get(entrySizeControllerProvider).variables;
      const edits = get(integerEdits);
      return edits && edits.n === n ? edits.integers : noIntegers;
    },
    (get, set, integers: readonly number[]) => {
      const n = get(entrySizeControllerProvider).variables;
      const kept = [...new Set(integers)].filter((j) => j >= 0 && j < n).sort((a, b) => a - b);
      set(integerEdits, kept.length === 0 ? null : { n, integers: kept });
    },
  ),
);

/**
 * The integer variables a method is solved with: the entry's for integer programming, none for
 * the others (which do not read them, so that their results stay keyed by the problem alone).
 */
export const solveIntegersProvider = named(
  'solveIntegersProvider',
  atom((get) =>
    get(processTypeControllerProvider) === ProcessTypes.branchAndBound
      ? get(integerVariablesControllerProvider)
      : noIntegers,
  ),
);

/** The integers a method is solved with, read from a store. */
export function solveIntegers(store: Store, method: ProcessTypes): readonly number[] {
  return method === ProcessTypes.branchAndBound
    ? store.get(integerVariablesControllerProvider)
    : noIntegers;
}
