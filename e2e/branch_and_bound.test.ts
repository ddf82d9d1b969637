/*
 * Follows a small integer program through the branch and bound pages: choosing the integer
 * variables, moving through the tree, reading a node's tables, loading from a link, a file or the
 * gallery, printing, and fitting a phone. One problem with a fractional relaxation serves most of
 * the tests, with its integer variables set either by hand in the entry or in the data. Its tree
 * is small enough to work out by hand, and the expected texts rest on that.
 */
import { axeViolations } from './axe';
import { enterProblem, expect, openSignedIn, shareLinkPath, test } from './fixtures';
import { readPdf } from './pdf_text';

// Maximise 5x1 + 4x2 with 6x1 + 4x2 ≤ 24 and x1 + 2x2 ≤ 6: the relaxation's optimum (3, 1.5)
// is fractional, the integer optimum is (4, 0) with Z = 20.
const workshop = {
  objective: 'max',
  objectiveFunction: [5, 4],
  operators: ['leq', 'leq'],
  constraints: [
    [6, 4, 24],
    [1, 2, 6],
  ],
} as const;

/**
 * The comma after the number keeps "Nodo 1" from matching "Nodo 10" as well.
 */
const treeNode = (id: number) => new RegExp(`^Nodo ${id},`);

test.describe('Ramificación y acotamiento', () => {
  test('the entry’s choice, the tree by keyboard, a node’s tables and the plot', async ({
    page,
  }) => {
    await openSignedIn(page, shareLinkPath(workshop));
    await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
    await page.getByRole('option', { name: 'Ramificación y acotamiento', exact: true }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    const choice = page.getByRole('group', { name: 'Variables enteras' });
    await choice.getByRole('button', { name: 'Todas' }).click();
    // The preview's formulas are matched by their TeX source, which KaTeX keeps in the page beside
    // the drawn formula.
    await expect(page.getByTestId('problem-preview')).toContainText(
      'x_{1}, x_{2} \\in \\mathbb{Z}',
    );
    await page.getByRole('button', { name: 'Calcular' }).click();
    await page.waitForURL('**/data-entry/branch-and-bound-process');

    // The node's number is left open, while the point and the value are fixed. The blank after 20
    // keeps a longer number such as 200 from matching.
    await expect(page.getByTestId('outcome-sentence')).toHaveText(
      /^La solución entera óptima es la del Nodo \d+: \(x₁, x₂\) = \(4, 0\), con Z = 20 /,
    );
    const tree = page.getByTestId('branch-tree');
    const best = tree.getByRole('button', { name: /mejor solución entera$/ });
    // The node with the best integer solution is selected from the start, so its tables are on the
    // page without a click.
    await expect(best).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('iteration-table').first()).toBeVisible();

    // The keyboard: Tab reaches the selected node; the arrows and Inicio move through the tree.
    await best.focus();
    // The focus starts on the best node, so Home has to travel to the root, Nodo 0, whatever the
    // best node's place in the tree.
    await page.keyboard.press('Home');
    await expect(tree.getByRole('button', { name: treeNode(0) })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // Moving by arrow also selects: the node becomes pressed, and the texts below it change to
    // those of Nodo 1.
    await expect(tree.getByRole('button', { name: treeNode(1) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The root (3, 1.5) branches on x₂. With x₂ ≤ 1 the relaxation gives x₁ = (24 − 4)/6 = 10/3,
    // still fractional, so this node branches again, now on x₁.
    await expect(page.getByTestId('node-ending')).toHaveText(/^El valor de x₁ .* se ramifica/);
    await expect(
      page.getByRole('heading', { name: 'Tablas del método Simplex de la relajación del Nodo 1' }),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: /^Gráfica de la región factible/ })).toBeVisible();
    const violations = await axeViolations(page);
    expect(violations.map((v) => v.id)).toEqual([]);

    // Another method shows the same problem; branch and bound is offered back from it.
    await page
      .getByRole('navigation', { name: 'Resolver con otro método' })
      .getByRole('button', { name: 'Simplex', exact: true })
      .click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
    await page
      .getByRole('navigation', { name: 'Resolver con otro método' })
      .getByRole('button', { name: 'Ramificación y acotamiento' })
      .click();
    await expect(page).toHaveURL(/\/data-entry\/branch-and-bound-process$/);
    // Coming back by the links gives the same answer, so the integer variables outlived the visit
    // to Simplex.
    await expect(page.getByTestId('outcome-sentence')).toContainText('(4, 0)');
  });

  test('a share link carries the integer variables; a file with a bad value says why and keeps the entry', async ({
    page,
  }) => {
    // integerVariables counts from 1, so [2] marks x₂ and leaves x₁ continuous; the entry shows
    // this as "Algunas". The cast lets the added field past the parameter's type.
    await openSignedIn(page, shareLinkPath({ ...workshop, integerVariables: [2] } as never));
    await page.getByRole('button', { name: 'Continuar' }).click();
    const choice = page.getByRole('group', { name: 'Variables enteras' });
    await expect(choice.getByRole('button', { name: 'Algunas' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'x₂ entera' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'x₁ entera' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await page.getByRole('button', { name: 'Regresar' }).click();
    await page.getByRole('button', { name: /Cargar datos del problema/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Carga de datos del problema' });
    // The wait is set up before the click and awaited after it. Begun after the click, it could
    // miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Seleccionar archivo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'entero.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ ...workshop, integerVariables: [3] })),
    });
    // The file asks for variable 3 of a problem with two, so it is refused, and the message states
    // the range that is allowed.
    const error = page.getByRole('dialog', { name: 'Ha ocurrido un error' });
    await expect(error).toContainText(
      'El campo integerVariables debe ser una lista de números de variable distintos, del 1 al 2.',
    );
    await error.getByRole('button', { name: 'Aceptar' }).click();
    // The error lies over the loading dialog. It has to be gone before Escape is pressed, so that
    // the key closes the dialog beneath it.
    await expect(error).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Continuar' }).click();
    // Nothing was lost: the problem and its integer variable as they were.
    await expect(page.getByRole('button', { name: 'x₂ entera' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The field shows the objective's 5 as "5.0", so the expected value is the formatted text and
    // not the number in the data.
    await expect(page.getByLabel('Coeficiente de x1 en la función objetivo')).toHaveValue('5.0');
  });

  test('the gallery’s integer program opens at its tree, its integer variables marked in the entry', async ({
    page,
  }) => {
    await openSignedIn(page, '/');
    await page
      .getByRole('button', {
        name: 'Programación entera: resolver con el método Ramificación y acotamiento',
      })
      .click();
    await expect(page).toHaveURL(/\/data-entry\/branch-and-bound-process$/);
    await expect(page.getByTestId('outcome-sentence')).toContainText('(4, 0), con Z = 20');
    // For the numbers of workshop, the root's x₂ row is x₂ − x₃/8 + 3x₄/4 = 3/2. Its fractional
    // parts give 7x₃/8 + 3x₄/4 ≥ 1/2, and putting the slacks back in terms of x₁ and x₂ gives this
    // cut. It removes (3, 1.5), where the left side is 25.5, and keeps (4, 0), where it is 24.
    await expect(page.getByTestId('gomory-cut')).toContainText('6x₁ + 5x₂ ≤ 25');
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(
      page.getByRole('group', { name: 'Variables enteras' }).getByRole('button', { name: 'Todas' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('the printout has the tree, every node’s summary and the selected node’s tables', async ({
    page,
  }) => {
    await enterProblem(
      page,
      { ...workshop, integerVariables: [1, 2] } as never,
      'branch-and-bound',
    );
    await expect(page.getByTestId('iteration-table').first()).toBeVisible();
    // The print events are sent by hand around the PDF: listeners can prepare the page for paper
    // before it is taken and restore it afterwards.
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    const { text } = await readPdf(pdf);
    // The Z = 18 line comes from the branch x₂ ≥ 2: its optimum (2, 2) is whole, but 5 · 2 + 4 · 2
    // = 18 stays below the 20 of (4, 0).
    for (const line of [
      'Árbol de búsqueda',
      'Ramificado en x₂',
      'Resumen de los nodos',
      'Nodo 4',
      'Su solución es entera, pero Z = 18 no mejora la mejor solución entera hallada.',
      'Iteración 1',
    ]) {
      expect(text).toContain(line);
    }
    // Prompts and controls that make sense only on screen must not reach the paper.
    expect(text).not.toContain('Seleccione un nodo');
    expect(text).not.toContain('Restablecer vista');
  });

  test('on a phone in the dark theme, the tree and the page fit the width and pass the audit', async ({
    page,
  }) => {
    // Size and theme are set before the problem is entered, so the tree is laid out for the phone
    // from the start rather than resized.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await enterProblem(
      page,
      { ...workshop, integerVariables: [1, 2] } as never,
      'branch-and-bound',
    );
    await expect(page.getByTestId('branch-tree')).toBeVisible();
    const { scrollWidth, innerWidth } = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
    }));
    // Compares the whole document with the window: a tree wider than the phone may scroll within
    // its own box, but must not widen the page.
    expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
    // The tables are awaited before the audit, so that it covers them along with the tree.
    await expect(page.getByTestId('iteration-table').first()).toBeVisible();
    const violations = await axeViolations(page);
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});
