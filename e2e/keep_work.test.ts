import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { enterProblem, expect, openSignedIn, test, type Method } from './fixtures';
import { textbook } from './problems';

// The upload help's example, as a user would write the file: integers, spaces, any key order.
const handWritten = `{
  "objective": "max",
  "objectiveFunction": [180, 90],
  "constraints": [ [6, 8, 48], [1, 0, 6], [0, 1, 4] ],
  "operators": ["equal", "geq", "leq"]
}`;
const written =
  '{"objective":"max","objectiveFunction":[180.0,90.0],"operators":["equal","geq","leq"],' +
  '"constraints":[[6.0,8.0,48.0],[1.0,0.0,6.0],[0.0,1.0,4.0]]}';

async function upload(page: Page, name: string, content: string): Promise<void> {
  await page
    .getByRole('button', { name: 'Cargar datos del problema, como un archivo en formato json.' })
    .click();
  await page
    .getByTestId('problem-file-input')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  await expect(page.getByRole('dialog')).toBeHidden();
}

/** Runs `press` and gives the name and text of the file it downloads. */
async function downloaded(page: Page, press: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(file, 'utf8') };
}

test('upload, download, upload gives back the same problem and the same file', async ({ page }) => {
  await openSignedIn(page, '/data-entry');
  await upload(page, 'mine.json', handWritten);
  await page.getByRole('button', { name: 'Continuar' }).click();
  const first = await downloaded(page, () =>
    page.getByRole('button', { name: 'Descargar problema' }).click(),
  );
  expect(first.name).toMatch(/^problema-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
  expect(first.text).toBe(written);

  // The downloaded file loads into a fresh entry and downloads as the same bytes.
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar' }).click();
  await upload(page, first.name, first.text);
  await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('2');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByLabel('Restricción 1: coeficiente de x2')).toHaveValue('8.0');
  const again = await downloaded(page, () =>
    page.getByRole('button', { name: 'Descargar problema' }).click(),
  );
  expect(again.text).toBe(first.text);

  // The results page saves the same file.
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL('**/data-entry/simplex-process');
  await page.getByRole('button', { name: 'Más opciones' }).click();
  const fromResults = await downloaded(page, () =>
    page.getByRole('menuitem', { name: 'Descargar problema' }).click(),
  );
  expect(fromResults.text).toBe(first.text);
});

test('a reload of the coefficients step keeps the problem, the edits and the empty fields', async ({
  page,
}) => {
  await openSignedIn(page, `/data-entry?data=${encodeURIComponent(JSON.stringify(textbook))}`);
  await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
  await page.getByRole('option', { name: 'Gráfico', exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByLabel('Coeficiente de x1 en la función objetivo').fill('7');
  await page.getByLabel('Restricción 2: lado derecho').fill('');
  await page.reload();
  await expect(page.getByLabel('Coeficiente de x1 en la función objetivo')).toHaveValue('7.0');
  await expect(page.getByLabel('Coeficiente de x2 en la función objetivo')).toHaveValue('5.0');
  await expect(page.getByLabel('Restricción 2: lado derecho')).toHaveValue('');
  // The method chosen before the reload is the one that runs.
  await page.getByLabel('Restricción 2: lado derecho').fill('12');
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL('**/data-entry/graphic-process');

  // "Ir a inicio" ends the work: a new problem starts empty, even after a reload.
  await page.getByRole('button', { name: 'Ir a inicio' }).click();
  await page.reload();
  await page.getByRole('button', { name: 'Iniciar' }).click();
  await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('');
});

const headings: Record<Method, string> = {
  simplex: 'Método Simplex - Quillmark',
  algebraic: 'Método Algebraico - Quillmark',
  graphic: 'Método Gráfico - Quillmark',
  'big-m': 'Método de la Gran M - Quillmark',
  'dual-simplex': 'Método Simplex dual - Quillmark',
  'branch-and-bound': 'Ramificación y acotamiento - Quillmark',
};

for (const method of ['simplex', 'algebraic', 'graphic'] as const) {
  test(`a reload of the ${method} results page shows the same results, and "Regresar" the problem`, async ({
    page,
  }) => {
    await enterProblem(page, textbook, method);
    const heading = page.getByRole('heading', { level: 1, name: headings[method] });
    await expect(heading).toBeVisible();
    // The home page stays mounted (hidden) under the entry; its recent list names Z too.
    const answer = page.getByRole('main').getByText(/36/).first();
    await expect(answer).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`/data-entry/${method}-process$`));
    await expect(heading).toBeVisible();
    await expect(answer).toBeVisible();
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByLabel('Restricción 3: coeficiente de x1')).toHaveValue('3.0');
  });
}
