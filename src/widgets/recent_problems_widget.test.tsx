/*
 * Renders the recent problems list with one untitled and one titled entry, and drives it as a user
 * would, finding controls by their accessible names. The callbacks are mocks and the `problems`
 * prop never changes, so a title given here is reported to `onRetitle` but does not appear in the
 * list.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProcessTypes } from '../constants/enums';
import { readProblem } from '../models/problem_reader';
import { recentEntry, recentKey, type RecentProblem } from '../models/recent_problems';
import { RecentProblemsWidget } from './recent_problems_widget';

/**
 * The outcome is passed in rather than solved for, so both entries read as optimal with Z = 36
 * whatever their coefficients.
 */
const entry = (text: string, title = ''): RecentProblem => ({
  ...recentEntry(readProblem(text), ProcessTypes.graphic, { status: 'optimal', z: 36 }, 0),
  title,
  titledAt: title ? 1 : 0,
});
const textbook = entry(
  '{"objective":"max","objectiveFunction":[3,5],"operators":["leq","leq","leq"],"constraints":[[1,0,4],[0,2,12],[3,2,18]]}',
);
/**
 * Same size as the other problem, three constraints in two variables, so size alone cannot tell
 * them apart.
 */
const diet = entry(
  '{"objective":"min","objectiveFunction":[4,3],"operators":["geq","geq","geq"],"constraints":[[3,1,6],[1,1,4],[1,3,6]]}',
  'Dieta',
);

function renderList() {
  const onRetitle = vi.fn();
  const onOpen = vi.fn();
  render(
    <RecentProblemsWidget
      problems={[textbook, diet]}
      onOpen={onOpen}
      onRemove={() => {}}
      onRetitle={onRetitle}
    />,
  );
  return { onRetitle, onOpen };
}

describe('RecentProblemsWidget', () => {
  it('tells two problems of one size apart by title, objective and size', async () => {
    const { onOpen } = renderList();
    // The pattern stops before the solving date, whose text depends on the time zone.
    const first = screen.getByRole('button', {
      name: /^Max Z = 3x₁ \+ 5x₂ · 3 restricciones\. Gráfico · Óptimo, Z = 36 · /,
    });
    expect(
      screen.getByRole('button', { name: /^Dieta: Min Z = 4x₁ \+ 3x₂ · 3 restricciones\./ }),
    ).toBeInTheDocument();
    await userEvent.click(first);
    expect(onOpen).toHaveBeenCalledWith(textbook);
  });

  it('gives a title with Enter, leaves it with Escape, and returns the focus', async () => {
    const user = userEvent.setup();
    const { onRetitle } = renderList();
    const edit = screen.getByRole('button', {
      name: 'Poner un título: Max Z = 3x₁ + 5x₂ · 3 restricciones',
    });
    await user.click(edit);
    const field = screen.getByRole('textbox', {
      name: 'Título de «Max Z = 3x₁ + 5x₂ · 3 restricciones»',
    });
    expect(field).toHaveFocus();
    await user.type(field, 'Ejercicio 3 de la guía{Enter}');
    // The entry is identified by its key, not by its position in the list.
    expect(onRetitle).toHaveBeenCalledWith(recentKey(textbook), 'Ejercicio 3 de la guía');
    // The list is the caller's: the entry's title button is back, with the focus.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: /^Poner un título: Max Z/ })).toHaveFocus(),
    );

    await user.click(screen.getByRole('button', { name: /^Cambiar el título: Dieta/ }));
    const titled = screen.getByRole('textbox', { name: /^Título de/ });
    expect(titled).toHaveValue('Dieta');
    // Typing continues after the existing text, so the field holds "Dieta nueva" when Escape
    // discards it.
    await user.type(titled, ' nueva{Escape}');
    // The single call is the earlier Enter; Escape closes the form without reporting a title.
    expect(onRetitle).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});
