import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import { solveBasicSolutions } from './basic_solutions';
import {
  add,
  compare,
  mul,
  rationalOf,
  sign,
  zeroRational,
  type Rational,
} from './basic_solutions_rational';
import { integerSystem, solveColumns } from './basic_solutions_system';
import { toStandardForm } from './standard_form';
import {
  randomProblem,
  seededRandom,
  solveReference,
  type ReferenceResult,
  type ReferenceStatus,
} from './testing/reference_solver';
import { findUnboundedDirection } from './unbounded_direction';

type Family =
  | 'integers'
  | 'decimals'
  | 'parallel'
  | 'coincident'
  | 'degenerate'
  | 'scaled'
  | 'six-digit decimals'
  | 'zero costs'
  | 'redundant equalities'
  | 'infeasible by 1e-6';

/** A coefficient from 1e-6 to 1e6 in magnitude, with two significant digits and either sign. */
function scaledNumber(random: () => number): number {
  const mantissa = (10 + Math.floor(random() * 90)) / 10;
  const exponent = Math.floor(random() * 13) - 6;
  return Number(`${random() < 0.3 ? '-' : ''}${mantissa}e${exponent}`);
}

/**
 * Rows whose magnitudes span 1e-6 to 1e6 within one problem, built around a known point so
 * that many are feasible: each row is a·x ≤ b with b = a·x + a little, or ≥ likewise, and at
 * most one is an equality through the point. (Two or more equalities rounded to doubles almost
 * never meet in one point exactly; HiGHS's tolerance would still call them feasible.)
 */
function scaledProblem(seed: number): DataEntryModel {
  const random = seededRandom(seed * 104729 + 7);
  const point = [scaledNumber(random), scaledNumber(random)].map(Math.abs);
  const m = 2 + Math.floor(random() * 4);
  const operators = Array.from(
    { length: m },
    (_, i) => Operators.values[Math.floor(random() * (i === 0 ? 3 : 2))],
  );
  const constraints = operators.map((op) => {
    const a = [scaledNumber(random), scaledNumber(random)];
    const at = a[0] * point[0] + a[1] * point[1];
    const slack = op === Operators.equal ? 0 : Math.abs(at) * random();
    // Rounded to 6 significant digits: the exact decimals then decide what lies where.
    return [...a, Number((at + (op === Operators.geq ? -slack : slack)).toPrecision(6))];
  });
  return new DataEntryModel({
    objective: random() < 0.5 ? Objectives.max : Objectives.min,
    objectiveFunction: [scaledNumber(random), scaledNumber(random)],
    operators,
    constraints,
  });
}

/**
 * A seeded two-variable problem of one family: random rows with mixed operators, negative and
 * zero coefficients; or such rows with a parallel copy of one row, a coincident (scaled) copy,
 * three lines through one lattice point, magnitudes from 1e-6 to 1e6, six-digit decimals, zero
 * objective coefficients, repeated equalities, or two rows that miss each other by 1e-6.
 */
function familyProblem(family: Family, seed: number): DataEntryModel {
  if (family === 'scaled') return scaledProblem(seed);
  const random = seededRandom(seed * 7919 + 13);
  const m = 1 + Math.floor(random() * 5);
  const base = randomProblem(seed, {
    variables: 2,
    constraints: m,
    operators: random() < 0.5 ? 'mixed' : 'leq',
    decimals: family === 'decimals' ? 1 : 0,
    coefficients: [-4, 6],
    rightHandSides: [-2, 16],
    zeroShare: 0.25,
  });
  const rows = base.constraints.map((r) => [...r]);
  const operators = [...base.operators];
  const pickOperator = () => Operators.values[Math.floor(random() * 3)];
  const row = rows[Math.floor(random() * rows.length)];
  if (family === 'parallel') {
    rows.push([row[0], row[1], row[2] + Math.floor(random() * 9) - 4]);
    operators.push(pickOperator());
  } else if (family === 'coincident') {
    const k = [2, -1, 0.5, 3][Math.floor(random() * 4)];
    rows.push([row[0] * k, row[1] * k, row[2] * k]);
    operators.push(pickOperator());
  } else if (family === 'six-digit decimals') {
    const sixDigits = (v: number) =>
      Number((v + Math.floor(random() * 2e6 - 1e6) / 1e6).toFixed(6));
    for (const r of rows) r.forEach((v, k) => (r[k] = sixDigits(v)));
  } else if (family === 'redundant equalities') {
    const k = [1, 2, -3][Math.floor(random() * 3)];
    rows.push([row[0] * k, row[1] * k, row[2] * k], [...row]);
    operators[rows.indexOf(row)] = Operators.equal;
    operators.push(Operators.equal, Operators.equal);
  } else if (family === 'infeasible by 1e-6') {
    const a = [1 + Math.floor(random() * 5), 1 + Math.floor(random() * 5)];
    const b = 1 + Math.floor(random() * 20);
    rows.push([a[0], a[1], b], [a[0], a[1], b + 0.000001]);
    operators.push(Operators.leq, Operators.geq);
  } else if (family === 'degenerate') {
    const x = Math.floor(random() * 4);
    const y = Math.floor(random() * 4);
    for (let k = 0; k < 3; k++) {
      const a = Math.floor(random() * 9) - 3;
      const b = Math.floor(random() * 9) - 3;
      rows.push([a, b, a * x + b * y]);
      operators.push(pickOperator());
    }
  }
  const objectiveFunction =
    family === 'zero costs'
      ? base.objectiveFunction.map((c) => (random() < 0.6 ? 0 : c))
      : base.objectiveFunction;
  return new DataEntryModel({ ...base, objectiveFunction, constraints: rows, operators });
}

type ExactPoint = readonly [Rational, Rational];

const exactDot = (a: readonly number[], x: ExactPoint): Rational =>
  add(mul(rationalOf(a[0]), x[0]), mul(rationalOf(a[1]), x[1]));

/** Whether x ≥ 0 meets every constraint exactly, each number read as its decimal text. */
function satisfiesExactly(p: DataEntryModel, x: ExactPoint): boolean {
  return (
    x.every((v) => sign(v) >= 0) &&
    p.constraints.every((row, i) => {
      const order = compare(exactDot(row, x), rationalOf(row[2]));
      const op = p.operators[i];
      return op === Operators.leq ? order <= 0 : op === Operators.geq ? order >= 0 : order === 0;
    })
  );
}

interface Outcome {
  readonly status: ReferenceStatus;
  readonly z?: number;
  readonly exactZ?: Rational;
  /** Found wrong by the checks of the exact answer itself, whatever HiGHS says. */
  readonly fault?: string;
}

/**
 * The method's answer, with every combination it marks optimal solved again exactly: each must
 * meet every constraint exactly and be worth exactly the same Z.
 */
function algebraicOutcome(p: DataEntryModel): Outcome {
  const model = toStandardForm({ variables: 2, constraints: p.constraints.length }, p);
  const run = solveBasicSolutions(p, model.constraintWithSlack, model.rightSide);
  const { answer } = run;
  if (answer.isUnbounded) return { status: 'unbounded' };
  if (!answer.hasOptimum) return { status: 'infeasible' };
  // The rows the combinations are formed of: all but the equalities that restate others.
  const kept = (_: unknown, r: number) => !model.redundantRows.includes(r + 1);
  const system = integerSystem(
    model.constraintWithSlack.filter(kept),
    model.rightSide.filter(kept),
  )!;
  const points = [...run.optimalSteps].map((step): ExactPoint => {
    const zeroed = answer.steps[step - 1].whereVarEqualsZero;
    const basic = model.constraintWithSlack[0]
      .map((_, c) => c)
      .filter((c) => !zeroed.includes(c + 1));
    const solution = solveColumns(system, basic)!;
    const valueOf = (c: number) =>
      basic.includes(c) ? solution.exact(basic.indexOf(c)) : zeroRational;
    return [valueOf(0), valueOf(1)];
  });
  const exactZ = exactDot(p.objectiveFunction, points[0]);
  const fault = !points.every((x) => satisfiesExactly(p, x))
    ? 'an optimal combination breaks a constraint'
    : !points.every((x) => compare(exactDot(p.objectiveFunction, x), exactZ) === 0)
      ? 'the optimal combinations differ in Z'
      : !run.optimalSteps.has(answer.step)
        ? 'the reported optimum is not marked'
        : undefined;
  return { status: 'optimal', z: answer.definitiveSolution, exactZ, fault };
}

const sameZ = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));

/**
 * Why HiGHS, not the method, is wrong when they differ, as an exact certificate: the method's
 * optimum is feasible exactly and better than HiGHS's; or the region, which HiGHS found
 * non-empty, recedes along a direction that improves the objective. HiGHS decides with
 * tolerances of about 1e-7 in its scaled problem, which data from 1e-6 to 1e6 defeats.
 */
function highsShortfall(p: DataEntryModel, ours: Outcome, reference: ReferenceResult): boolean {
  if (reference.status !== 'optimal') return false;
  const maximise = p.objective === Objectives.max;
  if (ours.status === 'optimal') {
    const order = compare(ours.exactZ!, rationalOf(reference.objective!));
    return maximise ? order > 0 : order < 0;
  }
  if (ours.status !== 'unbounded') return false;
  const d = findUnboundedDirection(p);
  if (!d) return false;
  const direction: ExactPoint = [rationalOf(d[0]), rationalOf(d[1])];
  const recedes = p.constraints.every((row, i) => {
    const s = sign(exactDot(row, direction));
    const op = p.operators[i];
    return op === Operators.leq ? s <= 0 : op === Operators.geq ? s >= 0 : s === 0;
  });
  return recedes && sign(exactDot(p.objectiveFunction, direction)) === (maximise ? 1 : -1);
}

const families: Family[] = [
  'integers',
  'decimals',
  'parallel',
  'coincident',
  'degenerate',
  'scaled',
  'six-digit decimals',
  'zero costs',
  'redundant equalities',
  'infeasible by 1e-6',
];
const perFamily = 100;

describe('the Algebraic method against HiGHS', () => {
  it.each(families)(
    'agrees on status and optimal Z for %s problems, or proves HiGHS wrong',
    async (family) => {
      const disagreements: string[] = [];
      const seen = new Map<ReferenceStatus, number>();
      for (let seed = 1; seed <= perFamily; seed++) {
        const p = familyProblem(family, seed);
        const reference = await solveReference(p);
        seen.set(reference.status, (seen.get(reference.status) ?? 0) + 1);
        if (reference.status === 'other') continue;
        const ours = algebraicOutcome(p);
        const agrees =
          ours.status === reference.status &&
          (ours.status !== 'optimal' || sameZ(ours.z!, reference.objective!));
        if (ours.fault || (!agrees && !highsShortfall(p, ours, reference))) {
          disagreements.push(
            `seed ${seed}: ${JSON.stringify(p.toJson())} ours ${ours.status} ${ours.z ?? ''} ` +
              `${ours.fault ?? ''}, HiGHS ${reference.status} ${reference.objective ?? ''}`,
          );
        }
      }
      expect(disagreements).toEqual([]);
      // The families must reach every outcome, or the comparison proves little.
      if (['integers', 'decimals', 'parallel', 'coincident'].includes(family)) {
        expect([...seen.keys()]).toEqual(
          expect.arrayContaining(['optimal', 'infeasible', 'unbounded']),
        );
      }
    },
    30_000,
  );
});
