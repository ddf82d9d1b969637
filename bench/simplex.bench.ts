/**
 * Simplex run timings: the textbook problem, a 12 × 15 problem through both phases, and a
 * problem whose phase 1 runs to the iteration bound. Each is compared with the same pivoting
 * done in plain doubles, to show what the exact decimal arithmetic costs.
 */
import { Bench } from 'tinybench';
import { SimplexStatus } from '../src/constants/enums';
import type { DataEntryModel } from '../src/models/data_entry_model';
import { IntPair, TabularFormInformation } from '../src/models/simplex_data_model';
import { runSimplex, secondPhaseTableau } from '../src/solver/simplex_run';
import { calculateSize, needsTwoPhase, toTabularForm } from '../src/solver/tabular_form';
import { cyclingLarge, mixedLarge, textbook } from '../src/solver/testing/simplex_fixtures';

// The run writes its diagnostic lines through console.debug; building them is part of the run,
// printing them is not.
console.debug = () => {};

// ---- the reference: the same run with every tableau operation in plain doubles ----

function doublesPivot(matrix: readonly (readonly number[])[]): IntPair {
  const r0 = matrix[0];
  let column = 0;
  for (let i = 1; i < r0.length - 1; i++) if (r0[column] >= r0[i]) column = i;
  let best = -1;
  let row = -1;
  matrix.forEach((r, i) => {
    if (!(r[column] > 0)) return;
    const q = r[r.length - 1] / r[column];
    if (best === -1 || best > q) {
      best = q;
      row = i;
    }
  });
  return row === -1 ? IntPair.none : new IntPair(column, row);
}

function doublesNext(t: TabularFormInformation, { x, y }: IntPair): TabularFormInformation {
  const pivotRow = t.matrix[y].map((v) => v / t.matrix[y][x]);
  const matrix = t.matrix.map((row, i) =>
    i === y ? pivotRow : row.map((v, j) => v - row[x] * pivotRow[j]),
  );
  const basic = [...t.basicVariables];
  basic[y - 1] = x + 1;
  return new TabularFormInformation(matrix, basic);
}

function doublesPhase(
  first: TabularFormInformation,
  bound: number,
  done: (r0: readonly number[]) => boolean,
) {
  const tableaus = [first];
  for (let i = 0; i <= bound; i++) {
    const last = tableaus[tableaus.length - 1];
    if (done(last.matrix[0])) return { tableaus, status: SimplexStatus.optimal };
    const pivot = doublesPivot(last.matrix);
    if (pivot.x < 0) return { tableaus, status: SimplexStatus.unbounded };
    tableaus.push(doublesNext(last, pivot));
  }
  return { tableaus, status: SimplexStatus.notOptimal };
}

function doublesRun(problem: DataEntryModel): number {
  const twoPhase = needsTwoPhase(problem);
  const sizes = {
    variables: problem.objectiveFunction.length,
    constraints: problem.constraints.length,
  };
  const size = calculateSize(sizes, problem, twoPhase);
  const { tableau, artificialIndexes } = toTabularForm(size, problem, twoPhase);
  const noNegative = (r0: readonly number[]) => !r0.slice(0, -1).some((v) => v < 0);
  let first = tableau;
  if (twoPhase) {
    const phase1 = doublesPhase(
      tableau,
      size.y,
      (r0) => artificialIndexes.every((a) => r0[a] === 1) || noNegative(r0),
    );
    const last = phase1.tableaus[phase1.tableaus.length - 1];
    first = secondPhaseTableau(last, problem, artificialIndexes);
  }
  return doublesPhase(first, size.y, noNegative).tableaus.length;
}

// ---- the cases ----

const cases: [string, DataEntryModel][] = [
  ['(a) textbook 2 × 3, one phase', textbook],
  ['(b) 12 × 15 mixed, both phases', mixedLarge],
  ['(c) 12 × 15, phase 2 to the bound', cyclingLarge],
];

const bench = new Bench({ time: 1000, warmup: true, warmupTime: 300 });
for (const [name, p] of cases) {
  bench.add(`${name}: exact decimals`, () => void runSimplex(p));
  bench.add(`${name}: plain doubles`, () => void doublesRun(p));
}
await bench.run();

const median = (name: string) => {
  const task = bench.tasks.find((t) => t.name === name);
  const result = task?.result;
  return result && 'latency' in result ? result.latency.p50 : Number.NaN;
};
const rows = cases.map(([name, p]) => {
  const run = runSimplex(p);
  const exact = median(`${name}: exact decimals`);
  const doubles = median(`${name}: plain doubles`);
  return {
    case: name,
    pivots: `${run.pivotsCoordinates1st?.length ?? 0} + ${run.pivotsCoordinates.length}`,
    'median ms': Number(exact.toFixed(3)),
    'doubles ms': Number(doubles.toFixed(3)),
    ratio: Number((exact / doubles).toFixed(1)),
  };
});
console.table(rows);
