/*
 * Tests the step-by-step view of a simplex run against a real solve instead of hand-made tables.
 * One small problem is solved once at module level, and both tests render the phase views built
 * from it. The first walks forward, back and on to the last table, reading the position from the
 * status line; the second checks that an arrow key pressed inside an input moves nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { twoVariableProblem } from '../models/testing/problems';
import { solveSimplex } from '../solver/simplex_run';
import { phaseViews } from '../wording/simplex_phase_views';
import { SimplexStepView } from './simplex_step_view';

// min 2x1 + 3x2: x1 + x2 ≥ 4, x1 + 3x2 ≥ 6: two phases, each of a few tables.
const problem = twoVariableProblem(
  'min',
  [2, 3],
  [
    [1, 1, '>=', 4],
    [1, 3, '>=', 6],
  ],
);
const model = solveSimplex(problem);
const phases = phaseViews(model, problem, true);
/**
 * Steps are numbered through the whole run, not per phase, so the expected count adds up the
 * tables of every phase.
 */
const total = phases.reduce((n, p) => n + p.tableaus.length, 0);

describe('"Paso a paso"', () => {
  it('shows one table at a time, with its explanation, moved by the buttons and the arrows', async () => {
    const user = userEvent.setup();
    render(<SimplexStepView phases={phases} showRatios={false} />);
    // Looked up once and reused: the later checks need the view to update this same element rather
    // than replace it.
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(`Fase 1 · Paso 1 de ${total}`);
    expect(screen.getAllByRole('table')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeDisabled();
    expect(screen.getByText(/^Entra x₂/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(status).toHaveTextContent(`Paso 2 de ${total}`);
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(status).toHaveTextContent(`Paso 3 de ${total}`);
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    expect(status).toHaveTextContent(`Paso 2 de ${total}`);

    // The view is at step 2 here, so total - 2 presses reach the end: with 5 tables, k = 2, 3, 4
    // gives three.
    for (let k = 2; k < total; k++) fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(status).toHaveTextContent(`Fase 2 · Paso ${total} de ${total}`);
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
    // Past the last table the arrows stay there.
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(status).toHaveTextContent(`Paso ${total} de ${total}`);
  });

  it('leaves the arrow keys to a field that is being typed in', () => {
    render(
      <>
        <input aria-label="campo" />
        <SimplexStepView phases={phases} showRatios={false} />
      </>,
    );
    // Fired on the input, the event still bubbles up to the document, where the other test sends
    // its arrows.
    fireEvent.keyDown(screen.getByLabelText('campo'), { key: 'ArrowRight' });
    expect(screen.getByRole('status')).toHaveTextContent('Paso 1 de');
  });
});
