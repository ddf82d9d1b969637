/**
 * Sensitivity analysis and the dual problem against HiGHS on the Simplex cross-check's families:
 * strong duality and dual feasibility exactly, the shadow prices and reduced costs against
 * HiGHS's dual values where they are unique, and every finite end of every range by re-solving
 * just inside it (the basis still answers) and just outside it (it no longer does).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Objectives, Operators, SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { setDebugLogging } from '../utils/logger';
import {
  compare,
  mul,
  rationalOf,
  sign,
  toNumber,
  type Rational,
} from './basic_solutions_rational';
import {
  dualObjective,
  sensitivityReport,
  type SensitivityReport,
  type ValueRange,
} from './sensitivity';
import { solveSimplex } from './simplex_run';
import { crossCheckFamilies } from './testing/cross_check_families';
import { solveReference } from './testing/reference_solver';

const { leq, equal } = Operators;

beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

function optimalReport(p: DataEntryModel) {
  const run = solveSimplex(p);
  if (run.status !== SimplexStatus.optimal || run.tableaus.length === 0) return undefined;
  const last = run.exactTableaus[run.exactTableaus.length - 1];
  const report = sensitivityReport(p, last);
  return report && { run, last, report };
}

function sumOf(values: readonly Rational[]): Rational {
  return values.reduce((s, v) => ({ num: s.num * v.den + v.num * s.den, den: s.den * v.den }), {
    num: 0n,
    den: 1n,
  });
}

/** What breaks strong duality or dual feasibility, exactly; undefined when nothing does. */
function dualFault(p: DataEntryModel, report: SensitivityReport, z: Rational): string | undefined {
  if (compare(dualObjective(p, report), z) !== 0) return 'bᵀy ≠ Z';
  const max = p.objective === Objectives.max;
  const y = report.constraints.map((c) => c.shadowPrice);
  for (let j = 0; j < p.objectiveFunction.length; j++) {
    const aty = sumOf(p.constraints.map((row, i) => mul(rationalOf(row[j]), y[i])));
    const order = compare(aty, rationalOf(p.objectiveFunction[j]));
    if (max ? order < 0 : order > 0) return `dual constraint ${j + 1} broken`;
  }
  for (let i = 0; i < y.length; i++) {
    const op = p.operators[i];
    if (op === equal) continue;
    const s = sign(y[i]) * (max ? 1 : -1) * (op === leq ? 1 : -1);
    if (s < 0) return `y${i + 1} has the wrong sign`;
  }
  return undefined;
}

/** A range in a failure message: its ends as doubles. */
const rangeText = (range: ValueRange) =>
  `[${range.lower ? toNumber(range.lower) : '−∞'}, ${range.upper ? toNumber(range.upper) : '∞'}]`;

const close = (a: number, b: number, tolerance = 1e-6) =>
  Math.abs(a - b) <= tolerance * Math.max(1, Math.abs(a), Math.abs(b));

describe('sensitivity analysis', () => {
  it.each(crossCheckFamilies)(
    'strong duality and HiGHS dual values: $name',
    async ({ count, problem: make }) => {
      const failures: Record<number, string> = {};
      for (let seed = 1; seed <= count; seed++) {
        const p = make(seed);
        const found = optimalReport(p);
        if (!found) continue;
        const { run, last, report } = found;
        const z = run.exactAnswer
          ? { num: run.exactAnswer.z.numerator, den: run.exactAnswer.z.denominator }
          : undefined;
        const fault = z ? dualFault(p, report, z) : 'no exact z';
        if (fault) {
          failures[seed] = fault;
          continue;
        }
        // Duals are unique only at a non-degenerate optimum; elsewhere HiGHS may pick another.
        const rhs = last.columns - 1;
        let degenerate = false;
        for (let i = 1; i < last.rows; i++) degenerate ||= last.sign(i, rhs) === 0;
        if (degenerate) continue;
        const reference = await solveReference(p);
        if (reference.status !== 'optimal') continue;
        const prices = report.constraints.map((c) => toNumber(c.shadowPrice));
        const costs = report.variables.map((v) => toNumber(v.reducedCost));
        if (!prices.every((v, i) => close(v, reference.rowDuals?.[i] ?? Number.NaN)))
          failures[seed] = `shadow prices ${prices.join()} vs ${reference.rowDuals?.join()}`;
        else if (!costs.every((v, i) => close(v, reference.reducedCosts?.[i] ?? Number.NaN)))
          failures[seed] = `reduced costs ${costs.join()} vs ${reference.reducedCosts?.join()}`;
      }
      expect(failures).toEqual({});
    },
    120_000,
  );

  it.each(crossCheckFamilies.slice(0, 2))(
    'every range end by perturbation: $name',
    async ({ problem: make }) => {
      const failures: string[] = [];
      let checked = 0;
      for (let seed = 1; seed <= 40; seed++) {
        const p = make(seed);
        const found = optimalReport(p);
        if (!found) continue;
        const { last, report } = found;
        const rhs = last.columns - 1;
        let degenerate = false;
        for (let i = 1; i < last.rows; i++) degenerate ||= last.sign(i, rhs) === 0;
        // A zero reduced cost off the basis (another optimum) or a zero basic variable (another
        // basis at the same point) lets a perturbed problem keep its answer past a range end.
        const basic = new Set(last.basicVariables);
        for (let j = 0; j < rhs; j++) degenerate ||= !basic.has(j + 1) && last.sign(0, j) === 0;
        if (degenerate) continue;
        const x = report.variables.map((v) => toNumber(v.value));
        const z = toNumber(report.z);
        const max = p.objective === Objectives.max;
        const tolerance = 1e-7;
        for (const v of report.variables) {
          for (const [end, outward] of [
            [v.range.lower, -1],
            [v.range.upper, 1],
          ] as const) {
            if (!end) continue;
            const e = toNumber(end);
            const step = 1e-3 * Math.max(1, Math.abs(e));
            for (const inside of [true, false]) {
              const c = [...p.objectiveFunction];
              c[v.variable - 1] = e + (inside ? -outward : outward) * step;
              const reference = await solveReference(p.copyWith({ objectiveFunction: c }));
              const old = c.reduce((s, cj, j) => s + cj * x[j], 0);
              if (reference.status !== 'optimal') {
                if (inside)
                  failures.push(
                    `seed ${seed}: c${v.variable} ${c[v.variable - 1]} ${reference.status}`,
                  );
                continue;
              }
              const gain = (max ? 1 : -1) * ((reference.objective ?? 0) - old);
              const ok = inside
                ? gain <= tolerance * Math.max(1, Math.abs(old))
                : gain > tolerance * Math.max(1, Math.abs(old));
              if (!ok)
                failures.push(
                  `seed ${seed}: c${v.variable} ${inside ? 'inside' : 'outside'} ${rangeText(v.range)}`,
                );
              checked += 1;
            }
          }
        }
        for (const c of report.constraints) {
          const y = toNumber(c.shadowPrice);
          const b = toNumber(c.rightHandSide);
          for (const [end, outward] of [
            [c.range.lower, -1],
            [c.range.upper, 1],
          ] as const) {
            if (!end) continue;
            const e = toNumber(end);
            const step = 1e-3 * Math.max(1, Math.abs(e));
            for (const inside of [true, false]) {
              const b2 = e + (inside ? -outward : outward) * step;
              const constraints = p.constraints.map((row, i) =>
                i === c.constraint - 1 ? [...row.slice(0, -1), b2] : row,
              );
              const reference = await solveReference(p.copyWith({ constraints }));
              const predicted = z + y * (b2 - b);
              const holds =
                reference.status === 'optimal' &&
                close(reference.objective ?? Number.NaN, predicted, tolerance);
              if (holds !== inside)
                failures.push(
                  `seed ${seed}: b${c.constraint} ${inside ? 'inside' : 'outside'} ${rangeText(c.range)}`,
                );
              checked += 1;
            }
          }
        }
      }
      expect(failures).toEqual([]);
      expect(checked).toBeGreaterThan(20);
    },
    240_000,
  );
});
