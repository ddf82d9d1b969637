import { expect, openSignedIn, test } from './fixtures';

test.describe('a first visit', () => {
  test('the home page says what the app does and offers the examples', async ({ page }) => {
    await openSignedIn(page, '/');
    const start = page.getByRole('button', { name: 'Iniciar' });
    await expect(start).toBeFocused();
    // Focus shows as the theme's ring, never as a ripple inside the button.
    await expect(start.locator('.MuiTouchRipple-child')).toHaveCount(0);
    await expect(start).toHaveCSS('outline-style', 'solid');
    await expect(
      page.getByRole('heading', { name: 'Programación lineal, paso a paso' }),
    ).toBeVisible();
    for (const method of [
      'Simplex',
      'Simplex dual',
      'Ramificación y acotamiento',
      'Algebraico',
      'Gráfico',
    ]) {
      await expect(
        page.getByRole('term').filter({ hasText: new RegExp(`^${method}$`) }),
      ).toBeVisible();
    }
    const gallery = page.getByRole('region', { name: 'Ejemplos' });
    await expect(gallery.getByRole('listitem')).toHaveCount(11);
  });

  test('an example opens its results page; "Regresar" shows its data to edit', async ({ page }) => {
    await openSignedIn(page, '/');
    await page
      .getByRole('button', { name: 'Mezcla de productos: resolver con el método Gráfico' })
      .click();
    await expect(page).toHaveURL(/\/data-entry\/graphic-process$/);
    await expect(page.getByRole('img', { name: /^Gráfica de 2 restricciones/ })).toBeVisible();
    // The gallery is below the fold; the results page still opens at its top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(page.getByRole('main').getByText('4100', { exact: false }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/data-entry$/);
    await expect(page.getByLabel('Coeficiente de x1 en la función objetivo')).toHaveValue('70.0');
    await expect(page.getByLabel('Restricción 1: lado derecho')).toHaveValue('240.0');
    // The method the example was opened with is the entry's choice.
    await page.getByRole('button', { name: 'Calcular' }).click();
    await expect(page).toHaveURL(/\/data-entry\/graphic-process$/);
  });

  test('a three-variable example opens with the Simplex method, offering the methods of any size', async ({
    page,
  }) => {
    await openSignedIn(page, '/');
    await page.getByRole('button', { name: /^Tres variables:/ }).click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
    await expect(
      page.getByRole('heading', { level: 1, name: 'Método Simplex - Quillmark' }),
    ).toBeVisible();
    await expect(
      page.getByRole('navigation', { name: 'Resolver con otro método' }).getByRole('button'),
    ).toHaveText(['Simplex dual', 'Ramificación y acotamiento']);
  });
});

test('"Resolver con otro método" shows the same problem with each method in turn', async ({
  page,
}) => {
  await openSignedIn(page, '/');
  await page.getByRole('button', { name: /^Óptimos múltiples:/ }).click();
  await expect(page).toHaveURL(/\/graphic-process$/);
  const switcher = page.getByRole('navigation', { name: 'Resolver con otro método' });

  await switcher.getByRole('button', { name: 'Algebraico' }).click();
  await expect(page).toHaveURL(/\/algebraic-process$/);
  await expect(page.getByRole('group', { name: 'Sistema en forma estándar' })).toContainText('5');

  await switcher.getByRole('button', { name: 'Simplex', exact: true }).click();
  await expect(page).toHaveURL(/\/simplex-process$/);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Método Simplex - Quillmark' }),
  ).toBeVisible();

  // The problem travelled unchanged: back at the entry, the example's numbers are there.
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByLabel('Coeficiente de x2 en la función objetivo')).toHaveValue('4.0');
  await expect(page.getByLabel('Restricción 2: lado derecho')).toHaveValue('4.0');
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('2');
  await expect(page.getByRole('combobox', { name: 'Algoritmo a utilizar' })).toHaveText('Simplex');
});
