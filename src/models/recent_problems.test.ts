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
  recentOutcomeText,
  recentSummary,
  removeRecent,
  retitleRecent,
  type RecentProblem,
} from './recent_problems';

const problem = (k: number) =>
  readProblem(
    `{"objective":"max","objectiveFunction":[${k},1],"operators":["leq"],"constraints":[[1,1,4]]}`,
  );
const entry = (k: number, at = k, method = ProcessTypes.simplex): RecentProblem =>
  recentEntry(problem(k), method, { status: 'optimal', z: 4 * k }, at);

describe('recent problems', () => {
  it('keep an integer program apart from its linear program, with its integer variables', () => {
    const lp = entry(1);
    const ip = recentEntry(problem(1), ProcessTypes.branchAndBound, lp.outcome, 2, [0]);
    expect(JSON.parse(ip.problem)).toMatchObject({ integerVariables: [1] });
    expect(recentKey(ip)).not.toBe(recentKey(lp));
    const back = decodeRecent(encodeRecent([ip, lp]));
    expect(back.map((e) => e.problem)).toEqual([ip.problem, lp.problem]);
    // An entry whose field is not sound is dropped, not read as another problem.
    const bad = {
      ...encodeRecent([ip])[0],
      problem: JSON.stringify({ ...JSON.parse(ip.problem), integerVariables: [7] }),
    };
    expect(decodeRecent([bad])).toEqual([]);
    // Its search stops at a bound on nodes, and the list says so.
    const stopped = { status: 'iterationLimit' } as const;
    expect(recentOutcomeText(stopped, String, ProcessTypes.branchAndBound)).toBe('Límite de nodos');
    expect(recentOutcomeText(stopped, String, ProcessTypes.simplex)).toBe('Límite de iteraciones');
  });

  it('puts the newest first, moves a problem solved again to the top, and keeps 30', () => {
    let list: RecentProblem[] = [];
    for (let k = 1; k <= recentLimit + 5; k++) list = addRecent(list, entry(k));
    expect(list).toHaveLength(recentLimit);
    expect(list[0].solvedAt).toBe(recentLimit + 5);
    list = addRecent(list, entry(20, 100));
    expect(list[0]).toMatchObject({ solvedAt: 100 });
    expect(list.filter((e) => recentKey(e) === recentKey(entry(20)))).toHaveLength(1);
    // The same problem by another method is the same entry, showing the last method used.
    list = addRecent(list, entry(20, 101, ProcessTypes.graphic));
    expect(list.filter((e) => recentKey(e) === recentKey(entry(20)))).toEqual([
      entry(20, 101, ProcessTypes.graphic),
    ]);
  });

  it.each([
    [
      '{"objective":"max","objectiveFunction":[3,5],"operators":["leq","leq","leq"],"constraints":[[1,0,4],[0,2,12],[3,2,18]]}',
      'Max Z = 3x₁ + 5x₂ · 3 restricciones',
    ],
    [
      '{"objective":"min","objectiveFunction":[-1,0,2.5],"operators":["geq"],"constraints":[[1,1,1,2]]}',
      'Min Z = −x₁ + 2.5x₃ · 1 restricción',
    ],
    [
      '{"objective":"max","objectiveFunction":[0,0],"operators":["leq"],"constraints":[[1,1,2]]}',
      'Max Z = 0 · 1 restricción',
    ],
    [
      JSON.stringify({
        objective: 'max',
        objectiveFunction: Array.from({ length: 12 }, (_, i) => i - 1),
        operators: ['leq'],
        constraints: [[...Array.from({ length: 12 }, () => 1), 5]],
      }),
      'Max Z = −x₁ + x₃ + 2x₄ + 3x₅ + 4x₆ + 5x₇ + 6x₈ + 7x₉ + 8x₁₀ + 9x₁₁ + 10x₁₂ · 1 restricción',
    ],
  ])('tells a problem by its objective and size: %s', (text, summary) => {
    const e = recentEntry(readProblem(text), ProcessTypes.simplex, { status: 'infeasible' }, 1);
    expect(recentSummary(e)).toBe(summary);
  });

  it('keeps a title with its problem through a new solving, a merge and the store', () => {
    const titled = retitleRecent([entry(1, 10)], recentKey(entry(1)), '  Ejercicio   3  ', 20);
    expect(titled[0]).toMatchObject({ title: 'Ejercicio 3', titledAt: 20 });
    // Solved again by another method: the newer solving, the title kept.
    const again = addRecent(titled, entry(1, 30, ProcessTypes.graphic));
    expect(again).toEqual([
      { ...entry(1, 30, ProcessTypes.graphic), title: 'Ejercicio 3', titledAt: 20 },
    ]);
    // Another device solved it later without the title, and renamed nothing: the title stays;
    // a later title given elsewhere wins.
    expect(mergeRecent([entry(1, 40)], again)[0]).toMatchObject({
      solvedAt: 40,
      title: 'Ejercicio 3',
    });
    const renamed = retitleRecent([entry(1, 5)], recentKey(entry(1)), 'Tarea', 50);
    expect(mergeRecent(again, renamed)[0]).toMatchObject({ solvedAt: 30, title: 'Tarea' });
    // Removing a title is a title too: it wins over an older one.
    const cleared = retitleRecent(again, recentKey(entry(1)), '', 60);
    expect(mergeRecent(cleared, renamed)[0]).toMatchObject({ title: '', titledAt: 60 });
    expect(decodeRecent(JSON.parse(JSON.stringify(encodeRecent(again))))).toEqual(again);
    expect(retitleRecent(again, recentKey(entry(1)), 'x'.repeat(200), 70)[0].title).toHaveLength(
      80,
    );
  });

  it('reads a list stored before entries were one per problem, and without titles', () => {
    const old = [
      {
        problem: entry(1).problem,
        method: 'graphic',
        solvedAt: 30,
        outcome: { status: 'optimal', z: 4 },
      },
      {
        problem: entry(1).problem,
        method: 'simplex',
        solvedAt: 20,
        outcome: { status: 'optimal', z: 4 },
      },
      {
        problem: entry(2).problem,
        method: 'algebraic',
        solvedAt: 10,
        outcome: { status: 'unbounded' },
      },
      { ...encodeRecent([entry(3)])[0], title: 7, titledAt: 5 },
    ];
    const list = decodeRecent(old);
    // One entry per problem, its last method; the unsound title dropped, not its entry.
    expect(list.map((e) => [e.method.name, e.solvedAt, e.title])).toEqual([
      ['graphic', 30, ''],
      ['algebraic', 10, ''],
      ['simplex', 3, ''],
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
