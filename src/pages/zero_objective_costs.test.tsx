/*
 * Renders the data entry and results pages with problems whose objective holds zeros, and checks
 * that a 0 is treated as a real coefficient all the way to the answer. The first group brings a
 * problem in as link data or as file content, reads the form fields and follows the calculate
 * button to the simplex route. The other groups skip the form: they put a ready model in a store
 * and open each results page on it. Two models tell the outcomes apart, one with many optimal
 * points and one with a single feasible point.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeWith } from '../controllers/testing/store_with';
import { UploadController } from '../controllers/upload_controller';
import { createStore } from '../state/container';
import { DataEntryModel } from '../models/data_entry_model';
import { AlgebraicProcessPage } from './process_algebraic_page';
import { DataEntryPage } from './data_entry_page';
import { GraphicProcessPage } from './process_graphic_page';
import { SimplexProcessPage } from './process_simplex_page';
import { zeroObjectiveSentence } from '../wording/outcome_text';
import { UserModel } from '../models/user_model';
import { Box, loginBoxName, userKey } from '../controllers/db_controller';
import { readRecent } from '../controllers/recent_problems_controller';
import { DataEntryWidget } from './data_entry_widget';
import { renderEntry } from '../widgets/testing/render_entry';
import { renderResults } from '../widgets/testing/render_results';

// Objective coefficients of 0 carried by a share link or a problem file: each is a coefficient,
// not a missing value, and a problem whose objective is all zeros is solved like any other.

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom has no 2-D canvas; the Graphic page shows everything else.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * The index counts from 1 as in the label, so `objectiveField(2)` reads the field for
 * `objectiveFunction[1]`.
 */
const objectiveField = (i: number) =>
  screen.getByLabelText(`Coeficiente de x${i} en la función objetivo`);
const calculate = () => userEvent.click(screen.getByRole('button', { name: 'Calcular' }));

/**
 * The last number of a constraint row is its right-hand side: the rows read x1 + x2 + x3 ≤ 10 and
 * 2x2 ≥ 4. With 8x2 as the whole objective, the best point is x2 = 10 with Z = 80, so the zeros
 * around the 8 do not stop the problem from having an answer.
 */
const threeVariables = {
  objective: 'max',
  objectiveFunction: [0, 8, 0],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 1, 1, 10],
    [0, 2, 0, 4],
  ],
};

describe('zero objective coefficients from a link or a file', () => {
  it('a link shows them as 0.0 and goes on to the results', async () => {
    const { router } = renderEntry(<DataEntryPage data={JSON.stringify(threeVariables)} />);
    // Waiting for the first field lets the later ones be read at once with `getByLabelText`, which
    // does not retry.
    expect(await screen.findByLabelText('Coeficiente de x1 en la función objetivo')).toHaveValue(
      '0.0',
    );
    expect(objectiveField(2)).toHaveValue('8.0');
    expect(objectiveField(3)).toHaveValue('0.0');
    await calculate();
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry/simplex-process'));
  });

  it('a file of an all-zero objective shows it and goes on to the results', async () => {
    const store = createStore();
    // The content goes into the store before the form is rendered, and the same store is handed to
    // `renderEntry`; a separate one would leave the form without this problem. The fields are then
    // read without waiting.
    new UploadController(store).operateOnContent(
      JSON.stringify({ ...threeVariables, objectiveFunction: [0, 0, 0] }),
    );
    const { router } = renderEntry(<DataEntryWidget />, { store });
    for (const i of [1, 2, 3]) expect(objectiveField(i)).toHaveValue('0.0');
    await calculate();
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry/simplex-process'));
  });
});

// max 0x1 + 0x2 subject to x1 + x2 ≤ 4, x1 ≥ 1: every feasible point is optimal, Z = 0.
const allZero = DataEntryModel.fromJson({
  objective: 'max',
  objectiveFunction: [0, 0],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 1, 4],
    [1, 0, 1],
  ],
});

describe('the results pages of an all-zero objective', () => {
  // The fourth column is the sentence a page has to show. `undefined` means that nothing is
  // checked about it, not that it must be absent.
  it.each<[string, string, ReactNode, string | undefined]>([
    ['Simplex', 'simplex-process', <SimplexProcessPage key="s" />, undefined],
    ['Algebraic', 'algebraic-process', <AlgebraicProcessPage key="a" />, zeroObjectiveSentence],
    ['Graphic', 'graphic-process', <GraphicProcessPage key="g" />, undefined],
  ])('the %s page opens and shows its answer', async (_name, route, page, sentence) => {
    renderResults(storeWith(allZero), { [route]: page });
    expect(await screen.findByRole('button', { name: 'Ir a inicio' })).toBeInTheDocument();
    // `queryByText` gives null where `getByText` would throw, so it can assert absence. It runs
    // after the button has appeared, since a page still loading would pass it trivially.
    expect(screen.queryByText('No se pudo calcular el resultado')).toBeNull();
    if (sentence) expect(screen.getByText(sentence)).toBeInTheDocument();
  });
});

// min 0 subject to 1.5x1 − 0.3x2 = 1.4, −0.3x1 + 1.5x2 = 1.4: the only feasible point is
// (7/6, 7/6), so it is the one optimum, however flat the objective.
const singlePoint = DataEntryModel.fromJson({
  objective: 'min',
  objectiveFunction: [0, 0],
  operators: ['equal', 'equal'],
  constraints: [
    [1.5, -0.3, 1.4],
    [-0.3, 1.5, 1.4],
  ],
});

// The point checks out by hand: 1.5 · 7/6 − 0.3 · 7/6 = 1.2 · 7/6 = 1.4, and the second row is the
// same with the variables swapped. A zero objective alone must therefore not be reported as
// multiple optima.
describe('an all-zero objective over a single feasible point', () => {
  it.each<[string, string, ReactNode]>([
    ['Simplex', 'simplex-process', <SimplexProcessPage key="s" />],
    ['Algebraic', 'algebraic-process', <AlgebraicProcessPage key="a" />],
    ['Graphic', 'graphic-process', <GraphicProcessPage key="g" />],
  ])('the %s page and the recent problems tell one optimum', async (_name, route, page) => {
    // Each row starts from empty storage because the list compared at the end must hold exactly
    // one entry.
    localStorage.clear();
    // The guest is stored as the current user because the recent problems are read back below
    // under the guest's id.
    Box.openNow(loginBoxName).put(userKey, UserModel.guest.toJson());
    renderResults(storeWith(singlePoint), { [route]: page });
    expect(await screen.findByRole('button', { name: 'Ir a inicio' })).toBeInTheDocument();
    expect(screen.queryByText(zeroObjectiveSentence)).toBeNull();
    expect(screen.queryByText(/múltiples/)).toBeNull();
    // The record may be written after the page shows its answer, so the read is retried. Only
    // `outcome` is compared, which keeps the other fields of an entry out of the test.
    await waitFor(() =>
      expect(readRecent(UserModel.guest.id).map((p) => p.outcome)).toEqual([
        { status: 'optimal', z: 0 },
      ]),
    );
  });
});
