/**
 * Post-optimal analysis: from the optimal table of a Simplex run, one change of the data and the
 * new optimum reached from there, exactly.
 *
 * - A right-hand side: the basis is kept and only the right-hand sides change (B⁻¹·b). Within
 *   the range of the sensitivity analysis they stay ≥ 0 and the table is optimal at once;
 *   outside it some turn negative, and dual simplex pivots restore feasibility.
 * - An objective coefficient: row Z is priced out again; when some entry turns negative the
 *   table is no longer optimal and primal pivots (phase 2's rule) go on from it.
 * - A new constraint: its row is added to the optimal table with its own slack (a "≥" row times
 *   −1, so its surplus is basic), made consistent with the basis by row operations, and dual
 *   simplex pivots restore feasibility when the optimum breaks it.
 * - A new variable: its column is priced out with the shadow prices (its entry in row Z is
 *   yᵀa − c for a maximisation); when that is negative it enters, by primal pivots.
 *
 * Every table is made exactly from the problem and the basis (see `post_optimal_tableau`): the
 * request needs only the optimal basis, not the run's tableaus.
 */
import { Objectives, Operators, SimplexStatus } from '../constants/enums';
import {
  AnswerPresentationModel,
  AnswerVariableModel,
  type DataEntryModel,
} from '../models/data_entry_model';
import { bigGcd } from '../models/big_integer';
import { ExactTableau, ExactValue } from '../models/exact_tableau';
import { ExactAnswerModel, type IntPair, type PhaseNotes } from '../models/simplex_data_model';
import {
  add,
  compare,
  mul,
  rationalOf,
  reduce,
  sub,
  zeroRational,
  type Rational,
} from './basic_solutions_rational';
import { fractionFreeTableau } from './fraction_free';
import type { RowOperation } from './row_operations';
import { sensitivityReport, type ValueRange } from './sensitivity';
import { phaseNames, type PhaseNames } from './simplex_column_names';
import { iterationGuard, primalPivotsFrom } from './simplex_run';
import { entry, tableauColumns } from './simplex_steps';
import { tableauOfBasis, type TableauLayout } from './post_optimal_tableau';
import { needsTwoPhase, normalizedProblem } from './tabular_form';
import { runDualSimplex, type DualSimplexStep } from './dual_simplex_run';

/** One change of the data of a problem solved to optimality. */
export type PostOptimalChange =
  /** The right-hand side of constraint `constraint` (1-based) becomes `value`. */
  | { readonly kind: 'rightHandSide'; readonly constraint: number; readonly value: number }
  /** The objective coefficient of decision variable `variable` (1-based) becomes `value`. */
  | { readonly kind: 'objectiveCoefficient'; readonly variable: number; readonly value: number }
  /** A new constraint: a coefficient per decision variable, its operator and right-hand side. */
  | {
      readonly kind: 'newConstraint';
      readonly coefficients: readonly number[];
      readonly operator: Operators;
      readonly rightHandSide: number;
    }
  /** A new decision variable: its objective coefficient and its coefficient in each row. */
  | {
      readonly kind: 'newVariable';
      readonly objectiveCoefficient: number;
      readonly coefficients: readonly number[];
    };

export type PostOptimalKind = PostOptimalChange['kind'];

/** What a column of the tables stands for. */
export interface PostOptimalColumn {
  readonly kind: 'decision' | 'slack' | 'surplus';
  /** The decision variable's number (1-based), in the changed problem. */
  readonly variable?: number;
  /** The constraint's number (1-based) of a slack or surplus column. */
  readonly constraint?: number;
  /** The column the change added (the new variable, or the new constraint's slack). */
  readonly added: boolean;
}

/** How the new optimum was reached from the optimal table. */
export type PostOptimalMethod = 'none' | 'primal' | 'dual';

export type PostOptimalStatus = 'optimal' | 'infeasible' | 'unbounded' | 'iterationLimit';

/** The numbers that the explanation of a change says. */
export type PostOptimalFacts =
  | {
      readonly kind: 'rightHandSide';
      readonly constraint: number;
      readonly before: Rational;
      readonly after: Rational;
      /** The right-hand side's range of the sensitivity analysis. */
      readonly range: ValueRange;
      readonly shadowPrice: Rational;
      readonly withinRange: boolean;
    }
  | {
      readonly kind: 'objectiveCoefficient';
      readonly variable: number;
      readonly before: Rational;
      readonly after: Rational;
      readonly range: ValueRange;
      /** The row the variable is basic in (1-based), when it is basic. */
      readonly basicRow?: number;
      readonly stillOptimal: boolean;
    }
  | {
      readonly kind: 'newConstraint';
      readonly operator: Operators;
      /** a·x at the optimum, beside the right-hand side. */
      readonly lhsAtOptimum: Rational;
      readonly rightHandSide: Rational;
      readonly satisfied: boolean;
    }
  | {
      readonly kind: 'newVariable';
      readonly variable: number;
      /** The shadow prices y, one per constraint. */
      readonly shadowPrices: readonly Rational[];
      readonly column: readonly Rational[];
      readonly cost: Rational;
      /** Its entry in row Z: yᵀa − c (maximisation) or c − yᵀa (minimisation). */
      readonly pricedOut: Rational;
      readonly enters: boolean;
    };

/** A change worked from the optimal table to the new optimum. */
export interface PostOptimalResult {
  readonly change: PostOptimalChange;
  /** The problem with the change made, as a student would enter it to solve it afresh. */
  readonly changed: DataEntryModel;
  readonly columns: readonly PostOptimalColumn[];
  /** How the tables name their columns and rows: the optimal table's names, and the new one's. */
  readonly names: PhaseNames;
  readonly facts: PostOptimalFacts;
  /**
   * The optimal table with the change written in as it stands, before the row operations that
   * make it consistent with the basis (a new constraint's row; a basic variable's new cost).
   */
  readonly written?: ExactTableau;
  /** The row operations from `written` to the first of `tableaus`. */
  readonly rowOperations: readonly RowOperation[];
  readonly method: PostOptimalMethod;
  /** The updated optimal table first, then one per pivot. */
  readonly tableaus: readonly ExactTableau[];
  readonly pivotsCoordinates: readonly IntPair[];
  readonly notes: PhaseNotes;
  /** The dual simplex steps, one per pivot, with what chose each (the dual method only). */
  readonly dualSteps: readonly DualSimplexStep[];
  /** The row of the last table that proves the changed problem infeasible. */
  readonly infeasibleRow?: number;
  readonly status: PostOptimalStatus;
  /** The new optimum, when there is one. */
  readonly answer?: AnswerPresentationModel;
  readonly exactAnswer?: ExactAnswerModel;
}

/** The problem with the change made. */
export function changedProblem(problem: DataEntryModel, change: PostOptimalChange): DataEntryModel {
  switch (change.kind) {
    case 'rightHandSide':
      return problem.copyWith({
        constraints: problem.constraints.map((row, i) =>
          i === change.constraint - 1 ? [...row.slice(0, -1), change.value] : row,
        ),
      });
    case 'objectiveCoefficient':
      return problem.copyWith({
        objectiveFunction: problem.objectiveFunction.map((c, j) =>
          j === change.variable - 1 ? change.value : c,
        ),
      });
    case 'newConstraint':
      return problem.copyWith({
        constraints: [...problem.constraints, [...change.coefficients, change.rightHandSide]],
        operators: [...problem.operators, change.operator],
      });
    case 'newVariable': {
      const n = problem.objectiveFunction.length;
      return problem.copyWith({
        objectiveFunction: [...problem.objectiveFunction, change.objectiveCoefficient],
        constraints: problem.constraints.map((row, i) => [
          ...row.slice(0, n),
          change.coefficients[i],
          row[n],
        ]),
      });
    }
  }
}

/** Why a change cannot be worked: the text of the fault, for the caller's message. */
export class PostOptimalInputError extends RangeError {
  override readonly name = 'PostOptimalInputError';
}

/** The optimal table's layout: the problem's rows over its columns, as the first tableau turned them. */
interface BaseLayout {
  readonly layout: TableauLayout;
  readonly columns: readonly PostOptimalColumn[];
  /** Whether row i was turned around (its right-hand side was negative). */
  readonly turned: readonly boolean[];
}

function baseLayout(problem: DataEntryModel): BaseLayout {
  const twoPhase = needsTwoPhase(problem);
  const tableColumns = tableauColumns(problem, twoPhase, 2);
  const normal = normalizedProblem(problem);
  const n = problem.objectiveFunction.length;
  const max = problem.objective === Objectives.max;
  const columns: PostOptimalColumn[] = tableColumns.map((c) =>
    c.kind === 'decision'
      ? { kind: 'decision', variable: c.number, added: false }
      : { kind: c.kind === 'slack' ? 'slack' : 'surplus', constraint: c.constraint, added: false },
  );
  const rows = normal.constraints.map((row, i) =>
    columns.map((c, j) => {
      if (c.kind === 'decision') return row[j];
      if (c.constraint !== i + 1) return 0;
      return c.kind === 'slack' ? 1 : -1;
    }),
  );
  const unitColumns = normal.constraints.map((_, i) => {
    const j = columns.findIndex((c) => c.kind === 'slack' && c.constraint === i + 1);
    return j < 0 ? undefined : j;
  });
  return {
    layout: {
      rows,
      rightHandSides: normal.constraints.map((row) => row[n]),
      costs: columns.map((c, j) =>
        c.kind === 'decision'
          ? max
            ? -problem.objectiveFunction[j]
            : problem.objectiveFunction[j]
          : 0,
      ),
      unitColumns,
    },
    columns,
    turned: problem.constraints.map((row) => row[n] < 0),
  };
}

/** The names of the tables: the optimal table's, and the next free number for an added column. */
function namesOf(problem: DataEntryModel, columns: readonly PostOptimalColumn[]): PhaseNames {
  const twoPhase = needsTwoPhase(problem);
  const first = tableauColumns(problem, twoPhase, 1);
  const artificial = twoPhase
    ? first.flatMap((c, j) => (c.kind === 'artificial' ? [j] : []))
    : undefined;
  const base = phaseNames(2, tableauColumns(problem, twoPhase, 2).length, artificial);
  const numbers = [...base.numbers];
  for (let next = first.length + 1; numbers.length < columns.length; next++) numbers.push(next);
  return { numbers, objective: 'Z' };
}

function checkNumbers(values: readonly number[], what: string): void {
  if (values.some((v) => !Number.isFinite(v))) {
    throw new PostOptimalInputError(`${what} is not a finite number`);
  }
}

/** Whether a tableau's row 0 has no negative entry and its right-hand sides none either. */
function isOptimalTable(t: ExactTableau): boolean {
  const rhs = t.columns - 1;
  for (let j = 0; j < rhs; j++) if (t.sign(0, j) < 0) return false;
  for (let i = 1; i < t.rows; i++) if (t.sign(i, rhs) < 0) return false;
  return true;
}

/** The answer of a tableau of the layout: each decision variable's value and z. */
function answerOfLayout(
  t: ExactTableau,
  columns: readonly PostOptimalColumn[],
  changed: DataEntryModel,
): { answer: AnswerPresentationModel; exact: ExactAnswerModel } {
  const rhs = t.columns - 1;
  const values = changed.objectiveFunction.map((_, v) => {
    const column = columns.findIndex((c) => c.kind === 'decision' && c.variable === v + 1);
    const row = t.basicVariables.indexOf(column + 1);
    return row < 0 ? ExactValue.zero : t.value(row + 1, rhs);
  });
  const z0 = t.value(0, rhs);
  // Row 0 holds −Z for a minimisation.
  const z =
    changed.objective === Objectives.min ? new ExactValue(-z0.numerator, z0.denominator) : z0;
  const variables = changed.objectiveFunction.map(
    (c, v) => new AnswerVariableModel(c, String(v + 1), values[v].toNumber() + 0),
  );
  return {
    answer: new AnswerPresentationModel(variables, z.toNumber() + 0),
    exact: new ExactAnswerModel(values, z),
  };
}

const rational = (v: number): Rational => rationalOf(v + 0);

function dotExact(a: readonly number[], x: readonly ExactValue[]): Rational {
  return reduce(
    a.reduce(
      (sum, v, j) => add(sum, mul(rational(v), { num: x[j].numerator, den: x[j].denominator })),
      zeroRational,
    ),
  );
}

/** The table of rationals as a tableau, for a table that is shown but never pivoted. */
function shownTableau(
  matrix: readonly (readonly Rational[])[],
  basic: readonly number[],
): ExactTableau {
  const exact = matrix.map((row) => row.map((v) => new ExactValue(v.num, v.den)));
  let scale = 1n;
  for (const v of exact[0]) scale = (scale * v.denominator) / bigGcd(scale, v.denominator);
  return fractionFreeTableau(exact, basic, scale);
}

function tableRationals(t: ExactTableau): Rational[][] {
  return Array.from({ length: t.rows }, (_, i) =>
    Array.from({ length: t.columns }, (_, j) => reduce(entry(t, i, j))),
  );
}

/** What the pivots from the updated table gave. */
type Pivots = Pick<
  PostOptimalResult,
  'method' | 'tableaus' | 'pivotsCoordinates' | 'notes' | 'dualSteps' | 'infeasibleRow' | 'status'
>;

function pivotsFrom(start: ExactTableau, method: PostOptimalMethod, guard: number): Pivots {
  if (method === 'none' || isOptimalTable(start)) {
    return {
      method: 'none',
      tableaus: [start],
      pivotsCoordinates: [],
      notes: { degeneratePivots: [] },
      dualSteps: [],
      status: 'optimal',
    };
  }
  if (method === 'primal') {
    const run = primalPivotsFrom(start, guard);
    return {
      method,
      tableaus: run.tableaus,
      pivotsCoordinates: run.pivotsCoordinates,
      notes: run.notes,
      dualSteps: [],
      status: run.limitReached
        ? 'iterationLimit'
        : run.status === SimplexStatus.unbounded
          ? 'unbounded'
          : 'optimal',
    };
  }
  const run = runDualSimplex(start, { guard });
  const { ending, steps } = run;
  // The changed table keeps row Z optimal, so the method always applies.
  if (ending.kind === 'notDualFeasible') throw new RangeError('Row Z is not optimal');
  return {
    method,
    tableaus: run.tableaus,
    pivotsCoordinates: steps.map((s) => s.pivot),
    notes: {
      ...(run.blandFrom !== undefined && { blandFrom: run.blandFrom }),
      degeneratePivots: steps.flatMap((s) => (s.degenerate ? [s.tableau] : [])),
    },
    dualSteps: steps,
    ...(ending.kind === 'infeasible' && { infeasibleRow: ending.row }),
    status: ending.kind,
  };
}

/**
 * Works one change of `problem` from its optimal table, whose basis is `basis` (the optimal
 * table's basic variables: entry i the 1-based column basic in row i + 1). Throws a
 * `PostOptimalInputError` for a change that does not fit the problem, or a basis that is not an
 * optimal one of it.
 */
export function solvePostOptimal(
  problem: DataEntryModel,
  basis: readonly number[],
  change: PostOptimalChange,
  guard: number = iterationGuard,
): PostOptimalResult {
  const n = problem.objectiveFunction.length;
  const m = problem.constraints.length;
  if (basis.length !== m || basis.some((k) => !Number.isInteger(k) || k < 1)) {
    throw new PostOptimalInputError('The basis does not fit the problem');
  }
  const base = baseLayout(problem);
  const basic = basis.map((k) => k - 1);
  if (basic.some((c) => c >= base.columns.length)) {
    throw new PostOptimalInputError('The basis does not fit the problem');
  }
  const optimalTable = tableauOfBasis(base.layout, basic);
  if (!isOptimalTable(optimalTable)) {
    throw new PostOptimalInputError('The basis is not optimal');
  }
  const report = sensitivityReport(problem, optimalTable);
  if (!report) throw new PostOptimalInputError('The basis is not optimal');
  const changed = changedProblem(problem, change);
  const max = problem.objective === Objectives.max;

  const finish = (
    columns: readonly PostOptimalColumn[],
    facts: PostOptimalFacts,
    start: ExactTableau,
    method: PostOptimalMethod,
    written?: ExactTableau,
    rowOperations: readonly RowOperation[] = [],
  ): PostOptimalResult => {
    const run = pivotsFrom(start, method, guard);
    const last = run.tableaus[run.tableaus.length - 1];
    const answer = run.status === 'optimal' ? answerOfLayout(last, columns, changed) : undefined;
    return {
      change,
      changed,
      columns,
      names: namesOf(problem, columns),
      facts,
      ...(written && { written }),
      rowOperations,
      ...run,
      ...(answer && { answer: answer.answer, exactAnswer: answer.exact }),
    };
  };

  switch (change.kind) {
    case 'rightHandSide': {
      const i = change.constraint - 1;
      if (!Number.isInteger(change.constraint) || i < 0 || i >= m) {
        throw new PostOptimalInputError('No such constraint');
      }
      checkNumbers([change.value], 'The right-hand side');
      const rightHandSides = base.layout.rightHandSides.map((b, k) =>
        k === i ? (base.turned[i] ? -change.value : change.value) : b,
      );
      const start = tableauOfBasis({ ...base.layout, rightHandSides }, basic);
      const c = report.constraints[i];
      const feasible = Array.from(
        { length: m },
        (_, r) => start.sign(r + 1, start.columns - 1) >= 0,
      );
      const withinRange = feasible.every(Boolean);
      return finish(
        base.columns,
        {
          kind: 'rightHandSide',
          constraint: change.constraint,
          before: c.rightHandSide,
          after: rational(change.value),
          range: c.range,
          shadowPrice: c.shadowPrice,
          withinRange,
        },
        start,
        withinRange ? 'none' : 'dual',
      );
    }
    case 'objectiveCoefficient': {
      const j = change.variable - 1;
      if (!Number.isInteger(change.variable) || j < 0 || j >= n) {
        throw new PostOptimalInputError('No such variable');
      }
      checkNumbers([change.value], 'The objective coefficient');
      const costs = base.layout.costs.map((c, k) =>
        k === j ? (max ? -change.value : change.value) : c,
      );
      const start = tableauOfBasis({ ...base.layout, costs }, basic);
      const row = basic.indexOf(j);
      let written: ExactTableau | undefined;
      const operations: RowOperation[] = [];
      if (row >= 0) {
        // The new cost written into row Z of the optimal table breaks its 0 in the basic
        // column; one row operation with the variable's row restores it.
        const matrix = tableRationals(optimalTable);
        const delta = reduce(sub(rational(costs[j]), rational(base.layout.costs[j])));
        matrix[0][j] = reduce(add(matrix[0][j], delta));
        written = shownTableau(matrix, optimalTable.basicVariables);
        if (delta.num !== 0n) {
          operations.push({ kind: 'subtract', row: 0, multiplier: delta, source: row + 1 });
        }
      }
      const stillOptimal = isOptimalTable(start);
      const v = report.variables[j];
      return finish(
        base.columns,
        {
          kind: 'objectiveCoefficient',
          variable: change.variable,
          before: v.coefficient,
          after: rational(change.value),
          range: v.range,
          ...(row >= 0 && { basicRow: row + 1 }),
          stillOptimal,
        },
        start,
        'primal',
        written,
        operations,
      );
    }
    case 'newVariable': {
      if (change.coefficients.length !== m) {
        throw new PostOptimalInputError('The new column does not fit the problem');
      }
      checkNumbers([change.objectiveCoefficient, ...change.coefficients], 'The new column');
      if (n >= 12) throw new PostOptimalInputError('The problem has the most variables already');
      const columns: PostOptimalColumn[] = [
        ...base.columns,
        { kind: 'decision', variable: n + 1, added: true },
      ];
      // The old decision variables keep their columns; the new one comes last in the table.
      const layout: TableauLayout = {
        rows: base.layout.rows.map((row, i) => [
          ...row,
          base.turned[i] ? -change.coefficients[i] : change.coefficients[i],
        ]),
        rightHandSides: base.layout.rightHandSides,
        costs: [
          ...base.layout.costs,
          max ? -change.objectiveCoefficient : change.objectiveCoefficient,
        ],
        unitColumns: base.layout.unitColumns,
      };
      const start = tableauOfBasis(layout, basic);
      const added = columns.length - 1;
      const pricedOut = reduce(entry(start, 0, added));
      return finish(
        columns,
        {
          kind: 'newVariable',
          variable: n + 1,
          shadowPrices: report.constraints.map((c) => c.shadowPrice),
          column: change.coefficients.map(rational),
          cost: rational(change.objectiveCoefficient),
          pricedOut,
          enters: pricedOut.num < 0n,
        },
        start,
        'primal',
      );
    }
    case 'newConstraint': {
      if (change.coefficients.length !== n) {
        throw new PostOptimalInputError('The new constraint does not fit the problem');
      }
      checkNumbers([...change.coefficients, change.rightHandSide], 'The new constraint');
      if (m >= 15) throw new PostOptimalInputError('The problem has the most constraints already');
      // A "≤" row gets its slack; a "≥" row is multiplied by −1 (−a·x + e = −b), so that its
      // surplus e is its unit column; an equation is written as both, "≤" and "≥".
      const signs =
        change.operator === Operators.leq
          ? [1]
          : change.operator === Operators.geq
            ? [-1]
            : [1, -1];
      const columns: PostOptimalColumn[] = [
        ...base.columns,
        ...signs.map((sign): PostOptimalColumn => ({
          kind: sign === 1 ? 'slack' : 'surplus',
          constraint: m + 1,
          added: true,
        })),
      ];
      const k0 = base.columns.length;
      const newRows = signs.map((sign, r) =>
        columns.map((c, j) =>
          j === k0 + r
            ? 1
            : c.kind === 'decision' && !c.added
              ? sign * change.coefficients[(c.variable ?? 1) - 1]
              : 0,
        ),
      );
      const newRightHandSides = signs.map((sign) => sign * change.rightHandSide);
      const layout: TableauLayout = {
        rows: [...base.layout.rows.map((row) => [...row, ...signs.map(() => 0)]), ...newRows],
        rightHandSides: [...base.layout.rightHandSides, ...newRightHandSides],
        costs: [...base.layout.costs, ...signs.map(() => 0)],
        unitColumns: [...base.layout.unitColumns, ...signs.map((_, r) => k0 + r)],
      };
      // The optimal table with the new rows and columns written in as they stand.
      const table = tableRationals(optimalTable).map((row) => [
        ...row.slice(0, -1),
        ...signs.map(() => zeroRational),
        row[row.length - 1],
      ]);
      const written = shownTableau(
        [
          ...table,
          ...newRows.map((row, r) => [...row.map(rational), rational(newRightHandSides[r])]),
        ],
        [...optimalTable.basicVariables, ...signs.map((_, r) => k0 + r + 1)],
      );
      // Each new row minus its coefficient times the row of every basic variable it holds.
      const operations: RowOperation[] = [];
      newRows.forEach((row, r) =>
        basic.forEach((c, i) => {
          if (row[c] !== 0) {
            operations.push({
              kind: 'subtract',
              row: m + 1 + r,
              multiplier: rational(row[c]),
              source: i + 1,
            });
          }
        }),
      );
      const start = tableauOfBasis(layout, [...basic, ...signs.map((_, r) => k0 + r)]);
      const x = answerOfLayout(optimalTable, base.columns, problem).exact.values;
      const lhs = dotExact(change.coefficients, x);
      const b = rational(change.rightHandSide);
      const order = compare(lhs, b);
      return finish(
        columns,
        {
          kind: 'newConstraint',
          operator: change.operator,
          lhsAtOptimum: lhs,
          rightHandSide: b,
          satisfied:
            change.operator === Operators.leq
              ? order <= 0
              : change.operator === Operators.geq
                ? order >= 0
                : order === 0,
        },
        start,
        'dual',
        written,
        operations,
      );
    }
  }
}
