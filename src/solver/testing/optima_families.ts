/**
 * Seeded problem families whose optimum is often not unique (tests only): degenerate optimal
 * vertices with several tight rows, objectives parallel to a face, zero costs and half-lines
 * of optima. Used to check the Simplex run's "múltiples" verdict against the Graphic method
 * and HiGHS.
 */
import { Objectives, Operators } from '../../constants/enums';
import { DataEntryModel } from '../../models/data_entry_model';
import { randomProblem, seededRandom } from './reference_solver';
import type { Family } from './cross_check_families';

const { leq, geq, equal } = Operators;

/**
 * A problem built around a vertex: random rows, most of them tight at a random 0/1 point, and
 * an objective that is a non-negative combination of some tight rows (so the point is
 * optimal, often on a face of optima). Rows are written as "≤", as the same "≥" with every
 * sign turned, or now and then as "="; the objective is maximised, or its negation minimised.
 */
export function aroundAnOptimalVertex(
  seed: number,
  variables: number,
  constraints: number,
  tightShare = 0.7,
): DataEntryModel {
  const random = seededRandom(seed * 7727);
  const x0 = Array.from({ length: variables }, () => Math.floor(random() * 2));
  const rows = Array.from({ length: constraints }, () =>
    Array.from({ length: variables }, () => Math.floor(random() * 5) - 1),
  );
  const tight = rows.map(() => random() < tightShare);
  const weights = rows.map((_, i) => (tight[i] && random() < 0.5 ? Math.floor(random() * 3) : 0));
  const c = Array.from({ length: variables }, (_, j) =>
    rows.reduce((s, a, i) => s + weights[i] * a[j], 0),
  );
  const operators: Operators[] = [];
  const written = rows.map((a, i) => {
    const b = a.reduce((s, v, j) => s + v * x0[j], 0) + (tight[i] ? 0 : Math.floor(random() * 3));
    const form = random();
    if (form < 0.6) {
      operators.push(leq);
      return [...a, b];
    }
    // An unweighted tight row may be an equation: the point stays optimal.
    if (form < 0.75 && tight[i] && weights[i] === 0) {
      operators.push(equal);
      return [...a, b];
    }
    operators.push(geq);
    return [...a, b].map((v) => -v + 0);
  });
  const max = random() < 0.5;
  return new DataEntryModel({
    objective: max ? Objectives.max : Objectives.min,
    objectiveFunction: max ? c : c.map((v) => -v + 0),
    operators,
    constraints: written,
  });
}

/** A random problem whose objective is a random multiple of one of its rows' coefficients. */
function parallelObjective(seed: number, variables: number, constraints: number): DataEntryModel {
  const p = randomProblem(seed, {
    variables,
    constraints,
    operators: seed % 2 === 0 ? 'leq' : 'mixed',
    rightHandSides: [0, 6],
    coefficients: [-2, 4],
    zeroShare: 0.3,
    feasible: seed % 3 === 0,
  });
  const row = p.constraints[seed % constraints].slice(0, variables);
  const k = [1, 2, -1, 0.5][seed % 4];
  return p.copyWith({ objectiveFunction: row.map((v) => v * k + 0) });
}

/** The families of two-variable problems that the Graphic method's optimal set checks. */
export const twoVariableOptimaFamilies: readonly Family[] = [
  {
    name: 'small degenerate problems, zero costs and rows',
    count: 400,
    problem: (seed) =>
      randomProblem(seed, {
        variables: 2,
        constraints: 1 + (seed % 4),
        operators: seed % 3 === 0 ? 'mixed' : 'leq',
        rightHandSides: [0, 3],
        coefficients: [-2, 3],
        zeroShare: 0.35,
      }),
  },
  {
    name: 'objective parallel to a row',
    count: 300,
    problem: (seed) => parallelObjective(seed, 2, 1 + (seed % 5)),
  },
  {
    name: 'built around a degenerate optimal vertex',
    count: 300,
    problem: (seed) => aroundAnOptimalVertex(seed, 2, 2 + (seed % 5)),
  },
  {
    name: 'an optimal edge or half-line from a degenerate vertex',
    count: 200,
    problem: (seed) => degenerateOptimalEdge(seed, 2, 2 + (seed % 5), seed % 2 === 0),
  },
];

/** The families of problems of 3 to 8 variables that HiGHS's ranges check. */
export const manyVariableOptimaFamilies: readonly Family[] = [
  {
    name: 'built around a degenerate optimal vertex',
    count: 250,
    problem: (seed) => aroundAnOptimalVertex(seed, 3 + (seed % 4), 2 + (seed % 6)),
  },
  {
    name: 'objective parallel to a row',
    count: 100,
    problem: (seed) => parallelObjective(seed, 3 + (seed % 6), 2 + (seed % 7)),
  },
  {
    name: 'larger degenerate vertices (8 × 12)',
    count: 30,
    problem: (seed) => aroundAnOptimalVertex(seed + 5000, 8, 12),
  },
  {
    name: 'an optimal edge from a degenerate vertex',
    count: 150,
    problem: (seed) => degenerateOptimalEdge(seed, 3 + (seed % 4), 3 + (seed % 8), false),
  },
  {
    name: 'an optimal half-line from a degenerate vertex',
    count: 150,
    problem: (seed) => degenerateOptimalEdge(seed, 3 + (seed % 4), 3 + (seed % 8), true),
  },
];

/**
 * A problem whose optimal set holds the segment from a vertex v to v + u, or (`ray`) the
 * half-line from v along u ≥ 0, with every row tight at v: the vertex is as degenerate as the
 * rows allow, and its other optimal points are often several degenerate pivots away. The
 * objective is a positive combination of rows that keep z along u (a·u = 0); the other rows
 * have a·u ≤ 0 but one that closes the segment at v + u.
 */
export function degenerateOptimalEdge(
  seed: number,
  variables: number,
  constraints: number,
  ray: boolean,
): DataEntryModel {
  const random = seededRandom(seed * 6007);
  const v = Array.from({ length: variables }, () => Math.floor(random() * 2));
  // u has a ±1 entry at k, so any row can be made to keep a·u at a chosen value.
  const k = Math.floor(random() * variables);
  const u = v.map((vj, j) => {
    if (j === k) return ray || vj === 0 ? 1 : -1;
    const d = Math.floor(random() * 3) - 1;
    return ray ? Math.abs(d) : vj + d < 0 ? 0 : d;
  });
  const dotU = (a: readonly number[]) => a.reduce((s, aj, j) => s + aj * u[j], 0);
  const rows: number[][] = [];
  const weights: number[] = [];
  for (let i = 0; i < constraints; i++) {
    const a = Array.from({ length: variables }, () => Math.floor(random() * 5) - 2);
    const closing = !ray && i === constraints - 1;
    // Make a·u 0 (a row along the edge), −1 (tight at v only) or, for the closing row, 1.
    const target = closing ? 1 : random() < 0.6 ? 0 : -1;
    a[k] += (target - dotU(a)) * u[k];
    rows.push(a);
    weights.push(target === 0 && random() < 0.7 ? 1 + Math.floor(random() * 2) : 0);
  }
  if (!weights.some((w) => w !== 0)) {
    const a = rows[0];
    a[k] -= dotU(a) * u[k];
    weights[0] = 1;
  }
  const c = Array.from({ length: variables }, (_, j) =>
    rows.reduce((s, a, i) => s + weights[i] * a[j], 0),
  );
  const constraintRows = rows.map((a) => {
    const b = a.reduce((s, aj, j) => s + aj * v[j], 0);
    return [...a, dotU(a) > 0 ? b + dotU(a) : b];
  });
  return new DataEntryModel({
    objective: Objectives.max,
    objectiveFunction: c,
    operators: rows.map(() => leq),
    constraints: constraintRows,
  });
}
