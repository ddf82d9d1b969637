/*
 * Drives the post-optimal section of the Simplex page through changes to the textbook problem and
 * checks the results against optima that can be worked by hand. Each test opens the section
 * afresh, fills in the form and applies the change, then reads the result and its closing
 * sentence. The first test also takes screenshots in both colour schemes, and the second prints
 * the page to PDF and reads its text back through readPdf.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { enterProblem, expect, test } from './fixtures';
import { axeViolations, settle } from './axe';
import { readPdf } from './pdf_text';
import { textbook } from './problems';

// max 3x₁ + 5x₂ subject to x₁ ≤ 4, 2x₂ ≤ 12, 3x₁ + 2x₂ ≤ 18: the optimum is (2, 6), Z = 36.

const shotsDir = path.resolve('.tmp/post-optimal');

async function openSection(page: Page): Promise<void> {
  await enterProblem(page, textbook);
  const open = page.getByRole('button', { name: 'Mostrar el análisis postóptimo' });
  await open.scrollIntoViewIfNeeded();
  // Checks that the section starts closed, so the form seen below is the click's doing.
  await expect(open).toHaveAttribute('aria-expanded', 'false');
  await open.click();
  await expect(page.getByRole('form', { name: 'Cambio del problema' })).toBeVisible();
}

async function apply(page: Page): Promise<void> {
  // Returns right after the click; the callers' expectations retry until the new result shows.
  await page.getByRole('button', { name: 'Aplicar el cambio' }).click();
}

const form = (page: Page) => page.getByRole('form', { name: 'Cambio del problema' });

const ending = (page: Page) => page.getByTestId('post-optimal-ending');

test.describe('post-optimal analysis on the Simplex page', () => {
  test('a right-hand side outside its range: dual simplex pivots to the new optimum', async ({
    page,
  }) => {
    await openSection(page);
    await page.getByLabel('Restricción', { exact: true }).selectOption('3');
    const value = page.getByLabel('Nuevo lado derecho');
    await expect(value).toHaveValue('18');
    // A Spanish keyboard's decimal comma reads as the point; a bad text keeps what was typed.
    await value.fill('1,2,3');
    await apply(page);
    await expect(page.getByText('Número no válido', { exact: false })).toBeVisible();
    await expect(value).toHaveValue('1,2,3');
    // With x₁ = (b − 12)/3 and the first slack 4 − x₁, the optimal basis holds for b from 12 to
    // 24. At 10.5 x₁ would be −0.5, so a dual pivot moves the optimum to (0, 5.25) and Z = 5 ·
    // 5.25 = 26.25.
    await value.fill('10,5');
    await apply(page);
    const result = page.getByTestId('post-optimal-result');
    await expect(result).toContainText('pasa de 18 a 10.5');
    await expect(result).toContainText('fuera del rango');
    await expect(result.getByTestId('pivot-explanation').first()).toContainText('Sale');
    await expect(ending(page)).toHaveText('Nuevo óptimo del problema modificado: Z = 26.25.');

    mkdirSync(shotsDir, { recursive: true });
    // The accessibility check runs once per scheme, before that round's resizing: the light one at
    // the starting size, the dark one at the 360 px width the light round ended on.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The form, the tables and the ending, in either scheme.
      expect(await axeViolations(page)).toEqual([]);
      for (const width of [1280, 360]) {
        await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
        // The form and the change's first words, then its tables.
        await page
          .getByRole('heading', { name: 'Análisis postóptimo' })
          .evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await settle(page);
        await page.screenshot({ path: path.join(shotsDir, `form-${width}-${scheme}.png`) });
        await result
          .getByRole('heading', { name: 'Iteración 1' })
          .evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await page.screenshot({ path: path.join(shotsDir, `rhs-${width}-${scheme}.png`) });
      }
    }
  });

  test('an objective coefficient that breaks optimality: primal pivots', async ({ page }) => {
    await openSection(page);
    await page.getByLabel('¿Qué cambia?').getByLabel('Coeficiente de la función objetivo').check();
    await page.getByLabel('Variable', { exact: true }).selectOption('1');
    // The basis stays optimal while x₁'s coefficient c is at most 7.5, as the second shadow price
    // is (5 − 2c/3)/2. At 10 the optimum moves to (4, 3): Z = 10 · 4 + 5 · 3 = 55.
    await page.getByLabel('Nuevo coeficiente').fill('10');
    await apply(page);
    const result = page.getByTestId('post-optimal-result');
    await expect(result).toContainText('fuera del rango');
    await expect(result.getByRole('heading', { name: 'Tabla óptima con el cambio' })).toBeVisible();
    await expect(ending(page)).toHaveText('Nuevo óptimo del problema modificado: Z = 55.');

    // The printout carries the worked change, without the form.
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    // readPdf breaks the text where the sheet does, so a sentence that wrapped in print would not
    // be found by the checks below.
    const { text } = await readPdf(await page.pdf({ format: 'A4', printBackground: true }));
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    expect(text).toContain('Análisis postóptimo');
    expect(text).toContain('Tabla óptima con el cambio');
    expect(text).toContain('Nuevo óptimo del problema modificado: Z = 55.');
    for (const control of ['Aplicar el cambio', 'Mostrar el análisis', '¿Qué cambia?']) {
      expect(text).not.toContain(control);
    }
  });

  test('a new constraint that the optimum breaks, and a new variable that enters', async ({
    page,
  }) => {
    await openSection(page);
    await page.getByLabel('¿Qué cambia?').getByLabel('Nueva restricción').check();
    const row = form(page).getByRole('group', { name: 'Coeficientes de la nueva restricción' });
    await row.getByLabel('x₁').fill('1');
    await row.getByLabel('x₂').fill('1');
    await form(page).getByRole('textbox', { name: 'Lado derecho', exact: true }).fill('6');
    // The optimum (2, 6) gives 2 + 6 = 8 against the limit 6; the best point left is (0, 6), with
    // Z = 5 · 6 = 30.
    await apply(page);
    const result = page.getByTestId('post-optimal-result');
    await expect(result).toContainText('no se cumple');
    await expect(result.getByTestId('row-operations').first()).toContainText('F₄ ←');
    await expect(ending(page)).toHaveText('Nuevo óptimo del problema modificado: Z = 30.');

    await page.getByLabel('¿Qué cambia?').getByLabel('Nueva variable').check();
    // At the shadow prices 0, 3/2 and 1 a unit of x₃ uses up 2.5 and earns 9, so it enters. The
    // new optimum has x₂ = 4 and x₃ = 4: Z = 20 + 36 = 56.
    await form(page).getByLabel('Coeficiente en la función objetivo').fill('9');
    const column = form(page).getByRole('group', {
      name: 'Coeficientes de x₃ en las restricciones',
    });
    for (const i of [1, 2, 3]) await column.getByLabel(`Restricción ${i}`).fill('1');
    await apply(page);
    await expect(result).toContainText('precios sombra');
    await expect(ending(page)).toHaveText('Nuevo óptimo del problema modificado: Z = 56.');
  });
});
