/*
 * Checks the dual simplex results page through what a user sees, for each way it can end: an
 * optimum, a proof of infeasibility and a problem the method does not apply to. Each test fills a
 * store with a problem, renders the page under its route and waits for the solved content before
 * querying the rest.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Operators } from '../constants/enums';
import { storeWith } from '../controllers/testing/store_with';
import { problem } from '../models/testing/problems';
import { dualTextbook } from '../solver/testing/dual_simplex_fixtures';
import { renderResults } from '../widgets/testing/render_results';
import { DualSimplexProcessPage } from './process_dual_simplex_page';
import { SimplexProcessPage } from './process_simplex_page';

// The void matters: Vitest treats a function returned from beforeEach as a cleanup, and the spy is
// itself a function.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

const { geq, leq } = Operators;
/**
 * Waits for at least one table, since they appear only after the solve. It rejects when none
 * comes, so absence has to be tested with a query instead.
 */
const tables = () => screen.findAllByTestId('iteration-table');

describe('the dual simplex results page', () => {
  it('shows every table with its reason, the ratio row on demand, fractions and the answer', async () => {
    renderResults(storeWith(dualTextbook), {
      'dual-simplex-process': <DualSimplexProcessPage />,
    });
    // Three tables mean two pivots, because the last table is final. That is why two ratio rows
    // are expected further down.
    expect(await tables()).toHaveLength(3);
    expect(
      screen.getByRole('heading', { level: 1, name: 'Método Simplex dual - Quillmark' }),
    ).toBeInTheDocument();
    const explanations = screen.getAllByTestId('pivot-explanation').map((e) => e.textContent);
    expect(explanations[0]).toMatch(/^Sale x₅: su fila tiene el lado derecho más negativo, −4\./);
    expect(screen.getByTestId('column-legend')).toHaveTextContent(
      'Variables de holgura: x₄ (restricción 1) y x₅ (restricción 2).',
    );
    // No ratio row until it is asked for; then one under each table that pivots.
    expect(screen.queryAllByRole('rowheader', { name: 'Razón' })).toHaveLength(0);
    await userEvent.click(screen.getByRole('switch', { name: 'Mostrar razones' }));
    await waitFor(() =>
      expect(screen.getAllByRole('rowheader', { name: 'Razón' })).toHaveLength(2),
    );
    const first = within((await tables())[0]);
    expect(first.getByRole('cell', { name: /razón mínima/ })).toHaveTextContent(/^1/);
    expect(screen.getByTestId('outcome')).toHaveTextContent('Estado: Óptimo');
    // 5.6 and the 28/5 expected after the switch are the same value, so only its notation may
    // change.
    expect(screen.getByTestId('minimisation-answer')).toHaveTextContent('Z = 5.6.');
    await userEvent.click(screen.getByRole('switch', { name: 'Fracciones' }));
    await waitFor(() =>
      expect(screen.getByTestId('minimisation-answer')).toHaveTextContent('Z = 28/5.'),
    );
    // The tables follow a few at a time.
    await waitFor(() =>
      expect(screen.getAllByTestId('pivot-explanation')[1]).toHaveTextContent('|4 / (−5/2)| = 8/5'),
    );
  });

  // The constraints are x₁ + x₂ ≥ 2 and x₁ + x₂ ≤ 1. In the first table row 1 reads −x₁ − x₂ + x₃
  // = −2 and leaves. Adding it to row 2, x₁ + x₂ + x₄ = 1, gives x₃ + x₄ = −1, which no
  // non-negative values satisfy: two tables, one pivot.
  it('says in words that a row without negative entries proves the problem infeasible', async () => {
    renderResults(
      storeWith(
        problem(
          'min',
          [1, 1],
          [geq, leq],
          [
            [1, 1, 2],
            [1, 1, 1],
          ],
        ),
      ),
      { 'dual-simplex-process': <DualSimplexProcessPage /> },
    );
    expect(await tables()).toHaveLength(2);
    const status = screen.getByTestId('outcome');
    expect(status).toHaveTextContent(
      'No existe una solución para este problema de programación lineal.',
    );
    expect(status).toHaveTextContent('La fila F₂ de la última tabla dice x₃ + x₄ = −1');
    expect(screen.queryByText(/La solución óptima se encuentra/)).not.toBeInTheDocument();
  });

  // Maximising 3x₁ + 5x₂ + x₃ puts −3 under x₁ in the Z row of the first table, while the method
  // has to start from a Z row without negative entries.
  it('says why it does not apply and offers the methods that do, which open the problem', async () => {
    // The Simplex page is registered as well, so that the offered button has a route to open.
    const router = renderResults(storeWith(problem('max', [3, 5, 1], [leq], [[1, 1, 1, 4]])), {
      'dual-simplex-process': <DualSimplexProcessPage />,
      'simplex-process': <SimplexProcessPage />,
    });
    expect(await screen.findByTestId('not-applicable')).toHaveTextContent(
      'El método simplex dual no se aplica a este problema: en la primera tabla, el coeficiente de x₁ en la fila Z es −3, negativo',
    );
    expect(screen.queryByTestId('iteration-table')).not.toBeInTheDocument();
    const offer = screen.getByRole('navigation', { name: 'Puede resolver este problema con' });
    await userEvent.click(within(offer).getByRole('button', { name: 'Simplex' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry/simplex-process'));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Método Simplex - Quillmark' }),
    ).toBeInTheDocument();
  });
});
