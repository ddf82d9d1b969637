import { memberByName, ProcessTypes } from '../constants/enums';
import type { DataEntryModel } from './data_entry_model';
import { hasOptimum, type OutcomeStatus } from './outcome';
import { problemFileText } from './problem_file';
import { readProblem } from './problem_reader';

/** How many problems the list keeps. */
export const recentLimit = 30;

/**
 * The account preferences' own limit is 64 kB for every preference together; the list takes
 * at most this much of it, dropping its oldest problems to fit, so that other preferences keep
 * room and an update is never refused for size.
 */
export const recentPrefsBytes = 48 * 1024;

/** The key of the list inside the account preferences. */
export const recentPrefsKey = 'recentProblems';

/** How a solved problem ended: the methods' outcome, with Z when there is an optimum. */
export type RecentOutcome =
  | { readonly status: 'optimal' | 'multipleOptima'; readonly z: number }
  | { readonly status: 'infeasible' | 'unbounded' | 'iterationLimit' };

const outcomeStatuses: readonly OutcomeStatus[] = [
  'optimal',
  'multipleOptima',
  'infeasible',
  'unbounded',
  'iterationLimit',
];

/** The outcome of a results page: its status, and its Z when the status has an optimum. */
export function recentOutcome(status: OutcomeStatus, z: number | undefined): RecentOutcome {
  if (status === 'optimal' || status === 'multipleOptima') {
    // An optimum without a finite Z is not one the list can show; it counts as undecided.
    return z !== undefined && Number.isFinite(z) ? { status, z } : { status: 'iterationLimit' };
  }
  return { status };
}

/** One problem that reached a results page. */
export interface RecentProblem {
  /** The problem in its file form (the upload format). */
  readonly problem: string;
  readonly method: ProcessTypes;
  /** When it was solved, as milliseconds since the epoch. */
  readonly solvedAt: number;
  readonly variables: number;
  readonly constraints: number;
  readonly outcome: RecentOutcome;
}

/** Two entries are the same problem solved by the same method; the newer one replaces it. */
export function recentKey(entry: Pick<RecentProblem, 'problem' | 'method'>): string {
  return `${entry.method.name}:${entry.problem}`;
}

/** The entry of a problem just solved; throws when the record cannot be written (non-finite). */
export function recentEntry(
  record: DataEntryModel,
  method: ProcessTypes,
  outcome: RecentOutcome,
  solvedAt: number,
): RecentProblem {
  return {
    problem: problemFileText(record),
    method,
    solvedAt,
    variables: record.objectiveFunction.length,
    constraints: record.constraints.length,
    outcome,
  };
}

const newestFirst = (a: RecentProblem, b: RecentProblem) => b.solvedAt - a.solvedAt;

/** The list with `entry` first: an earlier entry of the same problem and method leaves. */
export function addRecent(list: readonly RecentProblem[], entry: RecentProblem): RecentProblem[] {
  const key = recentKey(entry);
  return [entry, ...list.filter((e) => recentKey(e) !== key)].slice(0, recentLimit);
}

/** The list without the entry of that key. */
export function removeRecent(list: readonly RecentProblem[], key: string): RecentProblem[] {
  return list.filter((e) => recentKey(e) !== key);
}

/**
 * Two lists as one (the device's and the account's at sign-in): each problem once, at its
 * latest solving, newest first, at most `recentLimit`.
 */
export function mergeRecent(
  a: readonly RecentProblem[],
  b: readonly RecentProblem[],
): RecentProblem[] {
  const byKey = new Map<string, RecentProblem>();
  for (const entry of [...a, ...b]) {
    const key = recentKey(entry);
    const known = byKey.get(key);
    if (!known || entry.solvedAt > known.solvedAt) byKey.set(key, entry);
  }
  return [...byKey.values()].sort(newestFirst).slice(0, recentLimit);
}

interface StoredOutcome {
  status: string;
  z?: number;
}

interface StoredRecent {
  problem: string;
  method: string;
  solvedAt: number;
  outcome: StoredOutcome;
}

/** The list as JSON values, for the device's store and the account preferences. */
export function encodeRecent(list: readonly RecentProblem[]): StoredRecent[] {
  return list.map((e) => ({
    problem: e.problem,
    method: e.method.name,
    solvedAt: e.solvedAt,
    outcome: { ...e.outcome },
  }));
}

function decodeOutcome(v: unknown): RecentOutcome | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const o = v as Partial<Record<keyof StoredOutcome, unknown>>;
  const status = outcomeStatuses.find((s) => s === o.status);
  if (!status) return undefined;
  if (!hasOptimum(status)) return recentOutcome(status, undefined);
  return typeof o.z === 'number' && Number.isFinite(o.z) ? recentOutcome(status, o.z) : undefined;
}

function decodeEntry(v: unknown): RecentProblem | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const e = v as Partial<Record<keyof StoredRecent, unknown>>;
  if (typeof e.problem !== 'string' || typeof e.solvedAt !== 'number') return undefined;
  if (!Number.isFinite(e.solvedAt)) return undefined;
  const method = memberByName(ProcessTypes.values, String(e.method));
  const outcome = decodeOutcome(e.outcome);
  if (!method || !outcome) return undefined;
  let record: DataEntryModel;
  try {
    // Checked as an upload is: the entry reopens through the same loader.
    record = readProblem(e.problem);
  } catch {
    return undefined;
  }
  const variables = record.objectiveFunction.length;
  if (!method.fits(variables)) return undefined;
  return {
    problem: problemFileText(record),
    method,
    solvedAt: e.solvedAt,
    variables,
    constraints: record.constraints.length,
    outcome,
  };
}

/**
 * Reads a stored list, keeping every entry that is sound and skipping the rest: a list written
 * by another version, or edited by hand, never hides the good entries.
 */
export function decodeRecent(v: unknown): RecentProblem[] {
  if (!Array.isArray(v)) return [];
  const entries = v.map(decodeEntry).filter((e): e is RecentProblem => e !== undefined);
  return mergeRecent(entries, []);
}

/** The newest entries whose JSON text fits in `bytes` (UTF-8). */
export function fitRecent(list: readonly RecentProblem[], bytes: number): RecentProblem[] {
  const encoder = new TextEncoder();
  const kept = [...list];
  while (kept.length > 0 && encoder.encode(JSON.stringify(encodeRecent(kept))).length > bytes) {
    kept.pop();
  }
  return kept;
}

/** The outcome as the list shows it: "Óptimo, Z = 36", "Infactible", "Ilimitado". */
export function recentOutcomeText(outcome: RecentOutcome, zText: (z: number) => string): string {
  switch (outcome.status) {
    case 'optimal':
      return `Óptimo, Z = ${zText(outcome.z)}`;
    case 'multipleOptima':
      return `Óptimos múltiples, Z = ${zText(outcome.z)}`;
    case 'infeasible':
      return 'Infactible';
    case 'unbounded':
      return 'Ilimitado';
    case 'iterationLimit':
      return 'Límite de iteraciones';
  }
}
