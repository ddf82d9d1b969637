import { describe, expect, it } from 'vitest';
import { ProcessTypes } from '../constants/enums';
import { readProblem } from './problem_reader';
import {
  addRecent,
  decodeRecent,
  encodeRecent,
  fitRecent,
  mergeRecent,
  recentEntry,
  recentKey,
  recentLimit,
  removeRecent,
  type RecentProblem,
} from './recent_problems';

const problem = (k: number) =>
  readProblem(
    `{"objective":"max","objectiveFunction":[${k},1],"operators":["leq"],"constraints":[[1,1,4]]}`,
  );
const entry = (k: number, at = k, method = ProcessTypes.simplex): RecentProblem =>
  recentEntry(problem(k), method, { status: 'optimal', z: 4 * k }, at);

describe('recent problems', () => {
  it('puts the newest first, moves a problem solved again to the top, and keeps 30', () => {
    let list: RecentProblem[] = [];
    for (let k = 1; k <= recentLimit + 5; k++) list = addRecent(list, entry(k));
    expect(list).toHaveLength(recentLimit);
    expect(list[0].solvedAt).toBe(recentLimit + 5);
    list = addRecent(list, entry(20, 100));
    expect(list[0]).toMatchObject({ solvedAt: 100 });
    expect(list.filter((e) => recentKey(e) === recentKey(entry(20)))).toHaveLength(1);
    // The same problem by another method is another entry.
    list = addRecent(list, entry(20, 101, ProcessTypes.graphic));
    expect(list.slice(0, 2).map((e) => e.method)).toEqual([
      ProcessTypes.graphic,
      ProcessTypes.simplex,
    ]);
  });

  it('removes one entry by its key', () => {
    const list = [entry(2), entry(1)];
    expect(removeRecent(list, recentKey(entry(2)))).toEqual([entry(1)]);
  });

  it('merges two devices: each problem once at its latest solving, newest first', () => {
    const device = [entry(3, 30), entry(1, 10)];
    const account = [entry(2, 20), entry(1, 15)];
    const merged = mergeRecent(device, account);
    expect(merged.map((e) => e.solvedAt)).toEqual([30, 20, 15]);
  });

  it('reads back what it wrote, and skips unsound entries without losing the good ones', () => {
    const list = [
      entry(2),
      recentEntry(problem(1), ProcessTypes.algebraic, { status: 'unbounded' }, 1),
    ];
    const stored = encodeRecent(list);
    expect(decodeRecent(JSON.parse(JSON.stringify(stored)))).toEqual(list);
    const tampered = [
      ...stored,
      { ...stored[0], problem: '{"objective":"max"}' },
      { ...stored[0], method: 'dual' },
      { ...stored[0], outcome: { status: 'optimal' } },
      'text',
      null,
    ];
    expect(decodeRecent(tampered)).toEqual(list);
    expect(decodeRecent({ not: 'a list' })).toEqual([]);
  });

  it('fits the account preferences by dropping the oldest entries', () => {
    // The largest problems: 12 variables, 15 constraints, long numbers.
    const big = (k: number) =>
      readProblem(
        JSON.stringify({
          objective: 'max',
          objectiveFunction: Array.from({ length: 12 }, (_, i) => k + i + 0.123456789),
          operators: Array.from({ length: 15 }, () => 'leq'),
          constraints: Array.from({ length: 15 }, () =>
            Array.from({ length: 13 }, (_, i) => i + 0.987654321),
          ),
        }),
      );
    let list: RecentProblem[] = [];
    for (let k = 0; k < recentLimit; k++) {
      list = addRecent(
        list,
        recentEntry(big(k), ProcessTypes.simplex, { status: 'infeasible' }, k),
      );
    }
    const bytes = 48 * 1024;
    const fitted = fitRecent(list, bytes);
    expect(fitted.length).toBeGreaterThan(0);
    expect(fitted.length).toBeLessThan(list.length);
    expect(fitted).toEqual(list.slice(0, fitted.length));
    const size = new TextEncoder().encode(JSON.stringify(encodeRecent(fitted))).length;
    expect(size).toBeLessThanOrEqual(bytes);
  });
});
