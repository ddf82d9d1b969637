import { expect, test } from './fixtures';

// What a phone's first visit costs the page: the login page is painted once, finished, and
// its styles come with the document instead of being made by the script.
test.describe('the first page', () => {
  test('the login page paints finished, without a spinner first', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenFirst: string[] }).seenFirst = seen;
      new MutationObserver(() => {
        if (seen.length > 0) return;
        // The document's own start-up spinner shows only after a second: React's is the one
        // that would be painted first.
        if (document.querySelector('.MuiCircularProgress-root')) seen.push('spinner');
        else if (document.querySelector('h1')) seen.push('page');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/login');
    await expect(page.getByRole('heading', { level: 1, name: 'Iniciar sesión' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { seenFirst: string[] }).seenFirst),
    ).toEqual(['page']);
  });

  test("the login page's styles come with the document, and the script makes none", async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion^="css "]')].map(
        (s) => s.sheet?.cssRules.length ?? 0,
      ),
    );
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toBeGreaterThan(50);
    // Classes the document did not bring would be inserted into elements of their own.
    const made = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].reduce(
        (n, s) => n + (s.sheet?.cssRules.length ?? 0),
        0,
      ),
    );
    expect(made).toBe(0);
    // The same classes still style the page: the sign-in button has the theme's colour.
    await expect(
      page.locator('form').getByRole('button', { name: 'Iniciar sesión', exact: true }),
    ).toHaveCSS('background-color', 'rgb(103, 80, 164)');
  });
});
