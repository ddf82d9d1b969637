/*
 * Drives whole practice runs through the session's public functions and compares where they end
 * with the solvers' own runs. A run is a chain of states: each answer takes a state and returns
 * the next one, whose `question` says which answer function fits, until its kind is 'done'. Runs
 * are answered as the app would, with deliberate mistakes, or with random valid choices. The
 * remaining cases cover undo, the change of phase, a repeated basis and the optional ratio typed
 * with a choice.
 */
import { describe, expect, it } from 'vitest';
import type { DataEntryModel } from '../models/data_entry_model';
import { twoVariableProblem } from '../models/testing/problems';
import { seededRandom } from '../models/testing/seeded_random';
import { runBigM } from './big_m_run';
import {
  improvingColumns,
  minimumDualRatioColumns,
  minimumRatioRows,
  negativeRightHandRows,
} from './practice_rules';
import { solveDualSimplex } from './dual_simplex_method';
import {
  answerCell,
  appAnswer,
  applyAnswer,
  chooseColumn,
  chooseRow,
  currentTable,
  historyOf,
  nameEnding,
  startPractice,
  undo,
  type PracticeMethod,
  type PracticeState,
} from './practice_session';
import { simplexOutcomeStatus } from './simplex_outcome_status';
import { cycling } from './testing/simplex_fixtures';
import { solveSimplex } from './simplex_run';

/**
 * Throws the refusal's kind, so a problem the method cannot start on fails with its reason instead
 * of later on a missing state.
 */
function started(problem: DataEntryModel, method: PracticeMethod): PracticeState {
  const start = startPractice(problem, method);
  if (start.kind !== 'ready') throw new Error(start.kind);
  return start.state;
}

/** Answers every question as the app would, right at the first try. */
function playApp(s: PracticeState): PracticeState {
  // The cap turns a run that never finishes into a failed check on `question` or `ending` in the
  // caller, not a test that hangs.
  for (let k = 0; k < 200 && s.question.kind !== 'done'; k++) {
    const answer = appAnswer(s);
    if (!answer) throw new Error('no answer');
    // A cell is answered as a fraction, which must match exactly, so the rounding allowed for long
    // decimals never decides these runs.
    if (answer.kind === 'column') s = chooseColumn(s, answer.column);
    else if (answer.kind === 'row') s = chooseRow(s, answer.row);
    else if (answer.kind === 'cell') s = answerCell(s, answer.cell.value.fractionText());
    else s = nameEnding(s, answer.ending);
  }
  return s;
}

/**
 * `multiple` has its objective parallel to x1 + x2 ≤ 4, so the whole edge from (0, 4) to (3, 1)
 * gives 4. In `unbounded`, x2 has only the entry −1 and can grow freely. `infeasible` and
 * `dualInfeasible` both ask for x1 ≤ 1 and x1 ≥ 2, but the second minimizes with costs that are
 * not negative, so the dual simplex method can start on it. `degenerate` has a right-hand side of
 * 0.
 */
const problems = {
  unique: twoVariableProblem(
    'max',
    [3, 5],
    [
      [1, 0, '<=', 4],
      [0, 2, '<=', 12],
      [3, 2, '<=', 18],
    ],
  ),
  multiple: twoVariableProblem(
    'max',
    [1, 1],
    [
      [1, 1, '<=', 4],
      [1, 0, '<=', 3],
    ],
  ),
  unbounded: twoVariableProblem('max', [1, 1], [[1, -1, '<=', 1]]),
  infeasible: twoVariableProblem(
    'max',
    [1, 0],
    [
      [1, 0, '<=', 1],
      [1, 0, '>=', 2],
    ],
  ),
  twoPhase: twoVariableProblem(
    'min',
    [2, 3],
    [
      [1, 1, '>=', 4],
      [1, 3, '>=', 6],
    ],
  ),
  degenerate: twoVariableProblem(
    'max',
    [1, 1],
    [
      [1, 0, '<=', 0],
      [1, 1, '<=', 2],
      [0, 1, '<=', 2],
    ],
  ),
  dualInfeasible: twoVariableProblem(
    'min',
    [1, 0],
    [
      [1, 0, '>=', 2],
      [1, 0, '<=', 1],
    ],
  ),
};

/**
 * The expected ending comes from a full solver run of the same method, and each solver keeps its
 * status in a different place.
 */
function methodOutcome(problem: DataEntryModel, method: PracticeMethod): string | undefined {
  if (method === 'twoPhase') return simplexOutcomeStatus(solveSimplex(problem));
  if (method === 'bigM') return runBigM(problem).model.outcome;
  return solveDualSimplex(problem).status;
}

describe('a practice run answered as the app answers', () => {
  // The dual simplex method appears only with the two minimizing problems: the others maximize a
  // positive coefficient, which puts a negative cost in row 0.
  const cases: [keyof typeof problems, PracticeMethod][] = [
    ['unique', 'twoPhase'],
    ['multiple', 'twoPhase'],
    ['unbounded', 'twoPhase'],
    ['infeasible', 'twoPhase'],
    ['twoPhase', 'twoPhase'],
    ['degenerate', 'twoPhase'],
    ['unique', 'bigM'],
    ['unbounded', 'bigM'],
    ['infeasible', 'bigM'],
    ['twoPhase', 'bigM'],
    ['twoPhase', 'dualSimplex'],
    ['dualInfeasible', 'dualSimplex'],
  ];
  it.each(cases)('%s by %s ends as the method’s own run, every answer right', (name, method) => {
    const problem = problems[name];
    const end = playApp(started(problem, method));
    expect(end.question.kind).toBe('done');
    expect(end.ending).toBe(methodOutcome(problem, method));
    expect(end.record.mistakes).toEqual([]);
    expect(end.record.pivotsFirstTry).toBe(end.record.pivots);
    expect(end.record.cellsFirstTry).toBe(end.record.cells);
    expect(end.record.endingFirstTry).toBe(true);
  });

  // The cases above only compare the session with the solvers, so both could agree on a wrong
  // name; these literals fix the names themselves.
  it('names the ending the fixtures stand for', () => {
    const ending = (name: keyof typeof problems, method: PracticeMethod) =>
      playApp(started(problems[name], method)).ending;
    expect(ending('unique', 'twoPhase')).toBe('optimal');
    expect(ending('multiple', 'twoPhase')).toBe('multipleOptima');
    expect(ending('unbounded', 'bigM')).toBe('unbounded');
    expect(ending('infeasible', 'twoPhase')).toBe('infeasible');
    expect(ending('dualInfeasible', 'dualSimplex')).toBe('infeasible');
  });

  // Row 0 starts as −3 −5, and the column reported is the first negative one, not the most
  // negative.
  it('does not start the dual simplex method where row 0 has a negative cost', () => {
    expect(startPractice(problems.unique, 'dualSimplex')).toEqual({
      kind: 'notDualFeasible',
      column: 0,
    });
  });
});

describe('a student’s own choices', () => {
  it('continues from a valid choice that is not the app’s', () => {
    // The app enters x2 (−5); the student enters x1 (−3) and the run goes on from there.
    let s = started(problems.unique, 'twoPhase');
    s = chooseColumn(s, 0);
    expect(s.question).toEqual({ kind: 'leaving', column: 0 });
    // With x1 entering, the ratios are 4 / 1 = 4 and 18 / 3 = 6, so row 1 is the only valid
    // choice.
    s = chooseRow(s, 1);
    expect(s.pivots[0]?.toString()).toBe('(0, 1)');
    // Basic variables count from 1 while columns count from 0: x1 is 1 here, and it has replaced
    // 3, the slack of row 1.
    expect(currentTable(s).tableau.basicVariables).toEqual([1, 4, 5]);
    const end = playApp(s);
    expect(end.ending).toBe('optimal');
    // The other path must reach the same optimum, x1 = 2 and x2 = 6, where 3·2 + 5·6 = 36.
    expect(end.tables[end.tables.length - 1].tableau.value(0, 5).toString()).toBe('36');
  });

  it('refuses a wrong choice twice, then shows the answer and takes it', () => {
    let s = started(problems.unique, 'twoPhase');
    s = chooseColumn(s, 2);
    expect(s.feedback).toMatchObject({ kind: 'refused', triesLeft: 2 });
    expect(s.question.kind).toBe('entering');
    // Columns 2, 3 and 4 are slacks with cost 0, so all three tries fail; the third one shows
    // column 1 and also plays it, which moves the question on to the leaving row.
    s = chooseColumn(s, 3);
    s = chooseColumn(s, 4);
    expect(s.feedback).toMatchObject({ kind: 'shown', answer: { kind: 'column', column: 1 } });
    expect(s.question).toEqual({ kind: 'leaving', column: 1 });
    s = chooseRow(s, 2);
    const end = playApp(s);
    expect(end.record.pivots).toBe(2);
    // The first pivot is spoiled by its entering column even though its row was right at once;
    // only the second pivot counts.
    expect(end.record.pivotsFirstTry).toBe(1);
    expect(end.record.mistakes.map((m) => [m.table, m.question, m.refusal.kind])).toEqual([
      [0, 'entering', 'notImproving'],
      [0, 'entering', 'notImproving'],
      [0, 'entering', 'notImproving'],
    ]);
  });

  it('counts a wrong cell and a wrong ending in the summary', () => {
    let s = started(problems.multiple, 'twoPhase');
    s = chooseColumn(s, 1);
    s = chooseRow(s, 1);
    expect(s.question.kind).toBe('cell');
    s = answerCell(s, 'abc');
    // An unreadable answer is not a try.
    expect(s.tries).toBe(0);
    s = answerCell(s, '99');
    expect(s.feedback).toMatchObject({ kind: 'refused', refusal: { kind: 'wrongCell' } });
    // The refused cell is still the one being asked, so `cells[0]` is its answer. The test on
    // `kind` is also what lets the compiler see `cells`.
    s = playApp(
      s.question.kind === 'cell' ? answerCell(s, s.question.cells[0].value.fractionText()) : s,
    );
    expect(s.record.cells).toBeGreaterThan(s.record.cellsFirstTry);
    // Only '99' is recorded; the unreadable 'abc' leaves no mistake behind.
    expect(s.record.mistakes.map((m) => m.question)).toEqual(['cell']);
  });

  it('asks for the name of the ending when the entering column has no positive entry', () => {
    let s = started(problems.unbounded, 'twoPhase');
    // Column 1 has the single entry −1, so no row can leave and the row question is skipped.
    // Column 0 would have given an ordinary pivot.
    s = chooseColumn(s, 1);
    expect(s.question.kind).toBe('ending');
    s = nameEnding(s, 'optimal');
    expect(s.feedback).toMatchObject({ kind: 'refused', refusal: { kind: 'wrongEnding' } });
    s = nameEnding(s, 'unbounded');
    expect(s.question.kind).toBe('done');
    expect(s.record.endingFirstTry).toBe(false);
  });

  it('steps back one step with "Deshacer", past the wrong tries', () => {
    let h = historyOf(started(problems.unique, 'twoPhase'));
    const first = h.now;
    h = applyAnswer(h, (s) => chooseColumn(s, 2));
    // A refused choice adds no step to the past, so one undo returns to the previous accepted
    // answer and not to a wrong try.
    expect(h.past).toHaveLength(0);
    h = applyAnswer(h, (s) => chooseColumn(s, 1));
    h = applyAnswer(h, (s) => chooseRow(s, 2));
    // The new table exists as soon as the row is accepted, before its cells are answered, so
    // undoing the row removes it as well.
    expect(h.now.tables).toHaveLength(2);
    h = undo(h);
    expect(h.now.question).toEqual({ kind: 'leaving', column: 1 });
    expect(h.now.tables).toHaveLength(1);
    h = undo(h);
    expect(h.now.question).toEqual(first.question);
    // With nothing left to undo, the very same history object comes back, not a copy.
    expect(undo(h)).toBe(h);
  });

  it('starts phase 2 by itself once W is 0', () => {
    const s = playApp(started(problems.twoPhase, 'twoPhase'));
    expect(s.phaseTwo).toBeDefined();
    // `phaseTwo.table` is an index into `tables`, which holds the tables of both phases in one
    // list.
    const phaseTwo = s.tables[s.phaseTwo!.table];
    expect(phaseTwo.phase).toBe(2);
    expect(phaseTwo.names.objective).toBe('Z');
  });
});

describe('any valid path ends as the method does', () => {
  // Small integer problems; each student picks at random among the choices the method allows.
  const operators = ['<=', '>=', '='] as const;
  // An empty list gives undefined despite the return type, so callers rely on a question being
  // asked only while a valid choice exists.
  const pick = <T>(random: () => number, items: readonly T[]) =>
    items[Math.floor(random() * items.length)];
  function randomProblem(random: () => number): DataEntryModel {
    // Whole numbers from −2 to 4: a draw of 0.5 gives 3 − 2 = 1. Negative and zero coefficients
    // bring in unbounded and degenerate problems.
    const n = () => Math.floor(random() * 7) - 2;
    const rows = Array.from({ length: 2 + Math.floor(random() * 2) }, () => {
      // The operator is drawn before the row's coefficients. With one shared random stream,
      // reordering the draws changes every later problem for the same seed.
      const op = random() < 0.6 ? '<=' : pick(random, operators);
      return [n(), n(), op, Math.floor(random() * 10)] as const;
    });
    return twoVariableProblem(random() < 0.5 ? 'max' : 'min', [n(), n()], rows);
  }
  function playRandom(s: PracticeState, random: () => number): PracticeState {
    for (let k = 0; k < 300 && s.question.kind !== 'done'; k++) {
      // Read again on each turn, because a pivot or a change of phase replaces the tableau and may
      // change the rule that the lists below depend on.
      const { tableau: t, rule } = currentTable(s);
      const q = s.question;
      if (q.kind === 'entering') s = chooseColumn(s, pick(random, improvingColumns(t, rule)));
      else if (q.kind === 'leaving')
        s = chooseRow(s, pick(random, minimumRatioRows(t, rule, q.column)));
      else if (q.kind === 'dualLeaving') s = chooseRow(s, pick(random, negativeRightHandRows(t)));
      else if (q.kind === 'dualEntering')
        s = chooseColumn(s, pick(random, minimumDualRatioColumns(t, q.row)));
      else if (q.kind === 'cell') s = answerCell(s, q.cells[q.index].value.fractionText());
      else s = nameEnding(s, s.ending!);
    }
    return s;
  }
  it('on seeded random problems, for every method', () => {
    // Problems and choices draw from the same generator, so the test is repeatable, but an extra
    // draw anywhere shifts everything after it.
    const random = seededRandom(34);
    let compared = 0;
    for (let k = 0; k < 150; k++) {
      const problem = randomProblem(random);
      for (const method of ['twoPhase', 'bigM', 'dualSimplex'] as const) {
        const start = startPractice(problem, method);
        if (start.kind !== 'ready') continue;
        const expected = methodOutcome(problem, method);
        // A solver that stopped at its limit has no ending to compare with.
        if (expected === 'iterationLimit') continue;
        const end = playRandom(start.state, random);
        // Random choices may wander or cycle up to the cap of 300 answers; such a run is left out,
        // not counted as a failure.
        if (end.question.kind !== 'done') continue;
        // The message carries the method and the problem's data, so a failing case can be rebuilt
        // by hand.
        expect(end.ending, `${method} ${JSON.stringify(problem.toJson())}`).toBe(expected);
        expect(end.record.mistakes).toEqual([]);
        compared++;
      }
    }
    // At most 150 · 3 = 450 runs can be compared; this floor keeps the skips above from letting
    // the test pass on very few.
    expect(compared).toBeGreaterThan(250);
  });
});

describe('a run that comes back to a basis', () => {
  it('says so, and the app’s answers then follow Bland’s rule and end (Beale’s cycle)', () => {
    let s = started(cycling, 'twoPhase');
    let repeated: number | undefined;
    for (let k = 0; k < 100 && s.question.kind !== 'done'; k++) {
      const answer = appAnswer(s)!;
      if (answer.kind === 'column') s = chooseColumn(s, answer.column);
      else if (answer.kind === 'row') s = chooseRow(s, answer.row);
      else if (answer.kind === 'cell') s = answerCell(s, answer.cell.value.fractionText());
      else s = nameEnding(s, answer.ending);
      // Keeps the first table reported. The value expected is 0, which `??=` preserves and `||=`
      // would overwrite.
      repeated ??= s.repeatsTable;
    }
    expect(repeated).toBe(0);
    expect(s.question.kind).toBe('done');
    expect(s.ending).toBe(simplexOutcomeStatus(solveSimplex(cycling)));
    expect(s.tables[s.tables.length - 1].tableau.value(0, 7).toString()).toBe('5/4');
  });
});

describe('the ratio that justifies a choice', () => {
  // Wyndor: x₂ enters; the ratios are —, 12 / 2 = 6 and 18 / 2 = 9.
  it.each([
    ['blank, not checked', '', 'cell'],
    ['right', '6', 'cell'],
    ['right as a fraction', '12/2', 'cell'],
    ['wrong', '9', 'leaving'],
    ['no number', 'seis', 'leaving'],
  ])('%s', (_, ratio, next) => {
    // Row 2 is the right row in every case, so only the typed ratio decides. The 9 is row 3's
    // ratio: it holds the question at 'leaving' even though the row is correct.
    const s = chooseRow(chooseColumn(started(problems.unique, 'twoPhase'), 1), 2, ratio);
    expect(s.question.kind).toBe(next);
  });

  it('counts a wrong ratio as a try, and an unreadable one not', () => {
    const s = chooseColumn(started(problems.unique, 'twoPhase'), 1);
    // Both calls start from the same `s`, which works because an answer returns a new state and
    // leaves the old one as it was.
    expect(chooseRow(s, 2, '9').tries).toBe(1);
    expect(chooseRow(s, 2, 'seis').tries).toBe(0);
  });

  it('checks |zⱼ / aᵣⱼ| for the dual simplex method', () => {
    // Row x₄ (−6) leaves; x₂'s ratio |3 / −3| = 1.
    const s = chooseRow(started(problems.twoPhase, 'dualSimplex'), 2);
    expect(chooseColumn(s, 1, '1').question.kind).toBe('cell');
    // Column 1 is the right choice, but 3 is its cost before dividing by the entry, so the refusal
    // concerns the ratio and not the column.
    expect(chooseColumn(s, 1, '3').feedback).toMatchObject({
      kind: 'refused',
      refusal: { kind: 'wrongRatio' },
    });
  });
});
