import { memberByName, Objectives, ProcessTypes } from '../constants/enums';
import { deleteLastZero, shortestText } from '../utils/number_text';
import type { DataEntryModel } from './data_entry_model';
import { hasOptimum, type OutcomeStatus } from './outcome';
import { readIntegerVariables } from './integer_variables';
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

/** The longest title a student can give a problem, in characters. */
export const recentTitleMax = 80;

/** One problem that reached a results page. */
export interface RecentProblem {
  /** The problem in its file form (the upload format). */
  readonly problem: string;
  /** The method it was last solved by. */
  readonly method: ProcessTypes;
  /** When it was solved, as milliseconds since the epoch. */
  readonly solvedAt: number;
  readonly variables: number;
  readonly constraints: number;
  readonly outcome: RecentOutcome;
  /** "Max Z = 3x₁ + 5x₂": made from the problem, never stored. */
  readonly objectiveText: string;
  /** The title the student gave it ("" for none), and when it was given (0: never). */
  readonly title: string;
  readonly titledAt: number;
}

/**
 * Two entries are the same problem, whatever the method: the newer solving replaces the older
 * (the list shows the last method used), and the title stays with the problem.
 */
export function recentKey(entry: Pick<RecentProblem, 'problem'>): string {
  return entry.problem;
}

/** A title as the list keeps it: spaces trimmed and runs of them made one, at most 80. */
export function cleanTitle(title: string): string {
  return [...title.replace(/\s+/g, ' ').trim()].slice(0, recentTitleMax).join('').trim();
}

const subscripts = ['₀', '₁', '₂', '₃', '₄', '₅', '₆', '₇', '₈', '₉'];
const subscript = (n: number) => [...String(n)].map((d) => subscripts[Number(d)]).join('');

/**
 * The objective as the list shows it, "Max Z = 3x₁ − 2x₂": zero terms left out, 1 as the sign
 * only, each coefficient as typed (the shortest text of its number).
 */
export function objectiveSummary(record: DataEntryModel): string {
  const terms: string[] = [];
  record.objectiveFunction.forEach((c, i) => {
    if (c === 0) return;
    const magnitude = Math.abs(c) === 1 ? '' : deleteLastZero(shortestText(Math.abs(c)));
    const term = `${magnitude}x${subscript(i + 1)}`;
    if (terms.length === 0) terms.push(c < 0 ? `−${term}` : term);
    else terms.push(`${c < 0 ? '−' : '+'} ${term}`);
  });
  const sense = record.objective === Objectives.min ? 'Min' : 'Max';
  return `${sense} Z = ${terms.length > 0 ? terms.join(' ') : '0'}`;
}

/** "Max Z = 3x₁ + 5x₂ · 3 restricciones": what tells one problem of the list from another. */
export function recentSummary(p: Pick<RecentProblem, 'objectiveText' | 'constraints'>): string {
  const constraints = p.constraints === 1 ? '1 restricción' : `${p.constraints} restricciones`;
  return `${p.objectiveText} · ${constraints}`;
}

/** The entry of a problem just solved; throws when the record cannot be written (non-finite). */
export function recentEntry(
  record: DataEntryModel,
  method: ProcessTypes,
  outcome: RecentOutcome,
  solvedAt: number,
  integers: readonly number[] = [],
): RecentProblem {
  return {
    problem: problemFileText(record, integers),
    method,
    solvedAt,
    variables: record.objectiveFunction.length,
    constraints: record.constraints.length,
    outcome,
    objectiveText: objectiveSummary(record),
    title: '',
    titledAt: 0,
  };
}

/** The entry with the later title of the two (the newer solving keeps an older title). */
function withTitleOf(entry: RecentProblem, other: RecentProblem | undefined): RecentProblem {
  return other && other.titledAt > entry.titledAt
    ? { ...entry, title: other.title, titledAt: other.titledAt }
    : entry;
}

/** The list with the title of the problem of `key` set ("" removes it), given at `at`. */
export function retitleRecent(
  list: readonly RecentProblem[],
  key: string,
  title: string,
  at: number,
): RecentProblem[] {
  return list.map((e) =>
    recentKey(e) === key ? { ...e, title: cleanTitle(title), titledAt: at } : e,
  );
}

const newestFirst = (a: RecentProblem, b: RecentProblem) => b.solvedAt - a.solvedAt;

/** The list with `entry` first: an earlier entry of the same problem leaves, its title stays. */
export function addRecent(list: readonly RecentProblem[], entry: RecentProblem): RecentProblem[] {
  const key = recentKey(entry);
  const earlier = list.find((e) => recentKey(e) === key);
  return [withTitleOf(entry, earlier), ...list.filter((e) => recentKey(e) !== key)].slice(
    0,
    recentLimit,
  );
}

/** The list without the entry of that key. */
export function removeRecent(list: readonly RecentProblem[], key: string): RecentProblem[] {
  return list.filter((e) => recentKey(e) !== key);
}

/**
 * Two lists as one (the device's and the account's at sign-in): each problem once, at its
 * latest solving (by its last method) with its latest title, newest first, at most
 * `recentLimit`. A list stored before entries were one per problem merges its methods' entries
 * the same way.
 */
export function mergeRecent(
  a: readonly RecentProblem[],
  b: readonly RecentProblem[],
): RecentProblem[] {
  const byKey = new Map<string, RecentProblem>();
  for (const entry of [...a, ...b]) {
    const key = recentKey(entry);
    const known = byKey.get(key);
    if (!known) byKey.set(key, entry);
    else if (entry.solvedAt > known.solvedAt) byKey.set(key, withTitleOf(entry, known));
    else byKey.set(key, withTitleOf(known, entry));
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
  /** Only when a title was ever given (older lists have neither). */
  title?: string;
  titledAt?: number;
}

/** The list as JSON values, for the device's store and the account preferences. */
export function encodeRecent(list: readonly RecentProblem[]): StoredRecent[] {
  return list.map((e) => ({
    problem: e.problem,
    method: e.method.name,
    solvedAt: e.solvedAt,
    outcome: { ...e.outcome },
    ...(e.titledAt > 0 ? { title: e.title, titledAt: e.titledAt } : {}),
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
  let integers: readonly number[];
  try {
    // Checked as an upload is: the entry reopens through the same loader.
    record = readProblem(e.problem);
    integers = readIntegerVariables(e.problem, record.objectiveFunction.length);
  } catch {
    return undefined;
  }
  const variables = record.objectiveFunction.length;
  if (!method.fits(variables)) return undefined;
  // A title that is not sound is dropped, not the entry.
  const titled =
    typeof e.title === 'string' && typeof e.titledAt === 'number' && e.titledAt > 0
      ? { title: cleanTitle(e.title), titledAt: e.titledAt }
      : { title: '', titledAt: 0 };
  return {
    problem: problemFileText(record, integers),
    method,
    solvedAt: e.solvedAt,
    variables,
    constraints: record.constraints.length,
    outcome,
    objectiveText: objectiveSummary(record),
    ...(Number.isFinite(titled.titledAt) ? titled : { title: '', titledAt: 0 }),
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
export function recentOutcomeText(
  outcome: RecentOutcome,
  zText: (z: number) => string,
  method?: ProcessTypes,
): string {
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
      // Branch and bound stops at its bound on nodes, not on pivots.
      return method === ProcessTypes.branchAndBound ? 'Límite de nodos' : 'Límite de iteraciones';
  }
}
