import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { enterProblem, expect, openSignedIn, test, type ProblemJson } from './fixtures';

// Two phases (the "≥" row needs an artificial variable), then an optimum.
const twoPhase: ProblemJson = {
  objective: 'min',
  objectiveFunction: [2, 3],
  operators: ['geq', 'leq'],
  constraints: [
    [1, 1, 2],
    [1, 0, 4],
  ],
};
const twoVariables: ProblemJson = {
  objective: 'max',
  objectiveFunction: [3, 5],
  operators: ['leq', 'leq', 'leq'],
  constraints: [
    [1, 0, 4],
    [0, 2, 12],
    [3, 2, 18],
  ],
};

/** The serious and critical violations on the page as it stands, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Let transitions (the cross-fade, dialogs sliding in) finish, or colours are read half-way.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`,
      ),
    );
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** Each page in the state it is audited in. */
const pages: [string, (page: Page) => Promise<void>][] = [
  [
    'login, signing in',
    async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    },
  ],
  [
    'login, creating an account',
    async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Crear cuenta', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
    },
  ],
  [
    'home with the download panel open',
    async (page) => {
      await openSignedIn(page, '/');
      await page.getByRole('button', { name: 'Descargar aplicación' }).click();
      await expect(page.getByRole('button', { name: 'ocultar' })).toBeVisible();
    },
  ],
  [
    'data entry, size step',
    async (page) => {
      await openSignedIn(page, '/data-entry');
      await expect(page.getByLabel('Cantidad de variables de decision')).toBeVisible();
    },
  ],
  [
    'data entry, coefficients step',
    async (page) => {
      await openSignedIn(page, '/data-entry');
      await page.getByLabel('Cantidad de variables de decision').fill('3');
      await page.getByLabel('Cantidad de restricciones').fill('2');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await expect(page.getByLabel('Restricción 2: lado derecho')).toBeVisible();
    },
  ],
  [
    'upload dialog with its help',
    async (page) => {
      await openSignedIn(page, '/data-entry');
      await page.getByRole('button', { name: /Cargar datos del problema/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Carga de datos del problema' });
      await dialog.getByRole('button', { name: 'Ayuda' }).click();
      await expect(
        dialog.getByRole('img', { name: 'Imagen que muestra el resultado del bloque JSON' }),
      ).toBeVisible();
    },
  ],
  [
    'Simplex results, both phases',
    async (page) => {
      await enterProblem(page, twoPhase, 'simplex');
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Fase 1', 'Fase 2']);
      await expect(page.getByTestId('iteration-table').last()).toHaveAttribute(
        'data-katex',
        'ready',
      );
    },
  ],
  [
    'Algebraic results',
    async (page) => {
      await enterProblem(page, twoVariables, 'algebraic');
      await expect(heading(page, 'Método Algebraico - Quillmark')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Combinación 1', exact: true })).toBeVisible();
    },
  ],
  [
    'Graphic results',
    async (page) => {
      await enterProblem(page, twoVariables, 'graphic');
      await expect(page.getByRole('img', { name: /^Gráfica de/ })).toBeVisible();
    },
  ],
  [
    'page not found',
    async (page) => {
      await openSignedIn(page, '/no-such-page');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  ],
];

const phone = process.env.A11Y_PHONE === '1';
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} theme`, () => {
    test.use({ colorScheme, ...(phone ? { viewport: { width: 360, height: 740 } } : {}) });
    for (const [name, open] of pages) {
      test(`${name}: no serious or critical violation`, async ({ page }) => {
        await open(page);
        if (process.env.A11Y_SHOTS) await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${colorScheme}-${name}.png`, fullPage: true });
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
