import { describe, expect, it } from 'vitest';
import { twoVariableProblem as problem, type Row } from '../models/testing/problems';
import { findUnboundedDirection, isObjectiveUnbounded } from './unbounded_direction';

describe('isObjectiveUnbounded', () => {
  it.each<[string, 'max' | 'min', [number, number], Row[], boolean]>([
    ['max along the line of x − y ≤ 1', 'max', [1, 1], [[1, -1, '<=', 1]], true],
    ['max over a closed triangle', 'max', [1, 1], [[1, 1, '<=', 4]], false],
    ['min over an open region bounded below by x, y ≥ 0', 'min', [1, 1], [[1, -1, '<=', 1]], false],
    ['max of a falling objective over an open region', 'max', [-1, -1], [[1, 1, '>=', 2]], false],
    ['min of a falling objective over an open region', 'min', [-1, 0], [[1, 1, '>=', 2]], true],
    ['max along the x axis when only y is bounded', 'max', [1, 0], [[0, 1, '<=', 5]], true],
    ['max along the y axis when only x is bounded', 'max', [0, 1], [[1, 0, '<=', 3]], true],
    ['a zero objective never improves', 'max', [0, 0], [[1, -1, '<=', 1]], false],
    ['an equality segment is bounded', 'max', [1, 1], [[1, 1, '=', 4]], false],
    ['an equality ray recedes along its line', 'max', [1, 0], [[1, -1, '=', 0]], true],
    ['an objective parallel to the receding line', 'max', [1, -1], [[1, -1, '<=', 1]], false],
    [
      'two constraints close every direction',
      'max',
      [1, 1],
      [
        [1, 0, '<=', 3],
        [1, -1, '>=', -2],
      ],
      false,
    ],
    ['min along y when only x is held from below', 'min', [1, -1], [[1, 0, '>=', 1]], true],
    ['a zero row bounds nothing', 'max', [1, 1], [[0, 0, '<=', 5]], true],
    [
      'a zero row next to a closing constraint',
      'max',
      [1, 2],
      [
        [0, 0, '<=', 5],
        [1, 1, '<=', 4],
      ],
      false,
    ],
    // 0.3·7 − 0.7·3 is 4.4e-16 in doubles: only an exact test sees the objective as parallel.
    ['decimals parallel to the receding line', 'max', [0.3, -0.7], [[3, -7, '<=', 21]], false],
    [
      'decimals along a receding line of decimals',
      'max',
      [1.1, -3.3],
      [
        [1, -3, '>=', -6],
        [1, -3, '<=', 6],
      ],
      false,
    ],
  ])('%s', (_name, objective, c, rows, expected) => {
    expect(isObjectiveUnbounded(problem(objective, c, rows))).toBe(expected);
  });

  it('gives a receding direction that improves the objective', () => {
    const d = findUnboundedDirection(
      problem(
        'max',
        [1, 1],
        [
          [1, -1, '<=', 1],
          [0, 1, '>=', 1],
        ],
      ),
    );
    expect(d).toBeDefined();
    const [d1, d2] = d!;
    expect(d1).toBeGreaterThanOrEqual(0);
    expect(d2).toBeGreaterThanOrEqual(0);
    expect(d1 - d2).toBeLessThanOrEqual(0);
    expect(d1 + d2).toBeGreaterThan(0);
  });
});
