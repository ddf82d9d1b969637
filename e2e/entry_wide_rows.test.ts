import { expect, openSignedIn, test } from './fixtures';

// A constraint row of 12 variables on a phone runs past the screen in its own sideways scroll:
// the cue at its right edge says that more fields follow, until the last one is in view.
test.use({ viewport: { width: 360, height: 740 } });

test('a wide constraint row shows that more fields follow, and empty fields show their 0', async ({
  page,
}) => {
  await openSignedIn(page, '/data-entry');
  await page.getByLabel('Cantidad de variables de decision').fill('12');
  await page.getByLabel('Cantidad de restricciones').fill('2');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Los campos vacíos se toman como 0.')).toBeVisible();

  const row = page.getByRole('group', { name: 'Restricción 1', exact: true });
  const cue = row.getByTestId('more-fields-cue');
  await expect(cue).toBeVisible();
  const last = page.getByLabel('Restricción 1: coeficiente de x12', { exact: true });
  await expect(last).toHaveAttribute('placeholder', '0');
  await last.scrollIntoViewIfNeeded();
  await expect(cue).toBeHidden();
  // The other row has not moved: its cue stays.
  await expect(
    page.getByRole('group', { name: 'Restricción 2', exact: true }).getByTestId('more-fields-cue'),
  ).toBeVisible();

  // Two variables fit the phone's row: no cue.
  await page.getByRole('button', { name: 'Regresar' }).click();
  await page.getByLabel('Cantidad de variables de decision').fill('2');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByLabel('Restricción 1: lado derecho')).toBeVisible();
  await expect(page.getByTestId('more-fields-cue')).toHaveCount(0);
});
