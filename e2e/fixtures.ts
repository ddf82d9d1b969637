import { test as base, expect, type Page } from '@playwright/test';

/** Signs in as a guest by writing the session entry the app keeps, then opens `path`. */
export async function openSignedIn(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('e2e-signed-in')) {
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.setItem(
        'loginBox.userKey',
        JSON.stringify({ id: 'guest', name: 'Invitado', email: '' }),
      );
    }
  });
  await page.goto(path);
}

export const test = base;
export { expect };
