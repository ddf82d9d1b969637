/*
 * Drives the Simplex results page in a browser, from the entry steps to the tables, the answer,
 * the sensitivity ranges and the dual. Most tests hand a problem as JSON text to one helper, which
 * opens it by link, calculates and returns once the results heading is visible; the assertions
 * then wait for the rest, as the page goes on drawing after that. Tests that measure or read
 * formulas first wait for a table's data-katex attribute to be "ready" or for the drawn formulas
 * themselves. The tests share only constant problems, so they can run in any order.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { enterProblem, expect, openSignedIn, test } from './fixtures';
import {
  beale,
  farOptimalVertex,
  halfLineOfOptima,
  kleeMinty,
  mixedTwoVariablesText,
  textbook,
  twoPhaseUnbounded,
} from './problems';

// Two phases, then unbounded.
const twoPhase = JSON.stringify(twoPhaseUnbounded);
// One phase, optimum 36 at (2, 6).
const onePhase = JSON.stringify(textbook);
/**
 * Kept as text rather than stringified here, because the share test compares the link's parameter
 * with it character by character.
 */
const shareExample = mixedTwoVariablesText;
// The home page's diet: min 4x1 + 3x2 with three "≥" rows, two phases.
const diet =
  '{"objective":"min","objectiveFunction":[4,3],"operators":["geq","geq","geq"],"constraints":[[3,1,6],[1,1,4],[1,3,6]]}';

/** Opens a problem through its link and runs the Simplex method on it from the entry steps. */
async function solve(page: Page, json: string): Promise<void> {
  // The JSON has quotes, braces and possibly "+" signs, which would not survive in a query string
  // unencoded.
  await openSignedIn(page, `/data-entry?data=${encodeURIComponent(json)}`);
  const next = page.getByRole('button', { name: 'Continuar' });
  const calculate = page.getByRole('button', { name: 'Calcular' });
  // The link may open on either entry step. Waiting for one of the two buttons comes first because
  // isVisible() answers at once, and on a page still loading it would say false and skip
  // "Continuar".
  await expect(next.or(calculate).first()).toBeVisible();
  if (await next.isVisible()) await next.click();
  await calculate.click();
  await expect(page).toHaveURL(/\/data-entry\/simplex-process$/);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Método Simplex - Quillmark' }),
  ).toBeVisible();
}

// Twelve variables: the objective line is far wider than a phone.
const twelveVariables = JSON.stringify({
  objective: 'max',
  objectiveFunction: [3, 5, 2, 7, 1, 4, 6, 2, 8, 3, 9, 5],
  operators: ['leq', 'leq', 'leq'],
  constraints: [
    [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 40],
    [2, 1, 0, 3, 1, 0, 2, 1, 0, 3, 1, 2, 60],
    [0, 2, 1, 1, 3, 2, 0, 1, 2, 1, 0, 1, 50],
  ],
});

/**
 * A locator is evaluated anew at each use, so counts follow the page as tables come and go. It
 * spans the whole page, including tables in a section of other optimal solutions.
 */
const tables = (page: Page) => page.getByTestId('iteration-table');

// The Klee–Minty cube of size n: the largest-decrease rule visits all 2^n vertices.
const kleeMintyText = (n: number) => JSON.stringify(kleeMinty(n));
/**
 * 2^12 = 4096 vertices, so the last iteration is number 4096.
 */
const kleeMinty12 = kleeMintyText(12);

test.describe('Simplex results page', () => {
  test('a two-phase unbounded run: phase tables, teal objective value, status without the answer', async ({
    page,
  }) => {
    await solve(page, twoPhase);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Fase 1', 'Fase 2']);
    await expect(tables(page)).toHaveCount(3);
    // The "$" keeps iteration 1 from also matching 10, 11 and so on.
    const phase1 = page.getByRole('region', { name: /fase 1, iteración 1$/ });
    await expect(phase1.getByRole('cell', { name: /pivote/ })).toHaveText(/^1/);
    const phase2 = tables(page).nth(2);
    // The cells are read once, without retrying, so the formulas have to be drawn before that.
    await expect(phase2).toHaveAttribute('data-katex', 'ready');
    // Only cells with an inline background are kept, and the computed colour is compared because
    // the browser gives it in one normal form. The expected list has a single entry, so a second
    // coloured cell fails the test as well.
    const coloured = await phase2
      .locator('td, th')
      .evaluateAll((cells) =>
        cells
          .filter((c) => (c as HTMLElement).style.backgroundColor !== '')
          .map((c) => [c.textContent, getComputedStyle(c).backgroundColor]),
      );
    expect(coloured).toEqual([['6', 'rgba(100, 255, 218, 0.25)']]);
    await expect(page.getByTestId('outcome')).toContainText('Estado: Ilimitado');
    // An unbounded problem has no optimal point, so the sentence that introduces one must be
    // absent.
    await expect(page.getByText(/La solución óptima se encuentra/)).toHaveCount(0);
  });

  test('a one-phase optimal run shows x1 = 2, x2 = 6 and Z = 36', async ({ page }) => {
    await solve(page, onePhase);
    await expect(page.getByRole('heading', { level: 2, name: /^Fase/ })).toHaveCount(0);
    await expect(tables(page)).toHaveCount(3);
    await expect(page.getByTestId('outcome')).toHaveText('Estado: Óptimo');
    const answer = page.getByRole('region', { name: 'Solución' });
    await expect(answer).toContainText('La solución óptima se encuentra en los puntos');
    // KaTeX keeps the TeX source of a formula in an annotation element, which is steadier to
    // compare than the drawn glyphs.
    await expect(answer.locator('annotation')).toHaveText(['x_{1}=2', 'x_{2}=6']);
    // Coefficients are printed with one decimal and values without: 3·2 + 5·6 = 36.
    await expect(page.getByTestId('answer-objective')).toHaveText('Z = 3.0(2) + 5.0(6) = 36');
  });

  test('the share link on the clipboard carries the problem and opens it on the data entry page', async ({
    page,
    context,
  }) => {
    // Reading the clipboard from a script needs a permission, and without it readText() would be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await solve(page, shareExample);
    await page.getByRole('button', { name: 'Compartir' }).click();
    await expect(page.getByText('Enlace copiado al portapapeles.')).toBeVisible();
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(link.pathname).toBe('/data-entry');
    expect(link.searchParams.get('data')).toBe(shareExample);

    // Only the path and the query are followed, so the page opens on the server under test
    // whatever host the link names.
    await page.goto(link.pathname + link.search);
    await expect(page).toHaveURL(/\/data-entry\?data=/);
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Calcular' }).click();
    // Either element is enough here: the point is that the shared problem can be calculated, not
    // which result it has.
    await expect(
      page.getByTestId('answer-objective').or(page.getByTestId('outcome')).first(),
    ).toBeVisible();
    await expect(tables(page).first()).toBeVisible();
  });

  test('"Regresar" returns to the coefficients with every value, "Ir a inicio" starts afresh', async ({
    page,
  }) => {
    // Reads all text boxes in page order at one moment, without waiting, so each call has to
    // follow an assertion that the step is on screen.
    const values = async () =>
      page
        .getByRole('textbox')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    // The helper solve() would run straight through to the results; this test has to stop at the
    // coefficients to edit one.
    await openSignedIn(page, `/data-entry?data=${encodeURIComponent(onePhase)}`);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('button', { name: 'Calcular' })).toBeVisible();
    // Change the first objective coefficient from 3 to 7 before solving.
    const first = (await values()).findIndex((v) => Number(v) === 3);
    // The index comes from the same list of text boxes that nth() counts in, so it points at the
    // box that held 3. The comparison is numeric, so the way the 3 is written does not matter.
    await page.getByRole('textbox').nth(first).fill('7');
    const entered = await values();
    await page.getByRole('button', { name: 'Calcular' }).click();
    // The 7 in the answer shows that the edited value was solved, not the one from the link.
    await expect(page.getByTestId('answer-objective')).toContainText('7.0(');

    await page.getByRole('button', { name: 'Regresar' }).click();
    // The pattern allows a query after the path but not the results page's longer path, which also
    // contains "/data-entry".
    await expect(page).toHaveURL(/\/data-entry(\?|$)/);
    await expect(page.getByRole('button', { name: 'Calcular' })).toBeVisible();
    expect(await values()).toEqual(entered);

    await page.getByRole('button', { name: 'Calcular' }).click();
    await page.getByRole('button', { name: 'Ir a inicio' }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: 'Iniciar' }).click();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    // Checked on the first step, once "Continuar" is visible: values left from the last problem
    // would show here.
    expect((await values()).every((v) => v === '')).toBe(true);
  });

  test('opened without a problem, the page leaves for the first entry step', async ({ page }) => {
    await openSignedIn(page, '/data-entry/simplex-process');
    // The "$" matters, since the address just opened begins with the same path.
    await expect(page).toHaveURL(/\/data-entry$/);
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  });

  test('at phone width each table scrolls inside its own box, its row labels stay in view and the page does not widen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await solve(page, twoPhase);
    // The ratio column makes the table wider still, the harder case for a narrow screen.
    await page.getByRole('switch', { name: 'Mostrar razones' }).check();
    const box = page.getByTestId('iteration-scroll').first();
    // Drawing the formulas changes the widths, so measuring earlier would give sizes that do not
    // last.
    await expect(box.getByTestId('iteration-table')).toHaveAttribute('data-katex', 'ready');
    // Two facts are needed together: the page is no wider than the window, and the table is wider
    // than its box. Without the second there would be nothing to scroll, and the check of the
    // label column below would pass for a table that simply fits.
    const before = await box.evaluate((b) => ({
      scroll: b.scrollWidth,
      client: b.clientWidth,
      page: document.documentElement.scrollWidth,
      view: window.innerWidth,
    }));
    expect(before.page).toBeLessThanOrEqual(before.view);
    expect(before.scroll).toBeGreaterThan(before.client);
    await box.evaluate((b) => b.scrollTo({ left: b.scrollWidth }));
    const label = box.locator('tbody th').first();
    const labelBox = (await label.boundingBox())!;
    const boxBox = (await box.boundingBox())!;
    // Scrolled to its end, the label column is still at the box's left edge, and the table's
    // last column ends at the box's right edge (less the content's 8 px padding): nothing
    // hidden reaches past it.
    expect(Math.abs(labelBox.x - boxBox.x)).toBeLessThan(2);
    const tableBox = (await box.getByTestId('iteration-table').boundingBox())!;
    expect(boxBox.x + boxBox.width - (tableBox.x + tableBox.width)).toBeLessThanOrEqual(9);
    // Measured again because scrolling the box must not have widened the page either.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      360,
    );
    // The explanation under the table wraps inside the page.
    const line = (await page.getByTestId('pivot-explanation').first().boundingBox())!;
    expect(line.x + line.width).toBeLessThanOrEqual(360);
    // The sensitivity tables of an optimum scroll in their own boxes too, each row's name kept
    // in view.
    await solve(page, onePhase);
    // The names are matched exactly, as a plain name would match any region that contains the
    // words.
    for (const name of ['Variables de decisión', 'Restricciones']) {
      const region = page.getByRole('region', { name, exact: true });
      await region.scrollIntoViewIfNeeded();
      const sizes = await region.evaluate((b) => [b.scrollWidth, b.clientWidth]);
      // As with the iteration tables, the region must really overflow, or its label would stay in
      // place without being held there.
      expect(sizes[0]).toBeGreaterThan(sizes[1]);
      await region.evaluate((b) => b.scrollTo({ left: b.scrollWidth }));
      const first = (await region.locator('tbody th').first().boundingBox())!;
      expect(Math.abs(first.x - (await region.boundingBox())!.x)).toBeLessThan(2);
    }
  });

  test('the diet at phone width: phase 2 keeps phase 1’s names, the change to phase 2 has its own table, and Min Z is explained', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The whole path is run once per colour scheme, because contrast, which axe checks, differs
    // between them. The scheme is set before solving so that the page is drawn in it from the
    // start.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await solve(page, diet);
      const phase2 = page.getByRole('region', { name: /fase 2, iteración 1$/ });
      // The gaps at x4, x6 and x8 are intended: phase 2 drops those columns but does not renumber
      // the others, so a reader can follow a variable from one phase to the next.
      await expect(phase2.getByRole('columnheader')).toHaveText([
        /x1$/,
        /x2$/,
        /x3$/,
        /x5$/,
        /x7$/,
        /Lado/,
      ]);
      await expect(phase2.getByRole('rowheader')).toHaveText([/Z$/, /x1$/, /x7$/, /x2$/]);
      await expect(
        page
          .getByRole('region', { name: /fase 1, iteración 1$/ })
          .getByRole('rowheader')
          .first(),
      ).toHaveText(/W$/);
      const change = page.getByRole('region', { name: 'Tabla del cambio a la fase 2' });
      await change.scrollIntoViewIfNeeded();
      // The basis of phase 2 is x1, x7, x2 in rows 1 to 3. The objective's coefficients 4 and 3
      // belong to x1 and x2, so clearing them from the Z row takes away 4 times row 1 and 3 times
      // row 3; x7 costs nothing and row 2 is not used.
      await expect(change.getByRole('rowheader')).toHaveText([
        'Z (función objetivo)',
        'Z ← Z − 4·F₁',
        'Z ← Z − 3·F₃',
      ]);
      const sizes = await change.evaluate((b) => [b.scrollWidth, b.clientWidth]);
      expect(sizes[0]).toBeGreaterThan(sizes[1]);
      await change.evaluate((b) => b.scrollTo({ left: b.scrollWidth }));
      const label = (await change.getByRole('rowheader').first().boundingBox())!;
      expect(Math.abs(label.x - (await change.boundingBox())!.x)).toBeLessThan(2);
      await expect(page.getByTestId('minimisation-note')).toContainText('Max −Z');
      const operations = page.getByTestId('row-operations').first();
      // Each operation's own spaces do not break.
      await expect(operations).toHaveText(
        /^Operaciones de fila: F₃\u00a0←\u00a0F₃\u00a0÷\u00a03; W\u00a0←\u00a0W\u00a0\+\u00a05·F₃;/,
      );
      const line = (await operations.boundingBox())!;
      expect(line.x + line.width).toBeLessThanOrEqual(360);
      // The optimum is x1 = 1, x2 = 3, where 4·1 + 3·3 = 13. The page maximises −Z, so it has to
      // turn the sign back for the reader.
      await expect(page.getByTestId('minimisation-answer')).toContainText('así que Z = 13.');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        360,
      );
      const violations = await axeViolations(page);
      // Each violation is reduced to its rule and the elements it concerns, so a failure prints a
      // short list instead of axe's full objects.
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
        [],
      );
    }
  });

  test('the mouse wheel over a table scrolls the page, not the table', async ({ page }) => {
    await solve(page, twelveVariables);
    const box = page.getByTestId('iteration-scroll').first();
    await expect(box.getByTestId('iteration-table')).toHaveAttribute('data-katex', 'ready');
    const at = (await box.boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer is put in the middle of the
    // table first.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.wheel(0, 300);
    // Scrolling happens after the wheel event returns, so the position is polled.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    // In CSS a box with overflow-x: auto gets overflow-y: auto as well unless told otherwise, and
    // could then take the wheel's vertical movement for itself.
    expect(await box.evaluate((b) => b.scrollTop)).toBe(0);
  });

  test('at phone width a long objective line is scaled down to fit, on one line', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await solve(page, twelveVariables);
    const line = page.getByTestId('answer-objective');
    // The first constraint limits the sum of all variables to 40, and 9 is the largest objective
    // coefficient, so all 40 go to x11: 9·40 = 360. The other two rows allow it, with 40 ≤ 60 and
    // 0 ≤ 50.
    await expect(line).toContainText('+ 9.0(40) + 5.0(0) = 360');
    await line.scrollIntoViewIfNeeded();
    const box = (await line.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // One line of 24-32 px type scaled down, neither wrapped nor squashed to nothing.
    expect(box.height).toBeGreaterThan(6);
    // Two wrapped lines at the unscaled size would be taller than this.
    expect(box.height).toBeLessThan(32);
  });

  test('has no accessibility violations, light and dark, with every switch on', async ({
    page,
  }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await solve(page, twoPhase);
      await expect(tables(page)).toHaveCount(3);
      // The switches add a column and change how numbers are drawn, so axe also sees the markup
      // that exists only with them on.
      await page.getByRole('switch', { name: 'Mostrar razones' }).check();
      await page.getByRole('switch', { name: 'Fracciones' }).check();
      await expect(tables(page).last()).toHaveAttribute('data-katex', 'ready');
      const violations = await axeViolations(page);
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
        [],
      );
    }
  });

  test('a Klee–Minty cube of size 12 shows its first table at once and its answer after 4,096', async ({
    page,
  }) => {
    await solve(page, kleeMinty12);
    // Few tables are kept in the page at a time, so counting them says nothing about the length of
    // the run; the number is checked through the jump to iteration 4096.
    await expect(tables(page).first()).toBeVisible();
    // Only the tables near the view are in the page.
    expect(await tables(page).count()).toBeLessThan(20);
    await page.getByRole('textbox', { name: 'Ir a la iteración' }).fill('4096');
    await page.getByRole('button', { name: 'Ir', exact: true }).click();
    // In the viewport, not merely visible: Playwright calls an element visible even when it is
    // scrolled out of sight.
    await expect(page.getByRole('heading', { level: 2, name: 'Iteración 4096' })).toBeInViewport();
    await expect(page).toHaveURL(/#iteracion-2-4096$/);
    await expect(page.getByTestId('outcome')).toHaveText('Estado: Óptimo');
    // The optimum of this cube is 5^n, and 5^12 = 244140625.
    await expect(page.getByTestId('answer-objective')).toContainText('= 244140625');
    // A link to a table (as the Graphic page's path gives) opens scrolled to it.
    await page.evaluate(() => {
      // Setting the hash does not reload the document, so the open page itself has to react and
      // scroll to a table that was not in it a moment ago.
      window.location.hash = 'iteracion-2-2000';
    });
    await expect(page.getByRole('heading', { level: 2, name: 'Iteración 2000' })).toBeInViewport();
  });

  test('printing a long run puts every table in the page', async ({ page }) => {
    // 128 tables: more than the list keeps in the page on screen.
    await solve(page, kleeMintyText(7));
    await expect(tables(page).first()).toBeVisible();
    // This makes the print check mean something: if all 128 tables were there already, printing
    // would have nothing to add.
    expect(await tables(page).count()).toBeLessThan(128);
    await page.emulateMedia({ media: 'print' });
    await expect(tables(page)).toHaveCount(128);
    // What follows the list is on paper too, every formula of the dual drawn.
    await expect(page.getByTestId('dual-problem').locator('.katex-display')).toHaveCount(10);
    await expect(page.getByTestId('dual-solution').locator('.katex-display')).toHaveCount(1);
    await page.emulateMedia({ media: 'screen' });
    // Back on screen the list must let go of the extra tables, which takes a moment, hence the
    // poll.
    await expect.poll(() => tables(page).count()).toBeLessThan(128);
  });

  test('the page is built in steps under a first table that does not move, down to every formula of the dual', async ({
    page,
  }) => {
    // Where the dual's solution stands, at every change of the page from its first appearance
    // (its formulas still placeholders) until it is drawn.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the observer is
      // in place before the dual first appears. The array hangs on window because a later
      // evaluate() cannot reach this closure.
      const tops: number[] = [];
      (window as unknown as { dualTops: number[] }).dualTops = tops;
      new MutationObserver(() => {
        const box = document.querySelector('[data-testid="dual-solution"]');
        // Adding scrollY turns the position in the window into one in the document, so scrolling
        // alone does not look like a shift.
        if (box) tops.push(Math.round(box.getBoundingClientRect().top + window.scrollY));
      }).observe(document, { subtree: true, childList: true });
    });
    await solve(page, twelveVariables);
    const first = tables(page).first();
    await expect(first).toBeVisible();
    // Taken as soon as the first table is visible and compared after the later parts have arrived:
    // equality shows that nothing was inserted above it.
    const top = (await first.boundingBox())?.y;
    // Attached is enough for these parts, which mark how far the building has come.
    await expect(page.getByRole('navigation', { name: 'Navegación' })).toBeAttached();
    await expect(page.getByRole('table', { name: 'Restricciones' })).toBeAttached();
    await expect(page.getByTestId('dual-solution').locator('.katex-display')).toHaveCount(1);
    expect((await first.boundingBox())?.y).toBe(top);
    await expect(page.getByTestId('dual-problem').locator('.katex-display')).toHaveCount(15);
    const tops = await page.evaluate(() => (window as unknown as { dualTops: number[] }).dualTops);
    // With a single reading the largest and smallest would be equal by definition, so at least two
    // are required. The tolerance of 1 px covers rounding.
    expect(tops.length).toBeGreaterThan(1);
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);
  });

  test("a cycling problem says where Bland's rule takes over and marks degenerate pivots", async ({
    page,
  }) => {
    await solve(page, JSON.stringify(beale));
    // Exactly one notice: it belongs at the point where the rule changes, not at each later table.
    await expect(
      page.getByText('Se detectó un ciclo: desde aquí se usa la regla de Bland.'),
    ).toHaveCount(1);
    await expect(page.getByText('Pivote degenerado').first()).toBeVisible();
    await expect(page.getByTestId('answer-objective')).toContainText('= 1.25');
  });

  test('"Fracciones" shows exact fractions and is remembered on the device', async ({ page }) => {
    await solve(page, onePhase);
    const last = tables(page).last();
    await expect(last).toContainText('0.333');
    await page.getByRole('switch', { name: 'Fracciones' }).check();
    await expect(last).toContainText('-1/3');
    await expect(last).toContainText('3/2');
    // Solving again opens the link anew and does not touch the switch, so a checked switch can
    // only come from a stored setting.
    await solve(page, onePhase);
    await expect(page.getByRole('switch', { name: 'Fracciones' })).toBeChecked();
    await expect(tables(page).last()).toContainText('1/3');
  });

  test('a switch of display read at the dual redraws the page in place: every table stays, every formula is drawn', async ({
    page,
  }) => {
    // Twelve variables and fifteen constraints with an optimum in fractions: a plain list of
    // wide tables above the dual's formulas.
    const wide = JSON.stringify({
      objective: 'max',
      objectiveFunction: Array.from({ length: 12 }, (_, j) => ((j * 5) % 7) + 1),
      operators: new Array<string>(15).fill('leq'),
      constraints: Array.from({ length: 15 }, (_, i) => [
        ...Array.from({ length: 12 }, (_, j) => ((i * 7 + j * 3) % 9) + 1),
        50 + i * 13,
      ]),
    });
    await solve(page, wide);
    const solution = page.getByTestId('dual-solution');
    // The switch has to be used with the view at the dual, below all the tables, where a table
    // taken out above would move what is being read.
    await solution.scrollIntoViewIfNeeded();
    await expect(solution.locator('.katex-display')).toHaveCount(1);
    // These two counts are the baseline for each later reading, so they are taken only after the
    // dual's solution has been drawn.
    const count = await tables(page).count();
    const formulas = await page.getByTestId('dual-problem').locator('.katex-display').count();
    // The number of tables and of drawn dual formulas at every change of the page from the switch
    // on: the page is drawn again in steps, and none of them takes a table out or leaves a
    // formula's place empty.
    await page.evaluate(() => {
      const seen: number[][] = [];
      (window as unknown as { seen: number[][] }).seen = seen;
      // The callback runs after a batch of changes, before the browser paints, so it records the
      // states a reader could see, not the steps inside one synchronous update.
      new MutationObserver(() => {
        seen.push([
          document.querySelectorAll('[data-testid="iteration-table"]').length,
          document.querySelectorAll('[data-testid="dual-problem"] .katex-display').length,
        ]);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const before = await solution.textContent();
    await page.getByRole('switch', { name: 'Fracciones' }).check();
    // Waiting for the text to differ from the earlier one shows that the redraw has reached the
    // dual before its new content is examined.
    await expect(solution).not.toHaveText(before ?? '');
    // The word comes from the TeX source that KaTeX keeps beside the drawn formula, so it appears
    // in the text although no reader sees it.
    await expect(solution).toContainText('tfrac');
    await page.getByRole('switch', { name: 'Mostrar razones' }).check();
    // The first table is far above the view at this point, so the column is only required to be in
    // the page.
    await expect(tables(page).first().getByRole('columnheader', { name: 'Razón' })).toBeAttached();
    const seen = await page.evaluate(() => (window as unknown as { seen: number[][] }).seen);
    // An empty record would satisfy the next assertion without proving anything. That one keeps
    // only the readings that differ from the baseline, so a failure lists the offending pairs of
    // counts.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter(([t, f]) => t !== count || f !== formulas)).toEqual([]);
  });

  test('each pivot is explained, the ratio column marks its minimum, and an optimum has its sensitivity and dual', async ({
    page,
  }) => {
    await solve(page, onePhase);
    // The objective 3x1 + 5x2 puts −3 and −5 in the Z row, so x2 enters.
    await expect(page.getByTestId('pivot-explanation').first()).toHaveText(
      'Entra x₂: el coeficiente más negativo de la fila Z, −5. Sale x₄: razón mínima 12 / 2 = 6.',
    );
    await page.getByRole('switch', { name: 'Mostrar razones' }).check();
    await expect(tables(page).first().getByRole('columnheader', { name: 'Razón' })).toBeVisible();
    await expect(tables(page).first().locator('.qm-ratio-min')).toContainText('6 ◀ mín.');
    await expect(page.getByRole('table', { name: 'Restricciones' })).toContainText('[6, 18]');
    // The dual of a maximisation is a minimisation.
    await expect(page.getByTestId('dual-problem')).toContainText('Minimizar');
  });

  test('a half-line of optima: the Simplex, Algebraic and Graphic pages say the same sentence', async ({
    page,
  }) => {
    const ray = halfLineOfOptima;
    const sentence =
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂) = (1, 0) es óptimo, y también ' +
      'lo es todo punto de la semirrecta que parte de él en la dirección (1, 1).';
    // The helper solve() reaches only the Simplex page, so the problem is entered through the
    // fixture that takes a method. The half-line is (1 + t, t) for t ≥ 0; t = 2 gives (3, 2).
    await enterProblem(page, ray, 'simplex');
    await expect(page.getByTestId('multiple-optima')).toContainText(sentence);
    await enterProblem(page, ray, 'graphic');
    // The Graphic page's element must hold the sentence and nothing else, while on the Simplex
    // page it may stand among other text.
    await expect(page.getByTestId('multiple-optima')).toHaveText(sentence);
    await enterProblem(page, ray, 'algebraic');
    await expect(page.getByText(sentence)).toBeVisible();
  });

  test('an optimal vertex past degenerate pivots: the pivots that reach it are shown and explained', async ({
    page,
  }) => {
    // Two runs' tables, the sensitivity tables and the dual, then axe over all of it: ~20 s alone.
    test.setTimeout(60_000);
    await solve(page, JSON.stringify(farOptimalVertex));
    await expect(page.getByTestId('multiple-optima')).toContainText(
      '(x₁, x₂, x₃, x₄) = (0, 0, 0, 2) y (x₁, x₂, x₃, x₄) = (1, 0, 0, 1) son óptimos',
    );
    const section = page.getByRole('region', { name: 'Otras soluciones óptimas' });
    // Counted inside the section, since the tables of the first run are on the same page and would
    // be included otherwise.
    await expect(section.getByTestId('iteration-table')).toHaveCount(6);
    await expect(section.getByText('Pivote degenerado')).toHaveCount(4);
    await expect(section.getByTestId('pivot-explanation').last()).toContainText(
      'esta tabla es otra solución óptima',
    );
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('switch', { name: 'Mostrar razones' }).check();
    // The ratio switch redraws the tables, so axe waits until the last one has its formulas.
    await expect(section.getByTestId('iteration-table').last()).toHaveAttribute(
      'data-katex',
      'ready',
    );
    const violations = await axeViolations(page);
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
});
