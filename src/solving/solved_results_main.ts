import { noIntegers } from '../models/integer_variables';
import type { Getter, PrimitiveAtom } from 'jotai';
import type { DataEntryModel } from '../models/data_entry_model';
import { stateProvider, type Store } from '../state/container';
import { methodNames, type MethodName, type MethodResults } from './method_table_shared';

/** A method's result and the problem it was solved for (with its integer variables, if any). */
export interface SolvedResult<R> {
  readonly problem: DataEntryModel;
  readonly integers?: readonly number[];
  readonly result: R;
}

/** No integer variables: what every method but integer programming is solved with. */
export { noIntegers };

/** Whether two lists of integer variables (ascending, absent for none) are the same. */
export function sameIntegers(
  a: readonly number[] = noIntegers,
  b: readonly number[] = noIntegers,
): boolean {
  return a === b || (a.length === b.length && a.every((v, i) => v === b[i]));
}

type SolvedProviders = {
  readonly [M in MethodName]: PrimitiveAtom<SolvedResult<MethodResults[M]> | null>;
};

const capitalised = (name: string) => name[0].toUpperCase() + name.slice(1);

/**
 * The results solved off the page's thread, one holder per method ("solvedSimplexProvider"…),
 * so that the arrival of one method's result recomputes nothing of the others.
 */
export const solvedResultProviders = Object.fromEntries(
  methodNames.map((name) => [
    name,
    stateProvider<SolvedResult<unknown> | null>(`solved${capitalised(name)}Provider`, null),
  ]),
) as unknown as SolvedProviders;

/** Whether a result solved for `solvedFor` is the result for `problem`. */
export function isResultFor(solvedFor: DataEntryModel, problem: DataEntryModel): boolean {
  return solvedFor === problem || solvedFor.equals(problem);
}

/** The method's result for the problem if it was solved already, else undefined. */
export function solvedResult<M extends MethodName>(
  get: Getter,
  method: M,
  problem: DataEntryModel,
  integers: readonly number[] = noIntegers,
): MethodResults[M] | undefined {
  const solved = get(solvedResultProviders[method]);
  return solved && isResultFor(solved.problem, problem) && sameIntegers(solved.integers, integers)
    ? solved.result
    : undefined;
}

/**
 * The method's result for the problem: the one solved already (off the page's thread), else
 * `here`'s, computed in this thread (tests, benchmarks, a page read without its solve).
 */
export function solvedOrHere<M extends MethodName>(
  get: Getter,
  method: M,
  problem: DataEntryModel,
  here: () => MethodResults[M],
  integers: readonly number[] = noIntegers,
): MethodResults[M] {
  return solvedResult(get, method, problem, integers) ?? here();
}

/** Keeps a result solved for the problem; the method's provider then reads it from here. */
export function keepSolvedResult<M extends MethodName>(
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
