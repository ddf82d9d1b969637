import type { Page } from '@playwright/test';
import { enterProblem, expect, test } from './fixtures';
import { kleeMinty } from './problems';

/** The Klee–Minty cube of size 5 with a "≥" row: two phases, 2 + 33 = 35 tables, a plain list. */
const base = kleeMinty(5);
const thirtyFiveTables = {
  ...base,
  operators: [...base.operators, 'geq' as const],
  constraints: [...base.constraints, [1, 1, 1, 1, 1, 1]],
};

/** The names of the tables that Chromium's accessibility tree exposes (not ignored). */
async function tablesInTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'table')
    .map((n) => n.name?.value ?? '');
}

const tables = (page: Page) => page.getByTestId('iteration-table');

test.describe('the list of iterations in the accessibility tree', () => {
  test('every table of a 35-tableau run is in the tree, off screen too', async ({ page }) => {
    await enterProblem(page, thirtyFiveTables);
    await expect(tables(page)).toHaveCount(35);
    const named = (await tablesInTree(page)).filter((name) => /iteración/i.test(name));
    expect(named).toHaveLength(35);
    // The last table is reached by its heading without scrolling to it first.
    await expect(page.getByRole('heading', { name: 'Iteración 33' })).toBeAttached();
  });
});
