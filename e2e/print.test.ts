import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { enterProblem, expect, test, type Method, type ProblemJson } from './fixtures';
import { graphicProblems } from './graphic_problems';
import { readPdf } from './pdf_text';
import { kleeMinty, textbook } from './problems';

// Two phases with an equality for the Simplex method (its sensitivity and dual print too).
const twoPhaseEquality = graphicProblems.withEquality;

interface Example {
  readonly name: string;
  readonly method: Method;
  readonly problem: ProblemJson;
  /** A text of the answer that the PDF must hold. */
  readonly answer: string;
  /** How many tables (or combinations) the PDF must hold; undefined: as many as the page. */
  readonly pieces?: number;
}

const examples: readonly Example[] = [
  { name: 'simplex', method: 'simplex', problem: twoPhaseEquality, answer: '= 1440' },
  { name: 'algebraic', method: 'algebraic', problem: textbook, answer: '36' },
  { name: 'graphic', method: 'graphic', problem: textbook, answer: '36' },
  // All 2^6 vertices: the page keeps only the tables near the view (from 40 on), and a print
  // must bring back all of them.
  { name: 'klee-minty', method: 'simplex', problem: kleeMinty(6), answer: '= 15625', pieces: 64 },
];

const outDir = path.resolve('.tmp/print');

/** Prints the page as "Imprimir" would, in a dark system theme, and gives the PDF. */
async function printToPdf(page: Page): Promise<Buffer> {
  await page.emulateMedia({ colorScheme: 'dark' });
  // `page.pdf` lays out for paper without the print events; the browser's own print sends them.
  await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  return pdf;
}

for (const example of examples) {
  test(`the ${example.name} results print to PDF with every table, without the controls`, async ({
    page,
  }) => {
    const { method } = example;
    await enterProblem(page, example.problem, method);
    await expect(page.getByRole('button', { name: 'Imprimir' })).toBeVisible();
    // The page's content ends with its navigation: once it shows, every piece is there.
    await expect(page.getByRole('navigation', { name: 'Navegación' })).toBeVisible();
    const pieces =
      method === 'algebraic'
        ? page.getByRole('region', { name: /^Combinación \d+/ })
        : page.getByRole('heading', { name: /^Iteración/ });
    const count = example.pieces ?? (await pieces.count());
    if (method !== 'graphic') expect(count).toBeGreaterThan(0);
    const pdf = await printToPdf(page);
    mkdirSync(outDir, { recursive: true });
    const file = path.join(outDir, `${example.name}.pdf`);
    writeFileSync(file, pdf);

    const { pages, text } = await readPdf(pdf);
    // The text beside the PDF, to see what a failed check read.
    writeFileSync(file.replace(/\.pdf$/, '.txt'), text);
    expect(pages).toBeGreaterThanOrEqual(1);
    // A table never splits, so there are no more sheets than tables plus the answer's.
    expect(pages).toBeLessThanOrEqual(Math.max(2, count + 2));
    // Back on screen, a long run keeps only the tables near the view again.
    if (example.pieces) await expect.poll(() => pieces.count()).toBeLessThan(example.pieces);

    for (const control of [
      'Regresar',
      'Ir a inicio',
      'Compartir',
      'Imprimir',
      'Fracciones',
      'Ir a la iteración',
      'Mostrar',
    ]) {
      expect(text).not.toContain(control);
    }
    if (method === 'simplex') {
      const numbers = (text.match(/Iteración \d+/g) ?? []).map((t) => Number(t.slice(10)));
      expect(numbers).toHaveLength(count);
      // Every table once, in order (a two-phase run counts again from 1 in phase 2).
      expect(numbers.filter((n) => n === 1).length).toBeLessThanOrEqual(2);
    }
    if (method === 'algebraic') {
      expect(text.match(/\d+\. Combinación/g) ?? []).toHaveLength(count);
    }
    if (example.name === 'simplex') {
      expect(text).toContain('Análisis de sensibilidad');
      expect(text).toContain('Problema dual');
    }
    expect(text).toContain(example.answer);
  });
}

test('"Copiar LaTeX" puts the whole worked solution on the clipboard as one document', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await enterProblem(page, twoPhaseEquality, 'simplex');
  await expect(page.getByRole('navigation', { name: 'Navegación' })).toBeVisible();
  const tables = await page.getByRole('heading', { name: /^Iteración/ }).count();
  const explanation = await page.getByTestId('pivot-explanation').first().textContent();
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Copiar LaTeX' }).click();
  await expect(page.getByText('LaTeX copiado al portapapeles.')).toBeVisible();
  const latex = await page.evaluate(() => navigator.clipboard.readText());
  expect(latex.startsWith('\\documentclass')).toBe(true);
  expect(latex.trimEnd().endsWith('\\end{document}')).toBe(true);
  expect(latex.match(/\\subsection\*\{Iteración \d+\}/g)).toHaveLength(tables);
  // The page's own explanation line ("Entra x₂: …", written for LaTeX).
  expect(latex).toContain((explanation ?? '').slice(0, 8).replace('₂', '\\textsubscript{2}'));
  expect(latex).toContain('= 1440');
  expect(latex).toContain('\\section*{Problema dual}');
});
