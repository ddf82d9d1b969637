/*
 * Plays the practice mode as a student would, choosing the entering column, the leaving row and
 * the values of the cells asked for, with wrong choices mixed in to see them refused. A run starts
 * from the results page of an entered problem, and a pivot goes column, row, then cells, while the
 * dual simplex takes the row first. Other tests cover the step-by-step view and a generated
 * exercise. The expected numbers can be worked by hand on the tables.
 */
import { enterProblem, expect, openSignedIn, test } from './fixtures';
import type { Page } from '@playwright/test';
import { axeViolations, settle } from './axe';

// max 3x1 + 5x2: x1 ≤ 4, 2x2 ≤ 12, 3x1 + 2x2 ≤ 18; Z = 36 at (2, 6).
const wyndor = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'leq', 'leq'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12],
    [3, 2, 18],
  ],
} as const;

/** "Practicar" on the results page, once it shows (the entry's own button hides under it). */
async function openPractice(page: Page) {
  await expect(page.getByRole('table', { name: 'Iteración 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Practicar' }).click();
  await page.waitForURL('**/data-entry/practice');
}

/**
 * The practice asks for one cell at a time through the same field, so the values must come in the
 * order asked.
 */
async function answerCells(page: Page, values: readonly string[]) {
  for (const value of values) {
    await page.getByLabel('Valor de la celda').fill(value);
    await page.getByLabel('Valor de la celda').press('Enter');
  }
}

test('a practice run: a refused column, a pivot the app would not make, cells, the ending and the summary', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await enterProblem(page, wyndor, 'simplex');
  await openPractice(page);
  // The question mark picks the status that holds the current question; the locator is looked up
  // again at each use, so it follows the run from table to table.
  const status = page.getByRole('status').filter({ hasText: '¿' });
  await expect(status).toHaveText(/¿Qué variable entra a la base\?/);

  // A slack does not improve Z: refused with its number.
  await page.getByRole('button', { name: 'Elegir x₃' }).click();
  await expect(page.getByRole('alert')).toContainText('x₃ no mejora la función objetivo');
  await expect(page.getByRole('alert')).toContainText('Le quedan 2 intentos.');

  // x₁ is not the app's choice (x₂ is), but it improves Z: accepted.
  await page.getByRole('button', { name: 'Elegir x₁' }).click();
  await expect(status).toContainText('Entra x₁');
  await page.getByRole('button', { name: 'Pista' }).click();
  await expect(page.getByText('Pista:')).toBeVisible();
  // With x₁ entering, the ratios are 4/1 = 4 in row x₃ and 18/3 = 6 in row x₅, so x₅ is refused.
  await page.getByRole('button', { name: 'Elegir la fila de x₅' }).click();
  await expect(page.getByRole('alert')).toContainText('mayor que la mínima, 4');
  // Undo goes back to the entering column.
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(status).toHaveText(/¿Qué variable entra/);
  await page.getByRole('button', { name: 'Elegir x₁' }).click();
  await page.getByRole('button', { name: 'Elegir la fila de x₃' }).click();
  await expect(status).toContainText('¿cuánto vale la celda');
  // Z's cell of x₃ after x₁ enters on row 1: 3; then row x₅'s right-hand side: 6 (a comma too).
  await answerCells(page, ['3', '6,0']);
  await expect(status).toHaveText(/¿Qué variable entra/);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: '.tmp/practice-1280-light.png', fullPage: true });

  await page.getByRole('button', { name: 'Elegir x₂' }).click();
  await page.getByRole('button', { name: 'Elegir la fila de x₅' }).click();
  // Row x₅, now 2x₂ − 3x₃ + x₅ = 6, is halved: Z's cell of x₃ becomes 3 − 5 · 3/2 = −9/2, and row
  // x₄'s right-hand side 12 − 2 · 3 = 6.
  await answerCells(page, ['−9/2', '6']);
  await page.getByRole('button', { name: 'Elegir x₃' }).click();
  // The ratio that justifies the row, checked with it: 6 / 3 = 2.
  await page.getByLabel('Razón que lo justifica (opcional)').fill('2');
  await page.getByRole('button', { name: 'Elegir la fila de x₄' }).click();
  // The pivot is 3: Z's cell of x₄ is (9/2)/3 = 3/2, and row x₁'s right-hand side is 4 − 2 = 2,
  // which reaches (2, 6).
  await answerCells(page, ['3/2', '2']);
  await expect(status).toHaveText('¿Cómo termina el método en esta tabla?');
  await page.getByRole('button', { name: 'Óptimo único' }).click();
  await expect(page.getByRole('heading', { name: 'Resumen' })).toBeVisible();
  // Only the first pivot had refusals, x₃ as the column and x₅ as the row, and undoing did not
  // wipe them from the count; the other two were right at once.
  await expect(page.getByText('Pivotes correctos al primer intento: 2 de 3.')).toBeVisible();
  await expect(page.getByText('Tabla 1, variable que entra')).toBeVisible();
  await page.screenshot({ path: '.tmp/practice-summary-1280-light.png', fullPage: true });
  await page.getByRole('button', { name: 'Ver la solución completa' }).click();
  await page.waitForURL('**/data-entry/simplex-process');
});

test('a practice run reads well on a phone, in the dark', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 360, height: 740 });
  await enterProblem(page, wyndor, 'simplex');
  await openPractice(page);
  await page.getByRole('button', { name: 'Elegir x₂' }).click();
  await page.getByRole('button', { name: 'Elegir la fila de x₅' }).click();
  // With x₂ entering, 12/2 = 6 in row x₄ is below 18/2 = 9 in row x₅, so the chosen row is
  // refused.
  await expect(page.getByRole('alert')).toContainText('mayor que la mínima, 6');
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
  // The theme follows the system setting live; each look waits for its cross-fade to end.
  const violations = (v: Awaited<ReturnType<typeof axeViolations>>) =>
    v.map((x) => `${x.id}: ${x.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Each violation is cut down to its rule and the elements it touches, so a failed comparison
  // reads plainly.
  expect(violations(await axeViolations(page))).toEqual([]);
  await page.screenshot({ path: '.tmp/practice-360-dark.png', fullPage: true });
  await page.emulateMedia({ colorScheme: 'light' });
  expect(violations(await axeViolations(page))).toEqual([]);
  await page.screenshot({ path: '.tmp/practice-360-light.png', fullPage: true });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.emulateMedia({ colorScheme: 'dark' });
  // No accessibility check comes between the theme's change and this picture, so the wait is
  // called for here.
  await settle(page);
  await page.screenshot({ path: '.tmp/practice-1280-dark.png', fullPage: true });
});

test('"Paso a paso" on the Simplex page and on the plot', async ({ page }) => {
  await enterProblem(page, wyndor, 'simplex');
  await page.getByRole('switch', { name: 'Paso a paso' }).check();
  const steps = page.getByRole('group', { name: 'Paso a paso' });
  // Three tables lead to the optimum: the start, x₂ in for x₄, then x₁ in for x₅.
  await expect(steps.getByRole('status')).toHaveText('Paso 1 de 3');
  await expect(steps.getByRole('table')).toHaveCount(1);
  await page.keyboard.press('ArrowRight');
  await expect(steps.getByRole('status')).toHaveText('Paso 2 de 3');
  await steps.getByRole('button', { name: 'Siguiente' }).click();
  await expect(steps.getByRole('status')).toHaveText('Paso 3 de 3');
  await expect(steps.getByRole('button', { name: 'Siguiente' })).toBeDisabled();

  await enterProblem(page, wyndor, 'graphic');
  await page.getByRole('switch', { name: 'Mostrar camino del Simplex' }).check();
  await page.getByRole('switch', { name: 'Paso a paso' }).check();
  const plotSteps = page.getByRole('group', { name: 'Paso a paso del Simplex' });
  await expect(plotSteps.getByRole('status')).toContainText(
    'Paso 1 de 3: iteración 1, punto (0, 0)',
  );
  // x₂ enters first, as −5 is the most negative cell in Z's row, and its smallest ratio, 12/2 = 6,
  // gives the next point (0, 6).
  await expect(plotSteps).toContainText('Entra x₂');
  await page.keyboard.press('ArrowRight');
  await expect(plotSteps.getByRole('status')).toContainText(
    'Paso 2 de 3: iteración 2, punto (0, 6)',
  );
  await page.screenshot({ path: '.tmp/graphic-step.png' });
});

test('"Ejercicio nuevo" makes a problem of the chosen kind and size, ready to practise', async ({
  page,
}) => {
  await openSignedIn(page, '/data-entry');
  await page.getByRole('button', { name: 'Ejercicio nuevo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ejercicio nuevo' });
  await dialog.getByRole('combobox', { name: 'Tipo de problema' }).click();
  await page.getByRole('option', { name: 'Infactible' }).click();
  await dialog.getByRole('combobox', { name: 'Variables' }).click();
  await page.getByRole('option', { name: '3' }).click();
  await dialog.getByRole('button', { name: 'Crear' }).click();
  await expect(dialog).toBeHidden();
  // The numbers are generated, so the test relies on what holds whatever they are: a third
  // constraint with a third variable, and no solution.
  await expect(page.getByLabel('Restricción 3: coeficiente de x3')).toBeVisible();
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL('**/data-entry/simplex-process');
  await expect(page.getByText('No existe una solución para este problema').first()).toBeVisible();
  await page.getByRole('button', { name: 'Practicar' }).click();
  await page.waitForURL('**/data-entry/practice');
  await expect(page.getByRole('status').filter({ hasText: '¿' })).toBeVisible();
  await page.screenshot({ path: '.tmp/exercise-practice.png', fullPage: true });
});

test('practice by the dual simplex method and by the Big M method, by keyboard', async ({
  page,
}) => {
  // min 2x1 + 3x2: x1 + x2 ≥ 4, x1 + 3x2 ≥ 6.
  const covering = {
    objective: 'min',
    objectiveFunction: [2, 3],
    operators: ['geq', 'geq'],
    constraints: [
      [1, 1, 4],
      [1, 3, 6],
    ],
  } as const;
  await enterProblem(page, covering, 'dual-simplex');
  await openPractice(page);
  await expect(page.getByRole('button', { name: 'Simplex dual' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const status = page.getByRole('status').filter({ hasText: '¿' });
  await expect(status).toHaveText(/¿Qué variable sale de la base\?/);
  // Row x₃ (right-hand side −4) is not the app's choice (x₄, −6), and the method allows it.
  await page.getByRole('button', { name: 'Elegir la fila de x₃' }).focus();
  await page.keyboard.press('Enter');
  await expect(status).toContainText('Sale x₃');
  // The row reads −x₁ − x₂ + x₃ = −4, so the ratios are 2/1 = 2 for x₁ and 3/1 = 3 for x₂: x₂ is
  // refused and x₁ accepted.
  await page.getByRole('button', { name: 'Elegir x₂' }).click();
  await expect(page.getByRole('alert')).toContainText('mayor que la mínima, 2 (x₁)');
  await page.getByRole('button', { name: 'Elegir x₁' }).focus();
  await page.keyboard.press('Space');
  await expect(status).toContainText('¿cuánto vale la celda');

  await page.getByRole('button', { name: 'Gran M' }).click();
  await expect(status).toHaveText(/¿Qué variable entra/);
  // x₁'s cost 2, less M for each of the two constraints, where its coefficient is 1 both times,
  // gives 2 − 2M.
  await expect(page.getByRole('table', { name: 'Tabla 1' })).toContainText('2 − 2M');
  await page.screenshot({ path: '.tmp/practice-big-m.png', fullPage: true });
  // As the first constraint's surplus, x₃ has +M in Z's row, so entering it would not lower the
  // minimum.
  await page.getByRole('button', { name: 'Elegir x₃' }).click();
  await expect(page.getByRole('alert')).toContainText('x₃ no mejora la función objetivo');
});
