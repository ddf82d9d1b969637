import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  enterProblem,
  expect,
  openSignedIn,
  shareLinkPath,
  test,
  type ProblemJson,
} from './fixtures';
import { textbook, twoPhaseMinimum } from './problems';
import { settle } from './axe';

// Two phases (the "≥" row needs an artificial variable), then an optimum.
const twoPhase = twoPhaseMinimum;
const twoVariables = textbook;

/** The serious and critical violations on the page as it stands, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`,
      ),
    );
}

/** Opens a problem through its link and goes on to its coefficients step. */
async function enterProblemUntilCalculate(page: Page, problem: ProblemJson): Promise<void> {
  await openSignedIn(page, shareLinkPath(problem));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('button', { name: 'Calcular' })).toBeVisible();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/**
 * Each page in the state it is audited in. A third entry lists violations that are known and
 * waiting for their fix, by the start of their line ("rule (impact) at target"): they are let
 * through, and the test fails once none of them is left, so the entry is dropped with the fix.
 */
const pages: [string, (page: Page) => Promise<void>, string[]?][] = [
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
    'login with its field errors',
    async (page) => {
      await page.goto('/login');
      await page
        .locator('form')
        .getByRole('button', { name: 'Iniciar sesión', exact: true })
        .click();
      await expect(page.getByText('Correo electronico es obligatorio')).toBeVisible();
    },
  ],
  [
    'home with the introduction and the examples',
    async (page) => {
      await openSignedIn(page, '/');
      await expect(
        page.getByRole('region', { name: 'Ejemplos' }).getByRole('listitem'),
      ).toHaveCount(11);
    },
  ],
  [
    'data entry, coefficients step with the preview open',
    async (page) => {
      await enterProblemUntilCalculate(page, twoPhase);
      const preview = page.getByRole('button', { name: /^Vista previa/ });
      if ((await preview.getAttribute('aria-expanded')) === 'false') await preview.click();
      await expect(page.getByTestId('problem-preview')).toBeVisible();
    },
  ],
  [
    'home with the download panel open',
    async (page) => {
      await openSignedIn(page, '/');
      await page.getByRole('button', { name: 'Descargar aplicación' }).click();
      await expect(page.getByRole('button', { name: 'ocultar' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Descargar aplicación' })).toBeHidden();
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
    'data entry, size step with its field errors',
    async (page) => {
      await openSignedIn(page, '/data-entry');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await expect(
        page.getByRole('textbox', { name: 'Cantidad de restricciones' }),
      ).toHaveAttribute('aria-invalid', 'true');
    },
  ],
  [
    'data entry, coefficients step with its field errors',
    async (page) => {
      await openSignedIn(page, '/data-entry');
      await page.getByLabel('Cantidad de variables de decision').fill('2');
      await page.getByLabel('Cantidad de restricciones').fill('2');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByLabel('Coeficiente de x1 en la función objetivo').fill('-');
      await page.getByLabel('Restricción 2: lado derecho').fill('.');
      await page.getByRole('button', { name: 'Calcular' }).click();
      await expect(page.getByText('Inválido')).toHaveCount(2);
    },
  ],
  [
    'data entry, the inconsistency dialog',
    async (page) => {
      await enterProblemUntilCalculate(page, {
        objective: 'max',
        objectiveFunction: [0, 0],
        operators: ['leq'],
        constraints: [[0, 0, 1]],
      });
      await page.getByRole('button', { name: 'Calcular' }).click();
      await expect(page.getByRole('dialog', { name: 'Inconsistencia' })).toBeVisible();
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
    'upload error dialog',
    async (page) => {
      await openSignedIn(page, '/data-entry');
      await page.getByRole('button', { name: /Cargar datos del problema/ }).click();
      await page.getByTestId('problem-file-input').setInputFiles({
        name: 'problema.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"objective": "max"'),
      });
      await expect(page.getByRole('dialog', { name: 'Ha ocurrido un error' })).toBeVisible();
    },
  ],
  [
    'Simplex results, both phases',
    async (page) => {
      await enterProblem(page, twoPhase, 'simplex');
      await expect(page.getByRole('heading', { level: 2, name: /^Fase/ })).toHaveText([
        'Fase 1',
        'Fase 2',
      ]);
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
      // Blocks are drawn as they come near the screen: bring the optimal one in.
      const optimal = page.getByRole('region', { name: 'Combinación 10 (óptima)' });
      await optimal.scrollIntoViewIfNeeded();
      await expect(optimal.getByRole('group', { name: 'Valor de Z, óptimo' })).toBeVisible();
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

// Both themes on a desktop window, and a phone-sized one, where more of the page scrolls.
const setups = [
  { name: 'light theme', colorScheme: 'light', viewport: { width: 1280, height: 720 } },
  { name: 'dark theme', colorScheme: 'dark', viewport: { width: 1280, height: 720 } },
  { name: 'phone, light theme', colorScheme: 'light', viewport: { width: 360, height: 740 } },
  { name: 'phone, dark theme', colorScheme: 'dark', viewport: { width: 360, height: 740 } },
] as const;

for (const setup of setups) {
  test.describe(`accessibility, ${setup.name}`, () => {
    test.use({ colorScheme: setup.colorScheme, viewport: setup.viewport });
    for (const [name, open, known = []] of pages) {
      test(`${name}: no serious or critical violation`, async ({ page }) => {
        // axe's colour-contrast check alone takes 5–7 s over a results page of ~3,500 elements.
        test.setTimeout(60_000);
        await open(page);
        // Colours read half-way through a fade would be neither theme's.
        await settle(page);
        const found = await seriousViolations(page);
        const isKnown = (line: string) => known.some((k) => line.startsWith(`${k}:`));
        expect(found.filter((line) => !isKnown(line))).toEqual([]);
        if (known.length > 0) {
          expect(found.some(isKnown), 'the known violations are fixed: drop them').toBe(true);
        }
      });
    }
  });
}
