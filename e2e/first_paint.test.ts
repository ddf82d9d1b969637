import { expect, openSignedIn, test } from './fixtures';
import { textbook } from './problems';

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

// The tables' Computer Modern faces are cut to the characters the app writes; the whole faces
// stay declared for any other character.
test.describe("a results page's fonts", () => {
  test('a share link to a results page opens it cold, drawn in the cut faces only', async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('requestfinished', (r) => {
      if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
    });
    const data = encodeURIComponent(JSON.stringify(textbook));
    await openSignedIn(page, `/data-entry/simplex-process?data=${data}`);
    await expect(page.getByRole('heading', { level: 2, name: 'Iteración 1' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const named = (pattern: RegExp) => fonts.filter((f) => pattern.test(f)).length;
    expect(named(/\/quillmark-serif-700-roman-/)).toBe(1);
    expect(named(/\/quillmark-classical-serif-500-italic-/)).toBe(1);
    expect(named(/\/cmu-/)).toBe(0);
    // A character outside the cut faces brings the whole face.
    expect(
      await page.evaluate(async () =>
        (await document.fonts.load('700 16px CMRomanSerif', 'Ж')).map((f) => f.status),
      ),
    ).toEqual(['loaded']);
    expect(named(/\/cmu-serif-700-roman-/)).toBe(1);
  });
});

test.describe("the Simplex page's styles", () => {
  test('its first screen’s classes come with its code: the same classes, few made at run time', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    // The rules made at run time when the first table appears: the later stages (the answer,
    // the sensitivity tables) come with their own, and may be in by the time the test reads.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="pivot-explanation"]')) return;
        observer.disconnect();
        (window as unknown as { madeAtFirst: number }).madeAtFirst = [
          ...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]'),
        ].reduce((n, s) => n + (s.sheet?.cssRules.length ?? 0), 0);
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    const data = encodeURIComponent(JSON.stringify(textbook));
    await openSignedIn(page, `/data-entry/simplex-process?data=${data}`);
    await expect(page.getByTestId('pivot-explanation').first()).toBeVisible();
    const { built, used, made } = await page.evaluate(() => {
      const sheets = [
        ...document.querySelectorAll<HTMLStyleElement>('style[data-emotion^="css "]'),
      ];
      // The document brings the login page's; the page's code brings its own.
      const ids = (sheets[1]?.dataset.emotion ?? '').split(' ').slice(1);
      const table = document.querySelector('[data-testid="iteration-table"]');
      return {
        built: ids.length,
        used: [table, ...document.querySelectorAll('h1, h2')].filter((e) =>
          [...(e?.classList ?? [])].some((c) => ids.includes(c.slice(4))),
        ).length,
        made: (window as unknown as { madeAtFirst: number }).madeAtFirst,
      };
    });
    expect(built).toBeGreaterThan(30);
    // The build's class names are the running page's: its table and headings wear them.
    expect(used).toBeGreaterThan(2);
    expect(made).toBeLessThan(built);
  });
});
