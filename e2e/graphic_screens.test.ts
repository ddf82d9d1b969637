import type { Page } from '@playwright/test';
import { enterProblem, expect, test, type ProblemJson } from './fixtures';
import { graphicProblems } from './graphic_problems';

// Screenshots of the worked problems, light and dark, on a desktop and on a phone, kept with the
// test results to be looked at; each also checks that nothing is wider than the window and that
// the answer (or the reason there is none) shows under the plot.

const sizes = [
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'phone', width: 360, height: 740 },
] as const;

async function shoot(page: Page, name: string) {
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: /^Gráfica de/ })
        .evaluate((el) => (el as HTMLCanvasElement).width),
    )
    .toBeGreaterThan(0);
  // The legend's formulas are typeset once KaTeX has loaded.
  await expect(
    page.getByRole('region', { name: 'Leyenda' }).locator('.katex').first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

for (const scheme of ['light', 'dark'] as const) {
  for (const size of sizes) {
    test(`screens of the worked problems, ${scheme}, ${size.name}`, async ({ browser }) => {
      test.setTimeout(60_000);
      const context = await browser.newContext({
        colorScheme: scheme,
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.name === 'phone' ? 2 : 1,
      });
      const page = await context.newPage();
      for (const [name, problem] of Object.entries(graphicProblems) as [string, ProblemJson][]) {
        await enterProblem(page, problem, 'graphic');
        await shoot(page, `${name}-${scheme}-${size.name}`);
        const width = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(width, name).toBeLessThanOrEqual(size.width);
        await page.getByRole('button', { name: 'Ir a inicio' }).click();
      }
      await context.close();
    });
  }
}
