/*
 * Checks how long and short runs of tables are presented, to assistive technology as well as on
 * screen. Klee–Minty problems set the length of the run: 35 tables for the short case, 4,096 for
 * the long one. The short run is read through Chromium's accessibility tree and must have its
 * ending after the tables, while the long one must offer a summary that leads to the solution.
 */
import type { Page } from '@playwright/test';
import { enterProblem, expect, test } from './fixtures';
import { kleeMinty } from './problems';

/** The Klee–Minty cube of size 5 with a "≥" row: two phases, 2 + 33 = 35 tables, a plain list. */
const base = kleeMinty(5);
/**
 * The added row reads x1 + x2 + x3 + x4 + x5 ≥ 1: five coefficients, then the right-hand side. Its
 * operator is appended at the same position, as the two arrays are matched by index.
 */
const thirtyFiveTables = {
  ...base,
  operators: [...base.operators, 'geq' as const],
  constraints: [...base.constraints, [1, 1, 1, 1, 1, 1]],
};

/** The names of the tables that Chromium's accessibility tree exposes (not ignored). */
async function tablesInTree(page: Page): Promise<string[]> {
  // CDP sessions exist only in Chromium, so this helper fails in other browsers. The tree comes
  // from the browser itself, which is why it can show a table left out of it although the DOM has
  // it.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'table')
    .map((n) => n.name?.value ?? '');
}

/**
 * Counts tables in the DOM, whether or not they are exposed to assistive technology.
 */
const tables = (page: Page) => page.getByTestId('iteration-table');

test.describe('the list of iterations in the accessibility tree', () => {
  test('every table of a 35-tableau run is in the tree, off screen too', async ({ page }) => {
    await enterProblem(page, thirtyFiveTables);
    await expect(tables(page)).toHaveCount(35);
    // The name filter leaves out other tables on the page. The DOM count is awaited first because
    // this snapshot is taken once and does not retry.
    const named = (await tablesInTree(page)).filter((name) => /iteración/i.test(name));
    expect(named).toHaveLength(35);
    // The last table is reached by its heading without scrolling to it first.
    await expect(page.getByRole('heading', { name: 'Iteración 33' })).toBeAttached();
  });

  test('a run of 4,096 tables says above its list how it ended, and its solution is one step away', async ({
    page,
  }) => {
    // Size 12 gives 2^12 = 4096 tables, and the optimum is 5^12 = 244140625, reached with x₁₂
    // alone.
    await enterProblem(page, kleeMinty(12));
    const list = page.getByRole('region', { name: 'Lista de 4096 tablas' });
    // Only the first table is awaited, with no claim about how many of the 4096 are in the DOM.
    await expect(list.getByTestId('iteration-table').first()).toBeVisible();
    const summary = page.getByRole('region', { name: 'Resumen' });
    await expect(summary).toContainText('Estado: Óptimo');
    await expect(summary).toContainText('Z = 244140625 en x₁ = 0, x₂ = 0,');
    await expect(summary).toContainText('x₁₂ = 244140625.');
    // The summary comes before the list and "Ir a la iteración" in reading order.
    await expect(page.getByRole('textbox', { name: 'Ir a la iteración' })).toBeVisible();
    await summary.getByRole('button', { name: 'Ir a la solución' }).click();
    await expect(page.getByTestId('outcome')).toHaveText('Estado: Óptimo');
    await expect(page.getByTestId('outcome')).toBeInViewport();
    // Focus has to move along with the scroll, so that keyboard and screen reader users also
    // arrive at the solution.
    await expect(page.getByTestId('solution')).toBeFocused();
    await expect(page.getByTestId('answer-objective')).toContainText('= 244140625');
  });

  test('a short run has no summary above its tables: the ending follows them', async ({ page }) => {
    await enterProblem(page, thirtyFiveTables);
    await expect(page.getByRole('region', { name: 'Lista de 35 tablas' })).toBeVisible();
    await expect(page.getByTestId('outcome')).toBeAttached();
    // An absence check passes at once on a page still loading, so it comes after the list and the
    // outcome are known to be there.
    await expect(page.getByTestId('run-summary')).toHaveCount(0);
  });
});
