import { enterProblem, expect, test } from './fixtures';
import { kleeMinty } from './problems';

test('km12 dialog time', async ({ page }) => {
  test.setTimeout(120_000);
  await enterProblem(page, kleeMinty(12), 'simplex');
  await expect(page.getByRole('heading', { name: 'Iteración 1' })).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const ms = await page.evaluate(async () => {
    const t0 = performance.now();
    (document.querySelector('button[aria-label="Imprimir"]') as HTMLButtonElement).click();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    const shown = performance.now() - t0;
    const longest: number[] = [];
    let last = performance.now();
    while (!/páginas$/.test(document.querySelector('[role="dialog"] label')?.textContent ?? '')) {
      await new Promise((r) => setTimeout(r));
      const now = performance.now(); longest.push(now - last); last = now;
      if (now - t0 > 30000) break;
    }
    return { shown, counted: performance.now() - t0, longestGap: Math.max(...longest), label: document.querySelector('[role="dialog"] label')?.textContent };
  });
  console.log('RESULT', JSON.stringify(ms));
});
