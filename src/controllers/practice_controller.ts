/**
 * The practice run of the entry's problem, kept in the entry's store so that a student who opens
 * the normal page of the method from the summary, or steps back to the entry, finds the run as
 * it was. A run belongs to one problem and one method: another problem starts afresh.
 */
import { ProcessTypes } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import {
  historyOf,
  startPractice,
  type PracticeHistory,
  type PracticeMethod,
  type PracticeStart,
} from '../solver/practice_session';
import { stateProvider, type Store } from '../state/container';
import { encodeJson } from '../models/json';
import {
  exerciseKinds,
  exerciseLimits,
  newExercise,
  type ExerciseKind,
} from '../solver/exercise_generator';
import { exerciseKindNames } from '../wording/practice_text';
import { UploadController } from './upload_controller';
import { dataEntryControllerProvider } from './data_entry_controller';

/** A practice run and what it was started from. */
export interface PracticeRun {
  readonly problem: DataEntryModel;
  readonly method: PracticeMethod;
  /** Why it could not start, or its history of states. */
  readonly start: Exclude<PracticeStart, { kind: 'ready' }> | undefined;
  readonly history: PracticeHistory | undefined;
}

export const practiceControllerProvider = stateProvider<PracticeRun | undefined>(
  'practiceControllerProvider',
  undefined,
);

/** The method a practice run starts with for the method chosen at the entry. */
export function practiceMethodOf(method: ProcessTypes): PracticeMethod {
  if (method === ProcessTypes.bigM) return 'bigM';
  if (method === ProcessTypes.dualSimplex) return 'dualSimplex';
  return 'twoPhase';
}

/** The results page's method of a practice method. */
export function processTypeOf(method: PracticeMethod): ProcessTypes {
  if (method === 'bigM') return ProcessTypes.bigM;
  if (method === 'dualSimplex') return ProcessTypes.dualSimplex;
  return ProcessTypes.simplex;
}

/** A fresh run of `method` on `problem`. */
export function newPracticeRun(problem: DataEntryModel, method: PracticeMethod): PracticeRun {
  const start = startPractice(problem, method);
  return start.kind === 'ready'
    ? { problem, method, start: undefined, history: historyOf(start.state) }
    : { problem, method, start, history: undefined };
}

/**
 * Readies the practice of the entry's problem by `method` (a results page's or the entry's
 * choice); a run of the same problem and method already under way is kept.
 */
export function openPractice(store: Store, method: ProcessTypes): void {
  const problem = store.get(dataEntryControllerProvider);
  const practice = practiceMethodOf(method);
  const kept = store.get(practiceControllerProvider);
  if (kept && kept.method === practice && kept.problem.equals(problem)) return;
  store.set(practiceControllerProvider, newPracticeRun(problem, practice));
}

/** The kinds of exercise with their names, and the sizes, as the exercise dialog offers them. */
export const exerciseChoices = {
  kinds: exerciseKinds.map((k) => ({ value: k, label: exerciseKindNames[k] })),
  variables: exerciseLimits.variables,
  constraints: exerciseLimits.constraints,
} as const;

/** A seed for a new exercise: another one each time. */
function freshSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

/**
 * Makes a new exercise and installs it in the entry as a loaded file is installed, so that the
 * entry, the share link and every results page see it. The problem made, or undefined when no
 * problem of the kind was found.
 */
export function installExercise(
  store: Store,
  kind: ExerciseKind,
  variables: number,
  constraints: number,
): DataEntryModel | undefined {
  const made = newExercise(kind, variables, constraints, freshSeed());
  if (!made) return undefined;
  new UploadController(store).operateOnContent(encodeJson(made.toJson()));
  return made;
}
