/*
 * Takes the dual simplex results page through a small minimisation that can be worked by hand,
 * then through a problem the method declines. Each test enters its problem with enterProblem and
 * judges the result by the tables, sentences and answer on the page. The first also reads the
 * printed PDF, and the last checks the layout at phone width.
 */
import { axeViolations } from './axe';
import { enterProblem, expect, test } from './fixtures';
import { readPdf } from './pdf_text';
import { textbook } from './problems';

// Minimise 2x1 + 3x2 + 4x3 subject to two "≥" rows: two dual pivots to Z = 28/5.
const minimisation = {
  objective: 'min',
  objectiveFunction: [2, 3, 4],
  operators: ['geq', 'geq'],
  constraints: [
    [1, 2, 1, 3],
    [2, -1, 3, 4],
  ],
} as const;

test.describe('Simplex dual results page', () => {
  test('every table with its reason, its ratio row on demand, fractions and the answer', async ({
    page,
  }) => {
    // With the "≥" rows negated, the right sides start at −3 and −4, so the row of −4 (x₅) leaves.
    // Its negative entries are −2 under x₁ and −3 under x₃, giving ratios 2/2 = 1 and 4/3, so x₁
    // enters on the pivot −2.
    await enterProblem(page, minimisation, 'dual-simplex');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Método Simplex dual - Quillmark' }),
    ).toBeVisible();
    // The starting table plus one after each of the two pivots.
    const tables = page.getByTestId('iteration-table');
    await expect(tables).toHaveCount(3);
    await expect(page.getByTestId('pivot-explanation').first()).toHaveText(
      /^Sale x₅: su fila tiene el lado derecho más negativo, −4\. Entra x₁: razón mínima/,
    );
    await expect(tables.first().getByRole('cell', { name: /pivote/ })).toHaveText(/^-2/);
    await expect(page.getByRole('rowheader', { name: 'Razón' })).toHaveCount(0);
    await page.getByRole('switch', { name: 'Mostrar razones' }).check();
    // Two rows for three tables: the last one is optimal, so it has no pivot and no ratios to
    // show.
    await expect(page.getByRole('rowheader', { name: 'Razón' })).toHaveCount(2);
    // The blank after the 1 in the pattern makes the whole value 1; a 1.33 or a 10 would not
    // match.
    await expect(tables.first().getByRole('cell', { name: /razón mínima/ })).toHaveText(/^1 /);
    await page.getByRole('switch', { name: 'Fracciones' }).check();
    // After the first pivot the remaining negative row has −5/2 under x₂ and −1/2 under x₅, with 4
    // and 1 in the Z row: 4 ÷ 5/2 = 8/5 beats 1 ÷ 1/2 = 2.
    await expect(tables.nth(1).getByRole('cell', { name: /razón mínima/ })).toHaveText(/^8\/5 /);
    await expect(page.getByTestId('outcome')).toContainText('Estado: Óptimo');
    await expect(page.getByTestId('minimisation-answer')).toContainText('Z = 28/5.');
    const violations = await axeViolations(page);
    expect(violations.map((v) => v.id)).toEqual([]);

    // The printout holds every table with its reason and the answer, without the controls.
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    const { text } = await readPdf(pdf);
    for (const line of ['Iteración 3', 'Sale x', 'razón mínima', 'Estado: Óptimo']) {
      expect(text).toContain(line);
    }
    expect(text).not.toContain('Mostrar razones');
  });

  test('says why it does not apply, and opens the problem with a method that does', async ({
    page,
  }) => {
    // The method needs a first Z row without negative entries; this problem has −3 there, so the
    // page shows the reason in place of tables.
    await enterProblem(page, textbook, 'dual-simplex');
    await expect(page.getByTestId('not-applicable')).toHaveText(
      /^El método simplex dual no se aplica a este problema: en la primera tabla, el coeficiente de x₁ en la fila Z es −3, negativo/,
    );
    await expect(page.getByTestId('iteration-table')).toHaveCount(0);
    await page
      .getByRole('navigation', { name: 'Puede resolver este problema con' })
      .getByRole('button', { name: 'Simplex', exact: true })
      .click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
    await expect(page.getByTestId('outcome')).toContainText('Estado: Óptimo');
  });

  test('on a phone, the tables scroll inside their own box, not the page', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await enterProblem(page, minimisation, 'dual-simplex');
    await expect(page.getByTestId('iteration-table')).toHaveCount(3);
    // Content wider than the window raises the document's scrollWidth, unless an inner box with
    // its own scrolling holds it. Equal widths therefore mean that the page itself does not scroll
    // sideways.
    const { scrollWidth, innerWidth } = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
    }));
    expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
  });
});
