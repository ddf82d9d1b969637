/*
 * Runs the exercise generator over every kind, every allowed size and two seeds, then checks the
 * shape, the size of the numbers and the kind of each problem. The kind is confirmed twice, by the
 * app's own Simplex run and by a separate reference solver. Two shorter tests cover repeatability
 * by seed and the round trip through a share link.
 */
import { describe, expect, it } from 'vitest';
import { DataEntryModel, type DataEntryJson } from '../models/data_entry_model';
import { buildShareLink } from '../models/share_link';
import { exerciseKinds, exerciseLimits, isOfKind, newExercise } from './exercise_generator';
import { solveReference } from './testing/reference_solver';

const sizes: [number, number][] = [];
for (let n = exerciseLimits.variables[0]; n <= exerciseLimits.variables[1]; n++) {
  for (let m = exerciseLimits.constraints[0]; m <= exerciseLimits.constraints[1]; m++) {
    sizes.push([n, m]);
  }
}

/**
 * 'multiple' maps to plain 'optimal' here; only isOfKind asks for alternative optima.
 */
const referenceStatus = {
  unique: 'optimal',
  multiple: 'optimal',
  unbounded: 'unbounded',
  infeasible: 'infeasible',
  degenerate: 'optimal',
  twoPhase: 'optimal',
} as const;

describe('"Ejercicio nuevo"', () => {
  it.each(exerciseKinds)('draws a %s problem of every allowed size, of that kind', async (kind) => {
    for (const [n, m] of sizes) {
      for (const seed of [1, 2]) {
        // Each size and seed gets its own number: seed 1 with n = 2, m = 3 gives 1023.
        const problem = newExercise(kind, n, m, seed * 1000 + n * 10 + m);
        expect(problem, `${kind} ${n}×${m}`).toBeDefined();
        if (!problem) continue;
        expect(problem.objectiveFunction).toHaveLength(n);
        expect(problem.constraints).toHaveLength(m);
        // Small integers, as a student works them by hand.
        for (const v of [...problem.objectiveFunction, ...problem.constraints.flat()]) {
          // The largest value drawn is 30, for example an infeasible row's 20 + 10, so 40 leaves
          // some room.
          expect(Number.isInteger(v) && Math.abs(v) <= 40).toBe(true);
        }
        expect(isOfKind(problem, kind)).toBe(true);
        // The kind's status agrees with the reference solver, not only with the app's run.
        expect((await solveReference(problem)).status).toBe(referenceStatus[kind]);
      }
    }
  });

  it('gives the same problem for the same seed, and another for another seed', () => {
    const a = newExercise('unique', 3, 3, 7);
    // An undefined result fails too, since ?. then yields undefined rather than true.
    expect(newExercise('unique', 3, 3, 7)?.equals(a)).toBe(true);
    expect(newExercise('unique', 3, 3, 8)?.equals(a)).toBe(false);
  });

  it('travels in a share link like any other problem', () => {
    const problem = newExercise('twoPhase', 3, 4, 11);
    if (!problem) throw new Error('none');
    const link = new URL(buildShareLink(problem, 'https://quillmark.example'));
    expect(link.pathname).toBe('/data-entry');
    const data = JSON.parse(link.searchParams.get('data') ?? '') as DataEntryJson;
    expect(DataEntryModel.fromJson(data).equals(problem)).toBe(true);
  });
});
