/*
 * Checks the vertices that a Simplex run hands to the Graphic plot's overlay. Each case loads a
 * two-variable problem into a store, reads the path and turns its steps into texts such as "2.2
 * (4, 0)", so that phase, order and coordinates are compared at once.
 */
import { describe, expect, it } from 'vitest';
import { getSimplexPathProvider } from './graphic_mode_controller';
import { storeWith } from './testing/store_with';
import { twoVariableProblem, type Row } from '../models/testing/problems';

/**
 * A null path comes out as undefined and so matches no expected list; step indexes count from 0,
 * hence the added 1.
 */
function pathOf(objective: 'max' | 'min', c: readonly [number, number], rows: readonly Row[]) {
  return storeWith(twoVariableProblem(objective, c, rows))
    .get(getSimplexPathProvider)
    ?.map((s) => `${s.phase}.${s.index + 1} (${s.x}, ${s.y})`);
}

describe('getSimplexPathProvider', () => {
  it.each([
    {
      name: 'one phase: from the origin to the optimum',
      path: pathOf(
        'max',
        [3, 2],
        [
          [1, 1, '<=', 4],
          [1, 3, '<=', 6],
        ],
      ),
      steps: ['2.1 (0, 0)', '2.2 (4, 0)'],
    },
    {
      // Phase 1 walks through points that break the "=" row until it holds; phase 2 starts where
      // phase 1 ended.
      name: 'two phases: the upload help example',
      path: pathOf(
        'max',
        [180, 90],
        [
          [6, 8, '=', 48],
          [1, 0, '>=', 6],
          [0, 1, '<=', 4],
        ],
      ),
      steps: [
        '1.1 (0, 0)',
        '1.2 (0, 4)',
        '1.3 (2.6666666666666665, 4)',
        '1.4 (6, 1.5)',
        '2.1 (6, 1.5)',
        '2.2 (8, 0)',
      ],
    },
  ])('$name', ({ path, steps }) => {
    expect(path).toEqual(steps);
  });
});
