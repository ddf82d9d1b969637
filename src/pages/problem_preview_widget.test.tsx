/*
 * Checks that the problem preview mirrors the data entry form and folds as it should. Three tests
 * render the whole form over a store loaded with the same two-variable problem, change it through
 * its labelled controls, and read the TeX back through `previewText`. The other two render the
 * preview alone, with the problem passed as a prop, and watch the `aria-expanded` of its button.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeWith } from '../controllers/testing/store_with';
import { mixedTwoVariables } from '../models/testing/problems';
import { placeholderTex } from '../wording/problem_tex';
import { DataEntryWidget } from './data_entry_widget';
import { ProblemPreviewWidget } from '../widgets/problem_preview_widget';
import { renderEntry } from '../widgets/testing/render_entry';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The `matchMedia` stub of the last test would otherwise outlive it and decide the screen size for
// whatever runs next.
afterEach(() => vi.unstubAllGlobals());

/** The TeX source the preview shows (as source while KaTeX loads, as its annotation after). */
const previewText = () => screen.getByTestId('problem-preview').textContent ?? '';

describe('the problem preview on the coefficients step', () => {
  it('follows every keystroke', async () => {
    const user = userEvent.setup({ delay: null });
    renderEntry(<DataEntryWidget />, { store: storeWith(mixedTwoVariables) });
    expect(previewText()).toContain('\\text{Max}\\; Z = 3x_{1} + 5x_{2}');
    // A loaded 0 is a coefficient: its term is left out, as a textbook writes it.
    expect(previewText()).toContain('& x_{1} \\leq 4');

    const x2 = screen.getByLabelText('Restricción 1: coeficiente de x2');
    await user.click(x2);
    // Pasting enters the number in one event, so no half-typed "-" is passed through. The minus
    // must become the operator between the terms, not "+ -1.5".
    await user.paste('-1.5');
    expect(previewText()).toContain('x_{1} - 1.5x_{2} \\leq 4');
    // An emptied field is a gap still to fill, not a zero.
    await user.clear(x2);
    expect(previewText()).toContain(`x_{1} + ${placeholderTex}x_{2} \\leq 4`);
    // `clear` leaves the field focused, and `paste` goes to the focused element, so no second
    // click is needed.
    await user.paste('0');
    expect(previewText()).toContain('& x_{1} \\leq 4');
  });

  it('follows the operator and objective choices', async () => {
    const user = userEvent.setup({ delay: null });
    renderEntry(<DataEntryWidget />, { store: storeWith(mixedTwoVariables) });
    await user.click(screen.getByRole('combobox', { name: 'Restricción 2: operador' }));
    await user.click(screen.getByRole('option', { name: '=' }));
    // The leading `&` starts the row, so this also proves that the zero term of x1 is left out.
    expect(previewText()).toContain('& 2x_{2} = 12');

    await user.click(screen.getByRole('combobox', { name: 'Objetivo' }));
    await user.click(screen.getByRole('option', { name: 'Minimizar' }));
    expect(previewText()).toContain('\\text{Min}\\; Z');
  });

  it('shows cleared fields as placeholders', async () => {
    const user = userEvent.setup({ delay: null });
    renderEntry(<DataEntryWidget />, { store: storeWith(mixedTwoVariables) });
    await user.click(screen.getByRole('button', { name: 'Clear all fields' }));
    expect(previewText()).toContain(`Z = ${placeholderTex}x_{1} + ${placeholderTex}x_{2}`);
    expect(previewText()).toContain(
      `${placeholderTex}x_{1} + ${placeholderTex}x_{2} \\leq ${placeholderTex}`,
    );
    // The sign condition has no field behind it, so clearing must leave it whole.
    expect(previewText()).toContain('x_{1}, x_{2} \\geq 0');
  });

  it('folds to one line and opens again', async () => {
    const user = userEvent.setup();
    render(<ProblemPreviewWidget problem={mixedTwoVariables} defaultExpanded={false} />);
    const toggle = screen.getByRole('button', { name: /Vista previa/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The folded line carries the objective and the number of constraints.
    expect(toggle).toHaveTextContent('2 restricciones');
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await user.click(toggle);
    // Folding may reach the attribute after the click has resolved, so this check retries.
    await waitFor(() => expect(toggle).toHaveAttribute('aria-expanded', 'false'));
  });

  it('starts folded on a phone-sized screen and open on a wide one', () => {
    for (const [phone, expanded] of [
      [true, 'false'],
      [false, 'true'],
    ] as const) {
      // Must be in place before the render. On the phone only `max-width` queries match; on the
      // wide screen none does.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: phone && query.includes('max-width'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        onchange: null,
        dispatchEvent: () => false,
      }));
      const { unmount } = render(<ProblemPreviewWidget problem={mixedTwoVariables} />);
      const region = screen.getByRole('region', { name: 'Vista previa del problema' });
      expect(within(region).getByRole('button')).toHaveAttribute('aria-expanded', expanded);
      // A preview left mounted would make the next pass find two regions, and `getByRole` throws
      // on more than one.
      unmount();
    }
  });
});
