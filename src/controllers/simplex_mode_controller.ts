import type { SimplexDataModel } from '../models/simplex_data_model';
import type { SensitivityReport } from '../solver/sensitivity';
import { calculateSize, needsTwoPhase, toTabularForm } from '../solver/tabular_form';
import { solveSimplexMethod } from '../solver/simplex_solution';
import { dataEntryControllerProvider, entrySizeControllerProvider } from './data_entry_controller';
import { derivedProvider, type Store } from '../state/container';
import { methodSolutionProvider } from './method_solution';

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
 * The Simplex method's whole result: the run and, for an optimal run, its sensitivity report,
 * computed when first watched and again only when the problem changes (a change of the sizes
 * always comes with a new record of that shape).
 */
export const simplexSolutionProvider = methodSolutionProvider(
  'simplex',
  'simplexSolutionProvider',
  (_, problem) => solveSimplexMethod(problem),
);

/** The whole Simplex run. */
export const simplexControllerProvider = derivedProvider(
  'simplexControllerProvider',
  (get): SimplexDataModel => get(simplexSolutionProvider).run,
);

/** The run's sensitivity report, for an optimal run. */
export const simplexSensitivityProvider = derivedProvider(
  'simplexSensitivityProvider',
  (get): SensitivityReport | undefined => get(simplexSolutionProvider).sensitivity,
);

/** The Simplex holder: its state is the run's result; it has no operations. */
export class SimplexController {
  constructor(private readonly store: Store) {}

  get state(): SimplexDataModel {
    return this.store.get(simplexControllerProvider);
  }
}
