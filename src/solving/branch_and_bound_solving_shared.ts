/*
 * Converts a whole branch and bound tree to plain data for a message and back. Nodes refer to each
 * other by number rather than by reference, so the tree keeps its shape and only the exact values
 * need converting: Z, x, the open bound and those inside the endings. Each conversion has a mirror
 * that must handle the same fields, or a value would be lost or arrive as a bare pair.
 */
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactValue } from '../models/exact_tableau';
import {
  solveBranchAndBound,
  type BranchAndBoundRun,
  type BranchBound,
  type BranchNode,
  type BranchOutcome,
  type NodeEnding,
} from '../solver/branch_and_bound';
import { exact, exactPlain, type ExactPlain } from './simplex_solving_shared';
import type { SolvingMethod } from './solving_method_shared';

/** A node's ending with its exact values as pairs. */
export type NodeEndingPlain =
  | { readonly kind: 'infeasible' | 'notExplored' }
  | { readonly kind: 'pruned'; readonly incumbentZ: ExactPlain }
  | { readonly kind: 'integer'; readonly newIncumbent: boolean }
  | { readonly kind: 'branched'; readonly variable: number; readonly value: ExactPlain }
  | { readonly kind: 'unbounded'; readonly point: readonly ExactPlain[]; readonly searched: number }
  | { readonly kind: 'noIntegerPoint'; readonly searched: number };

/**
 * A node as plain data: its bounds, its relaxation's optimum and its ending. Its Simplex tables
 * are not carried (a tree may have thousands of nodes): the page solves a node's relaxation
 * (`nodeProblem`) by the Simplex method when the student opens it.
 */
export interface BranchNodePlain {
  readonly id: number;
  readonly parent?: number;
  readonly depth: number;
  readonly bounds: readonly BranchBound[];
  readonly z?: ExactPlain;
  readonly x?: readonly ExactPlain[];
  readonly ending: NodeEndingPlain;
  readonly children: readonly number[];
}

export interface BranchAndBoundPlain {
  readonly outcome: BranchOutcome;
  readonly nodes: readonly BranchNodePlain[];
  readonly incumbent?: number;
  readonly openBound?: ExactPlain;
  readonly integers: readonly number[];
  readonly limit: number;
}

/**
 * The three kinds named here hold exact values. The others hold only strings, numbers and
 * booleans, so a shallow copy is enough; a new kind with an exact value needs its own case here
 * and in `ending`.
 */
function endingPlain(e: NodeEnding): NodeEndingPlain {
  switch (e.kind) {
    case 'pruned':
      return { kind: e.kind, incumbentZ: exactPlain(e.incumbentZ) };
    case 'branched':
      return { kind: e.kind, variable: e.variable, value: exactPlain(e.value) };
    case 'unbounded':
      return { kind: e.kind, point: e.point.map(exactPlain), searched: e.searched };
    default:
      return { ...e };
  }
}

function ending(e: NodeEndingPlain): NodeEnding {
  switch (e.kind) {
    case 'pruned':
      return { kind: e.kind, incumbentZ: exact(e.incumbentZ) };
    case 'branched':
      return { kind: e.kind, variable: e.variable, value: exact(e.value) };
    case 'unbounded':
      return { kind: e.kind, point: e.point.map(exact), searched: e.searched };
    default:
      return { ...e };
  }
}

/**
 * Spreading `false` or `undefined` adds no key, so an absent field stays absent instead of
 * becoming an explicit undefined. `parent` is compared with undefined because a parent numbered 0
 * is falsy; Z can be tested directly, as an exact value of zero is still an object.
 */
const nodePlain = (n: BranchNode): BranchNodePlain => ({
  id: n.id,
  ...(n.parent !== undefined && { parent: n.parent }),
  depth: n.depth,
  bounds: n.bounds.map((b) => ({ ...b })),
  ...(n.z && { z: exactPlain(n.z) }),
  ...(n.x && { x: n.x.map(exactPlain) }),
  ending: endingPlain(n.ending),
  children: [...n.children],
});

/**
 * Bounds and children are taken without copying, since the arrived lists have no other owner.
 */
const node = (n: BranchNodePlain): BranchNode => ({
  id: n.id,
  ...(n.parent !== undefined && { parent: n.parent }),
  depth: n.depth,
  bounds: n.bounds,
  ...(n.z && { z: exact(n.z) }),
  ...(n.x && { x: n.x.map((v): ExactValue => exact(v)) }),
  ending: ending(n.ending),
  children: n.children,
});

/** Branch and bound on the problem with its integer variables: the whole tree. */
export const branchAndBoundSolving: SolvingMethod<BranchAndBoundRun, BranchAndBoundPlain> = {
  solve: (problem: DataEntryModel, integers) => solveBranchAndBound(problem, integers),
  // Takes no transfer: nothing here is packed into buffers, so the message clones the tree and the
  // run stays readable in this thread.
  encode: (run) => ({
    outcome: run.outcome,
    nodes: run.nodes.map(nodePlain),
    ...(run.incumbent !== undefined && { incumbent: run.incumbent }),
    ...(run.openBound && { openBound: exactPlain(run.openBound) }),
    integers: [...run.integers],
    limit: run.limit,
  }),
  // `incumbent` gets the same undefined test as in `encode`, so a value of 0 is not mistaken for
  // having no incumbent.
  decode: (p) => ({
    outcome: p.outcome,
    nodes: p.nodes.map(node),
    ...(p.incumbent !== undefined && { incumbent: p.incumbent }),
    ...(p.openBound && { openBound: exact(p.openBound) }),
    integers: p.integers,
    limit: p.limit,
  }),
};
