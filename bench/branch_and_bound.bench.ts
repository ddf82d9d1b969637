/**
 * Branch and bound: the whole tree of 12-variable knapsack-like problems, every variable
 * integer, each node's relaxation solved by the exact Simplex run, as the solver thread runs it
 * (the same code in this process; the thread adds only the transfer of the result). Target:
 * ≤ 200 ms. Two shapes, five seeds each: (a) one or two rows of random weights and values;
 * (b) the hard case, a 0–1 knapsack whose values are the weights plus 5 (13 rows with the
 * x ≤ 1 bounds), where many relaxations tie closely and the tree grows to hundreds of nodes.
 * The median tree and the slowest, beside their node counts.
 */
import type { DataEntryModel } from '../src/models/data_entry_model';
import { solveBranchAndBound } from '../src/solver/branch_and_bound';
import { correlatedKnapsack, knapsack } from '../src/solver/testing/integer_families';
import { setDebugLogging } from '../src/utils/logger';
import { median, report, type Figure } from './report';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

const shapes: readonly [string, (seed: number) => DataEntryModel][] = [
  ['(a) knapsack-like, random weights', (seed) => knapsack(2 * seed, 12)],
  ['(b) 0–1 knapsack, values = weights + 5', (seed) => correlatedKnapsack(seed, 12)],
];

const figures: Figure[] = [];
for (const [name, make] of shapes) {
  const rows = [1, 2, 3, 4, 5].map((seed) => {
    const problem = make(seed);
    const integers = problem.objectiveFunction.map((_, j) => j);
    solveBranchAndBound(problem, integers);
    const times: number[] = [];
    let nodes = 0;
    for (let k = 0; k < 5; k++) {
      const start = performance.now();
      nodes = solveBranchAndBound(problem, integers).nodes.length;
      times.push(performance.now() - start);
    }
    return { shape: name, seed, nodes, ms: median(times) };
  });
  console.table(rows);
  const slowest = rows.reduce((a, b) => (b.ms > a.ms ? b : a));
  figures.push(
    {
      figure: `${name}, 12 variables, whole tree: median of 5`,
      value: median(rows.map((r) => r.ms)),
      unit: 'ms',
      target: 200,
      note: `${median(rows.map((r) => r.nodes))} nodes`,
    },
    {
      figure: `${name}, 12 variables, whole tree: slowest of 5`,
      value: slowest.ms,
      unit: 'ms',
      target: 200,
      note: `seed ${slowest.seed}, ${slowest.nodes} nodes`,
    },
  );
}
report('branch and bound', figures);
