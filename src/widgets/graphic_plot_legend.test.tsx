import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Operators } from '../constants/enums';
import { inequalityTex, objectiveTex } from '../wording/inequality_tex';
import { GraphicPlotLegend } from './graphic_plot_legend';

const base = {
  lines: [
    [1, 3, 6],
    [1, 0, 3],
    [-0.5, 1, 0],
  ],
  operators: [Operators.leq, Operators.geq, Operators.equal],
  colors: ['#8b0000', '#800080', '#2e8b57'],
  objectiveColor: '#00ff00',
  objectiveFunction: [3, -1],
  regionColor: '#6750a4',
};

describe('GraphicPlotLegend', () => {
  it('lists every constraint with its colour, then the objective line and the region', async () => {
    render(<GraphicPlotLegend {...base} />);
    const legend = screen.getByRole('region', { name: 'Leyenda' });
    const items = within(legend).getAllByRole('listitem');
    expect(items).toHaveLength(5);
    // Each swatch is the line's own colour in its own pattern; the objective's is dashed.
    const stroke = (i: number) => items[i].querySelector('line');
    expect(stroke(0)).toHaveAttribute('stroke', '#8b0000');
    expect(stroke(0)).not.toHaveAttribute('stroke-dasharray');
    expect(stroke(1)).toHaveAttribute('stroke-dasharray', '2 4');
    expect(stroke(2)).toHaveAttribute('stroke', '#2e8b57');
    const swatch = items[3].querySelector<HTMLElement>('[aria-hidden]')!;
    expect(getComputedStyle(swatch).borderTopStyle).toBe('dashed');
    expect(items[4]).toHaveTextContent('Región factible');
    // The formulas are typeset once KaTeX has loaded.
    expect(
      await within(items[0]).findByText((_, el) => el?.classList.contains('katex') ?? false),
    ).toBeInTheDocument();
  });

  it('adds the entries of the marks a plot carries, and says when the region is empty', () => {
    render(<GraphicPlotLegend {...base} optimalEdge unboundedRegion frameCuts emptyRegion />);
    const legend = screen.getByRole('region', { name: 'Leyenda' });
    expect(legend).toHaveTextContent('Arista óptima: todos sus puntos son óptimos');
    expect(legend).toHaveTextContent('La región continúa sin límite en esa dirección');
    expect(legend).toHaveTextContent('Corte con el marco de la gráfica (no es un vértice)');
    expect(legend).toHaveTextContent('Región factible: vacía');
  });
});

describe('legend formulas', () => {
  it.each([
    { line: [1, 3, 6], op: Operators.leq, tex: 'x_{1} + 3x_{2} \\leq 6' },
    { line: [1, 0, 3], op: Operators.geq, tex: 'x_{1} \\geq 3' },
    { line: [-0.5, 1, 0], op: Operators.equal, tex: '-0.5x_{1} + x_{2} = 0' },
    { line: [0, -1, -2.5], op: Operators.leq, tex: '-x_{2} \\leq -2.5' },
    { line: [0, 0, 4], op: Operators.leq, tex: '0 \\leq 4' },
    {
      line: [1e308, 2e-7, 1e21],
      op: Operators.leq,
      tex: '1\\times 10^{308}x_{1} + 2\\times 10^{-7}x_{2} \\leq 1\\times 10^{21}',
    },
  ])('$tex', ({ line, op, tex }) => {
    expect(inequalityTex(line, op)).toBe(tex);
  });

  it('writes the objective function', () => {
    expect(objectiveTex([3, -1])).toBe('Z = 3x_{1} - x_{2}');
  });
});
