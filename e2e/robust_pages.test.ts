/*
 * Feeds linear problems, some fixed and some drawn with fast-check, through the entry and checks
 * that the page which follows stands up. The list of problems is built while the module loads,
 * because Playwright learns its tests by running the file, and one test is registered for each
 * pair of problem and applicable method. A test enters its problem, waits for the method's
 * heading, then accepts either a result or the error view. What it does not accept is a page error
 * collected on the way, or a missing way back.
 */
import fc from 'fast-check';
import type { Page } from '@playwright/test';
import {
  collectPageErrors,
  enterProblem,
  expect,
  test,
  type Method,
  type ProblemJson,
} from './fixtures';
import { beale } from './problems';

// Numbers that stress the methods: zeros, small integers, and magnitudes from 1e-300 to 1e300.
const coefficient = fc.oneof(
  fc.constantFrom(0, 1, -1, 2, 0.5, 1e-300, -1e-300, 1e300, -1e300),
  fc.integer({ min: -9, max: 9 }),
  fc
    .tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: -300, max: 300 }), fc.boolean())
    .map(([m, e, negative]) => Number(`${negative ? '-' : ''}${m}e${e}`)),
);
// The entry refuses a zero objective coefficient and a row of zeros before any method runs.
const nonZero = coefficient.filter((c) => c !== 0);

/** Problems of `minN`..`maxN` variables and up to 15 constraints, some rows repeated or parallel. */
function problems(minN: number, maxN: number): fc.Arbitrary<ProblemJson> {
  // The sizes are drawn first and chained into the arrays, so the lengths agree: n objective
  // coefficients, m operators, and m rows of n coefficients with the right-hand side at index n.
  // The first coefficient of a row is replaced by a nonzero one, which rules out a row of zeros.
  return fc
    .record({
      n: fc.integer({ min: minN, max: maxN }),
      m: fc.integer({ min: 1, max: 15 }),
    })
    .chain(({ n, m }) =>
      fc.record({
        objective: fc.constantFrom('max' as const, 'min' as const),
        objectiveFunction: fc.array(nonZero, { minLength: n, maxLength: n }),
        operators: fc.array(fc.constantFrom('leq' as const, 'geq' as const, 'equal' as const), {
          minLength: m,
          maxLength: m,
        }),
        constraints: fc.array(
          fc
            .tuple(fc.array(coefficient, { minLength: n, maxLength: n }), nonZero, coefficient)
            .map(([row, lead, rhs]) => [lead, ...row.slice(1), rhs]),
          { minLength: m, maxLength: m },
        ),
        copies: fc.array(fc.tuple(fc.nat(), fc.constantFrom(1, 2, -1)), { maxLength: 3 }),
      }),
    )
    .map(({ copies, ...problem }) => {
      // Rows are copied before any change, so the values fast-check generated are not mutated.
      const m = problem.constraints.length;
      const n = problem.objectiveFunction.length;
      const constraints = problem.constraints.map((row) => [...row]);
      // Repeat a row, or scale it into a parallel one, at another position.
      for (const [at, k] of copies) {
        // With m = 4 and at = 5, row 1 is written over row (35 + 3) % 4 = 2. For n = 2 and k = 2,
        // [1, 2, 3] becomes [2, 4, 7]: the added 1 shifts the right-hand side off the exact
        // multiple, unless a magnitude such as 1e300 absorbs it. With m = 1 both indices are 0 and
        // the row is scaled in place.
        const from = at % m;
        constraints[(at * 7 + 3) % m] = constraints[from].map((v, i) =>
          i === n ? v * k + 1 : v * k,
        );
      }
      return { ...problem, constraints };
    });
}

/**
 * Each name becomes part of a test title, so it has to be unique: Playwright rejects duplicate
 * titles in a file.
 */
const chosen: [string, ProblemJson][] = [
  [
    'magnitudes of 1e-300',
    {
      objective: 'max',
      objectiveFunction: [1e-300, 2e-300],
      operators: ['leq', 'leq'],
      constraints: [
        [1e-300, 2e-300, 1e-300],
        [3e-300, 1e-300, 2e-300],
      ],
    },
  ],
  [
    'magnitudes of 1e300',
    {
      objective: 'min',
      objectiveFunction: [1e300, -1e300],
      operators: ['geq', 'leq'],
      constraints: [
        [1e300, 1e300, 1e300],
        [-1e300, 1e300, 5e300],
      ],
    },
  ],
  [
    '1e-300 and 1e300 in one row, zeros elsewhere',
    {
      objective: 'max',
      objectiveFunction: [1, 1e300],
      operators: ['leq', 'equal', 'geq'],
      constraints: [
        [1e-300, 1e300, 1],
        [1, 0, 0],
        [0, 1e-300, 0],
      ],
    },
  ],
  [
    'repeated and parallel rows',
    {
      objective: 'max',
      objectiveFunction: [3, 2],
      operators: ['leq', 'leq', 'equal', 'equal', 'geq'],
      constraints: [
        [1, 1, 4],
        [2, 2, 8],
        [1, -1, 1],
        [1, -1, 1],
        [-1, -1, -4],
      ],
    },
  ],
  [
    'a degenerate vertex: three lines through (1, 1)',
    {
      objective: 'max',
      objectiveFunction: [1, 1],
      operators: ['leq', 'leq', 'leq'],
      constraints: [
        [1, 1, 2],
        [1, 0, 1],
        [0, 1, 1],
      ],
    },
  ],
  ['a degenerate problem that makes a naive Simplex cycle', beale],
  [
    'the largest size, with magnitudes of 1e300',
    {
      objective: 'max',
      objectiveFunction: Array.from({ length: 12 }, (_, i) => (i % 2 ? 1e300 : i + 1)),
      operators: Array.from({ length: 15 }, (_, j) => (['leq', 'geq', 'equal'] as const)[j % 3]),
      constraints: Array.from({ length: 15 }, (_, j) =>
        Array.from({ length: 13 }, (_, k) =>
          k === 12 ? 1e300 : (j + k) % 4 === 0 ? 1e300 : k - j,
        ),
      ),
    },
  ],
];

// A fixed seed keeps the sample the same on every run, so a failure can be replayed.
const sampled: [string, ProblemJson][] = [
  ...fc.sample(problems(2, 2), { numRuns: 4, seed: 9_2026 }),
  ...fc.sample(problems(3, 12), { numRuns: 3, seed: 9_2026 }),
].map((problem, i) => [`sampled problem ${i + 1}`, problem]);

// Gran M is offered once a row needs an artificial variable: "≥" or "=" after a negative
// right-hand side is turned around.
const needsArtificials = (problem: ProblemJson) =>
  problem.operators.some((op, i) => {
    // A right-hand side of -4 flips the row: "≥ -4" turns into "≤ 4" and needs no artificial
    // variable, while "≤ -4" turns into "≥ 4" and does. Zero counts as not negative, and "=" needs
    // one either way.
    const negative = (problem.constraints[i].at(-1) ?? 0) < 0;
    return negative ? op !== 'geq' : op !== 'leq';
  });

/**
 * Three of the methods are tried with exactly two variables only; Simplex is tried on any problem.
 */
const methodsFor = (problem: ProblemJson): Method[] => [
  ...(problem.objectiveFunction.length === 2
    ? (['simplex', 'algebraic', 'graphic', 'branch-and-bound'] as const)
    : (['simplex'] as const)),
  ...(needsArtificials(problem) ? (['big-m'] as const) : []),
];

/**
 * The Record type demands a title for every Method, so the dual Simplex has one although
 * methodsFor does not return it.
 */
const title: Record<Method, string> = {
  simplex: 'Método Simplex - Quillmark',
  algebraic: 'Método Algebraico - Quillmark',
  graphic: 'Método Gráfico - Quillmark',
  'big-m': 'Método de la Gran M - Quillmark',
  'dual-simplex': 'Método Simplex dual - Quillmark',
  'branch-and-bound': 'Ramificación y acotamiento - Quillmark',
};

/** The page's outcome: its answer or status, or the error view that replaces a failed result. */
async function outcome(page: Page): Promise<'result' | 'error view'> {
  // Filtering by the message keeps any other alert on the page from counting as a failed result.
  const errorView = page.getByRole('alert').filter({ hasText: 'No se pudo calcular el resultado' });
  const result = page
    .getByRole('main')
    .getByTestId('outcome')
    .or(page.getByRole('region', { name: 'Solución' }))
    .or(page.getByRole('region', { name: 'Conclusión' }));
  // More than one of these elements may match, and an assertion on several would fail in strict
  // mode, hence first().
  await expect(result.or(errorView).first()).toBeVisible();
  // count() does not wait, so it is meaningful only after the assertion above has seen one of the
  // two views.
  return (await errorView.count()) > 0 ? 'error view' : 'result';
}

test.describe('every results page renders for arbitrary problems', () => {
  for (const [name, problem] of [...chosen, ...sampled]) {
    for (const method of methodsFor(problem)) {
      test(`${name}, ${method}`, async ({ page }, testInfo) => {
        // Recorded before anything can fail, so the report of a failed test holds the problem
        // itself.
        testInfo.annotations.push({ type: 'problem', description: JSON.stringify(problem) });
        // Collection starts before the problem is entered, so that errors during entry and
        // calculation count too.
        const errors = collectPageErrors(page);
        // Branch and bound with every variable an integer, as its link names them.
        const integers = problem.objectiveFunction.map((_, j) => j + 1);
        await enterProblem(
          page,
          method === 'branch-and-bound'
            ? ({ ...problem, integerVariables: integers } as ProblemJson)
            : problem,
          method,
        );
        await expect(page.getByRole('heading', { level: 1, name: title[method] })).toBeVisible();
        const shown = await outcome(page);
        // The outcome is reported, not asserted: a problem with extreme magnitudes may end in
        // either view.
        testInfo.annotations.push({ type: 'outcome', description: shown });
        // The way back is there whatever the outcome.
        await expect(page.getByRole('button', { name: 'Regresar' })).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }
});
