import type { Page, TestInfo } from '@playwright/test';
import { axeViolations } from './axe';
import { enterProblem, expect, test } from './fixtures';
import { graphicProblems } from './graphic_problems';

const { example, withEquality, infeasible, alternativeOptima, unbounded } = graphicProblems;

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
    const box = canvas.parentElement?.getBoundingClientRect().width ?? canvas.clientWidth;
    return { painted, resolution: canvas.width / box };
  });
}

const picture = (page: Page) => plot(page).evaluate((el) => (el as HTMLCanvasElement).toDataURL());

/** The canvas' backing store, which must stay the plot box's size times the pixel ratio. */
const backingSize = (page: Page) =>
  plot(page).evaluate((el) => [(el as HTMLCanvasElement).width, (el as HTMLCanvasElement).height]);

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
    expect(await axeViolations(page)).toEqual([]);

    // Zoomed in, the picture is drawn afresh for the view, at the same backing size.
    const first = await picture(page);
    const backing = await backingSize(page);
    await plot(page).dblclick();
    await expect.poll(() => picture(page)).not.toBe(first);
    await expect(page.getByRole('button', { name: 'Restablecer vista' })).toBeEnabled();
    expect(await backingSize(page)).toEqual(backing);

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
    const dark = await picture(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => picture(page)).not.toBe(dark);
    await context.close();
  });

  test('says when there is no solution, and when the objective grows without limit', async ({
    page,
  }, testInfo) => {
    await enterProblem(page, infeasible, 'graphic');
    await expect(page.getByTestId('outcome')).toHaveText(
      'No existe una solución para este problema de programación lineal.',
    );
    await expect(page.getByText(/La solución óptima se encuentra/)).toHaveCount(0);
    await expect(plot(page)).toBeVisible();
    await attachScreenshot(page, testInfo, 'infeasible');

    await page.getByRole('button', { name: 'Ir a inicio' }).click();
    await enterProblem(page, unbounded, 'graphic');
    await expect(page.getByTestId('outcome')).toContainText('puede mejorar sin límite');
    await expect(page.getByText(/La solución óptima se encuentra/)).toHaveCount(0);
  });

  test('a plain wheel scrolls the page; Ctrl + wheel and the buttons zoom; the reset restores', async ({
    page,
  }) => {
    await enterProblem(page, example, 'graphic');
    const reset = page.getByRole('button', { name: 'Restablecer vista' });
    await expect.poll(async () => (await canvasFacts(page)).painted).toBeGreaterThan(1000);
    const first = await picture(page);
    const box = await page.getByTestId('graphic-plot').boundingBox();
    if (!box) throw new Error('no plot');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    await page.mouse.wheel(0, 400);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await expect(reset).toBeDisabled();
    await page.evaluate(() => window.scrollTo(0, 0));

    const again = await page.getByTestId('graphic-plot').boundingBox();
    await page.mouse.move((again?.x ?? 0) + 100, (again?.y ?? 0) + 100);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect(reset).toBeEnabled();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect.poll(() => picture(page)).not.toBe(first);

    await reset.click();
    await expect(reset).toBeDisabled();
    await expect.poll(() => picture(page)).toBe(first);

    // One notch (100 px) scales by 1.2, and the next by 1.2 again.
    const scale = () =>
      page.getByTestId('graphic-plot').evaluate((el) => {
        const content = el.querySelector('canvas')?.parentElement?.parentElement;
        return content ? new DOMMatrix(getComputedStyle(content).transform).a : NaN;
      });
    await page.mouse.move((again?.x ?? 0) + 100, (again?.y ?? 0) + 100);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect.poll(scale).toBeCloseTo(1.2, 6);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect.poll(scale).toBeCloseTo(1.44, 6);
    await reset.click();
    await expect(reset).toBeDisabled();

    await page.getByRole('button', { name: 'Acercar' }).click();
    await expect(reset).toBeEnabled();
    await expect.poll(() => picture(page)).not.toBe(first);
    await page.getByRole('button', { name: 'Alejar' }).click();
    await expect(reset).toBeDisabled();
    await expect.poll(() => picture(page)).toBe(first);
  });

  test('the level line moves by keyboard and by dragging, and turns optimal at the optimum', async ({
    page,
  }) => {
    await enterProblem(page, alternativeOptima, 'graphic');
    await expect(page.getByTestId('multiple-optima')).toHaveText(
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂) = (3, 1) y (x₁, x₂) = (0, 2.5) ' +
        'son óptimos, y también lo es todo punto del segmento entre ellos.',
    );
    await expect(plot(page)).toHaveAccessibleName(/arista óptima de \(0, 2\.5\) a \(3, 1\)/);
    const slider = page.getByRole('slider', { name: 'Nivel de Z' });
    const level = page.getByTestId('objective-level');
    await expect(slider).toHaveAttribute(
      'aria-valuetext',
      'Z = 10 (valor óptimo): la recta toca la región factible',
    );
    await expect.poll(async () => (await canvasFacts(page)).painted).toBeGreaterThan(1000);
    const atOptimum = await picture(page);

    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveAttribute(
      'aria-valuetext',
      /^Z = 9\.\d+: la recta toca la región factible$/,
    );
    await expect(level).toHaveText(/^Z = 9\.\d+$/);
    await expect.poll(() => picture(page)).not.toBe(atOptimum);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute(
      'aria-valuetext',
      'Z = 10 (valor óptimo): la recta toca la región factible',
    );

    // On the example, take hold of the dashed line where one of its green pixels is (above the
    // ringed optimum), and pull it down.
    await page.getByRole('button', { name: 'Ir a inicio' }).click();
    await enterProblem(page, example, 'graphic');
    await expect(level).toHaveText('Z = 12 (valor óptimo)');
    await expect.poll(async () => (await canvasFacts(page)).painted).toBeGreaterThan(1000);
    const green = await plot(page).evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      const ctx = canvas.getContext('2d');
      const { width, height } = canvas;
      const data = ctx?.getImageData(0, 0, width, height).data ?? new Uint8ClampedArray();
      const scale = width / canvas.getBoundingClientRect().width;
      for (let y = Math.floor(height * 0.15); y < height * 0.5; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (data[i] < 60 && data[i + 1] > 200 && data[i + 2] < 60) return [x / scale, y / scale];
        }
      }
      return null;
    });
    expect(green).not.toBeNull();
    const rect = await plot(page).boundingBox();
    const [gx, gy] = green ?? [0, 0];
    await page.mouse.move((rect?.x ?? 0) + gx, (rect?.y ?? 0) + gy);
    await page.mouse.down();
    await page.mouse.move((rect?.x ?? 0) + gx, (rect?.y ?? 0) + gy + 60, { steps: 5 });
    await page.mouse.up();
    await expect(level).toHaveText(/^Z = \d+(\.\d+)?$/);
    await expect(slider).not.toHaveAttribute('aria-valuetext', /valor óptimo/);
    // Dragging the line is no pan.
    await expect(page.getByRole('button', { name: 'Restablecer vista' })).toBeDisabled();
  });

  test('the Simplex path numbers each step and links it to its iteration', async ({ page }) => {
    await enterProblem(page, withEquality, 'graphic');
    await page.getByRole('switch', { name: 'Mostrar camino del Simplex' }).check();
    // Phase 1 walks (0, 0) → (0, 4) → (2.667, 4) → (6, 1.5); phase 2 goes on to (8, 0).
    const step = (n: number) =>
      page.getByRole('link', { name: new RegExp(`^Paso ${n} del Simplex`) });
    await expect(step(1)).toHaveAccessibleName(
      'Paso 1 del Simplex: iteración 1 de la fase 1, punto (0, 0)',
    );
    await expect(step(6)).toHaveAccessibleName(
      'Paso 6 del Simplex: iteración 2 de la fase 2, punto (8, 0)',
    );
    await expect(step(3)).toHaveText('3');
    await step(3).click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process#iteracion-1-3$/);
    const target = page.locator('#iteracion-1-3');
    await expect(target.getByRole('heading', { name: 'Iteración 3' })).toBeInViewport();
  });

  test('the page passes axe with every switch on, zoomed and with the level line moved', async ({
    page,
  }) => {
    await enterProblem(page, alternativeOptima, 'graphic');
    await page.getByRole('switch', { name: 'Mostrar camino del Simplex' }).check();
    await expect(page.getByRole('link', { name: /^Paso 1 del Simplex/ })).toBeVisible();
    await page.getByRole('button', { name: 'Acercar' }).click();
    // The zoom enables "Restablecer vista", whose colours then fade in: axe waits for both.
    await expect(page.getByRole('button', { name: 'Restablecer vista' })).toBeEnabled();
    await page.getByRole('slider', { name: 'Nivel de Z' }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(
      page.getByRole('region', { name: 'Leyenda' }).locator('.katex').first(),
    ).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });
});
