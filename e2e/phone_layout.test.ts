import type { Locator, Page } from '@playwright/test';
import {
  enterProblem,
  expect,
  openSignedIn,
  shareLinkPath,
  test,
  typeProblem,
  type Method,
  type ProblemJson,
} from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

const twoVariables: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'geq', 'equal'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12.5],
    [3, 2, 18],
  ],
};
const threeVariables: ProblemJson = {
  objective: 'min',
  objectiveFunction: [2, 8, -1.5],
  operators: ['geq', 'equal'],
  constraints: [
    [1, 1, 1, 10],
    [2, 0.5, 1, 8],
  ],
};
const sixVariables: ProblemJson = {
  objective: 'max',
  objectiveFunction: [1, 2, 3, 4, 5, 6],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 2, 3, 4, 5, 6, 100],
    [6, 5, 4, 3, 2, 1, 10],
  ],
};
// Fifteen constraints: the Algebraic system has seventeen columns.
const largest: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3.25, -5.5],
  operators: Array.from({ length: 15 }, (_, i) => (i % 5 === 4 ? 'geq' : 'leq')),
  constraints: Array.from({ length: 15 }, (_, i) =>
    i % 5 === 4 ? [1, 1, 1 + (i % 3)] : [1 + (i % 4), 2.5 + (i % 3), 18 + 2 * i],
  ),
};

// Decimals make the value lines of the Algebraic combinations long.
const decimals: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3.25, -5.5],
  operators: ['leq', 'geq', 'leq'],
  constraints: [
    [1.5, 0, 4],
    [0, 2.75, -12.5],
    [3, 2, 18],
  ],
};

/** The page's own width against the window's: nothing may make the page scroll sideways. */
async function expectNoPageWidening(page: Page): Promise<void> {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth, 'the page is wider than the window').toBeLessThanOrEqual(innerWidth);
}

/** Every field and the operator of a constraint row sit on one line. */
async function expectOneLine(row: Locator): Promise<void> {
  await expect(row).toBeVisible();
  const controls = row.getByRole('textbox').or(row.getByRole('combobox'));
  const boxes = await controls.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, right: r.right };
    }),
  );
  expect(boxes.length).toBeGreaterThan(2);
  const middle = (b: { top: number; bottom: number }) => (b.top + b.bottom) / 2;
  for (const b of boxes) expect(Math.abs(middle(b) - middle(boxes[0]))).toBeLessThan(6);
  for (const b of boxes) expect(b.right).toBeLessThanOrEqual(360);
}

/** No formula of the card runs past its right edge. */
async function expectFormulasInside(card: Locator): Promise<void> {
  await expect(card).toBeVisible();
  const overflowing = await card.evaluate((el) => {
    const right = el.getBoundingClientRect().right;
    return [...el.querySelectorAll('.katex-html')].some(
      (k) => k.getBoundingClientRect().right > right + 0.5,
    );
  });
  expect(overflowing).toBe(false);
}

/**
 * Every box of the page that scrolls (a tab stop of its own in Chromium) has a name to be
 * announced by, and none lies in a part hidden from assistive technology.
 */
async function expectScrollersNamed(page: Page): Promise<void> {
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        const style = getComputedStyle(el);
        return (
          (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth) ||
          (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight)
        );
      })
      .filter(
        (el) =>
          el.closest('[aria-hidden="true"]') !== null ||
          !(el.getAttribute('aria-label') || el.getAttribute('aria-labelledby')),
      )
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  expect(unnamed).toEqual([]);
}

const row = (page: Page, j: number) =>
  page.getByRole('group', { name: `Restricción ${j}`, exact: true });

test.describe('entry on a phone', () => {
  for (const [name, problem] of [
    ['two', twoVariables],
    ['three', threeVariables],
  ] as const) {
    test(`${name} variables: each constraint typed on one line`, async ({ page }) => {
      await openSignedIn(page, '/data-entry');
      await expectNoPageWidening(page);
      await typeProblem(page, problem);
      await page.goBack();
      for (let j = 1; j <= problem.constraints.length; j++) {
        await expectOneLine(row(page, j));
      }
      await expectNoPageWidening(page);
    });
  }

  test('six variables: the row scrolls in its box, the right-hand side stays in view', async ({
    page,
  }) => {
    await openSignedIn(page, shareLinkPath(sixVariables));
    const first = row(page, 1);
    const scroller = first.getByRole('group', {
      name: 'Coeficientes de la restricción 1',
      exact: true,
    });
    const rightSide = page.getByLabel('Restricción 1: lado derecho');
    // Measured in the page's own fonts: the swap from the fallback face moves the row's fields.
    await page.evaluate(() => document.fonts.ready);
    const before = await rightSide.boundingBox();
    expect(before).not.toBeNull();
    expect(before!.x + before!.width).toBeLessThanOrEqual(360);
    const { scrollWidth, clientWidth } = await scroller.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    // The last coefficient is reached by scrolling the row; the right-hand side does not move.
    await page.getByLabel('Restricción 1: coeficiente de x6').focus();
    await expect(page.getByLabel('Restricción 1: coeficiente de x6')).toBeInViewport();
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // (Focusing may scroll the form up or down; across, the right-hand side stays.)
    expect((await rightSide.boundingBox())?.x).toBe(before!.x);
    // One line still, no tall stacked card.
    await expectOneLine(first);
    await expectNoPageWidening(page);
  });

  test('the upload help fits: its example scrolls inside its own box', async ({ page }) => {
    await openSignedIn(page, '/data-entry');
    await page.getByRole('button', { name: /Cargar datos del problema/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Carga de datos del problema' });
    await dialog.getByRole('button', { name: 'Ayuda' }).click();
    const example = dialog.getByRole('region', { name: 'Ejemplo de archivo JSON' });
    await expect(example).toBeVisible();
    const fit = await example.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const paper = el.closest('[role="dialog"]')!.getBoundingClientRect();
      return {
        scrolls: el.scrollWidth > el.clientWidth,
        inside: box.left >= paper.left && box.right <= paper.right,
        align: getComputedStyle(el.previousElementSibling!).textAlign,
      };
    });
    expect(fit).toEqual({ scrolls: true, inside: true, align: 'start' });
    await expectNoPageWidening(page);
  });
});

test.describe('results on a phone never widen the page', () => {
  const cases: [string, ProblemJson, Method][] = [
    ['Simplex, two variables', twoVariables, 'simplex'],
    ['Algebraico, two variables', twoVariables, 'algebraic'],
    ['Gráfico, two variables', twoVariables, 'graphic'],
    ['Simplex, six variables', sixVariables, 'simplex'],
    ['Algebraico, fifteen constraints', largest, 'algebraic'],
    ['Gráfico, fifteen constraints', largest, 'graphic'],
  ];
  for (const [name, problem, method] of cases) {
    test(name, async ({ page }) => {
      await enterProblem(page, problem, method);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expectNoPageWidening(page);
      // Scrolled to the end, with every block that draws late drawn.
      const end = page.getByRole('navigation', { name: 'Navegación' });
      await expect(async () => {
        // Blocks drawn as they come near grow the page: scroll again until the end stays.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await expect(end).toBeInViewport({ timeout: 300 });
      }).toPass();
      await expectNoPageWidening(page);
      await expectScrollersNamed(page);
    });
  }

  test('the Algebraic system scrolls sideways inside its own box', async ({ page }) => {
    await enterProblem(page, largest, 'algebraic');
    // The system's box is what scrolls; it is drawn a part per frame, and measured once whole.
    const box = page.getByRole('group', { name: 'Sistema en forma estándar' });
    await expect(box).not.toHaveAttribute('aria-busy');
    const { scrolls, right } = await box.evaluate((el) => ({
      scrolls: el.scrollWidth > el.clientWidth,
      right: el.getBoundingClientRect().right,
    }));
    expect(scrolls).toBe(true);
    expect(right).toBeLessThanOrEqual(360);
    await expectScrollersNamed(page);
  });

  test('the Algebraic value cards and the conclusion wrap instead of running out', async ({
    page,
  }) => {
    await enterProblem(page, decimals, 'algebraic');
    // Blocks are drawn as they come near the screen: bring the optimal one in first.
    await page
      .getByRole('region', { name: /\(óptima\)$/ })
      .first()
      .scrollIntoViewIfNeeded();
    await expectFormulasInside(page.getByRole('group', { name: 'Valor de Z, óptimo' }).first());
    await expectFormulasInside(page.getByRole('region', { name: 'Conclusión' }));
    await expectNoPageWidening(page);
  });
});
