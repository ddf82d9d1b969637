import { enterProblem, expect, openSignedIn, shareLinkPath, test, type ProblemJson } from './fixtures';

const twoVariables: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12],
  ],
};

const threeVariables: ProblemJson = {
  objective: 'min',
  objectiveFunction: [2, 8, -1.5],
  operators: ['geq', 'equal'],
  constraints: [
    [1, 1, 1, 10],
    [2, 0, 1, 8],
  ],
};

test.describe('share links', () => {
  test('two variables open at the size step with the method choice', async ({ page }) => {
    await openSignedIn(page, shareLinkPath(twoVariables));
    await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('2');
    await expect(page.getByLabel('Cantidad de restricciones')).toHaveValue('2');
    await expect(page.getByRole('combobox', { name: 'Algoritmo a utilizar' })).toHaveText('Simplex');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByLabel('Coeficiente de x1 en la función objetivo')).toHaveValue('3.0');
    await expect(page.getByLabel('Restricción 2: lado derecho')).toHaveValue('12.0');
    await expect(page.getByRole('combobox', { name: 'Restricción 2: operador' })).toHaveText('≥');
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
