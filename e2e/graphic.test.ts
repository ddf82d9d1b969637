import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { enterProblem, expect, test, type ProblemJson } from './fixtures';

// Maximise 3x + 2y subject to x + y ≤ 4 and x + 3y ≤ 6: optimum 12 at (4, 0).
const example: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3, 2],
  operators: ['leq', 'leq'],
  constraints: [
    [1, 1, 4],
    [1, 3, 6],
  ],
};
// The upload help example: an "=" line, a "≥" and a "≤"; optimum 1440 at (8, 0).
const withEquality: ProblemJson = {
  objective: 'max',
  objectiveFunction: [180, 90],
  operators: ['equal', 'geq', 'leq'],
  constraints: [
    [6, 8, 48],
    [1, 0, 6],
    [0, 1, 4],
  ],
};
const infeasible: ProblemJson = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 1, 2],
    [1, 1, 4],
  ],
};
const unbounded: ProblemJson = {
  objective: 'max',
  objectiveFunction: [1, 1],
  operators: ['leq'],
  constraints: [[1, -1, 2]],
};

const plot = (page: Page) => page.getByRole('img', { name: /^Gráfica de/ });

/** How many pixels of the canvas are painted, and its backing size over its CSS size. */
async function canvasFacts(page: Page) {
  return plot(page).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const ctx = canvas.getContext('2d');
    const data =
      ctx?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return { painted, resolution: canvas.width / canvas.clientWidth };
  });
}

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('Graphic results page', () => {
  test('plots the example and shows its answer, sharp on a dense screen', async ({
    browser,
  }, testInfo) => {
    const context = await browser.newContext({ deviceScaleFactor: 2 });
    const page = await context.newPage();
    await enterProblem(page, example, 'graphic');
    await expect(
      page.getByRole('heading', { level: 1, name: 'Método Gráfico - Quillmark' }),
    ).toBeVisible();
    await expect(plot(page)).toHaveAccessibleName(/punto óptimo \(4, 0\)$/);
    await expect(page.getByTestId('answer-objective')).toHaveText('Z = 3.0(4) + 2.0(0) = 12');
    await expect.poll(async () => (await canvasFacts(page)).painted).toBeGreaterThan(1000);
    expect((await canvasFacts(page)).resolution).toBeCloseTo(2, 1);
    // The box keeps the plot's aspect ratio of 6 by 4.
    const box = await page.getByTestId('graphic-plot').boundingBox();
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(1.5, 1);
    await attachScreenshot(page, testInfo, 'example-light');
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    // Zooming in repaints the canvas at a higher resolution.
    await plot(page).dblclick();
    await expect.poll(async () => (await canvasFacts(page)).resolution).toBeGreaterThan(3);

    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveURL(/\/data-entry(\?|$)/);
    await context.close();
  });

  test('an "=" constraint in the dark theme at phone width', async ({ browser }, testInfo) => {
    const context = await browser.newContext({
      colorScheme: 'dark',
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    await enterProblem(page, withEquality, 'graphic');
    await expect(page.getByTestId('answer-objective')).toHaveText('Z = 180.0(8) + 90.0(0) = 1440');
    const box = await page.getByTestId('graphic-plot').boundingBox();
    expect(box?.width).toBeLessThanOrEqual(360 - 32 + 1);
    // Nothing is wider than the phone.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(overflow).toBeLessThanOrEqual(360);
    await attachScreenshot(page, testInfo, 'equality-dark-phone');
    // The plot follows a live switch of the system theme.
    const picture = () => plot(page).evaluate((el) => (el as HTMLCanvasElement).toDataURL());
    const dark = await picture();
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(picture).not.toBe(dark);
    await context.close();
  });

  test('says when there is no solution, and when the objective grows without limit', async ({
    page,
  }, testInfo) => {
    await enterProblem(page, infeasible, 'graphic');
    await expect(page.getByRole('status')).toHaveText(
      'No existe una solución para este problema de programación lineal.',
    );
    await expect(page.getByText(/La solución óptima se encuentra/)).toHaveCount(0);
    await expect(plot(page)).toBeVisible();
    await attachScreenshot(page, testInfo, 'infeasible');

    await page.getByRole('button', { name: 'Ir a inicio' }).click();
    await enterProblem(page, unbounded, 'graphic');
    await expect(page.getByRole('status')).toContainText('puede crecer sin límite');
    await expect(page.getByText(/La solución óptima se encuentra/)).toHaveCount(0);
  });
});
