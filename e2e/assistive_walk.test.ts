/*
 * Drives the app by keyboard and checks what assistive technology would be given: focus targets,
 * page titles, the status text, accessible descriptions, tab stops, contrast and motion. Most
 * tests open a problem from its share link, step through the entry with "Continuar" and
 * "Calcular", and then inspect the result. Two helpers carry shared work: one names the focused
 * element, the other turns two computed colours into a contrast ratio. Focus, scroll cues and tab
 * stops can settle after a navigation or render, so they are read through retrying assertions,
 * while the motion checks read once on purpose.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, shareLinkPath, test, type ProblemJson } from './fixtures';
import { kleeMinty, textbook } from './problems';

/**
 * What a blind or keyboard-only student meets on the way through a run: where the focus lands,
 * what the one live region says, each page's title, and which boxes Tab stops at.
 */

const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The result is the tag and its text, for example "h1: Quillmark", so a failing comparison
    // shows where the focus went instead. With no active element it is an empty string. An input
    // has no text content, so fields are checked with toBeFocused instead.
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}: ${el.textContent ?? ''}` : '';
  });

test('from the entry to a result and back: titles, focus and announcements follow', async ({
  page,
}) => {
  await openSignedIn(page, shareLinkPath(textbook));
  await expect(page).toHaveTitle('Ingreso de datos – Quillmark');
  // The steps' "Regresar" is in the tab order like any button.
  await expect(page.getByRole('button', { name: 'Regresar' })).not.toHaveAttribute(
    'tabindex',
    '-1',
  );
  await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
  await page.getByRole('option', { name: 'Simplex', exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  const calculate = page.getByRole('button', { name: 'Calcular' });
  // Enter on the focused button leaves the focus on a control of the page being left. The result
  // page therefore has to place it anew, which the poll for the h1 below checks.
  await calculate.focus();
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/simplex-process$/);
  await expect(page).toHaveTitle('Método Simplex – Quillmark');
  await expect.poll(() => focusedName(page)).toBe('h1: Método Simplex - Quillmark');
  // One live region, there before the run ended, says how it ended.
  const live = page.getByRole('status');
  // The count comes first: a second status element would make the announcement ambiguous, and the
  // text assertion expects a single match.
  await expect(live).toHaveCount(1);
  await expect(live).toHaveText('Estado: Óptimo. Z = 36; x1 = 2, x2 = 6.');

  // Skip links lead past the tables to the solution and to the analysis.
  const toAnalysis = page.getByRole('link', { name: 'Ir al análisis de sensibilidad' });
  // The link is checked for being on screen while focused, so a skip link that stays out of view
  // when Tab reaches it fails here.
  await toAnalysis.focus();
  await expect(toAnalysis).toBeInViewport();
  await page.keyboard.press('Enter');
  // Scrolling to the heading is not enough. It must hold the focus itself, so that the next Tab
  // goes on from there rather than from the skip link.
  await expect(page.getByRole('heading', { name: 'Análisis de sensibilidad' })).toBeFocused();
  const toSolution = page.getByRole('link', { name: 'Ir a la solución' });
  await toSolution.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#resultado')).toBeFocused();
  await expect(page.getByTestId('outcome')).toBeInViewport();

  // press() focuses the button before sending Enter, so the way back is by keyboard too.
  await page.getByRole('button', { name: 'Regresar' }).press('Enter');
  await expect(page).toHaveURL(/\/data-entry(\?|$)/);
  await expect(page).toHaveTitle('Ingreso de datos – Quillmark');
  // Polled because the focus may move to the heading a moment after the URL and the title have
  // changed.
  await expect.poll(() => focusedName(page)).toBe('h1: Quillmark');
  // The keyboard goes on from the top of the entry, not from the document's start.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Atrás' })).toBeFocused();
});

test('a failed sign-in puts the focus back in the form and names the page', async ({ page }) => {
  await page.goto('/login');
  await expect(page).toHaveTitle('Iniciar sesión – Quillmark');
  await page.getByLabel('Correo electrónico').fill('nadie@example.com');
  await page.getByLabel('Clave', { exact: true }).fill('equivocada');
  // Focus is put on the submit button first, so finding it in the email field at the end proves
  // that the page moved it after the failure.
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByLabel('Correo electrónico')).toBeFocused();
});

test('the empty coefficients step marks its fields and focuses the first', async ({ page }) => {
  await openSignedIn(page, '/data-entry');
  await page.getByLabel('Cantidad de variables de decision').fill('2');
  await page.getByLabel('Cantidad de restricciones').fill('1');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Calcular' }).click();
  const dialog = page.getByRole('dialog', { name: 'Inconsistencia' });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The dialog must be gone before the focus is checked, because an open modal dialog keeps the
  // focus inside itself.
  await expect(dialog).toBeHidden();
  const first = page.getByLabel('Coeficiente de x1 en la función objetivo');
  await expect(first).toBeFocused();
  await expect(first).toHaveAttribute('aria-invalid', 'true');
  await expect(first).toHaveAccessibleDescription('Falta');
  // The count covers the whole page and is exact, so a field left unmarked fails the test just as
  // one marked without need does.
  await expect(page.locator('input[aria-invalid="true"]')).toHaveCount(4);
});

test.describe('a long run on a phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('tab stops are the boxes that scroll; the jump says its range and its error', async ({
    page,
  }) => {
    await openSignedIn(page, shareLinkPath(kleeMinty(6)));
    await page.getByRole('button', { name: 'Calcular' }).click();
    await expect(page.getByTestId('iteration-table').first()).toBeVisible();
    // Each box that scrolls sideways is a tab stop (a table wider than the phone), and no other.
    const mismatches = () =>
      page.locator('[role="region"]').evaluateAll((nodes) =>
        nodes
          .filter((n) => getComputedStyle(n).overflowX === 'auto')
          .filter((n) => n.scrollWidth > n.clientWidth !== (n.tabIndex === 0))
          .map((n) => n.getAttribute('aria-label')),
      );
    // The comparison groups as (scrollWidth > clientWidth) !== (tabIndex === 0). A box 500 px wide
    // inside 330 px with tabIndex −1 gives true !== false and is reported; one that fits and has
    // −1 gives false !== false and passes. The labels are returned instead of a count, so that a
    // failure names the boxes. Polling allows for tab stops that are set after the layout is
    // measured.
    await expect.poll(mismatches).toEqual([]);

    // Under a table wider than the phone, which columns are out of view, as it scrolls.
    const cue = page.getByTestId('off-screen-columns').first();
    // At the left edge the hidden columns run up to the right-hand side, so the arrow stands at
    // the end. The first hidden column is left open by the pattern, since it depends on the widths
    // drawn.
    await expect(cue).toHaveText(/^Fuera de la vista: x\S+–Lado derecho →$/);
    await page
      .getByTestId('iteration-scroll')
      .first()
      .evaluate((box) => {
        // scrollWidth is more than the box can scroll. The browser clamps the value to the
        // furthest position, so the right edge is reached whatever the widths are.
        box.scrollLeft = box.scrollWidth;
      });
    // At the right edge the cue turns round: the arrow leads, and the hidden columns now start at
    // x₁.
    await expect(cue).toHaveText(/^Fuera de la vista: ← x₁–x\S+$/);

    const jump = page.getByRole('textbox', { name: 'Ir a la iteración' });
    await expect(jump).toHaveAccessibleDescription(/^De 1 a \d+$/);
    // A number far above the last iteration must be refused. The field's description then changes
    // from the plain range to the error, which repeats the range; both patterns are anchored, so
    // one text cannot pass for the other.
    await jump.fill('99999');
    await page.getByRole('button', { name: 'Ir', exact: true }).click();
    await expect(jump).toHaveAccessibleDescription(/^Escriba un número de 1 a \d+\.$/);

    // Far down the page, "Volver arriba" brings the jump back, its field focused.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const back = page.getByRole('button', { name: 'Volver arriba' });
    await expect(back).toBeInViewport();
    await back.click();
    await expect(jump).toBeFocused();
    await expect(jump).toBeInViewport();
    await expect(back).toBeHidden();
  });
});

test('at 1280 px the tables fit, and Tab goes from control to control, not through them', async ({
  page,
}) => {
  await openSignedIn(page, shareLinkPath(kleeMinty(3)));
  await page.getByRole('button', { name: 'Calcular' }).click();
  // At least one table has to be there first. Otherwise the count of zero tab stops below would
  // hold on a page that has drawn nothing yet.
  await expect(page.getByTestId('iteration-table')).not.toHaveCount(0);
  await expect.poll(() => page.locator('[role="region"][tabindex="0"]').count()).toBe(0);
});

test.describe('the dual on a phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('wraps its lines of twelve variables instead of cutting them off', async ({ page }) => {
    // Twelve variables and three rows: each row has twelve coefficients followed by its right-hand
    // side. The dual turns this round, with three variables and twelve constraints, and each of
    // the three primal rows gives a dual variable.
    const twelve: ProblemJson = {
      objective: 'max',
      objectiveFunction: [3, 5, 2, 7, 1, 4, 6, 2, 8, 3, 9, 5],
      operators: ['leq', 'leq', 'leq'],
      constraints: [
        [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 40],
        [2, 1, 0, 3, 1, 0, 2, 1, 0, 3, 1, 2, 60],
        [0, 2, 1, 1, 3, 2, 0, 1, 2, 1, 0, 1, 50],
      ],
    };
    await openSignedIn(page, shareLinkPath(twelve));
    await page.getByRole('button', { name: 'Calcular' }).click();
    const dual = page.getByTestId('dual-problem');
    await dual.scrollIntoViewIfNeeded();
    // All the formulas must be drawn before measuring, as an unfinished block could be narrower
    // than the final one.
    await expect(dual.locator('.katex')).toHaveCount(15);
    // scrollWidth is never below clientWidth, so this holds exactly when no content sticks out
    // sideways.
    const fits = await dual.evaluate((box) => box.scrollWidth <= box.clientWidth);
    expect(fits).toBe(true);
  });
});

/** WCAG's contrast ratio of two CSS colours "rgb(r, g, b)" (the first one's alpha blended over the second). */
function contrast(fore: string, back: string): number {
  // Takes the numbers in order: "rgba(0, 0, 0, 0.5)" gives four, "rgb(0, 0, 0)" three, and the
  // missing alpha then counts as 1. An empty string gives no numbers, the ratio becomes NaN, and a
  // "3 or more" assertion fails. The alpha of the second colour is not used, so the background
  // passed in has to be opaque.
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bg, bb] = parse(back);
  const [fr, fg, fb, fa = 1] = parse(fore);
  // Blends per channel. Black at alpha 0.5 over white gives 127.5, whose luminance is about 0.214,
  // so the ratio is 1.05 / 0.264, about 3.98. Without the blend the same colour would count as
  // solid black and score 21.
  const blend = [fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa)];
  const lum = ([r, g, b]: number[]) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  // Sorted from light to dark, so the ratio is at least 1 in either theme. The order of the
  // arguments matters for the blend alone.
  const [hi, lo] = [lum(blend), lum([br, bg, bb])].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`fields, switches and their focus stand out at 3:1 or more (${colorScheme})`, async ({
    page,
  }) => {
    // Set before the page opens, so the first render already uses the scheme whose colours are
    // measured.
    await page.emulateMedia({ colorScheme });
    await openSignedIn(page, shareLinkPath(textbook));
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const outline = await page
      .locator('.MuiOutlinedInput-notchedOutline')
      .first()
      .evaluate((n) => getComputedStyle(n).borderTopColor);
    expect(contrast(outline, background)).toBeGreaterThanOrEqual(3);

    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Calcular' }).click();
    const ratios = page.getByRole('switch', { name: 'Mostrar razones' });
    // The switch role sits on the input, while the visible track is another element under the same
    // root. If it is not found, the colour is empty and the opacity 0, and the assertions below
    // fail.
    const track = await ratios.evaluate((input) => {
      const t = input.closest('.MuiSwitch-root')?.querySelector('.MuiSwitch-track');
      const style = t ? getComputedStyle(t) : undefined;
      return { colour: style?.backgroundColor ?? '', opacity: Number(style?.opacity ?? 0) };
    });
    // contrast() knows the alpha of a colour but not the opacity of an element. Only at full
    // opacity is the track's computed colour the one on screen.
    expect(track.opacity).toBe(1);
    expect(contrast(track.colour, background)).toBeGreaterThanOrEqual(3);
    // Reached by Tab, the unchecked switch shows a ring, not only a faint ripple.
    await ratios.focus();
    // Leaving and coming back makes the focus arrive by the keyboard, the case in which browsers
    // and MUI show the focus-visible style. A focus set by script alone need not show it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(ratios).toBeFocused();
    const ring = await ratios.evaluate((input) => {
      const base = getComputedStyle(input.closest('.MuiSwitch-switchBase')!);
      return { style: base.outlineStyle, colour: base.outlineColor };
    });
    expect(ring.style).toBe('solid');
    expect(contrast(ring.colour, background)).toBeGreaterThanOrEqual(3);
  });
}

test('with reduced motion, no ripple grows and menus and panels appear at once', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSignedIn(page, shareLinkPath(textbook));
  // The button is held down for 300 ms, which gives a ripple time to appear if one were still
  // drawn.
  await page.getByRole('button', { name: 'Continuar' }).click({ delay: 300 });
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  // Adds two counts: animations running now, and popovers or collapsing panels whose style would
  // still animate a change. For the second, a duration list such as "0.2s, 0s" counts because one
  // part is above zero, unless the transition property is "none". This catches a transition that
  // has already ended or not yet begun.
  const running = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => a.playState === 'running').length +
        [...document.querySelectorAll<HTMLElement>('.MuiPopover-paper, .MuiCollapse-root')].filter(
          (n) =>
            getComputedStyle(n)
              .transitionDuration.split(',')
              .some((d) => parseFloat(d) > 0) && getComputedStyle(n).transitionProperty !== 'none',
        ).length,
    );
  await page.getByRole('combobox', { name: 'Objetivo' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  // Read once, without polling: a retry would wait until an animation had ended and so hide it.
  expect(await running()).toBe(0);
  await page.keyboard.press('Escape');
  // The preview's panel folds at once.
  await page.getByRole('button', { name: /^Vista previa/ }).click();
  expect(await running()).toBe(0);
});

test('a zoomed plot moves by the arrow keys as by a drag', async ({ page }) => {
  await openSignedIn(page, shareLinkPath(textbook));
  await page.getByRole('combobox', { name: 'Algoritmo a utilizar' }).click();
  await page.getByRole('option', { name: 'Gráfico', exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Calcular' }).click();
  await page.getByRole('button', { name: 'Acercar' }).click();
  const view = page.getByRole('group', { name: /^Vista acercada de la gráfica/ });
  await expect(view).toHaveAttribute('tabindex', '0');
  // The computed transform is compared as a string, so any change of position shows without
  // knowing the matrix.
  const transform = () =>
    view.locator('.react-transform-component').evaluate((n) => getComputedStyle(n).transform);
  const before = await transform();
  await view.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await expect.poll(transform).not.toBe(before);
  // Back to the first view, the plot is no tab stop again.
  await page.getByRole('button', { name: 'Restablecer vista' }).click();
  // Looked up by its test id, which does not depend on the accessible name the group had while
  // zoomed.
  await expect(page.getByTestId('graphic-plot')).not.toHaveAttribute('tabindex');
});
