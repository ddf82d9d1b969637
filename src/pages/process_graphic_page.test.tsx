import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { DataEntryController, EntrySizeController } from '../controllers/data_entry_controller';
import { storeWith } from '../controllers/testing/store_with';
import { plotAspectRatio } from '../custom_painters/graphic_process_painter';
import type { DataEntryModel } from '../models/data_entry_model';
import {
  infeasibleSentence,
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  unboundedSentence,
  zeroObjectiveSentence,
} from '../wording/outcome_text';
import { graphicExample, problem } from '../models/testing/problems';
import { createStore } from '../state/container';
import { renderResults } from '../widgets/testing/render_results';
import { GraphicProcessPage } from './process_graphic_page';

const { leq, geq } = Operators;

const renderPage = (p: DataEntryModel) =>
  renderResults(storeWith(p), { 'graphic-process': <GraphicProcessPage /> });

beforeAll(() => {
  // jsdom has no 2-D canvas; the page must still show everything else.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('GraphicProcessPage', () => {
  it('shows the plot and the answer of the example', async () => {
    renderPage(graphicExample);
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
      message: infeasibleSentence,
    },
    {
      name: 'an objective that grows without limit',
      p: problem(Objectives.max, [1, 1], [leq], [[1, -1, 2]]),
      message: unboundedSentence,
    },
    {
      name: 'an objective that falls without limit',
      p: problem(Objectives.min, [-1, 0], [geq], [[1, 1, 2]]),
      message: unboundedSentence,
    },
  ])('says so instead of the answer for $name', ({ p, message }) => {
    renderPage(p);
    expect(screen.getByTestId('outcome')).toHaveTextContent(message);
    expect(screen.queryByTestId('answer-objective')).not.toBeInTheDocument();
    expect(screen.getByRole('img')).toBeInTheDocument();
  });

  it.each([
    {
      name: 'an optimal edge',
      p: problem(
        Objectives.max,
        [2, 4],
        [leq, leq],
        [
          [1, 2, 5],
          [1, 1, 4],
        ],
      ),
      // The reported point stays the first of the candidates with the best value.
      objective: 'Z = 2.0(3) + 4.0(1) = 10',
      sentence: multipleOptimaSentence(['3', '1'], ['0', '2.5']),
      description: /arista óptima de \(0, 2\.5\) a \(3, 1\); punto óptimo \(3, 1\)$/,
    },
    {
      name: 'a half-line of optima',
      p: problem(Objectives.max, [1, 0], [leq], [[1, 0, 3]]),
      objective: 'Z = 1.0(3) + 0.0(0) = 3',
      sentence: multipleOptimaRaySentence(['3', '0'], ['0', '1']),
      description: /la región factible no está acotada; punto óptimo \(3, 0\)$/,
    },
    {
      name: 'a zero objective',
      p: problem(Objectives.min, [0, 0], [geq], [[1, 1, 2]]),
      objective: 'Z = 0.0(2) + 0.0(0) = 0',
      sentence: zeroObjectiveSentence,
      description: /punto óptimo \(2, 0\)$/,
    },
  ])(
    'says when more than one point is optimal: $name',
    ({ p, objective, sentence, description }) => {
      renderPage(p);
      expect(screen.getByTestId('answer-objective')).toHaveTextContent(objective);
      expect(screen.getByTestId('multiple-optima')).toHaveTextContent(sentence);
      expect(screen.getByRole('img')).toHaveAccessibleName(description);
    },
  );

  it("leaves the frame's corner out of the points it lists", () => {
    // x ≤ 3 alone: the candidate corner of the plot's box is no vertex of the region.
    renderPage(problem(Objectives.min, [1, 1], [leq], [[1, 0, 3]]));
    expect(screen.getByRole('img')).toHaveAccessibleName(
      /con 2 puntos factibles: \(3, 0\), \(0, 0\); la región factible no está acotada; punto óptimo \(0, 0\)$/,
    );
    expect(screen.queryByTestId('multiple-optima')).not.toBeInTheDocument();
  });

  it('shows the legend and the level slider beside the plot, which tells where the line is', async () => {
    renderPage(graphicExample);
    expect(screen.getByRole('region', { name: 'Leyenda' })).toBeInTheDocument();
    const slider = screen.getByRole('slider', { name: 'Nivel de Z' });
    expect(slider).toHaveAttribute(
      'aria-valuetext',
      'Z = 12 (valor óptimo): la recta toca la región factible',
    );
    expect(screen.getByRole('button', { name: 'Restablecer vista' })).toBeDisabled();
    // Past the best vertex's 12 the line leaves the region, as the shading shows.
    const user = userEvent.setup();
    slider.focus();
    await user.keyboard('{End}');
    expect(slider.getAttribute('aria-valuetext')).toMatch(/: la recta no toca la región factible$/);
    await user.keyboard('{Home}');
    expect(slider).toHaveAttribute(
      'aria-valuetext',
      'Z = 0 (vértice (0, 0)): la recta toca la región factible',
    );
  });

  it('shows the table of vertices with the optimum marked', () => {
    renderPage(graphicExample);
    const table = within(screen.getByRole('region', { name: 'Vértices' })).getByRole('table');
    const rows = within(table)
      .getAllByRole('row')
      .map((r) => r.textContent?.replace(/\u00a0/g, ' '));
    expect(rows).toEqual([
      'VérticeRectas que se cortanZÓptimo',
      '(0, 0)x₁ = 0 y x₂ = 0' + '0',
      '(4, 0)Restricción 1 y x₂ = 0' + '12Óptimo',
      '(3, 1)Restricciones 1 y 2' + '11',
      '(0, 2)Restricción 2 y x₁ = 0' + '4',
    ]);
  });

  it('says a Z that overflows in words, with no level slider to move', () => {
    renderPage(problem(Objectives.max, [1e308, 1e308], [leq], [[1, 1, 10]]));
    expect(screen.queryByRole('slider', { name: 'Nivel de Z' })).not.toBeInTheDocument();
    expect(screen.getByTestId('objective-level')).toHaveTextContent(
      'Z es mayor que 1.8 × 10³⁰⁸ (valor óptimo)',
    );
    expect(screen.getByTestId('z-overflow')).toHaveTextContent(/supera el mayor número/);
  });

  it('shows the error message, not a blank page, for a malformed objective', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The sizes say two variables; the record has one.
    const store = createStore();
    new EntrySizeController(store).setData(2, 1);
    new DataEntryController(store).replace(problem(Objectives.max, [1], [leq], [[1, 1, 4]]));
    renderResults(store, { 'graphic-process': <GraphicProcessPage /> });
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
