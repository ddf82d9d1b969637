import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A shared computer: one student's sign-out reaches the device but not the backend (the network
// dropped), so the backend session stays in the browser. The next student signs in with Google;
// the backend (Appwrite, and the stand-in with it) would attach that Google account to the
// session's account, and the second student would be in the first one's account.

const userEntry = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('loginBox.userKey') ?? 'null'));

test('after a sign-out whose backend call failed, Google signs the next student in as themselves', async ({
  page,
}) => {
  const email = `compartida-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await page.goto('/login');
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await page.getByLabel('Nombre a mostrar').fill('Primera Estudiante');
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Clave', { exact: true }).fill('correct-horse-42');
  await page.getByLabel('Vuelva a escribir la clave').fill('correct-horse-42');
  await page.locator('form').getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
  const first = await userEntry(page);
  expect(first).toMatchObject({ email });

  // The sign-out's call to the backend never arrives.
  await page.route('**/v1/account/sessions/current', (route) =>
    route.request().method() === 'DELETE' ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // The login page comes back as it was left (the failed call keeps its state): account creation.
  await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
  await page.unrouteAll();
  const cookies = await page.context().cookies();
  expect(cookies.map((c) => c.name)).toContain('a_session_quillmark');

  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('button', { name: 'Iniciar sesión con Google' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
  const second = await userEntry(page);
  expect(second).toMatchObject({ email: 'estudiante.prueba@example.com' });
  expect(second.id).not.toBe(first.id);
});
