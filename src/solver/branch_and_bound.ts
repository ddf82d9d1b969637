/**
 * Branch and bound for integer programs: each node solves its linear relaxation with the exact
 * Simplex run, so every decision (integral or not, pruned or not) is exact.
 *
 * The rules, fixed so a student can follow the tree by hand:
 * - branching variable: among the integer variables with a fractional value, the most
 *   fractional (the fractional part nearest 1/2), the lowest index on ties; the children add
 *   x ≤ ⌊v⌋ and x ≥ ⌈v⌉;
 * - search order: depth first, the "≤" child before the "≥" child;
 * - pruning: a node whose relaxation's Z is no better than the best integer solution so far
 *   (the incumbent) ends there, since none of its integer points can do better.
 *
 * A relaxation without a bound (Ilimitado) cannot be pruned or branched on a vertex. With
 * rational data, an integer program whose relaxation is unbounded is itself unbounded as soon
 * as it has one integer point (Meyer, 1974), so the node then searches for any integer point of
 * its region (the same tree, with the objective 0): one found makes the program unbounded; none
 * makes the node infeasible.
 */
import { Objectives, Operators, SimplexStatus } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactValue } from '../models/exact_tableau';
import type { SimplexDataModel } from '../models/simplex_data_model';
import { solveSimplex } from './simplex_run';
import { simplexOutcomeStatus } from './simplex_outcome_status';

/** The nodes a search may open before it stops with the best solution so far. */
export const nodeLimit = 2000;

/** A bound a branch adds: x_variable ≤ value or x_variable ≥ value (variable 0-based). */
export interface BranchBound {
  readonly variable: number;
  readonly sense: 'leq' | 'geq';
  readonly value: number;
}

/** How a node ended. */
export type NodeEnding =
  /** Its relaxation has no feasible point. */
  | { readonly kind: 'infeasible' }
  /** Its relaxation's Z is no better than the incumbent's. */
  | { readonly kind: 'pruned'; readonly incumbentZ: ExactValue }
  /** Its relaxation's optimum is integral: a new incumbent, or one no better than the last. */
  | { readonly kind: 'integer'; readonly newIncumbent: boolean }
  /** Split on a fractional variable into two children. */
  | { readonly kind: 'branched'; readonly variable: number; readonly value: ExactValue }
  /**
   * Its relaxation is unbounded and its region has an integer point (`point`, found by a search
   * of `searched` nodes): the program is unbounded too.
   */
  | { readonly kind: 'unbounded'; readonly point: readonly ExactValue[]; readonly searched: number }
  /** Its relaxation is unbounded and a search of `searched` nodes proved no integer point. */
  | { readonly kind: 'noIntegerPoint'; readonly searched: number }
  /** Opened after the node limit was reached: not solved. */
  | { readonly kind: 'notExplored' };

export interface BranchNode {
  /** 0 for the root, then in the order the nodes were opened. */
  readonly id: number;
  readonly parent?: number;
  readonly depth: number;
  /** Every bound on the path from the root, the node's own last. */
  readonly bounds: readonly BranchBound[];
  /** Its relaxation's optimum (absent when infeasible, unbounded or not explored). */
  readonly z?: ExactValue;
  readonly x?: readonly ExactValue[];
  readonly ending: NodeEnding;
  /** The children's ids (two when branched). */
  readonly children: readonly number[];
}

export type BranchOutcome = 'optimal' | 'infeasible' | 'unbounded' | 'nodeLimit';

export interface BranchAndBoundRun {
  readonly outcome: BranchOutcome;
  readonly nodes: readonly BranchNode[];
  /** The node of the best integer solution (for `optimal`, the optimum; for `nodeLimit`, the best so far). */
  readonly incumbent?: number;
  /**
   * For `nodeLimit` with an incumbent: the best bound of the nodes left open (the largest
   * relaxation Z for a maximisation), so the gap to the incumbent is known.
   */
  readonly openBound?: ExactValue;
  /** The integer variables (0-based), ascending. */
  readonly integers: readonly number[];
  /** The nodes the search could solve. */
  readonly limit: number;
}

/** The node's linear relaxation: the problem with its branches' bounds as extra rows. */
export function nodeProblem(
  problem: DataEntryModel,
  bounds: readonly BranchBound[],
): DataEntryModel {
  const n = problem.objectiveFunction.length;
  // Only the tightest bound of each kind on each variable matters; later bounds are tighter.
  const tightest = new Map<string, BranchBound>();
  for (const b of bounds) tightest.set(`${b.variable}:${b.sense}`, b);
  const rows = [...tightest.values()].sort(
    (a, b) => a.variable - b.variable || (a.sense === 'leq' ? -1 : 1),
  );
  return problem.copyWith({
    operators: [
      ...problem.operators,
      ...rows.map((b) => (b.sense === 'leq' ? Operators.leq : Operators.geq)),
    ],
    constraints: [
      ...problem.constraints,
      ...rows.map((b) => {
        const row = Array.from({ length: n + 1 }, () => 0);
        row[b.variable] = 1;
        row[n] = b.value;
        return row;
      }),
    ],
  });
}

/** a − b as a sign, for exact values. */
function compareValues(a: ExactValue, b: ExactValue): number {
  const l = a.numerator * b.denominator;
  const r = b.numerator * a.denominator;
  return l === r ? 0 : l < r ? -1 : 1;
}

/** ⌊v⌋ of an exact value, as a double (the values of a solvable problem fit). */
function floorOf(v: ExactValue): number {
  const q = v.numerator / v.denominator;
  const floor = v.numerator < 0n && q * v.denominator !== v.numerator ? q - 1n : q;
  return Number(floor);
}

/**
 * The branching variable of a relaxation's optimum: the most fractional integer variable, the
 * lowest index on ties; undefined when all of them are integral.
 */
export function branchingVariable(
  x: readonly ExactValue[],
  integers: readonly number[],
): number | undefined {
  let best: number | undefined;
  // Distance of the fractional part to 1/2, as |2·(n mod d) − d| ÷ d, compared exactly.
  let bestDistance: { num: bigint; den: bigint } | undefined;
  for (const j of integers) {
    const { numerator: n, denominator: d } = x[j];
    if (d === 1n) continue;
    const remainder = ((n % d) + d) % d;
    const twice = 2n * remainder - d;
    const distance = { num: twice < 0n ? -twice : twice, den: d };
    if (!bestDistance || distance.num * bestDistance.den < bestDistance.num * distance.den) {
      best = j;
      bestDistance = distance;
    }
  }
  return best;
}

interface Search {
  readonly problem: DataEntryModel;
  readonly integers: readonly number[];
  readonly limit: number;
  /** Stop at the first integer point (the search for one in an unbounded region). */
  readonly firstPoint: boolean;
}

interface SearchResult {
  readonly nodes: BranchNode[];
  readonly incumbent?: number;
  readonly unbounded: boolean;
  readonly limitReached: boolean;
  readonly open: readonly number[];
}

function runSearch({ problem, integers, limit, firstPoint }: Search): SearchResult {
  const max = problem.objective === Objectives.max;
  /** Whether a is strictly better than b for this objective. */
  const better = (a: ExactValue, b: ExactValue) => compareValues(a, b) * (max ? 1 : -1) > 0;
  const nodes: BranchNode[] = [];
  const children = new Map<number, number[]>();
  let incumbent: number | undefined;
  let unbounded = false;
  let limitReached = false;
  // Depth first: a stack whose top is the next node; the "≤" child is pushed last.
  const stack: { parent?: number; depth: number; bounds: readonly BranchBound[] }[] = [
    { depth: 0, bounds: [] },
  ];
  const open: number[] = [];
  const add = (node: Omit<BranchNode, 'children'>) => {
    nodes.push({ ...node, children: [] });
    if (node.parent !== undefined) children.get(node.parent)?.push(node.id);
    children.set(node.id, []);
  };
  while (stack.length > 0) {
    const next = stack.pop()!;
    const id = nodes.length;
    if (unbounded || (firstPoint && incumbent !== undefined) || id >= limit) {
      if (!unbounded && !(firstPoint && incumbent !== undefined)) {
        limitReached = true;
        add({ id, ...next, ending: { kind: 'notExplored' } });
        open.push(id);
      }
      continue;
    }
    const lp = nodeProblem(problem, next.bounds);
    const run: SimplexDataModel = solveSimplex(lp);
    const status = simplexOutcomeStatus(run);
    if (status === 'infeasible') {
      add({ id, ...next, ending: { kind: 'infeasible' } });
      continue;
    }
    if (status === 'unbounded') {
      if (firstPoint) {
        // Not expected: with the objective 0 no relaxation is unbounded.
        limitReached = true;
        add({ id, ...next, ending: { kind: 'notExplored' } });
        open.push(id);
        continue;
      }
      const feasibility = runSearch({
        problem: lp.copyWith({ objectiveFunction: lp.objectiveFunction.map(() => 0) }),
        integers,
        limit: Math.max(1, limit - id),
        firstPoint: true,
      });
      const searched = feasibility.nodes.length;
      const point =
        feasibility.incumbent === undefined
          ? undefined
          : feasibility.nodes[feasibility.incumbent].x;
      if (point) {
        unbounded = true;
        add({ id, ...next, ending: { kind: 'unbounded', point, searched } });
      } else if (feasibility.limitReached) {
        limitReached = true;
        add({ id, ...next, ending: { kind: 'notExplored' } });
        open.push(id);
      } else {
        add({ id, ...next, ending: { kind: 'noIntegerPoint', searched } });
      }
      continue;
    }
    const answer = run.exactAnswer;
    if (!answer || run.status !== SimplexStatus.optimal) {
      // The run's guard: not expected from an exact run, and never taken for an answer.
      limitReached = true;
      add({ id, ...next, ending: { kind: 'notExplored' } });
      open.push(id);
      continue;
    }
    const { z, values: x } = answer;
    const best = incumbent === undefined ? undefined : nodes[incumbent].z;
    const variable = branchingVariable(x, integers);
    if (variable === undefined) {
      const newIncumbent = !best || better(z, best);
      add({ id, ...next, z, x, ending: { kind: 'integer', newIncumbent } });
      if (newIncumbent) incumbent = id;
      continue;
    }
    if (best && !better(z, best)) {
      add({ id, ...next, z, x, ending: { kind: 'pruned', incumbentZ: best } });
      continue;
    }
    const value = x[variable];
    add({ id, ...next, z, x, ending: { kind: 'branched', variable, value } });
    const floor = floorOf(value);
    const child = (sense: 'leq' | 'geq', bound: number) => ({
      parent: id,
      depth: next.depth + 1,
      bounds: [...next.bounds, { variable, sense, value: bound }],
    });
    stack.push(child('geq', floor + 1), child('leq', floor));
  }
  const withChildren = nodes.map((node) => ({ ...node, children: children.get(node.id) ?? [] }));
  return { nodes: withChildren, incumbent, unbounded, limitReached, open };
}

/**
 * Branch and bound on `problem` with the variables `integers` (0-based) required to be
 * integers; at most `limit` nodes are solved.
 */
export function solveBranchAndBound(
  problem: DataEntryModel,
  integers: readonly number[],
  limit: number = nodeLimit,
): BranchAndBoundRun {
  const sorted = [...new Set(integers)].sort((a, b) => a - b);
  const search = runSearch({ problem, integers: sorted, limit, firstPoint: false });
  const { nodes, incumbent } = search;
  if (search.unbounded) return { outcome: 'unbounded', nodes, integers: sorted, limit };
  if (search.limitReached) {
    const max = problem.objective === Objectives.max;
    // The open nodes' bound is their parent's relaxation Z, which no child can beat.
    let openBound: ExactValue | undefined;
    for (const id of search.open) {
      const parent = nodes[id].parent;
      const z = parent === undefined ? undefined : nodes[parent].z;
      if (!z) continue;
      if (!openBound || compareValues(z, openBound) * (max ? 1 : -1) > 0) openBound = z;
    }
    return {
      outcome: 'nodeLimit',
      nodes,
      integers: sorted,
      limit,
      ...(incumbent !== undefined && { incumbent }),
      ...(openBound && { openBound }),
    };
  }
  if (incumbent === undefined) return { outcome: 'infeasible', nodes, integers: sorted, limit };
  return { outcome: 'optimal', nodes, incumbent, integers: sorted, limit };
}
