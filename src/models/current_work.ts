import { memberByName, ProcessTypes } from '../constants/enums';
import { readIntegerVariables } from './integer_variables';
import { problemFileText } from './problem_file';
import type { DataEntryModel } from './data_entry_model';
import { readProblem } from './problem_reader';

/**
 * The problem being worked on in a tab, as the tab's session storage keeps it so that a reload
 * comes back to it: the problem in its file form, which fields were left empty, the method,
 * the entry step, and the share link's text it came from (a reload of that link resumes the
 * edits made since, instead of loading the link afresh).
 */
export interface CurrentWork {
  readonly record: DataEntryModel;
  /** Per objective coefficient, then per constraint entry: whether its field was left empty. */
  readonly blank: {
    readonly objective: readonly boolean[];
    readonly constraints: readonly (readonly boolean[])[];
  };
  readonly method: ProcessTypes;
  readonly step: 0 | 1;
  readonly link?: string;
  /** The variables (0-based) that must be integers; none when absent. */
  readonly integers?: readonly number[];
}

interface StoredWork {
  problem: string;
  blank: { objective: boolean[]; constraints: boolean[][] };
  method: string;
  step: number;
  link?: string;
}

/** The stored text of the work; throws when the record holds a number JSON cannot write. */
export function encodeCurrentWork(work: CurrentWork): string {
  const stored: StoredWork = {
    // In its file form, the integer variables with it (a problem without them, as before).
    problem: problemFileText(work.record, work.integers),
    blank: {
      objective: [...work.blank.objective],
      constraints: work.blank.constraints.map((row) => [...row]),
    },
    method: work.method.name,
    step: work.step,
    ...(work.link !== undefined ? { link: work.link } : {}),
  };
  return JSON.stringify(stored);
}

const isFlags = (v: unknown, length: number): v is boolean[] =>
  Array.isArray(v) && v.length === length && v.every((b) => typeof b === 'boolean');

/**
 * Reads stored work back, checking it as the upload checks a file. Anything unreadable (another
 * version's form, a hand-edited value) gives null: the entry then starts empty, as it would
 * without the stored work.
 */
export function decodeCurrentWork(text: string | null): CurrentWork | null {
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as Partial<StoredWork> | null;
    if (typeof stored !== 'object' || stored === null || typeof stored.problem !== 'string') {
      return null;
    }
    const record = readProblem(stored.problem);
    const n = record.objectiveFunction.length;
    const integers = readIntegerVariables(stored.problem, n);
    const method = memberByName(ProcessTypes.values, String(stored.method));
    // The two-variable methods are offered for two variables only.
    if (!method?.fits(n)) return null;
    if (stored.step !== 0 && stored.step !== 1) return null;
    const blank = stored.blank;
    const blankFits =
      isFlags(blank?.objective, n) &&
      Array.isArray(blank?.constraints) &&
      blank.constraints.length === record.constraints.length &&
      blank.constraints.every((row) => isFlags(row, n + 1));
    return {
      record,
      blank: blankFits
        ? blank
        : {
            objective: record.objectiveFunction.map(() => false),
            constraints: record.constraints.map((row) => row.map(() => false)),
          },
      method,
      step: stored.step,
      ...(typeof stored.link === 'string' ? { link: stored.link } : {}),
      ...(integers.length > 0 && { integers }),
    };
  } catch {
    return null;
  }
}
