import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { denseMixedProblem } from '../src/solver/testing/cross_check_families';
import { enterProblem, expect, test, type ProblemJson } from './fixtures';
import { readPdf, readPdfRuns } from './pdf_text';
import { largestTwoVariables } from '../src/models/problem_cases';
import { kleeMinty, textbook } from './problems';

const outDir = path.resolve('.tmp/print');
const dense = denseMixedProblem(1).toJson() as ProblemJson;
// The sheet's side margins of the print stylesheet, 12 mm, in pt.
const sideMargin = (12 / 25.4) * 72;

/** Waits for the whole page, then makes "Imprimir" print to PDF as the browser would. */
async function whenPrinted(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Navegación' })).toBeVisible({
    timeout: 30_000,
  });
  // The browser's print sends the print events around laying the page out for paper; `page.pdf`
  // lays it out without them, so the stand-in for its dialog sends the first.
  await page.evaluate(() => {
    window.print = () => void window.dispatchEvent(new Event('beforeprint'));
  });
}

async function pdfOf(page: Page, name: string): Promise<Buffer> {
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, `${name}.pdf`), pdf);
  return pdf;
}

/** "unas 131 páginas" → 131. */
const pagesSaid = (text: string | null) =>
  Number(/(\d[\d.]*) página/.exec(text ?? '')?.[1].replace('.', ''));

test('the printout opens with the method, Quillmark, the date and the problem as entered', async ({
  page,
}) => {
  await enterProblem(page, textbook, 'simplex');
  await whenPrinted(page);
  // One table only: "Imprimir" prints at once.
  await page.getByRole('button', { name: 'Imprimir' }).click();
  const { text } = await readPdf(await pdfOf(page, 'header'));
  const lines = text.split('\n');
  expect(lines[0]).toBe('Método Simplex');
  expect(lines[1]).toMatch(/^Quillmark · \d{1,2} de [a-z]+ de \d{4}$/);
  const at = (needle: string) => text.indexOf(needle);
  expect(at('Problema')).toBeGreaterThan(0);
  for (const [before, after] of [
    ['Problema', 'Max Z = 3x'],
    ['Max Z = 3x', 'sujeto a'],
    ['sujeto a', '≥ 0'],
    ['≥ 0', 'Iteración 1'],
  ]) {
    expect(at(before), `${before} before ${after}`).toBeLessThan(at(after));
  }
});

/** The runs of text that the sheets put outside their side margins. */
function outsideMargins(sheets: Awaited<ReturnType<typeof readPdfRuns>>): string[] {
  return sheets.flatMap((sheet, n) =>
    sheet.runs
      .filter((r) => r.left < sideMargin - 1 || r.right > sheet.width - sideMargin + 1)
      .map((r) => `sheet ${n + 1}: "${r.text}" ${r.left.toFixed(0)}–${r.right.toFixed(0)} pt`),
  );
}

for (const method of ['algebraic', 'graphic'] as const) {
  test(`the ${method} results of 15 constraints print within the sheet`, async ({ page }) => {
    await enterProblem(page, largestTwoVariables, method);
    await whenPrinted(page);
    await page.getByRole('button', { name: 'Imprimir' }).click();
    const sheets = await readPdfRuns(await pdfOf(page, `${method}-15-rows`));
    expect(outsideMargins(sheets)).toEqual([]);
  });
}

test('a dense 12 × 15 run prints every column within the sheet, at full size', async ({ page }) => {
  test.setTimeout(90_000);
  await enterProblem(page, dense, 'simplex');
  await whenPrinted(page);
  await page.getByRole('button', { name: 'Imprimir' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Imprimir' }).click();
  const pdf = await pdfOf(page, 'dense');
  const sheets = await readPdfRuns(pdf);
  expect(outsideMargins(sheets)).toEqual([]);
  // Every column of the first tableau (12 variables, the slacks, surpluses and artificials of 15
  // rows) once, in order, over the heading lines of its blocks, then the right-hand side.
  const { text } = await readPdf(pdf);
  const first = text.slice(text.indexOf('Iteración 1'), text.indexOf('Iteración 2'));
  // A heading row reads "x16 x17 …", or, when the PDF's text puts the subscripts on a line of
  // their own (a row whose cells align differently), "x x …" over "16 17 …".
  const lines = first.split('\n').map((line) => line.trim());
  const headings = lines.flatMap((line, i) => {
    if (/^x\d+( x\d+)*( Lado)?$/.test(line)) {
      return (line.match(/x\d+/g) ?? []).map((x) => Number(x.slice(1)));
    }
    const below = lines[i + 1] ?? '';
    if (/^x( x)*( Lado)?$/.test(line) && /^\d+( \d+)*$/.test(below)) {
      return below.split(' ').map(Number);
    }
    return [];
  });
  expect(headings.length).toBeGreaterThan(27);
  expect(headings).toEqual(headings.map((_, k) => k + 1));
  expect(first).toContain('derecho');
  // The body's sentences print at their 16 px (12 pt): no sheet is shrunk to fit something wide.
  const sentence = sheets
    .flatMap((s) => s.runs)
    .find((r) => r.text.startsWith('Operaciones de fila'));
  expect(sentence?.size).toBeGreaterThan(11.5);
});

test('"Imprimir" on a long run offers a range of iterations and counts the sheets of each choice', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await enterProblem(page, kleeMinty(8), 'simplex');
  await whenPrinted(page);
  await page.getByRole('button', { name: 'Imprimir' }).click();
  const dialog = page.getByRole('dialog', { name: 'Imprimir' });
  const all = dialog.getByText(/^Todas las tablas \(256\): unas \d+ páginas$/);
  await expect(all).toBeVisible();
  const allPages = pagesSaid(await all.textContent());

  // A range that ends before it starts is refused with its reason, and nothing prints.
  await dialog.getByLabel('Un rango de iteraciones').check();
  await dialog.getByLabel('Desde la iteración').fill('30');
  await dialog.getByLabel('Hasta la iteración').fill('20');
  await expect(dialog.getByText('El rango termina antes de empezar.')).toBeVisible();
  await dialog.getByLabel('Hasta la iteración').fill('999');
  await expect(dialog.getByText('Escriba un número de 1 a 256.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('Hasta la iteración').fill('32');
  const status = dialog.getByRole('status');
  await expect(status).toHaveText(/^Con este rango: unas \d+ páginas\.$/);
  const rangePages = pagesSaid(await status.textContent());
  await dialog.getByRole('button', { name: 'Imprimir' }).click();
  await expect(dialog).toBeHidden();
  const partPdf = await pdfOf(page, 'klee-minty-range');
  const part = await readPdf(partPdf);
  const numbers = (part.text.match(/Iteración \d+/g) ?? []).map((t) => Number(t.slice(10)));
  expect(numbers).toEqual([1, 30, 31, 32, 256]);
  expect(part.text).toContain('Se omiten las iteraciones 2 a 29.');
  expect(part.text).toContain('Se omiten las iteraciones 33 a 255.');
  expect(part.text).toContain('= 390625');
  expect(Math.abs(part.pages - rangePages)).toBeLessThanOrEqual(1);

  // Every table again, and as many sheets as the dialog said.
  await page.getByRole('button', { name: 'Imprimir' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Imprimir' }).click();
  const whole = await readPdf(await pdfOf(page, 'klee-minty-8'));
  expect(whole.text.match(/Iteración \d+/g)).toHaveLength(256);
  expect(Math.abs(whole.pages - allPages)).toBeLessThanOrEqual(Math.max(1, whole.pages * 0.03));
});
