import { expect, test } from '@playwright/test';
import { Operators } from '../src/constants/enums';
import { buildShareLink } from '../src/models/share_link';
import { problem } from '../src/models/testing/problems';

// Share links at the edges of what the server takes on a first visit: the largest a problem
// can make goes through the sign-in and back, and one past the header limit gets a page in
// Spanish instead of the parser's bare JSON.

test('the largest share link opens after a Google sign-in on a first visit', async ({ page }) => {
  const v = -987654.123456;
  const record = problem(
    'min',
    Array<number>(12).fill(v),
    Array<Operators>(15).fill(Operators.geq),
    Array.from({ length: 15 }, () => Array<number>(13).fill(v)),
  );
  const link = new URL(buildShareLink(record, 'http://127.0.0.1'));
  await page.goto(link.pathname + link.search);
  await expect(page).toHaveURL(/\/login\?from=/);
  await page.getByRole('button', { name: 'Iniciar sesión con Google' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/data-entry\?data=/);
  expect(new URL(page.url()).searchParams.get('data')).toBe(link.searchParams.get('data'));
});

test('a link past the header limit gets the Spanish page with the way home', async ({ page }) => {
  const answer = await page.goto(`/data-entry?data=${'7'.repeat(70 * 1024)}`);
  expect(answer?.status()).toBe(431);
  await expect(page.getByRole('heading', { name: 'Enlace demasiado largo' })).toBeVisible();
  await page.getByRole('link', { name: 'Ir a inicio' }).click();
  await expect(page).toHaveURL(/\/login/);
});
