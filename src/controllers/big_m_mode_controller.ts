import type { BigMDataModel } from '../models/big_m_data_model';
import { solveBigMMethod } from '../solver/big_m_run';
import type { SensitivityReport } from '../solver/sensitivity';
import { derivedProvider } from '../state/container';
import { methodSolutionProvider } from './method_solution';

/**
 * The Big M method's whole result for the entered problem: the run and, at an optimum, its
 * sensitivity report, solved off the page's thread by the results page (or here, in tests).
 */
export const bigMSolutionProvider = methodSolutionProvider(
  'big-m',
  'bigMSolutionProvider',
  (_, problem) => solveBigMMethod(problem),
);

/** The whole Big M run. */
export const bigMControllerProvider = derivedProvider(
  'bigMControllerProvider',
  (get): BigMDataModel => get(bigMSolutionProvider).run,
);

/** The run's sensitivity report, at an optimum. */
export const bigMSensitivityProvider = derivedProvider(
  'bigMSensitivityProvider',
  (get): SensitivityReport | undefined => get(bigMSolutionProvider).sensitivity,
);
