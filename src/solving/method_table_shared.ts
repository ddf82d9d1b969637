/**
 * The solving methods, one row each: everything the app knows about a method outside its own
 * solver, wording, page and view files. Routes, the router, deep links, the entry's preloads, the
 * solver thread and the server's build-time list of preloads all read this table, so a new method
 * is one row here (and its own files).
 *
 * The table is read by the first page's code (the routes) and by the solver thread, so every
 * heavy field is a lazy import: the page (`loadPage`) and the method's solve call with its result
 * codec (`load`) are fetched only when asked for. The solver thread's build never follows
 * `loadPage` (see `pagesOutOfWorker` in vite.config.ts).
 */
import type { ComponentType } from 'react';
import { ProcessTypes, type ProcessName } from '../constants/enums';
import { faces } from '../constants/faces';
import type { DataEntryJson } from '../models/data_entry_model';
import {
  branchAndBoundExample,
  dualSimplexWarmUp,
  twoPhaseMinimum,
  warmUp,
} from '../models/problem_cases';
import { withIntegerVariables } from '../models/integer_variables';
import type { SolvingMethod } from './solving_method_shared';

/** One method's row. `R` is its result on the page, `P` that result as plain data. */
export interface MethodRow<R, P> {
  /** The enumeration member the entry's method choice and the problem files name. */
  readonly member: ProcessTypes;
  /** Its results page's route name, the last segment of its path. */
  readonly route: `${ProcessName}-process`;
  /** Its results page's full location: a child of the data entry route. */
  readonly path: `/data-entry/${ProcessName}-process`;
  /** Its results page's module, loaded with the route. */
  readonly loadPage: () => Promise<{ readonly default: ComponentType }>;
  /** The solve call and the result's codec, loaded on first use on either thread. */
  readonly load: () => Promise<SolvingMethod<R, P>>;
  /**
   * The faces its first screen draws in, loaded with its code and preloaded by a document opened
   * at its results page (`page`), and those it draws once KaTeX's stylesheet is in
   * (`afterKatex`).
   */
  readonly faces: { readonly page: readonly string[]; readonly afterKatex: readonly string[] };
  /** Its results page's name, when it is not "Método " and its display text. */
  readonly title?: string;
  /** The problem the solver thread solves as it starts, so the method's code is compiled. */
  readonly warmUp: DataEntryJson;
  /**
   * What a document opened at its results page preloads, as source modules (the build turns
   * them into its files for the server, see scripts/results_preloads.ts): its page and its solve
   * call, beside `sharedResultsPreloads`.
   */
  readonly preloads: readonly string[];
}

/** A row, its result types taken from its `load`. */
const row = <R, P>(fields: MethodRow<R, P>): MethodRow<R, P> => fields;

/**
 * Every method, in the order the router declares their routes. The types of each row's result
 * come from its `load`, so the compiler holds each method's result to its own codec.
 */
export const methodTable = {
  algebraic: row({
    member: ProcessTypes.algebraic,
    route: 'algebraic-process',
    path: '/data-entry/algebraic-process',
    loadPage: () => import('../pages/process_algebraic_page'),
    load: () => import('./algebraic_solving_shared').then((m) => m.algebraicSolving),
    // Its formulas, drawn once KaTeX's faces are in.
    faces: { page: [], afterKatex: faces.katex },
    warmUp,
    preloads: ['src/pages/process_algebraic_page.tsx', 'src/solving/algebraic_solving_shared.ts'],
  }),
  graphic: row({
    member: ProcessTypes.graphic,
    route: 'graphic-process',
    path: '/data-entry/graphic-process',
    loadPage: () => import('../pages/process_graphic_page'),
    load: () => import('./graphic_solving_shared').then((m) => m.graphicSolving),
    // The plot's labels.
    faces: { page: faces.plotLabels, afterKatex: [] },
    warmUp,
    preloads: ['src/pages/process_graphic_page.tsx', 'src/solving/graphic_solving_shared.ts'],
  }),
  simplex: row({
    member: ProcessTypes.simplex,
    route: 'simplex-process',
    path: '/data-entry/simplex-process',
    loadPage: () => import('../pages/process_simplex_page'),
    load: () => import('./simplex_solving_shared').then((m) => m.simplexSolving),
    // The tables' titles, cells and labels.
    faces: { page: faces.simplexTables, afterKatex: [] },
    warmUp,
    preloads: ['src/pages/process_simplex_page.tsx', 'src/solving/simplex_solving_shared.ts'],
  }),
  'big-m': row({
    member: ProcessTypes.bigM,
    route: 'big-m-process',
    path: '/data-entry/big-m-process',
    loadPage: () => import('../pages/process_big_m_page'),
    load: () => import('./big_m_solving_shared').then((m) => m.bigMSolving),
    title: 'Método de la Gran M',
    // Its tables are the Simplex page's.
    faces: { page: faces.simplexTables, afterKatex: [] },
    warmUp: twoPhaseMinimum,
    preloads: ['src/pages/process_big_m_page.tsx', 'src/solving/big_m_solving_shared.ts'],
  }),
  'dual-simplex': row({
    member: ProcessTypes.dualSimplex,
    route: 'dual-simplex-process',
    path: '/data-entry/dual-simplex-process',
    loadPage: () => import('../pages/process_dual_simplex_page'),
    load: () => import('./dual_simplex_solving_shared').then((m) => m.dualSimplexSolving),
    // The same tables as the Simplex page's.
    faces: { page: faces.simplexTables, afterKatex: [] },
    warmUp: dualSimplexWarmUp,
    preloads: [
      'src/pages/process_dual_simplex_page.tsx',
      'src/solving/dual_simplex_solving_shared.ts',
    ],
  }),
  'branch-and-bound': row({
    member: ProcessTypes.branchAndBound,
    route: 'branch-and-bound-process',
    path: '/data-entry/branch-and-bound-process',
    loadPage: () => import('../pages/process_branch_and_bound_page'),
    load: () => import('./branch_and_bound_solving_shared').then((m) => m.branchAndBoundSolving),
    title: 'Ramificación y acotamiento',
    // The tree's labels; a node's Simplex tables draw in the Simplex page's faces.
    faces: { page: faces.simplexTables, afterKatex: [] },
    // Its warm-up names its integer variables, as the solver thread's requests do.
    warmUp: withIntegerVariables(branchAndBoundExample, [0, 1]),
    preloads: [
      'src/pages/process_branch_and_bound_page.tsx',
      'src/solving/branch_and_bound_solving_shared.ts',
    ],
  }),
} satisfies { readonly [K in ProcessName]: object };

/** A method's name: the key of its row and the `name` of its `ProcessTypes` member. */
export type MethodName = ProcessName;

type RowOf<K extends MethodName> = (typeof methodTable)[K];

/** What each method's solve call gives, on either thread. */
export type MethodResults = {
  readonly [K in MethodName]: RowOf<K> extends MethodRow<infer R, unknown> ? R : never;
};

/** Each method's result as the plain data that crosses between threads. */
export type MethodPlainResults = {
  readonly [K in MethodName]: RowOf<K> extends MethodRow<unknown, infer P> ? P : never;
};

/** The rows in the table's order. */
export const methodRows: readonly (typeof methodTable)[MethodName][] = Object.values(methodTable);

/** The names in the table's order. */
export const methodNames = Object.keys(methodTable) as readonly MethodName[];

/** The row of a `ProcessTypes` member. */
export function methodOf(member: ProcessTypes): (typeof methodTable)[MethodName] {
  return methodTable[member.name];
}

/** The method whose results page `pathname` is, or undefined for any other location. */
export function methodAt(pathname: string): MethodName | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return methodNames.find((name) => methodTable[name].path === path);
}

/**
 * What every results page's document preloads besides its row's own: the entry route (it holds
 * the problem). Not the solver thread's page side: a page opened from its address solves its
 * first problem on the page's thread (see the data entry route). Not KaTeX: the first table
 * needs only its faces, and KaTeX comes after it.
 */
export const sharedResultsPreloads: readonly string[] = ['src/pages/data_entry_route.tsx'];
