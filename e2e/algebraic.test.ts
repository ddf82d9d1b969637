import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import {
  boxedTwoVariables,
  largestTwoVariables,
  unboundedRegion,
} from '../src/models/problem_cases';
import { enterProblem, expect, test, type ProblemJson } from './fixtures';

// max x1 + x2 subject to x1 ≤ 3, x2 ≤ 5: six combinations, optimum 8 at combination 6.
const boxed = boxedTwoVariables;
// max x1 + x2 subject to x1 + x2 = 4, x1 ≤ 5, x2 ≤ 5: the equality holds, so Z = 4. It has no
// slack: x3 and x4 are those of rows 2 and 3, and each combination sets one variable to zero.
const withEquality: ProblemJson = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['equal', 'leq', 'leq'],
  constraints: [
    [1, 1, 4],
    [1, 0, 5],
    [0, 1, 5],
  ],
};
// max x1 + x2 subject to x1 − x2 ≤ 1: grows without limit along (1, 1).
const unbounded = unboundedRegion;
// 15 constraints: 17 columns of slack, 136 combinations.
const largest = largestTwoVariables;

const blocks = (page: Page) => page.getByRole('region', { name: /^Combinación \d+/ });
const optimal = (page: Page) => page.getByRole('region', { name: /\(óptima\)$/ });
const conclusion = (page: Page) => page.getByRole('region', { name: 'Conclusión' });
// KaTeX keeps each formula's TeX source in an annotation of its MathML.
const texOf = (scope: ReturnType<Page['locator']>) => scope.locator('annotation');

test.describe('Algebraic results page', () => {
  test('the textbook example: every combination, the optimum marked and named', async ({
    page,
  }) => {
    await enterProblem(page, boxed, 'algebraic');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Método Algebraico - Quillmark' }),
    ).toBeVisible();
    await expect(blocks(page)).toHaveCount(6);
    const system = page.getByRole('group', { name: 'Sistema en forma estándar' });
    // Read row by row, each equation whole (the empty terms are blanks): x1 + x3 = 3, x2 + x4 = 5.
    await expect(texOf(system)).toHaveText([
      ...['+x_{1}', '+x_{3}', '\\;=', '\\;3'],
      ...['+x_{2}', '+x_{4}', '\\;=', '\\;5'],
    ]);
    const second = blocks(page).nth(1);
    // Its "y" is the Spanish word, upright, not a variable.
    await expect(texOf(second)).toHaveText(['x_{1} \\;\\text{y}\\;x_{3}=0.']);
    await expect(second).toContainText('El sistema de esta combinación no tiene solución única');
    await expect(second).toContainText('Esta combinación no tiene solución');
    await expect(optimal(page)).toHaveCount(1);
    await expect(optimal(page)).toHaveAccessibleName('Combinación 6 (óptima)');
    await expect(conclusion(page)).toContainText(
      'La solución óptima se encuentra en la combinacion 6, así:',
    );
    await expect(texOf(conclusion(page))).toHaveText(['Z=1 (3) + 1 (5) = 8']);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/data-entry(\?|$)/);
    await expect(page.getByRole('button', { name: 'Calcular' })).toBeVisible();
  });

  test('an equality is kept exactly, with no slack of its own', async ({ page }) => {
    await enterProblem(page, withEquality, 'algebraic');
    const system = page.getByRole('group', { name: 'Sistema en forma estándar' });
    // Row by row, blanks left out: the equality has no slack, rows 2 and 3 have theirs.
    await expect(texOf(system)).toHaveText([
      ...['+x_{1}', '+x_{2}', '\\;=', '\\;4'],
      ...['+x_{1}', '+x_{3}', '\\;=', '\\;5'],
      ...['+x_{2}', '+x_{4}', '\\;=', '\\;5'],
    ]);
    await expect(texOf(page.locator('body'))).toContainText([
      'x_{1},\\;x_{2},\\;x_{3},\\;x_{4}\\geq 0',
      'C(n,r) = \\frac{4!}{1!(4-1)!} = 4',
    ]);
    await expect(blocks(page)).toHaveCount(4);
    await expect(page.getByText(/undefined|Infinity/)).toHaveCount(0);
    await expect(texOf(conclusion(page))).toHaveText(['Z=1 (0) + 1 (4) = 4']);
    await expect(optimal(page)).toHaveCount(2);
  });

  test('an unbounded objective names no optimum', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await enterProblem(page, unbounded, 'algebraic');
    await expect(conclusion(page)).toHaveText(
      'La función objetivo puede mejorar sin límite en la región factible, por lo que el problema no tiene solución óptima.',
    );
    await expect(optimal(page)).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('15 constraints on a phone: the system scrolls sideways, the page does not', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await enterProblem(page, largest, 'algebraic');
    await expect(blocks(page)).toHaveCount(136);
    const system = page.getByRole('group', { name: 'Sistema en forma estándar' });
    await expect(texOf(system).first()).toBeAttached();
    const widths = await system.evaluate((scroller) => {
      return {
        system: scroller.scrollWidth,
        visible: scroller.clientWidth,
        page: document.documentElement.scrollWidth,
        window: window.innerWidth,
      };
    });
    expect(widths.system).toBeGreaterThan(widths.visible);
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    // Blocks are drawn as they come near the screen; the last one shows its values then.
    const last = blocks(page).last();
    await last.scrollIntoViewIfNeeded();
    await expect(texOf(last).first()).toHaveText('x_{16} \\;\\text{y}\\;x_{17}=0.');
    await expect(conclusion(page)).toContainText(
      'La solución óptima se encuentra en la combinacion',
    );
  });

  for (const [width, height] of [
    [1280, 800],
    [360, 740],
  ]) {
    test(`15 constraints at ${width} px: drawn a part at a time, and nothing on screen moves`, async ({
      page,
    }) => {
      // From the results' first commit on: every layout shift the browser reports (what a
      // reader sees move), the room each block had before it was drawn against its height once
      // drawn, and how many of its 285 cells the system held at each change.
      await page.addInitScript(() => {
        const watch: Watch = { shifts: [], blocks: [], system: [] };
        (window as unknown as { watch: Watch }).watch = watch;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
            if (watch.start !== undefined && e.startTime >= watch.start) watch.shifts.push(e.value);
        }).observe({ type: 'layout-shift' });
        new MutationObserver((records) => {
          const system = document.querySelector('[aria-label="Sistema en forma estándar"]');
          if (system) {
            watch.start ??= performance.now();
            watch.system.push(system.querySelectorAll('[data-formula]').length);
          }
          for (const r of records) {
            const was = /min-height:\s*([\d.]+)px/.exec(r.oldValue ?? '');
            if (r.type === 'attributes' && was && r.target instanceof HTMLElement)
              watch.blocks.push([Number(was[1]), r.target.getBoundingClientRect().height]);
          }
        }).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style'],
          attributeOldValue: true,
        });
      });
      await page.setViewportSize({ width, height });
      await enterProblem(page, largest, 'algebraic');
      const system = page.getByRole('group', { name: 'Sistema en forma estándar' });
      await expect(texOf(system)).toHaveCount(5 * 15);
      await expect(system).not.toHaveAttribute('aria-busy');
      await expect(conclusion(page)).toBeAttached();
      // Down the page, so that blocks are drawn wherever the reader is: each block's last value.
      for (const n of [20, 60, 100, 136]) {
        const block = page.getByRole('region', { name: new RegExp(`^Combinación ${n}\\b`) });
        await block.scrollIntoViewIfNeeded();
        await expect(texOf(block).nth(15)).toBeAttached();
      }
      const watch = await page.evaluate(() => (window as unknown as { watch: Watch }).watch);
      expect(watch.start).toBeDefined();
      expect(watch.shifts).toEqual([]);
      expect(watch.blocks.length).toBeGreaterThan(8);
      for (const [room, drawn] of watch.blocks) expect(drawn).toBeCloseTo(room, 2);
      // The system came in parts (it is too large for one, however fast the machine).
      const counts = [...new Set(watch.system)];
      expect(counts.at(-1)).toBe(17 * 15 + 2 * 15);
      expect(counts.some((n) => n > 0 && n < 285)).toBe(true);
    });
  }
});

/** What the page records while the largest problem is drawn. */
interface Watch {
  start?: number;
  shifts: number[];
  blocks: [number, number][];
  system: number[];
}
