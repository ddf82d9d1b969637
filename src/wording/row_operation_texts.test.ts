/*
 * Checks the row operations behind simplex pivots in two ways: as text against fixed strings, and
 * as arithmetic by carrying them out. The text tests solve a problem and word the operations of
 * one phase. The arithmetic tests solve seeded problems, copy exact tableaus into matrices of
 * rationals, apply a pivot's operations in order and expect the run's next tableau. Both rest on
 * the same pairing: pivot i belongs to tableau i and leads to tableau i + 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataEntryModel } from '../models/data_entry_model';
import { exampleProblems } from '../models/example_problems';
import type { ExactTableau } from '../models/exact_tableau';
import type { IntPair } from '../models/simplex_data_model';
import { setDebugLogging } from '../utils/logger';
import { compare, div, mul, sub, type Rational } from '../solver/basic_solutions_rational';
import { pivotOperations, type RowOperation } from '../solver/row_operations';
import { pivotRowOperations } from './row_operation_texts';
import { entry, runNames } from '../solver/simplex_steps';
import { phaseChange } from './phase_change';
import { solveSimplex } from '../solver/simplex_run';
import { crossCheckFamilies } from '../solver/testing/cross_check_families';
import { textbook } from '../solver/testing/simplex_fixtures';

beforeAll(() => setDebugLogging(false));
// Sets logging on at the end whatever it was before the tests; the earlier setting is not
// remembered.
afterAll(() => setDebugLogging(true));

/**
 * `find` gives undefined for an unknown id, so without a "dieta" example reading `.problem` throws
 * while the file loads, before any test starts.
 */
const diet = exampleProblems.find((e) => e.id === 'dieta')!.problem;

/**
 * Words each pivot from the tableau before it, because the multipliers are that tableau's entries.
 * A run without phase 1 falls back to empty lists and gives no texts.
 */
function operationsOf(p: DataEntryModel, phase: 1 | 2, fractions: boolean): string[][] {
  const run = solveSimplex(p);
  const tableaus = (phase === 1 ? run.exactTableaus1st : run.exactTableaus) ?? [];
  const pivots = (phase === 1 ? run.pivotsCoordinates1st : run.pivotsCoordinates) ?? [];
  const names = runNames(run, phase);
  return pivots.map((pivot, i) => [...pivotRowOperations(tableaus[i], pivot, names, fractions)]);
}

describe('row operations in the textbook form', () => {
  it.each([
    [
      'whole numbers: the pivot row divided, a negative entry added',
      textbook,
      2 as const,
      false,
      [
        ['F₂ ← F₂ ÷ 2', 'Z ← Z + 5·F₂', 'F₃ ← F₃ − 2·F₂'],
        ['F₃ ← F₃ ÷ 3', 'Z ← Z + 3·F₃', 'F₁ ← F₁ − F₃'],
      ],
    ],
    [
      'phase 1 in fractions: the objective row is W, a fractional pivot multiplies',
      diet,
      1 as const,
      true,
      [
        ['F₃ ← F₃ ÷ 3', 'W ← W + 5·F₃', 'F₁ ← F₁ − F₃', 'F₂ ← F₂ − F₃'],
        ['F₁ ← (3/8)·F₁', 'W ← W + (10/3)·F₁', 'F₂ ← F₂ − (2/3)·F₁', 'F₃ ← F₃ − (1/3)·F₁'],
        ['F₂ ← 4·F₂', 'W ← W + (1/4)·F₂', 'F₁ ← F₁ − (1/8)·F₂', 'F₃ ← F₃ + (3/8)·F₂'],
      ],
    ],
    [
      'phase 1 in three decimals, as the tables show them',
      diet,
      1 as const,
      false,
      [
        ['F₃ ← F₃ ÷ 3', 'W ← W + 5·F₃', 'F₁ ← F₁ − F₃', 'F₂ ← F₂ − F₃'],
        ['F₁ ← F₁ ÷ 2.667', 'W ← W + 3.333·F₁', 'F₂ ← F₂ − 0.667·F₁', 'F₃ ← F₃ − 0.333·F₁'],
        ['F₂ ← F₂ ÷ 0.25', 'W ← W + 0.25·F₂', 'F₁ ← F₁ − 0.125·F₂', 'F₃ ← F₃ + 0.375·F₂'],
      ],
    ],
  ])('%s', (_, p, phase, fractions, expected) => {
    // The diet problem runs in both number styles to pin the difference: a pivot of 8/3 gives
    // "(3/8)·F₁" with fractions but "F₁ ÷ 2.667" in decimals, while a pivot of 3 is a plain
    // division in both.
    expect(operationsOf(p, phase, fractions)).toEqual(expected);
  });
});

type Matrix = Rational[][];

function matrixOf(t: ExactTableau): Matrix {
  return Array.from({ length: t.rows }, (_, i) =>
    Array.from({ length: t.columns }, (_, j) => entry(t, i, j)),
  );
}

function apply(m: Matrix, op: RowOperation): Matrix {
  const rows = m.map((r) => [...r]);
  if (op.kind === 'divide') rows[op.row] = rows[op.row].map((v) => div(v, op.divisor));
  else {
    // The source row is read as it stands now, so the pivot row must already have been divided. An
    // objective entry of −5 over a pivot made 1 becomes −5 − (−5)·1 = 0, which the text writes as
    // "Z + 5·F₂".
    rows[op.row] = rows[op.row].map((v, j) => sub(v, mul(op.multiplier, rows[op.source][j])));
  }
  return rows;
}

function sameMatrix(a: Matrix, b: Matrix): boolean {
  return a.every((row, i) => row.every((v, j) => compare(v, b[i][j]) === 0));
}

/** The pivots of a phase whose operations do not give the next tableau, by index. */
function wrongSteps(tableaus: readonly ExactTableau[], pivots: readonly IntPair[]): number[] {
  const wrong: number[] = [];
  // The first pivots are enough: a Klee–Minty cube makes thousands of the same kind.
  pivots.slice(0, 40).forEach((pivot, i) => {
    const made = pivotOperations(tableaus[i], pivot).reduce(apply, matrixOf(tableaus[i]));
    // Needs one tableau more than there are pivots, since the last pivot is checked against the
    // tableau it produced.
    if (!sameMatrix(made, matrixOf(tableaus[i + 1]))) wrong.push(i);
  });
  return wrong;
}

describe('the operations give the next table exactly', () => {
  it.each(crossCheckFamilies.map((f) => [f.name, f] as const))('%s', (_, family) => {
    const failures: Record<number, string> = {};
    for (let seed = 1; seed <= Math.min(family.count, 25); seed++) {
      const p = family.problem(seed);
      const run = solveSimplex(p);
      const phase1 = wrongSteps(run.exactTableaus1st ?? [], run.pivotsCoordinates1st ?? []);
      const phase2 = wrongSteps(run.exactTableaus, run.pivotsCoordinates);
      if (phase1.length > 0 || phase2.length > 0) {
        failures[seed] = `phase 1: ${phase1.join(', ')}; phase 2: ${phase2.join(', ')}`;
        // Keeps the message about wrong steps, which the phase-change check below could otherwise
        // overwrite under the same seed.
        continue;
      }
      // The change to phase 2 ends on the first phase-2 table's row Z.
      const change = phaseChange(run, p, runNames(run, 2), true);
      if (!change) continue;
      const first = matrixOf(run.exactTableaus[0])[0];
      const last = change.rows[change.rows.length - 1].cells;
      if (!first.every((v, j) => compare(v, last[j]) === 0)) failures[seed] = 'phase change';
    }
    // Failures are gathered by seed and compared once, so a broken family shows all its failing
    // seeds together instead of stopping at the first.
    expect(failures).toEqual({});
  });
});
