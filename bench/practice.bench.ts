/**
 * Practice and exercises, which run on the page's thread (each answer is one check and at most
 * one pivot; see src/solver/practice_session.ts). Measured: the slowest single step of a
 * practice run answered as the app answers (the start, every choice, every cell, the ending,
 * whose multiple-optima search is the heaviest), on the largest problems the app allows (12 × 15:
 * the dense mixed cross-check problem, by two phases and by the Big M method, and Beale's cycle
 * padded to 12 × 15), and the time to make an exercise of each kind at the largest exercise
 * size (5 × 5). Target for a practice step: ≤ 16 ms, one frame at 60 Hz, so that a tap is
 * answered in the next frame. Target for an exercise: ≤ 100 ms, an answer to a click that
 * feels immediate. Median of 5 runs each.
 */
import type { DataEntryModel } from '../src/models/data_entry_model';
import { exerciseKinds, newExercise } from '../src/solver/exercise_generator';
import {
  answerCell,
  appAnswer,
  chooseColumn,
  chooseRow,
  nameEnding,
  startPractice,
  type PracticeMethod,
  type PracticeState,
} from '../src/solver/practice_session';
import { cyclingLarge } from '../src/solver/testing/simplex_fixtures';
import { setDebugLogging } from '../src/utils/logger';
import { dense } from './dense_problem';
import { median, report, type Figure } from './report';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

/** The slowest step of one run answered as the app answers, and the number of steps. */
function slowestStep(problem: DataEntryModel, method: PracticeMethod): [number, number] {
  let t0 = performance.now();
  const start = startPractice(problem, method);
  let slowest = performance.now() - t0;
  if (start.kind !== 'ready') throw new Error(start.kind);
  let s: PracticeState = start.state;
  let steps = 1;
  while (s.question.kind !== 'done' && steps < 5000) {
    const answer = appAnswer(s);
    if (!answer) throw new Error('no answer');
    t0 = performance.now();
    if (answer.kind === 'column') s = chooseColumn(s, answer.column);
    else if (answer.kind === 'row') s = chooseRow(s, answer.row);
    else if (answer.kind === 'cell') s = answerCell(s, answer.cell.value.fractionText());
    else s = nameEnding(s, answer.ending);
    slowest = Math.max(slowest, performance.now() - t0);
    steps++;
  }
  return [slowest, steps];
}

const figures: Figure[] = [];
const runs: [string, DataEntryModel, PracticeMethod][] = [
  ['dense 12 × 15, two phases', dense, 'twoPhase'],
  ['dense 12 × 15, Gran M', dense, 'bigM'],
  ['Beale’s cycle padded to 12 × 15, two phases', cyclingLarge, 'twoPhase'],
];
for (const [name, problem, method] of runs) {
  slowestStep(problem, method);
  const samples = [1, 2, 3, 4, 5].map(() => slowestStep(problem, method));
  figures.push({
    figure: `practice, ${name}: slowest step`,
    value: median(samples.map(([ms]) => ms)),
    unit: 'ms',
    target: 16,
    note: `${samples[0][1]} steps`,
  });
}
for (const kind of exerciseKinds) {
  const times = [1, 2, 3, 4, 5].map((seed) => {
    const t0 = performance.now();
    if (!newExercise(kind, 5, 5, seed)) throw new Error(kind);
    return performance.now() - t0;
  });
  figures.push({
    figure: `"Ejercicio nuevo", ${kind}, 5 × 5`,
    value: median(times),
    unit: 'ms',
    target: 100,
    note: `slowest of 5 seeds ${Math.max(...times).toFixed(1)} ms`,
  });
}
report('practice', figures);
