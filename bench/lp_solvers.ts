/**
 * Two widely used JavaScript LP solvers, for the core benchmark only: each call builds the
 * solver's model from the problem record and solves it, as the app's run starts from the
 * record. They give the optimum only (no tableaus, no texts), in doubles with their own
 * tolerances.
 */
import GLPK, { type GLPK as GlpkApi, type LP } from 'glpk.js/node';
import solver from 'javascript-lp-solver';
import { Objectives, Operators } from '../src/constants/enums';
import type { DataEntryModel } from '../src/models/data_entry_model';

export interface SolverAnswer {
  readonly status: string;
  readonly z: number;
}

const name = (j: number) => `x${j + 1}`;

/** javascript-lp-solver's model: one variable object per column, one bound per row. */
export function solveWithLpSolver(problem: DataEntryModel): SolverAnswer {
  const n = problem.objectiveFunction.length;
  const constraints: Record<string, { max?: number; min?: number; equal?: number }> = {};
  problem.constraints.forEach((row, i) => {
    const op = problem.operators[i];
    const bound = row[n];
    constraints[`r${i}`] =
      op === Operators.leq
        ? { max: bound }
        : op === Operators.geq
          ? { min: bound }
          : { equal: bound };
  });
  const variables: Record<string, Record<string, number>> = {};
  problem.objectiveFunction.forEach((c, j) => {
    const column: Record<string, number> = { z: c };
    problem.constraints.forEach((row, i) => {
      if (row[j] !== 0) column[`r${i}`] = row[j];
    });
    variables[name(j)] = column;
  });
  const result = solver.Solve({
    optimize: 'z',
    opType: problem.objective === Objectives.max ? 'max' : 'min',
    constraints,
    variables,
  }) as { feasible: boolean; bounded?: boolean; result: number };
  const status = !result.feasible
    ? 'infeasible'
    : result.bounded === false
      ? 'unbounded'
      : 'optimal';
  return { status, z: result.result };
}

let glpk: GlpkApi | undefined;

/** Loads GLPK's WebAssembly once, before the timings. */
export async function loadGlpk(): Promise<void> {
  glpk ??= await GLPK();
}

/** GLPK's simplex (its presolver off, as the app has none), messages off. */
export function solveWithGlpk(problem: DataEntryModel): SolverAnswer {
  if (!glpk) throw new Error('loadGlpk() first');
  const g = glpk;
  const n = problem.objectiveFunction.length;
  const lp: LP = {
    name: 'bench',
    objective: {
      direction: problem.objective === Objectives.max ? g.GLP_MAX : g.GLP_MIN,
      name: 'z',
      vars: problem.objectiveFunction.map((coef, j) => ({ name: name(j), coef })),
    },
    subjectTo: problem.constraints.map((row, i) => {
      const op = problem.operators[i];
      const bound = row[n];
      return {
        name: `r${i}`,
        vars: row.slice(0, n).map((coef, j) => ({ name: name(j), coef })),
        bnds:
          op === Operators.leq
            ? { type: g.GLP_UP, ub: bound, lb: 0 }
            : op === Operators.geq
              ? { type: g.GLP_LO, ub: 0, lb: bound }
              : { type: g.GLP_FX, ub: bound, lb: bound },
      };
    }),
  };
  const { result } = g.solve(lp, { msglev: g.GLP_MSG_OFF, presol: false });
  const status =
    result.status === g.GLP_OPT
      ? 'optimal'
      : result.status === g.GLP_UNBND
        ? 'unbounded'
        : result.status === g.GLP_NOFEAS
          ? 'infeasible'
          : `status ${result.status}`;
  return { status, z: result.z };
}
