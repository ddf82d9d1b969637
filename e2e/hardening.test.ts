import { expect, openSignedIn, test } from './fixtures';

const userEntry = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('loginBox.userKey'));

test.describe('route errors and the from parameter', () => {
  test('a from outside Latin-1 opens in the app, never the router error page', async ({ page }) => {
    await openSignedIn(page, '/login?from=%2F%E2%82%AC');
    await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
    await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);
  });

  test('a from that cannot be decoded counts as absent: home', async ({ page }) => {
    await openSignedIn(page, '/login?from=%2F%E2%82');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Iniciar' })).toBeVisible();
  });

  test('a page whose code fails to load shows the Spanish error view with "Ir a inicio"', async ({
    page,
  }) => {
    await page.route('**/assets/process_simplex_page-*.js', (route) => route.abort('failed'));
    await openSignedIn(page, '/data-entry/simplex-process');
    const view = page.getByRole('alert');
    await expect(view.getByRole('heading', { name: 'No se pudo abrir esta página' })).toBeVisible();
    await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);
    await view.getByRole('link', { name: 'Ir a inicio' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Iniciar' })).toBeVisible();
  });
});

test.describe('Google sign-in bound to the browser that started it', () => {
  test('the callback address opened in another browser does not sign it in', async ({
    page,
    browser,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Iniciar sesión con Google' }).click();
    await expect(page.getByRole('heading', { name: 'Iniciar sesión con Google' })).toBeVisible();
    const accept = page.locator('form', { has: page.getByRole('button', { name: 'Aceptar' }) });
    const action = await accept.getAttribute('action');
    const state = await accept.locator('input[name="state"]').getAttribute('value');
    const code = await accept.locator('input[name="code"]').getAttribute('value');
    const callback = `${action}?${new URLSearchParams({ state: state!, code: code! })}`;

    const other = await browser.newContext();
    try {
      const victim = await other.newPage();
      await victim.goto(callback);
      await expect(victim).toHaveURL(/\/login/);
      await expect(victim.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
      await expect(
        victim.getByText(/No se pudo confirmar el inicio de sesión con Google/),
      ).toBeVisible();
      expect(await userEntry(victim)).toBeNull();
      const cookies = await other.cookies();
      expect(cookies.map((c) => c.name)).not.toContain('a_session_quillmark');
    } finally {
      await other.close();
    }
  });
});
