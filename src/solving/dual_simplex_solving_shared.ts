/*
 * Solves a problem by the dual simplex method, words the result, and converts the whole to and
 * from plain data that a thread message can carry. `encode` and `decode` are a pair: class
 * instances such as pivots, exact numbers and tableaus become arrays and plain records on one side
 * and are built again on the other. Tableaus go packed, while the words are already plain and pass
 * through untouched. A field added to the result has to be added to the plain type and to both
 * directions, or it is lost on the way.
 */
import type { DataEntryModel } from '../models/data_entry_model';
import { IntPair } from '../models/simplex_data_model';
import type { OutcomeStatus } from '../models/outcome';
import type { DualSimplexRow } from '../solver/dual_simplex_form';
import { solveDualSimplex, type DualSimplexResult } from '../solver/dual_simplex_method';
import type { DualSimplexEnding, DualSimplexStep } from '../solver/dual_simplex_run';
import { dualSimplexWords, type DualSimplexWords } from '../wording/dual_simplex_text';
import {
  alternativeOptimum,
  alternativeOptimumPlain,
  answer,
  answerPlain,
  exact,
  exactAnswer,
  exactAnswerPlain,
  exactPlain,
  movedTableaus,
  type AlternativeOptimumPlain,
  type AnswerPlain,
  type ExactAnswerPlain,
  type ExactPlain,
} from './simplex_solving_shared';
import type { SolvingMethod } from './solving_method_shared';
import { unpackTableaus, type PackedTableaus } from './tableau_packing_shared';

/**
 * The dual simplex method's whole answer: the run and every text its page shows, in both
 * number forms, worded on the solver thread so that the page only lays them out.
 */
export interface DualSimplexSolution {
  readonly result: DualSimplexResult;
  readonly words: { readonly decimals: DualSimplexWords; readonly fractions: DualSimplexWords };
}

/** The dual simplex method on a problem: the run and its words. */
export function solveDualSimplexMethod(problem: DataEntryModel): DualSimplexSolution {
  // The words are made from this one result twice, the last argument choosing fractions over
  // decimals, so both forms describe the same run.
  const result = solveDualSimplex(problem);
  return {
    result,
    words: {
      decimals: dualSimplexWords(result, problem, false),
      fractions: dualSimplexWords(result, problem, true),
    },
  };
}

/**
 * A step with its two class-based fields replaced: the pivot becomes an [x, y] pair, and a column
 * without a ratio holds null.
 */
interface StepPlain extends Omit<DualSimplexStep, 'pivot' | 'ratios'> {
  readonly pivot: readonly [x: number, y: number];
  readonly ratios: readonly (ExactPlain | null)[];
}

/** The run as plain data: its tableaus packed (their buffers moved), its steps by value. */
export interface DualSimplexPlain {
  /**
   * Also carries the form's first tableau, which has no field of its own: decoding reads it back
   * from index 0, so the order must be kept.
   */
  readonly tableaus: PackedTableaus;
  readonly rows: readonly DualSimplexRow[];
  readonly variables: number;
  readonly steps: readonly StepPlain[];
  readonly ending: DualSimplexEnding;
  readonly blandFrom?: number;
  readonly status?: OutcomeStatus;
  readonly answer?: AnswerPlain;
  readonly exactAnswer?: ExactAnswerPlain;
  readonly alternativeOptimum?: AlternativeOptimumPlain;
  readonly words: DualSimplexSolution['words'];
}

/**
 * Copies the candidate and tied lists, so the plain step shares no array with the run. An absent
 * ratio becomes null: ratios [undefined, r] are sent as [null, plain r], which keeps each ratio at
 * its column's index.
 */
const stepPlain = (s: DualSimplexStep): StepPlain => ({
  tableau: s.tableau,
  pivot: [s.pivot.x, s.pivot.y],
  rule: s.rule,
  candidateRows: [...s.candidateRows],
  ratios: s.ratios.map((r) => (r ? exactPlain(r) : null)),
  tiedColumns: [...s.tiedColumns],
  degenerate: s.degenerate,
});

/**
 * The inverse of `stepPlain`: null turns back into undefined, and the pivot is an `IntPair` again.
 * The lists are taken as they came, without a copy.
 */
const step = (s: StepPlain): DualSimplexStep => ({
  tableau: s.tableau,
  pivot: new IntPair(s.pivot[0], s.pivot[1]),
  rule: s.rule,
  candidateRows: s.candidateRows,
  ratios: s.ratios.map((r) => (r ? exact(r) : undefined)),
  tiedColumns: s.tiedColumns,
  degenerate: s.degenerate,
});

/** The dual simplex method: the run from the first tableau, its answer and its words. */
export const dualSimplexSolving: SolvingMethod<DualSimplexSolution, DualSimplexPlain> = {
  solve: solveDualSimplexMethod,
  // Adds the buffers to move to the caller's `transfer` list while packing the tableaus, those of
  // an alternative optimum included. Optional parts that are absent get no key at all. `blandFrom`
  // is compared with undefined because it is a number, and a plain truth test would drop a 0.
  encode: ({ result, words }, transfer) => {
    const { run, form } = result;
    return {
      tableaus: movedTableaus(run.tableaus, transfer),
      rows: form.rows.map((r) => ({ ...r })),
      variables: form.variables,
      steps: run.steps.map(stepPlain),
      ending: { ...run.ending },
      ...(run.blandFrom !== undefined && { blandFrom: run.blandFrom }),
      ...(result.status && { status: result.status }),
      ...(result.answer && { answer: answerPlain(result.answer) }),
      ...(result.exactAnswer && { exactAnswer: exactAnswerPlain(result.exactAnswer) }),
      ...(result.alternativeOptimum && {
        alternativeOptimum: alternativeOptimumPlain(result.alternativeOptimum, transfer),
      }),
      words,
    };
  },
  // Unpacks the tableaus first, since the form and the run must share the same first object.
  // Optional parts are rebuilt when their key is present, by the same tests as in `encode`, so a
  // `blandFrom` of 0 survives here too.
  decode: (p) => {
    const tableaus = unpackTableaus(p.tableaus);
    const result: DualSimplexResult = {
      form: { tableau: tableaus[0], rows: p.rows, variables: p.variables },
      run: {
        tableaus,
        steps: p.steps.map(step),
        ending: p.ending,
        ...(p.blandFrom !== undefined && { blandFrom: p.blandFrom }),
      },
      status: p.status,
      ...(p.answer && { answer: answer(p.answer) }),
      ...(p.exactAnswer && { exactAnswer: exactAnswer(p.exactAnswer) }),
      ...(p.alternativeOptimum && { alternativeOptimum: alternativeOptimum(p.alternativeOptimum) }),
    };
    return { result, words: p.words };
  },
};
