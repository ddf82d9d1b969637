/*
 * Checks the list of recently solved problems from both sides of sign-in: an account carries it
 * between devices, while a guest's list stays in one browser. The account test plays two devices
 * as two browser contexts and passes one e-mail from the first to the second, so the order
 * matters: solve, title, wait for the server to hold the entry, then sign in elsewhere. The guest
 * test stays on one page and follows a single entry through a second method, a reload and its
 * removal. Both find the list through the same region locator.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, openSignedIn, test, typeProblem } from './fixtures';
import { textbook } from './problems';

const password = 'correct-horse-42';
/**
 * The time plus a random number keeps addresses apart between runs and parallel workers, so
 * creating an account does not meet one that is already registered.
 */
const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

async function createAccount(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await page.getByLabel('Nombre a mostrar').fill('Ana Prueba');
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Clave', { exact: true }).fill(password);
  await page.getByLabel('Vuelva a escribir la clave').fill(password);
  // The form scope is needed because the button that switched to this view has the same name.
  await page.locator('form').getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  // The start button appears once the user is in, so callers may go on without waiting themselves.
  await expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Clave', { exact: true }).fill(password);
  await page.locator('form').getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so it stays valid across navigations and reloads.
 */
const recentList = (page: Page) => page.getByRole('region', { name: 'Problemas recientes' });

test('a problem solved on one device is in the recent list on another after sign-in', async ({
  browser,
}) => {
  const email = uniqueEmail('recent');
  // Contexts share neither cookies nor localStorage, so what the second one lists must have come
  // through the account.
  const first = await browser.newContext();
  const one = await first.newPage();
  await createAccount(one, email);
  await one.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await typeProblem(one, textbook, 'graphic');
  await one.getByRole('button', { name: 'Ir a inicio' }).click();
  await expect(recentList(one).getByText('Max Z = 3x₁ + 5x₂ · 3 restricciones')).toBeVisible();
  await expect(recentList(one).getByText(/^Gráfico · Óptimo, Z = 36 · /)).toBeVisible();
  // A title given here travels with the problem to the other device.
  await recentList(one)
    .getByRole('button', { name: 'Poner un título: Max Z = 3x₁ + 5x₂ · 3 restricciones' })
    .click();
  await recentList(one).getByRole('textbox').fill('Ejercicio 3 de la guía');
  await one.keyboard.press('Enter');
  await expect(recentList(one).getByText('Ejercicio 3 de la guía')).toBeVisible();

  // The list reaches the account in the background; the other device signs in once it has.
  await expect
    .poll(() =>
      one.evaluate(async () => {
        // Fetching inside the page sends the session cookie of the signed-in user. Until the list
        // is stored the result is undefined or lacks the title, and the poll tries again; the
        // match also demands exactly one entry.
        const r = await fetch('/v1/account/prefs', {
          headers: { 'X-Appwrite-Project': 'quillmark' },
          credentials: 'include',
        });
        const prefs = (await r.json()) as { recentProblems?: { title?: string }[] };
        return prefs.recentProblems?.map((e) => e.title ?? '');
      }),
    )
    .toEqual(['Ejercicio 3 de la guía']);

  const second = await browser.newContext();
  const two = await second.newPage();
  await signIn(two, email);
  const entry = recentList(two).getByRole('button', {
    name: /^Ejercicio 3 de la guía: Max Z = 3x₁ \+ 5x₂ · 3 restricciones\. Gráfico · /,
  });
  await expect(entry).toBeVisible();

  // Reopening goes to the coefficients step with the method chosen.
  await entry.click();
  await expect(two.getByLabel('Restricción 3: coeficiente de x1')).toHaveValue('3.0');
  // No method is picked here, so reaching the graphic page shows that the entry remembered it.
  await two.getByRole('button', { name: 'Calcular' }).click();
  await two.waitForURL('**/data-entry/graphic-process');

  // Signing out removes the device's copy; signing in brings it back from the account.
  await two.getByRole('button', { name: 'Ir a inicio' }).click();
  await two.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(two).toHaveURL(/\/login$/);
  // Keys are matched by prefix, so a leftover list under another suffix would fail too.
  expect(
    await two.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('recentBox.'))),
  ).toEqual([]);
  await first.close();
  await second.close();
});

test('a guest keeps the list on the device; removing an entry takes it off', async ({ page }) => {
  await openSignedIn(page, '/data-entry');
  await typeProblem(page, textbook, 'simplex');
  await page.getByRole('button', { name: 'Ir a inicio' }).click();
  // The pattern stops before the method, so this one locator still finds the entry after its
  // method changes from Simplex to Gráfico.
  const entry = recentList(page).getByRole('button', { name: /^Max Z = 3x₁ \+ 5x₂ · 3 / });
  await expect(entry).toBeVisible();
  await expect(entry).toHaveAccessibleName(/\. Simplex · Óptimo, Z = 36 · /);
  // Solved again by another method: still one entry, now showing that method.
  await entry.click();
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL('**/data-entry/simplex-process');
  await page
    .getByRole('navigation', { name: 'Resolver con otro método' })
    .getByRole('button', { name: 'Gráfico' })
    .click();
  await page.waitForURL('**/data-entry/graphic-process');
  await page.getByRole('button', { name: 'Ir a inicio' }).click();
  await expect(recentList(page).getByRole('listitem')).toHaveCount(1);
  await expect(entry).toHaveAccessibleName(/\. Gráfico · Óptimo, Z = 36 · /);
  await page.reload();
  await expect(entry).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await recentList(page)
    .getByRole('button', { name: 'Quitar de recientes: Max Z = 3x₁ + 5x₂ · 3 restricciones' })
    .click();
  // This also passes when the region is gone from the page, as removing the sole entry leaves
  // nothing to list.
  await expect(recentList(page)).toBeHidden();
});
