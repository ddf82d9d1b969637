import type { SimplexDataModel } from '../models/simplex_data_model';
import { runSensitivity, type SensitivityReport } from '../solver/sensitivity';
import { solveSimplex } from '../solver/simplex_run';
import { calculateSize, needsTwoPhase, toTabularForm } from '../solver/tabular_form';
import { dataEntryControllerProvider, entrySizeControllerProvider } from './data_entry_controller';
import { derivedProvider, type Store } from '../state/container';
import { solvedResult } from './solved_results';

/** Whether the entered problem needs phase 1. */
export const needsTwoPhaseProvider = derivedProvider('needsTwoPhaseProvider', (get) =>
  needsTwoPhase(get(dataEntryControllerProvider)),
);

/** Rows and columns of the first tableau (the column count also bounds each phase). */
export const calculateSizeProvider = derivedProvider('calculateSizeProvider', (get) =>
  calculateSize(
    get(entrySizeControllerProvider),
    get(dataEntryControllerProvider),
    get(needsTwoPhaseProvider),
  ),
);

/** The first tableau and its artificial column indexes. */
export const toTabularFormProvider = derivedProvider('toTabularFormProvider', (get) =>
  toTabularForm(
    get(calculateSizeProvider),
    get(dataEntryControllerProvider),
    get(needsTwoPhaseProvider),
  ),
);

/**
 * The whole Simplex run, computed when first watched and again only when the problem changes
 * (a change of the sizes always comes with a new record of that shape). The results page has
 * it solved off its thread first (`useSolve`); this then hands out that result.
 */
export const simplexControllerProvider = derivedProvider(
  'simplexControllerProvider',
  (get): SimplexDataModel => {
    const problem = get(dataEntryControllerProvider);
    return solvedResult(get, 'simplex', problem)?.run ?? solveSimplex(problem);
  },
);

/**
 * The run's sensitivity report, for an optimal run: the one made with the run off the page's
 * thread, or made here from the run (tests, and a page read without its solve).
 */
export const simplexSensitivityProvider = derivedProvider(
  'simplexSensitivityProvider',
  (get): SensitivityReport | undefined => {
    const solved = solvedResult(get, 'simplex', get(dataEntryControllerProvider));
    if (solved) return solved.sensitivity;
    return runSensitivity(get(dataEntryControllerProvider), get(simplexControllerProvider));
  },
);

/** The Simplex holder: its state is the run's result; it has no operations. */
export class SimplexController {
  constructor(private readonly store: Store) {}

  get state(): SimplexDataModel {
    return this.store.get(simplexControllerProvider);
  }
}
