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

/** A problem as its JSON form writes it. */
export interface ProblemJson {
  objective: 'max' | 'min';
  objectiveFunction: number[];
  operators: ('leq' | 'geq' | 'equal')[];
  constraints: number[][];
}

export type Method = 'simplex' | 'algebraic' | 'graphic';

const methodText: Record<Method, string> = {
  simplex: 'Simplex',
  algebraic: 'Algebraico',
  graphic: 'Gráfico',
};

/** The share link of a problem: /data-entry?data=<its JSON text>. */
export function shareLinkPath(problem: ProblemJson): string {
  return `/data-entry?data=${encodeURIComponent(JSON.stringify(problem))}`;
}

/**
 * Signs in as a guest, opens the problem's share link, chooses the method (two variables only;
 * other sizes always use the Simplex method), presses "Continuar" and then "Calcular", and waits
 * for the method's results page (/data-entry/<method>-process).
 * Every objective coefficient and at least one coefficient of each constraint must be non-zero,
 * or the entry stops at its "Inconsistencia" dialog.
 */
export async function enterProblem(
  page: Page,
  problem: ProblemJson,
  method: Method = 'simplex',
): Promise<void> {
  const n = problem.objectiveFunction.length;
  if (n !== 2 && method !== 'simplex') {
    throw new Error(`The ${method} method needs two variables; this problem has ${n}.`);
  }
  await openSignedIn(page, shareLinkPath(problem));
  if (n === 2) {
    await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
    await page.getByRole('option', { name: methodText[method], exact: true }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
  }
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.waitForURL(`**/data-entry/${method}-process`);
}

export const test = base;
export { expect };
