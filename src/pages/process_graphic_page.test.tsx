import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useOutlet } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { DataEntryController, EntrySizeController } from '../controllers/data_entry_controller';
import { createStore } from '../state/container';
import { plotAspectRatio } from '../custom_painters/graphic_process_painter';
import { DataEntryModel } from '../models/data_entry_model';
import { GraphicProcessPage, infeasibleMessage, unboundedMessage } from './process_graphic_page';

const { leq, geq } = Operators;

function EntryPage() {
  return useOutlet() ?? <p>Página de entrada</p>;
}

function renderPage(problem: DataEntryModel) {
  const store = createStore();
  new EntrySizeController(store).setData(2, problem.constraints.length);
  new DataEntryController(store).replace(problem);
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Página de inicio</p> },
      {
        path: '/data-entry',
        element: <EntryPage />,
        children: [{ path: 'graphic-process', element: <GraphicProcessPage /> }],
      },
    ],
    {
      initialEntries: [
        '/data-entry',
        { pathname: '/data-entry/graphic-process', state: { parent: '/data-entry' } },
      ],
      initialIndex: 1,
    },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
}

const problem = (
  objective: Objectives,
  objectiveFunction: number[],
  operators: Operators[],
  constraints: number[][],
) => new DataEntryModel({ objective, objectiveFunction, operators, constraints });

beforeAll(() => {
  // jsdom has no 2-D canvas; the page must still show everything else.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('GraphicProcessPage', () => {
  it('shows the plot and the answer of the example', async () => {
    renderPage(
      problem(
        Objectives.max,
        [3, 2],
        [leq, leq],
        [
          [1, 1, 4],
          [1, 3, 6],
        ],
      ),
    );
    expect(screen.getByRole('heading', { name: 'Método Gráfico - Quillmark' })).toBeInTheDocument();
    // The picture told in words: the feasible points that bound the region, then the optimum.
    const plot = await screen.findByRole('img', { name: /punto óptimo \(4, 0\)$/ });
    expect(plot).toHaveAccessibleName(
      'Gráfica de 2 restricciones con 4 puntos factibles: (3, 1), (4, 0), (0, 2), (0, 0); punto óptimo (4, 0)',
    );
    expect(screen.getByTestId('answer-objective')).toHaveTextContent('Z = 3.0(4) + 2.0(0) = 12');
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeInTheDocument();
  });

  it.each([
    {
      name: 'no feasible point',
      p: problem(
        Objectives.max,
        [1, 1],
        [leq, geq],
        [
          [1, 1, 2],
          [1, 1, 4],
        ],
      ),
      message: infeasibleMessage,
    },
    {
      name: 'an objective that grows without limit',
      p: problem(Objectives.max, [1, 1], [leq], [[1, -1, 2]]),
      message: unboundedMessage(Objectives.max),
    },
    {
      name: 'an objective that falls without limit',
      p: problem(Objectives.min, [-1, 0], [geq], [[1, 1, 2]]),
      message: unboundedMessage(Objectives.min),
    },
  ])('says so instead of the answer for $name', ({ p, message }) => {
    renderPage(p);
    expect(screen.getByRole('status')).toHaveTextContent(message);
    expect(screen.queryByTestId('answer-objective')).not.toBeInTheDocument();
    expect(screen.getByRole('img')).toBeInTheDocument();
  });

  it('shows the error message, not a blank page, for a malformed objective', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage(problem(Objectives.max, [1], [leq], [[1, 1, 4]]));
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo calcular el resultado');
  });
});

describe('plotAspectRatio', () => {
  it.each([
    [6, 4, 1.5],
    [10, 2, 1.5],
    [2, 10, 0.5],
    [4, 5, 0.8],
  ])('%d by %d gives %d', (x, y, ratio) => {
    expect(plotAspectRatio(x, y)).toBe(ratio);
  });
});
