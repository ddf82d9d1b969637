/*
 * Runs problems through the Gran M method in the browser and checks the page's tables, wording and
 * endings against values worked out by hand. Two problems serve the tests: one with an optimum
 * that needs artificial variables, and one without a feasible point. A shared helper opens a
 * problem from its link and stops at the coefficients step, where the method is chosen before
 * "Calcular". The method is also reached from another method's result page, and the last test
 * checks when the choice is absent.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, openSignedIn, shareLinkPath, test, type ProblemJson } from './fixtures';

// min 4x1 + x2 with 3x1 + x2 = 3, 4x1 + 3x2 ≥ 6, x1 + 2x2 ≤ 4: z = 17/5 at (2/5, 9/5).
const withArtificials: ProblemJson = {
  objective: 'min',
  objectiveFunction: [4, 1],
  operators: ['equal', 'geq', 'leq'],
  constraints: [
    [3, 1, 3],
    [4, 3, 6],
    [1, 2, 4],
  ],
};
// max x1 + x2 with x1 + x2 ≤ 2 and x1 + x2 ≥ 5: no feasible point.
const infeasible: ProblemJson = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 1, 2],
    [1, 1, 5],
  ],
};

const choice = (page: Page) => page.getByRole('group', { name: 'Variables artificiales' });

/** The entry's coefficients step of a problem opened from its link. */
async function coefficientsOf(page: Page, problem: ProblemJson): Promise<void> {
  // The link opens the entry a step earlier, so "Continuar" is needed. Waiting for "Calcular"
  // ensures the callers find the coefficients step drawn.
  await openSignedIn(page, shareLinkPath(problem));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('button', { name: 'Calcular' })).toBeVisible();
}

test.describe('Gran M', () => {
  test('chosen beside "Calcular": row Z in a + b·M, its row operations, the answer and the sensitivity', async ({
    page,
  }) => {
    await coefficientsOf(page, withArtificials);
    // Checked before anything is clicked, so this is the preset choice: two phases, not Gran M.
    await expect(choice(page).getByRole('button', { name: 'Dos fases' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await choice(page).getByRole('button', { name: 'Gran M' }).click();
    await page.getByRole('button', { name: 'Calcular' }).click();
    await expect(page).toHaveURL(/\/data-entry\/big-m-process$/);
    await expect(
      page.getByRole('heading', { level: 1, name: 'Método de la Gran M - Quillmark' }),
    ).toBeVisible();
    const first = page.getByTestId('iteration-table').first();
    // Row 0 is the header, so nth(1) is row Z. It starts with 4 under x₁; taking away M times row
    // 1 (3) and M times row 2 (4) leaves 4 − 3M − 4M = 4 − 7M.
    await expect(first.getByRole('row').nth(1)).toContainText('4 − 7M');
    await expect(page.getByTestId('table-origin')).toContainText('M en las columnas de x₃ y x₅');
    await expect(page.getByTestId('row-operations').first()).toContainText(
      'Z ← Z − M·F₁; Z ← Z − M·F₂',
    );
    // x₂ stands at 1 − M − 3M = 1 − 4M, so x₁ is the more negative for a large M. The ratios are
    // 3/3 = 1, 6/4 = 1.5 and 4/1 = 4, so row 1, held by x₃, leaves.
    await expect(page.getByTestId('pivot-explanation').first()).toHaveText(
      'Entra x₁: el coeficiente más negativo de la fila Z, 4 − 7M, porque con M tan grande ' +
        'como haga falta decide la parte de M. Sale x₃: razón mínima 3 / 3 = 1.',
    );
    // The first entry clears M from the columns of the starting basis; the second belongs to the
    // first pivot, hence the factor 4 − 7M that x₁ had in row Z.
    await expect(page.getByTestId('row-operations').nth(1)).toContainText('Z ← Z − (4 − 7M)·F₁');
    await expect(page.getByTestId('outcome')).toHaveText('Estado: Óptimo');
    // Switched on before the next table is read, as the values expected there are written as
    // fractions.
    await page.getByLabel('Fracciones').check();
    const second = page.getByTestId('iteration-table').nth(1);
    // The pivot row has 1/3 under x₂, so row Z becomes 1 − 4M − (4 − 7M)/3 = −1/3 − (5/3)M.
    await expect(second.getByRole('row').nth(1)).toContainText('−1/3 − (5/3)M');
    // At (2/5, 9/5) the objective is 4 · 2/5 + 9/5 = 17/5.
    await expect(page.getByTestId('minimisation-answer')).toContainText('Z\u00a0=\u00a017/5');
    await expect(page.getByRole('heading', { name: 'Análisis de sensibilidad' })).toBeVisible();

    // "Regresar" keeps the choice; the share link does not carry it.
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(choice(page).getByRole('button', { name: 'Gran M' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('an artificial variable still positive at the end means no feasible point, said in words', async ({
    page,
  }) => {
    await coefficientsOf(page, infeasible);
    // No method is chosen here, so the run lands on the Simplex page; Gran M is then reached
    // through the links to other methods, with the same problem.
    await page.getByRole('button', { name: 'Calcular' }).click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
    const others = page.getByRole('navigation', { name: 'Resolver con otro método' });
    await others.getByRole('button', { name: 'Gran M' }).click();
    await expect(page).toHaveURL(/\/data-entry\/big-m-process$/);
    await expect(page.getByTestId('outcome')).toContainText(
      'No existe una solución para este problema de programación lineal.',
    );
    // Row 1 allows x1 + x2 to be at most 2 while row 2 asks for 5, so the artificial variable of
    // row 2 still has to cover 5 − 2 = 3.
    await expect(page.getByTestId('ending-explanation')).toContainText(
      'la variable artificial x₅ = 3 (restricción 2) sigue siendo positiva',
    );
  });

  test('the entry and the page have no accessibility violations, light and dark, switches on', async ({
    page,
  }) => {
    // Turns each violation into its rule and the elements concerned, so that a failed comparison
    // with the empty list says where to look.
    const violations = async () =>
      (await axeViolations(page)).map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      // The problem is opened afresh for each scheme, which is why Gran M is picked again inside
      // the loop.
      await coefficientsOf(page, withArtificials);
      await choice(page).getByRole('button', { name: 'Gran M' }).click();
      expect(await violations()).toEqual([]);
      await page.getByRole('button', { name: 'Calcular' }).click();
      await page.getByRole('switch', { name: 'Mostrar razones' }).check();
      await page.getByRole('switch', { name: 'Fracciones' }).check();
      // The audit waits until the last table reports its formulas ready and the sensitivity
      // section is there; run earlier, it would judge a page still being drawn.
      await expect(page.getByTestId('iteration-table').last()).toHaveAttribute(
        'data-katex',
        'ready',
      );
      await expect(page.getByRole('heading', { name: 'Análisis de sensibilidad' })).toBeVisible();
      expect(await violations()).toEqual([]);
    }
  });

  test('is not offered for a problem without "≥" or "=" rows', async ({ page }) => {
    // The same numbers with both rows "≤" need no artificial variable, so there is nothing for the
    // two methods to differ on.
    await coefficientsOf(page, { ...infeasible, operators: ['leq', 'leq'] });
    await expect(page.getByRole('button', { name: 'Calcular' })).toBeVisible();
    await expect(choice(page)).toHaveCount(0);
  });
});
