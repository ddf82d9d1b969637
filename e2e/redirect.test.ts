/*
 * Drives the app's route guard in a browser: without a stored key, visits end at /login; with one,
 * the app opens. The signed-in tests open /login first, because localStorage belongs to an origin
 * and can be written only once a page of it is loaded.
 */
import { expect, test } from './fixtures';
import { mixedTwoVariablesText } from './problems';

test.describe('sign-in redirect', () => {
  test('signed out at / lands on /login without from', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signed out at a share link keeps the whole link in from', async ({ page }) => {
    const data = mixedTwoVariablesText;
    const link = `/data-entry?data=${encodeURIComponent(data)}`;
    await page.goto(link);
    await expect(page).toHaveURL(/\/login\?from=/);
    const from = new URL(page.url()).searchParams.get('from');
    // Reading the parameter undoes one layer of encoding, so the inner data value must still be
    // percent-encoded to equal the link.
    expect(from).toBe(link);
  });

  test('with userKey present the app opens at /, and a sign-out in another tab moves to /login', async ({
    context,
  }) => {
    const page = await context.newPage();
    await page.goto('/login');
    await page.evaluate(() =>
      localStorage.setItem(
        'loginBox.userKey',
        JSON.stringify({ id: 'guest', name: 'Invitado', email: '' }),
      ),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/$/);

    const other = await context.newPage();
    await other.goto('/');
    await expect(other).toHaveURL(/\/$/);
    await other.evaluate(() => localStorage.removeItem('loginBox.userKey'));
    // Browsers send the storage event to the other tabs, not the one that removed the key, so the
    // first tab is checked.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unknown location shows a Spanish not-found view', async ({ page }) => {
    await page.goto('/login');
    await page.evaluate(() =>
      localStorage.setItem(
        'loginBox.userKey',
        JSON.stringify({ id: 'guest', name: 'Invitado', email: '' }),
      ),
    );
    await page.goto('/no-such-page');
    await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
  });
});
