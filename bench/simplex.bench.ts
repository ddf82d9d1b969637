/**
 * Simplex run timings: (a) the textbook problem, (b) a dense 12 × 15 problem of every
 * operator through both phases, (c) the Klee–Minty cube of size 12 (4,095 pivots). Each is
 * the whole exact run (first tableau, both phases, answer, record; the cell texts are made on
 * demand and not here), compared with the same steps in plain doubles: the same pivots chosen
 * by the same scans, every row operation in floating point, every tableau kept (its first
 * tableau copied from one made beforehand).
 */
import { Bench } from 'tinybench';
import { DataEntryModel } from '../src/models/data_entry_model';
import { solveSimplex } from '../src/solver/simplex_run';
import { calculateSize, needsTwoPhase, toTabularForm } from '../src/solver/tabular_form';
import { randomProblem } from '../src/solver/testing/reference_solver';
import { kleeMinty, textbook } from '../src/solver/testing/simplex_fixtures';
import type { SimplexDataModel } from '../src/models/simplex_data_model';
import { setDebugLogging } from '../src/utils/logger';

// As in a production build: no diagnostic lines.
setDebugLogging(false);

// ---- the reference: the same steps in plain doubles ----

type Matrix = number[][];

/** The scans of a pivot choice in doubles (their result is replaced by the run's own pivot). */
function scan(m: Matrix): number {
  const r0 = m[0];
  let column = 0;
  for (let j = 1; j < r0.length - 1; j++) if (r0[column] >= r0[j]) column = j;
  let best = -1;
  for (let i = 1; i < m.length; i++) {
    const e = m[i][column];
    if (e > 0) {
      const q = m[i][m[i].length - 1] / e;
      if (best < 0 || q < best) best = q;
    }
  }
  return best;
}

function pivotDoubles(m: Matrix, x: number, y: number): Matrix {
  const pivotRow = m[y].map((v) => v / m[y][x]);
  return m.map((row, i) => (i === y ? pivotRow : row.map((v, j) => v - row[x] * pivotRow[j])));
}

function phaseDoubles(first: Matrix, pivots: readonly { x: number; y: number }[]): Matrix[] {
  const tableaus = [first];
  for (const { x, y } of pivots) {
    const last = tableaus[tableaus.length - 1];
    scan(last);
    tableaus.push(pivotDoubles(last, x, y));
  }
  scan(tableaus[tableaus.length - 1]);
  return tableaus;
}

/** The first tableau in doubles: the record's own matrix, made once (it is the same in both). */
const firstTableaus = new Map<DataEntryModel, { matrix: Matrix; artificial: readonly number[] }>();

function firstTableau(problem: DataEntryModel) {
  let first = firstTableaus.get(problem);
  if (!first) {
    const twoPhase = needsTwoPhase(problem);
    const sizes = {
      variables: problem.objectiveFunction.length,
      constraints: problem.constraints.length,
    };
    const form = toTabularForm(calculateSize(sizes, problem, twoPhase), problem, twoPhase);
    first = {
      matrix: form.tableau.matrix.map((row) => [...row]),
      artificial: form.artificialIndexes,
    };
    firstTableaus.set(problem, first);
  }
  return first;
}

/** The run's steps replayed in doubles; the phase-2 row rebuilt in doubles too. */
function doublesRun(problem: DataEntryModel, run: SimplexDataModel): number {
  const twoPhase = needsTwoPhase(problem);
  const { matrix, artificial: artificialIndexes } = firstTableau(problem);
  let first = matrix.map((row) => [...row]);
  let count = 0;
  if (twoPhase) {
    const phase1 = phaseDoubles(first, run.pivotsCoordinates1st ?? []);
    count += phase1.length;
    const last = phase1[phase1.length - 1];
    const basic = run.exactTableaus1st?.at(-1)?.basicVariables ?? [];
    const c = problem.objectiveFunction;
    const keep = last[0].map((_, j) => j).filter((j) => !artificialIndexes.includes(j));
    const sign = problem.objective.name === 'max' ? -1 : 1;
    const row0 = keep.map((j) => {
      let v = j < c.length ? sign * c[j] : 0;
      basic.forEach((k, i) => {
        if (k >= 1 && k <= c.length) v -= sign * c[k - 1] * last[i + 1][j];
      });
      return v;
    });
    first = [row0, ...last.slice(1).map((row) => keep.map((j) => row[j]))];
  }
  if (run.tableaus.length > 0) count += phaseDoubles(first, run.pivotsCoordinates).length;
  return count;
}

// ---- the cases ----

/** A dense 12 × 15 problem of every operator with a feasible point (no zero coefficient). */
const dense = randomProblem(5001, {
  variables: 12,
  constraints: 15,
  operators: 'mixed',
  decimals: 1,
  zeroShare: 0,
  feasible: true,
  rightHandSides: [1, 8],
});

const cases: { name: string; problem: DataEntryModel; target: number }[] = [
  { name: '(a) textbook 2 × 3, one phase', problem: textbook, target: 0.1 },
  { name: '(b) dense 12 × 15 mixed, both phases', problem: dense, target: 5 },
  { name: '(c) Klee–Minty n = 12', problem: kleeMinty(12), target: 60 },
];

const bench = new Bench({ time: 1500, warmup: true, warmupTime: 500 });
for (const { name, problem } of cases) {
  const run = solveSimplex(problem);
  bench.add(`${name}: exact`, () => void solveSimplex(problem));
  bench.add(`${name}: doubles`, () => void doublesRun(problem, run));
}
await bench.run();

const median = (name: string) => {
  const result = bench.tasks.find((t) => t.name === name)?.result;
  return result && 'latency' in result ? result.latency.p50 : Number.NaN;
};
const rows = cases.map(({ name, problem, target }) => {
  const run = solveSimplex(problem);
  const exact = median(`${name}: exact`);
  const doubles = median(`${name}: doubles`);
  return {
    case: name,
    pivots: `${run.pivotsCoordinates1st?.length ?? 0} + ${run.pivotsCoordinates.length}`,
    status: run.status.name,
    'median ms': Number(exact.toFixed(3)),
    'target ms': target,
    met: exact <= target ? 'met' : 'not met',
    'doubles ms': Number(doubles.toFixed(3)),
    'ratio to doubles': Number((exact / doubles).toFixed(1)),
  };
});
console.table(rows);
