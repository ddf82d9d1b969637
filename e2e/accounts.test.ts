import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { mixedTwoVariablesText } from './problems';

const password = 'correct-horse-42';

function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

const mainButton = (page: Page, name: 'Iniciar sesión' | 'Crear cuenta') =>
  page.locator('form').getByRole('button', { name, exact: true }).first();

async function createAccount(page: Page, email: string, pass = password, name = 'Ana Prueba') {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
  await page.getByLabel('Nombre a mostrar').fill(name);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Clave', { exact: true }).fill(pass);
  await page.getByLabel('Vuelva a escribir la clave').fill(pass);
  await mainButton(page, 'Crear cuenta').click();
}

async function signIn(page: Page, email: string, pass = password) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Clave', { exact: true }).fill(pass);
  await mainButton(page, 'Iniciar sesión').click();
}

const home = (page: Page) =>
  expect(page.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();
const snack = (page: Page) => page.getByRole('alert');
const userEntry = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('loginBox.userKey') ?? 'null'));

test.describe('accounts', () => {
  test('create an account, sign out, sign in again', async ({ page }) => {
    const email = uniqueEmail('ana');
    await createAccount(page, email);
    await home(page);
    await expect(page).toHaveURL(/\/$/);
    expect(await userEntry(page)).toMatchObject({ name: 'Ana Prueba', email });

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await userEntry(page)).toBeNull();

    await signIn(page, ` ${email.toUpperCase()}`);
    await home(page);
    expect(await userEntry(page)).toMatchObject({ email });
  });

  test('a backend session left behind does not lock the user out', async ({ page }) => {
    const email = uniqueEmail('left');
    await createAccount(page, email);
    await home(page);
    // Signed out here only (as when the sign-out's backend call fails): the session cookie stays.
    await page.evaluate(() => localStorage.removeItem('loginBox.userKey'));
    await page.goto('/login');
    await signIn(page, email);
    await home(page);
    expect(await userEntry(page)).toMatchObject({ email });
  });

  test('wrong password, registered e-mail and short password give their messages', async ({
    page,
  }) => {
    const email = uniqueEmail('dup');
    await createAccount(page, email);
    await home(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, email, 'wrong-password');
    await expect(snack(page)).toHaveText('Credenciales invalidas, intente de nuevo.');
    await expect(mainButton(page, 'Iniciar sesión')).toBeEnabled();

    await createAccount(page, email);
    await expect(snack(page)).toHaveText(
      'Ya existe una cuenta con ese correo, intente iniciar sesion.',
    );

    await createAccount(page, uniqueEmail('short'), 'short');
    await expect(snack(page)).toContainText('clave valida de por lo menos 8 caracteres');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('validators run on submit only, and the passwords must match', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByText('Correo electronico es obligatorio')).toHaveCount(0);
    await mainButton(page, 'Iniciar sesión').click();
    await expect(page.getByText('Correo electronico es obligatorio')).toBeVisible();
    await expect(page.getByText('El campo de clave no puede estar vacio')).toBeVisible();

    await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
    await expect(page.getByRole('button', { name: /Google/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toHaveCount(0);
    await page.getByLabel('Nombre a mostrar').fill('Ana');
    await page.getByLabel('Correo electrónico').fill(uniqueEmail('mismatch'));
    await page.getByLabel('Clave', { exact: true }).fill(password);
    await page.getByLabel('Vuelva a escribir la clave').fill(`${password}x`);
    let requests = 0;
    page.on('request', (r) => void (r.url().includes('/v1/') && requests++));
    await mainButton(page, 'Crear cuenta').click();
    await expect(page.getByText('La clave no coincide')).toBeVisible();
    expect(requests).toBe(0);

    // One toggle shows both password fields.
    await page.getByRole('button', { name: 'Mostrar clave' }).click();
    await expect(page.getByLabel('Clave', { exact: true })).toHaveAttribute('type', 'text');
    await expect(page.getByLabel('Vuelva a escribir la clave')).toHaveAttribute('type', 'text');
  });

  test('a guest enters without the backend, even offline', async ({ page, context }) => {
    await page.goto('/login');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
    await home(page);
    expect(await userEntry(page)).toEqual({ id: 'guest', name: 'Invitado', email: '' });
    await context.setOffline(false);
  });

  test('an unreachable backend gives a clear message and the buttons come back', async ({
    page,
  }) => {
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    await signIn(page, 'ana@example.com');
    await expect(snack(page)).toHaveText(
      'No se pudo conectar con el servidor. Revise su conexión a internet e intente de nuevo.',
    );
    await expect(mainButton(page, 'Iniciar sesión')).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeEnabled();
  });

  test('Google: accepting on the consent page signs in and keeps from', async ({ page }) => {
    const data = mixedTwoVariablesText;
    await page.goto(`/data-entry?data=${encodeURIComponent(data)}`);
    await expect(page).toHaveURL(/\/login\?from=/);
    await page.getByRole('button', { name: 'Iniciar sesión con Google' }).click();
    await expect(page.getByRole('heading', { name: 'Iniciar sesión con Google' })).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/data-entry\?data=/);
    expect(new URL(page.url()).searchParams.get('data')).toBe(data);
    expect(await userEntry(page)).toMatchObject({ email: 'estudiante.prueba@example.com' });
  });

  test('Google: cancelling returns to the login page with its message', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Iniciar sesión con Google' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(snack(page)).toHaveText('Ha cancelado el proceso de inicio de sesion.');
    await expect(page).toHaveURL(/\/login$/);
    expect(await userEntry(page)).toBeNull();
    // A reload does not repeat the message.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
  });

  test('a share link opened signed out lands on the data entry page after signing in', async ({
    page,
  }) => {
    const email = uniqueEmail('share');
    await createAccount(page, email);
    await home(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);

    const data = mixedTwoVariablesText;
    await page.goto(`/data-entry?data=${encodeURIComponent(data)}`);
    await expect(page).toHaveURL(/\/login\?from=/);
    await signIn(page, email);
    await expect(page).toHaveURL(/\/data-entry\?data=/);
    expect(new URL(page.url()).searchParams.get('data')).toBe(data);
    // The entry page has loaded the link's problem: two variables, two constraints.
    await expect(page.getByLabel('Cantidad de variables de decision')).toHaveValue('2');
    await expect(page.getByLabel('Cantidad de restricciones')).toHaveValue('2');
  });
});

test.describe('home page', () => {
  test('"Cerrar sesión" ends at /login without from', async ({ page }) => {
    await openSignedIn(page, '/');
    await home(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await userEntry(page)).toBeNull();
  });

  test('the download panel opens with its four items and hides again', async ({ page }) => {
    await openSignedIn(page, '/');
    const opener = page.getByRole('button', { name: 'Descargar aplicación' });
    await expect(opener).toBeVisible();
    await expect(page.getByRole('link', { name: 'Descarga directa' })).toBeHidden();
    await opener.click();
    await expect(page.getByRole('link', { name: 'Descarga directa' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Descarga directa' })).toBeFocused();
    await expect(page.getByRole('link', { name: 'Descarga directa' })).toHaveAttribute(
      'href',
      'https://github.com/Fernwick/quillmark/releases',
    );
    await expect(
      page.getByRole('link', { name: 'Descarga la aplicación desde Google Play' }),
    ).toHaveAttribute(
      'href',
      'https://play.google.com/store/apps/details?id=app.fernwick.quillmark',
    );
    await expect(
      page.getByRole('link', { name: 'Descarga la aplicación desde la tienda de Microsoft' }),
    ).toHaveAttribute('href', 'https://apps.microsoft.com/detail/9PXK2V7QD4MB');
    await expect(opener).toBeHidden();
    await page.getByRole('button', { name: 'ocultar' }).click();
    await expect(opener).toBeVisible();
    await expect(opener).toBeFocused();
    await expect(page.getByRole('link', { name: 'Descarga directa' })).toBeHidden();
  });

  test('"Iniciar" opens the data entry page', async ({ page }) => {
    await openSignedIn(page, '/');
    await page.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(page).toHaveURL(/\/data-entry$/);
  });
});
