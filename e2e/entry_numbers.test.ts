import type { BrowserContext, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

/** Opens the coefficients step of an empty problem of n variables and m constraints. */
async function openCoefficients(page: Page, n: number, m: number): Promise<void> {
  await openSignedIn(page, '/data-entry');
  await page.getByLabel('Cantidad de variables de decision').fill(String(n));
  await page.getByLabel('Cantidad de restricciones').fill(String(m));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(objectiveField(page, 1)).toBeFocused();
}

const objectiveField = (page: Page, i: number) =>
  page.getByLabel(`Coeficiente de x${i} en la función objetivo`);
const coefficientField = (page: Page, j: number, k: number) =>
  page.getByLabel(`Restricción ${j}: coeficiente de x${k}`);
const rightSideField = (page: Page, j: number) => page.getByLabel(`Restricción ${j}: lado derecho`);

/**
 * Puts `text` on the clipboard as a spreadsheet does (the cells as tab-separated text, and an
 * HTML table beside it) and pastes it into `field` with the keyboard.
 */
async function pasteFromClipboard(
  context: BrowserContext,
  page: Page,
  field: ReturnType<Page['getByLabel']>,
  text: string,
): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(async (plain) => {
    const rows = plain.replace(/\r?\n$/, '').split(/\r?\n/);
    const html = `<table>${rows
      .map(
        (r) =>
          `<tr>${r
            .split('\t')
            .map((c) => `<td>${c}</td>`)
            .join('')}</tr>`,
      )
      .join('')}</table>`;
    await navigator.clipboard.write([
      new ClipboardItem({
        'text/plain': new Blob([plain], { type: 'text/plain' }),
        'text/html': new Blob([html], { type: 'text/html' }),
      }),
    ]);
  }, text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

const separatorsNote = 'Use un solo separador decimal (coma o punto), sin separador de miles.';
const charactersNote = 'Solo se admiten cifras, el signo menos y una coma o un punto decimal.';

// What each input gives: the field's text, and the note under it (none when accepted).
const inputs: readonly [string, 'typed' | 'pasted', string, string | null][] = [
  ['0,5', 'typed', '0,5', null],
  ['-1,25', 'typed', '-1,25', null],
  [',5', 'typed', ',5', null],
  ['1,2,3', 'typed', '1,23', separatorsNote],
  ['1,2,3', 'pasted', '', separatorsNote],
  ['1.234,5', 'pasted', '', separatorsNote],
  ['0,75', 'pasted', '0,75', null],
];

/**
 * Enters each of `inputs` into a fresh field, typed with `type` or pasted, and checks what the
 * field shows and the note under it; then pastes "3,5\t2", a row of two cells.
 */
async function checkInputs(
  page: Page,
  context: BrowserContext,
  type: (text: string) => Promise<void>,
): Promise<void> {
  await openCoefficients(page, 2, 1);
  const field = objectiveField(page, 1);
  const note = page.getByRole('alert');
  for (const [input, how, shown, refusal] of inputs) {
    await field.fill('');
    if (how === 'typed') await type(input);
    else await pasteFromClipboard(context, page, field, input);
    await expect(field, `${input} ${how}`).toHaveValue(shown);
    if (refusal === null) {
      await expect(note).toHaveCount(0);
    } else {
      await expect(note).toHaveText(refusal);
      // On the screen, whatever the window's width.
      const box = await note.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    }
    await page.keyboard.press('Tab');
    await expect(note).toHaveCount(0);
  }
  await pasteFromClipboard(context, page, field, '3,5\t2');
  await expect(field).toHaveValue('3,5');
  await expect(objectiveField(page, 2)).toHaveValue('2');
}

test.describe('desktop', () => {
  test('a comma is a decimal point, and a paste the filter would change is refused', async ({
    page,
    context,
  }) => {
    await checkInputs(page, context, (text) => page.keyboard.type(text));
  });

  test('a refused key leaves the text and the caret where they were', async ({ page }) => {
    await openCoefficients(page, 2, 1);
    await page.keyboard.type('12');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('a');
    await expect(objectiveField(page, 1)).toHaveValue('12');
    await page.keyboard.type('5');
    await expect(objectiveField(page, 1)).toHaveValue('152');
  });

  test('one value pasted goes where the caret is', async ({ page, context }) => {
    await openCoefficients(page, 2, 1);
    const field = objectiveField(page, 1);
    await page.keyboard.type('12');
    await page.keyboard.press('ArrowLeft');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText(',5'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(field).toHaveValue('1,52');
    await page.keyboard.type('0');
    await expect(field).toHaveValue('1,502');
  });

  test('what is typed with commas is what is solved', async ({ page }) => {
    await openCoefficients(page, 2, 1);
    await page.keyboard.type('0,5');
    await objectiveField(page, 2).fill('1,25');
    await coefficientField(page, 1, 1).fill('1');
    await coefficientField(page, 1, 2).fill('1');
    await rightSideField(page, 1).fill('10,5');
    await expect(page.getByRole('region', { name: 'Vista previa del problema' })).toContainText(
      '1.25',
    );
    await page.getByRole('button', { name: 'Calcular' }).click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
    await expect(page.getByTestId('answer-objective')).toHaveText(
      'Z = 0.5(0) + 1.25(10.5) = 13.125',
    );
  });

  test('a 3 × 4 block copied from a spreadsheet fills three constraints', async ({
    page,
    context,
  }) => {
    await openCoefficients(page, 3, 3);
    await objectiveField(page, 1).fill('2');
    await objectiveField(page, 2).fill('8');
    await objectiveField(page, 3).fill('-1,5');
    await pasteFromClipboard(
      context,
      page,
      coefficientField(page, 1, 1),
      '1\t1\t1\t10\r\n2\t0,5\t1\t8\r\n0\t3\t-1\t6,25\r\n',
    );
    await expect(page.getByRole('alert')).toHaveCount(0);
    const expected = [
      ['1', '1', '1', '10'],
      ['2', '0,5', '1', '8'],
      ['0', '3', '-1', '6,25'],
    ];
    for (const [j, row] of expected.entries()) {
      for (const [k, text] of row.slice(0, 3).entries()) {
        await expect(coefficientField(page, j + 1, k + 1)).toHaveValue(text);
      }
      await expect(rightSideField(page, j + 1)).toHaveValue(row[3]);
    }
    await page.getByRole('button', { name: 'Calcular' }).click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
    await expect(page.getByTestId('answer-objective')).toBeVisible();
  });

  test('a block larger than the problem is pasted once the problem has grown', async ({
    page,
    context,
  }) => {
    await openCoefficients(page, 2, 1);
    await objectiveField(page, 1).fill('3');
    await objectiveField(page, 2).fill('5');
    await pasteFromClipboard(
      context,
      page,
      coefficientField(page, 1, 1),
      '1\t1\t1\t10\r\n2\t0,5\t1\t8\r\n0\t3\t-1\t6\r\n',
    );
    const dialog = page.getByRole('dialog', { name: '¿Ampliar el problema?' });
    await expect(dialog).toContainText('¿Desea ampliarlo a 3 variables y 3 restricciones?');
    await dialog.getByRole('button', { name: 'Ampliar y pegar' }).click();
    await expect(dialog).toBeHidden();
    await expect(objectiveField(page, 1)).toHaveValue('3');
    await expect(objectiveField(page, 3)).toHaveValue('');
    await expect(rightSideField(page, 3)).toHaveValue('6');
    await expect(coefficientField(page, 2, 2)).toHaveValue('0,5');
    // The size step follows.
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('3');
    await expect(page.getByLabel('Cantidad de restricciones')).toHaveValue('3');
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  /** Types as a phone's keyboard does: characters inserted one by one, with no key events. */
  async function typeOnPhone(page: Page, text: string): Promise<void> {
    for (const ch of text) await page.keyboard.insertText(ch);
  }

  test('the table of inputs, typed as the phone’s keyboard types', async ({ page, context }) => {
    await checkInputs(page, context, (text) => typeOnPhone(page, text));
  });

  test('the decimal key’s comma is a decimal point; other characters get a note in view', async ({
    page,
  }) => {
    await openCoefficients(page, 3, 2);
    const field = coefficientField(page, 1, 2);
    await field.tap();
    await typeOnPhone(page, '-1,25');
    await expect(field).toHaveValue('-1,25');
    await expect(page.getByRole('alert')).toHaveCount(0);

    // A Spanish keyboard's own letters are no part of a number.
    for (const ch of ['ñ', 'á', '¿']) {
      await typeOnPhone(page, ch);
      await expect(field).toHaveValue('-1,25');
      const note = page.getByRole('alert');
      await expect(note).toHaveText(charactersNote);
      const box = await note.boundingBox();
      expect(box, 'the note is on the screen').not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    }
    await typeOnPhone(page, ',');
    await expect(field).toHaveValue('-1,25');
    await expect(page.getByRole('alert')).toHaveText(separatorsNote);

    await rightSideField(page, 1).tap();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await typeOnPhone(page, ',5');
    await expect(rightSideField(page, 1)).toHaveValue(',5');
  });
});
