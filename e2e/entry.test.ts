import { enterProblem, expect, openSignedIn, shareLinkPath, test } from './fixtures';
import { mixedTwoVariables, threeVariables } from './problems';

const twoVariables = mixedTwoVariables;

test.describe('share links', () => {
  test('two variables open at the size step with the method choice', async ({ page }) => {
    await openSignedIn(page, shareLinkPath(twoVariables));
    await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('2');
    await expect(page.getByLabel('Cantidad de restricciones')).toHaveValue('2');
    await expect(page.getByRole('combobox', { name: 'Algoritmo a utilizar' })).toHaveText(
      'Simplex',
    );
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByLabel('Coeficiente de x1 en la función objetivo')).toHaveValue('3.0');
    await expect(page.getByLabel('Restricción 2: lado derecho')).toHaveValue('12.0');
    await expect(page.getByRole('combobox', { name: 'Restricción 2: operador' })).toHaveText('≥');
    await page.getByLabel('Restricción 1: lado derecho').fill('9');

    // Coming back from the results is no new arrival: the edit stays.
    await page.getByRole('button', { name: 'Calcular' }).click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
    await page.goBack();
    await expect(page.getByLabel('Restricción 1: lado derecho')).toHaveValue('9');
    await page.goBack();
    await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('2');
  });

  test('three variables open at the coefficients; back goes to the sizes, then leaves', async ({
    page,
  }) => {
    await openSignedIn(page, '/');
    await page.goto(shareLinkPath(threeVariables));
    await expect(page.getByLabel('Coeficiente de x3 en la función objetivo')).toHaveValue('-1.5');
    await expect(page.getByLabel('Restricción 1: lado derecho')).toHaveValue('10.0');
    await expect(page.getByRole('combobox', { name: 'Objetivo' })).toHaveText('Minimizar');
    const upload = page.getByRole('button', { name: /Cargar datos del problema/ });
    await expect(upload).toHaveCount(0);

    await page.goBack();
    await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('3');
    await expect(upload).toBeVisible();
    await expect(page).toHaveURL(/\/data-entry\?data=/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a link that is not JSON shows the error and an empty size step', async ({ page }) => {
    await openSignedIn(page, '/data-entry?data=%7Bnot%20json');
    await expect(
      page.getByText('Ha ocurrido un error al cargar los datos embebidos en el enlace.'),
    ).toBeVisible();
    await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('');
  });
});

test('enterProblem reaches the chosen method’s results page', async ({ page }) => {
  await enterProblem(page, twoVariables, 'graphic');
  await expect(page).toHaveURL(/\/data-entry\/graphic-process$/);
});

test('a whole problem can be entered with the keyboard alone', async ({ page }) => {
  await openSignedIn(page, '/');
  await page.goto('/data-entry');
  const variables = page.getByLabel('Cantidad de variables de decision');
  await expect(variables).toBeFocused();
  const kb = page.keyboard;
  await kb.type('2');
  await kb.press('Enter');
  await kb.type('2');
  await kb.press('Enter');
  const method = page.getByRole('combobox', { name: 'Algoritmo a utilizar' });
  await expect(method).toBeFocused();
  await kb.press('Enter');
  await page.getByRole('option', { name: 'Algebraico' }).press('Enter');
  await expect(method).toHaveText('Algebraico');
  // "Regresar", then "Continuar".
  await kb.press('Tab');
  await expect(page.getByRole('button', { name: 'Regresar' })).toBeFocused();
  await kb.press('Tab');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeFocused();
  await kb.press('Enter');

  await expect(page.getByLabel('Coeficiente de x1 en la función objetivo')).toBeFocused();
  for (const key of ['3', 'Enter', '5', 'Enter', '1', 'Enter', '0', 'Enter', 'Tab', '4', 'Enter']) {
    await kb.press(key);
  }
  await expect(page.getByLabel('Restricción 2: coeficiente de x1')).toBeFocused();
  await kb.press('Tab');
  await kb.type('2');
  await kb.press('Enter');
  await expect(page.getByRole('combobox', { name: 'Restricción 2: operador' })).toBeFocused();
  await kb.press('Enter');
  await page.getByRole('option', { name: '≥' }).press('Enter');
  await kb.press('Tab');
  await kb.type('12');
  await kb.press('Enter');
  await expect(page).toHaveURL(/\/data-entry\/algebraic-process$/);
  // The entry stays built under the results, out of sight and out of the keyboard's way.
  await expect(page.getByLabel('Restricción 2: lado derecho')).toBeHidden();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Método Algebraico - Quillmark' }),
  ).toBeVisible();
  for (let i = 0; i < 12; i++) {
    await kb.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') ?? null),
    ).toBeNull();
  }

  // The problem survives the visit to the results.
  await page.goBack();
  await expect(page.getByLabel('Restricción 2: lado derecho')).toHaveValue('12');
  await expect(page.getByRole('combobox', { name: 'Restricción 2: operador' })).toHaveText('≥');
  // Back on the coefficients returns to the sizes; back again leaves the page.
  await page.goBack();
  await expect(page.getByLabel('Cantidad de restricciones')).toHaveValue('2');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('a problem file picked in the upload dialog is installed', async ({ page }) => {
  await openSignedIn(page, '/data-entry');
  await page.getByRole('button', { name: /Cargar datos del problema/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Carga de datos del problema' });
  const pick = async (name: string, content: string) => {
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Seleccionar archivo' }).click();
    await (
      await chooser
    ).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  };
  await pick(
    'malo.json',
    '{"objective":"max","objectiveFunction":[1,2],"operators":["leq"],"constraints":[[1,2,3],[1,1,1]]}',
  );
  const error = page.getByRole('dialog', { name: 'Ha ocurrido un error' });
  await expect(error).toContainText(
    'La cantidad de restricciones no concuerda con la cantidad de operadores.',
  );
  await error.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toContainText('El objeto JSON de ejemplo');

  await pick('problema.json', JSON.stringify(threeVariables));
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Coeficiente de x2 en la función objetivo')).toHaveValue('8.0');
  // "Regresar" and the browser's back agree on where the size step is.
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('3');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByLabel('Coeficiente de x2 en la función objetivo')).toHaveValue('8.0');
  await page.goBack();
  await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('3');
  await page.goForward();
  await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('3');
});

test('the coefficients step does not move once shown, so a quick "Calcular" is not lost', async ({
  page,
}) => {
  // Opened from a link the step shows at once; its labels are formulas. Were KaTeX to arrive
  // after the first paint they would grow and push the button down, and a press on it would be
  // released elsewhere: no click, no results page. KaTeX comes late here, as on a slow network,
  // so a step drawn before it has arrived would be seen to move.
  await page.route(/\/assets\/katex-[^/]*\.(js|css)$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await openSignedIn(page, shareLinkPath(threeVariables));
  const calculate = page.getByRole('button', { name: 'Calcular' });
  await calculate.waitFor();
  const first = await calculate.boundingBox();
  // The labels typeset and their faces in: from here on nothing the step waits for can arrive.
  await expect(page.locator('.katex').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await calculate.boundingBox()).toEqual(first);
  const shifted = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as unknown as { value: number }[];
          resolve(entries.reduce((sum, e) => sum + e.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(0), 200);
      }),
  );
  expect(shifted).toBeLessThan(0.02);
  await calculate.click();
  await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
});
