import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Presses `key` (Tab or Shift+Tab) until `target` has the focus, as a keyboard user moves
 * through a page; fails if it is not reached within `limit` presses.
 */
async function moveFocusTo(page: Page, target: Locator, key = 'Tab', limit = 25): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Opens the focused drop-down with the keyboard and picks `option` with the arrow keys. */
async function chooseWithArrows(page: Page, dropdown: Locator, option: string): Promise<void> {
  await expect(dropdown).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  const wanted = listbox.getByRole('option', { name: option, exact: true });
  for (let i = 0; i < 5 && !(await wanted.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('ArrowDown');
  }
  await expect(wanted).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(listbox).toBeHidden();
  await expect(dropdown).toHaveText(option);
  await expect(dropdown).toBeFocused();
}

// Minimise 2x1 + 3x2 subject to x1 + x2 ≥ 4 and x1 ≤ 3: optimum 9 at (3, 1).
test('from the sign-in to a result and back home, by keyboard alone', async ({ page }) => {
  const kb = page.keyboard;
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);

  // Sign in as a guest: the form, the Google button and the guest entry are all on the way.
  const guest = page.getByRole('button', { name: 'Ingresar como invitado' });
  await moveFocusTo(page, guest);
  await kb.press('Enter');

  const start = page.getByRole('button', { name: 'Iniciar', exact: true });
  await expect(start).toBeFocused();
  // The download panel opens and closes from the keyboard, and gives the focus back.
  const downloads = page.getByRole('button', { name: 'Descargar aplicación' });
  await moveFocusTo(page, downloads);
  await kb.press('Enter');
  const hide = page.getByRole('button', { name: 'ocultar' });
  await moveFocusTo(page, hide);
  await kb.press('Space');
  await expect(downloads).toBeFocused();
  await moveFocusTo(page, start, 'Shift+Tab');
  await kb.press('Enter');

  // Sizes and method.
  await expect(page).toHaveURL(/\/data-entry$/);
  await expect(page.getByLabel('Cantidad de variables de decision')).toBeFocused();
  await kb.type('2');
  await kb.press('Enter');
  await expect(page.getByLabel('Cantidad de restricciones')).toBeFocused();
  await kb.type('2');
  await kb.press('Enter');
  await chooseWithArrows(
    page,
    page.getByRole('combobox', { name: 'Algoritmo a utilizar' }),
    'Algebraico',
  );
  await moveFocusTo(page, page.getByRole('button', { name: 'Continuar' }));
  await kb.press('Enter');

  // Coefficients: the objective, then each row's coefficients, operator and right-hand side.
  const objective = page.getByRole('combobox', { name: 'Objetivo' });
  await moveFocusTo(page, objective, 'Shift+Tab');
  await chooseWithArrows(page, objective, 'Minimizar');
  const field = (label: string) => page.getByLabel(label, { exact: true });
  const typeInto = async (label: string, text: string) => {
    await moveFocusTo(page, field(label));
    await kb.type(text);
  };
  await typeInto('Coeficiente de x1 en la función objetivo', '2');
  await typeInto('Coeficiente de x2 en la función objetivo', '3');
  await typeInto('Restricción 1: coeficiente de x1', '1');
  await typeInto('Restricción 1: coeficiente de x2', '1');
  await moveFocusTo(page, page.getByRole('combobox', { name: 'Restricción 1: operador' }));
  await chooseWithArrows(
    page,
    page.getByRole('combobox', { name: 'Restricción 1: operador' }),
    '≥',
  );
  await typeInto('Restricción 1: lado derecho', '4');
  await typeInto('Restricción 2: coeficiente de x1', '1');
  await typeInto('Restricción 2: lado derecho', '3');
  await moveFocusTo(page, page.getByRole('button', { name: 'Calcular' }));
  await kb.press('Enter');

  await expect(page).toHaveURL(/\/data-entry\/algebraic-process$/);
  const conclusion = page.getByRole('region', { name: 'Conclusión' });
  await expect(conclusion).toContainText('La solución óptima se encuentra en la combinacion 6');
  await expect(conclusion.locator('annotation')).toHaveText('Z=2 (3) + 3 (1) = 9');

  // Back to the entry with the problem kept, then home, still by keyboard.
  await moveFocusTo(page, page.getByRole('button', { name: 'Regresar' }));
  await kb.press('Enter');
  await expect(page).toHaveURL(/\/data-entry$/);
  await expect(field('Restricción 2: lado derecho')).toHaveValue('3');
  await moveFocusTo(page, page.getByRole('button', { name: 'Calcular' }));
  await kb.press('Enter');
  await expect(page).toHaveURL(/\/data-entry\/algebraic-process$/);
  await moveFocusTo(page, page.getByRole('button', { name: 'Ir a inicio' }));
  await kb.press('Enter');
  await expect(page).toHaveURL(/\/$/);
});
