import { test as base, expect, type Page } from '@playwright/test';
import type { ProblemCase } from '../src/models/problem_cases';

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

/** A problem as its JSON form writes it. */
export type ProblemJson = ProblemCase;

export type Method =
  'simplex' | 'algebraic' | 'graphic' | 'big-m' | 'dual-simplex' | 'branch-and-bound';

// Gran M is the Simplex method of the size step, chosen beside "Calcular".
const methodText: Record<Method, string> = {
  simplex: 'Simplex',
  algebraic: 'Algebraico',
  graphic: 'Gráfico',
  'big-m': 'Simplex',
  'dual-simplex': 'Simplex dual',
  'branch-and-bound': 'Ramificación y acotamiento',
};

/** The methods that take two variables only. */
const twoVariablesOnly: readonly Method[] = ['algebraic', 'graphic'];

/** The share link of a problem: /data-entry?data=<its JSON text>. */
export function shareLinkPath(problem: ProblemJson): string {
  return `/data-entry?data=${encodeURIComponent(JSON.stringify(problem))}`;
}

/**
 * Signs in as a guest, opens the problem's share link, chooses the method (for two variables, or
 * a method of any size other than Simplex), presses "Continuar" and then "Calcular", and waits
 * for the method's results page (/data-entry/<method>-process).
 * Each constraint needs at least one non-zero coefficient, or the entry stops at its
 * "Inconsistencia" dialog; zero objective coefficients are fine.
 */
export async function enterProblem(
  page: Page,
  problem: ProblemJson,
  method: Method = 'simplex',
): Promise<void> {
  const n = problem.objectiveFunction.length;
  if (n !== 2 && twoVariablesOnly.includes(method)) {
    throw new Error(`The ${method} method needs two variables; this problem has ${n}.`);
  }
  await openSignedIn(page, shareLinkPath(problem));
  if (n === 2 || method !== 'simplex') {
    // A wider problem's link opens at its coefficients, with the Simplex method: back to choose.
    if (n !== 2) await page.getByRole('button', { name: 'Regresar' }).click();
    await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
    await page.getByRole('option', { name: methodText[method], exact: true }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
  }
  if (method === 'big-m') {
    await page
      .getByRole('group', { name: 'Variables artificiales' })
      .getByRole('button', { name: 'Gran M' })
      .click();
  }
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL(`**/data-entry/${method}-process`);
}

/**
 * Every test fails when a page of its context broke the Content-Security-Policy: Chromium
 * reports each refusal on the console, and the page's `securitypolicyviolation` event is
 * echoed there too.
 */
export const test = base.extend<{ cspGuard: void }>({
  cspGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`),
        ),
      );
      const watch = (page: Page) =>
        page.on('console', (m) => {
          if (m.type() === 'error' && m.text().includes('Content Security Policy')) {
            violations.push(`${page.url()}: ${m.text()}`);
          }
        });
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

const operatorText: Record<ProblemJson['operators'][number], string> = {
  leq: '≤',
  geq: '≥',
  equal: '=',
};

/**
 * Types a problem into the data entry page from its size step through the page's own fields
 * and drop-downs (no link, no file), presses "Calcular" and waits for the results page.
 * The same limits as for `enterProblem` apply.
 */
export async function typeProblem(
  page: Page,
  problem: ProblemJson,
  method: Method = 'simplex',
): Promise<void> {
  const n = problem.objectiveFunction.length;
  const m = problem.constraints.length;
  await page.getByLabel('Cantidad de variables de decision').fill(String(n));
  await page.getByLabel('Cantidad de restricciones').fill(String(m));
  if (n === 2 || method !== 'simplex') {
    await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
    await page.getByRole('option', { name: methodText[method], exact: true }).click();
  }
  await page.getByRole('button', { name: 'Continuar' }).click();
  const objective = page.getByRole('combobox', { name: 'Objetivo' });
  if (problem.objective === 'min') {
    await objective.click();
    await page.getByRole('option', { name: 'Minimizar', exact: true }).click();
  }
  for (const [i, c] of problem.objectiveFunction.entries()) {
    await page.getByLabel(`Coeficiente de x${i + 1} en la función objetivo`).fill(String(c));
  }
  for (const [j, row] of problem.constraints.entries()) {
    for (const [k, c] of row.slice(0, n).entries()) {
      await page.getByLabel(`Restricción ${j + 1}: coeficiente de x${k + 1}`).fill(String(c));
    }
    await page.getByLabel(`Restricción ${j + 1}: lado derecho`).fill(String(row[n]));
    const operator = problem.operators[j];
    if (operator !== 'leq') {
      await page.getByRole('combobox', { name: `Restricción ${j + 1}: operador` }).click();
      await page.getByRole('option', { name: operatorText[operator], exact: true }).click();
    }
  }
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL(`**/data-entry/${method}-process`);
}

/** Collects the page's uncaught errors from now on; the returned list grows as they come. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return errors;
}
