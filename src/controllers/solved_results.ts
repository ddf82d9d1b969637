import type { Getter, PrimitiveAtom } from 'jotai';
import type { DataEntryModel } from '../models/data_entry_model';
import { stateProvider, type Store } from '../state/container';
import type { MethodResults, SolveMethod } from './solve_methods';

/** A method's result and the problem it was solved for. */
export interface SolvedResult<R> {
  readonly problem: DataEntryModel;
  readonly result: R;
}

type SolvedProviders = {
  readonly [M in SolveMethod]: PrimitiveAtom<SolvedResult<MethodResults[M]> | null>;
};

/**
 * The results solved off the page's thread, one holder per method, so that the arrival of one
 * method's result recomputes nothing of the others.
 */
export const solvedResultProviders: SolvedProviders = {
  simplex: stateProvider<SolvedResult<MethodResults['simplex']> | null>(
    'solvedSimplexProvider',
    null,
  ),
  algebraic: stateProvider<SolvedResult<MethodResults['algebraic']> | null>(
    'solvedAlgebraicProvider',
    null,
  ),
  graphic: stateProvider<SolvedResult<MethodResults['graphic']> | null>(
    'solvedGraphicProvider',
    null,
  ),
};

/** Whether a result solved for `solvedFor` is the result for `problem`. */
export function isResultFor(solvedFor: DataEntryModel, problem: DataEntryModel): boolean {
  return solvedFor === problem || solvedFor.equals(problem);
}

/** The method's result for the problem if it was solved already, else undefined. */
export function solvedResult<M extends SolveMethod>(
  get: Getter,
  method: M,
  problem: DataEntryModel,
): MethodResults[M] | undefined {
  const solved = get(solvedResultProviders[method]);
  return solved && isResultFor(solved.problem, problem) ? solved.result : undefined;
}

/** Keeps a result solved for the problem; the method's provider then reads it from here. */
export function keepSolvedResult<M extends SolveMethod>(
  store: Store,
  method: M,
  solved: SolvedResult<MethodResults[M]>,
): void {
  // The mapped type's member for M, which the compiler cannot pick out by itself.
  const provider = solvedResultProviders[method] as PrimitiveAtom<SolvedResult<
    MethodResults[M]
  > | null>;
  store.set(provider, solved);
}
