/*
 * Checks the count validators directly and the entry form through simulated typing, clicks and key
 * presses. Each form test renders the widget afresh with renderEntry, then compares what the
 * screen shows with what the returned store or router holds. Page 0 in the store means the form is
 * still showing, and page 1 means both counts were accepted. The last test runs the other way,
 * writing to the store and expecting the fields to follow.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProcessTypes } from '../constants/enums';
import {
  entryPageControllerProvider,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from '../controllers/data_entry_controller';
import { EntrySizeWidget, validateConstraints, validateVariables } from './entry_size_widget';
import { renderEntry } from '../widgets/testing/render_entry';

/**
 * These are functions so that every call queries the current DOM. The two fields use getBy, which
 * throws when a field is missing.
 */
const variablesField = () => screen.getByLabelText('Cantidad de variables de decision');
const constraintsField = () => screen.getByLabelText('Cantidad de restricciones');
/**
 * queryBy gives null when there is no dropdown, so a test can assert its presence or absence
 * without an exception.
 */
const methodBox = () => screen.queryByRole('combobox', { name: 'Algoritmo a utilizar' });

describe('count validators', () => {
  // Each row holds the text, then the message expected from each validator, with null for valid.
  // Twenty nines are all digits but exceed the largest safe integer, so they get the "numero
  // entero" message and not the one for too many. The rows at 1, 2, 12, 13, 15 and 16 pin both
  // sides of each limit.
  it.each([
    ['', 'Por favor ingrese un valor', 'Por favor ingrese un valor'],
    ['9'.repeat(20), 'Debe ingresar un numero entero.', 'Debe ingresar un numero entero.'],
    ['0', 'Digite un numero entero mayor a 1.', 'Digite un numero mayor a 0.'],
    ['1', 'Digite un numero entero mayor a 1.', null],
    ['2', null, null],
    ['12', null, null],
    ['13', 'No pueden haber mas de 12 variables.', null],
    ['15', 'No pueden haber mas de 12 variables.', null],
    ['16', 'No pueden haber mas de 12 variables.', 'No pueden haber mas de 15 restricciones.'],
  ])('%j: variables %j, constraints %j', (text, variables, constraints) => {
    expect(validateVariables(text)).toBe(variables);
    expect(validateConstraints(text)).toBe(constraints);
  });
});

describe('EntrySizeWidget', () => {
  it('shows errors only after "Continuar", and moves on once both counts are valid', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<EntrySizeWidget />);
    expect(variablesField()).toHaveFocus();
    await user.type(variablesField(), '13');
    await user.type(constraintsField(), '0');
    // Both entries are already invalid here, so a missing message shows that typing alone does not
    // reveal errors.
    expect(screen.queryByText('No pueden haber mas de 12 variables.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByText('No pueden haber mas de 12 variables.')).toBeVisible();
    expect(screen.getByText('Digite un numero mayor a 0.')).toBeVisible();
    expect(store.get(entryPageControllerProvider)).toBe(0);

    await user.clear(variablesField());
    await user.type(variablesField(), '12');
    await user.clear(constraintsField());
    await user.type(constraintsField(), '15');
    // Asserted before the second click, so editing the field must be enough to remove the old
    // message.
    expect(screen.queryByText('No pueden haber mas de 12 variables.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(store.get(entryPageControllerProvider)).toBe(1);
    expect(store.get(entrySizeControllerProvider).toString()).toBe(
      'EntrySizeState(variables: 12, constraints: 15, showProcess: true)',
    );
  });

  it('offers the methods that fit the width, and falls back to Simplex from one that does not', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<EntrySizeWidget />);
    await user.type(variablesField(), '2');
    // The dropdown exists by now although only the variables count has been typed.
    expect(methodBox()).toHaveTextContent('Simplex');
    await user.click(methodBox()!);
    await user.click(screen.getByRole('option', { name: 'Gráfico' }));
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.graphic);
    expect(methodBox()).toHaveTextContent('Gráfico');

    await user.clear(variablesField());
    await user.type(variablesField(), '3');
    expect(methodBox()).toHaveTextContent('Simplex');
    // The stored method must change too, not just the label. Otherwise Gráfico would stay selected
    // for a problem with three variables.
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.simplex);
    await user.click(methodBox()!);
    // Comparing the whole list checks the order as well as the absence of Gráfico.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Simplex',
      'Simplex dual',
      'Ramificación y acotamiento',
    ]);
  });

  it('accepts digits only, and shows the count as the state holds it', async () => {
    const user = userEvent.setup();
    renderEntry(<EntrySizeWidget />);
    await user.type(variablesField(), 'a-1.b');
    expect(variablesField()).toHaveValue('1');
    // The text passes through "0" and then "05". Once the count becomes 5, the field is rewritten
    // from the count and the leading zero goes.
    await user.type(constraintsField(), '05');
    expect(constraintsField()).toHaveValue('5');
    // A typed 0 stays, so that its message can be shown.
    await user.clear(constraintsField());
    // Clearing has already brought the count back to 0, so typing 0 changes only the text, and
    // that text has to survive.
    await user.type(constraintsField(), '0');
    expect(constraintsField()).toHaveValue('0');
  });

  it('Enter moves through the fields to the method, whenever there is one to choose', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<EntrySizeWidget />);
    // Nothing is clicked first, so this relies on the variables field taking focus when it mounts.
    await user.keyboard('2{Enter}');
    expect(constraintsField()).toHaveFocus();
    await user.keyboard('3{Enter}');
    expect(methodBox()).toHaveFocus();
    expect(store.get(entryPageControllerProvider)).toBe(0);

    // Three variables: the methods of any size are still a choice.
    await user.clear(variablesField());
    await user.type(variablesField(), '3');
    // The 3 typed earlier is still in this field, so Enter alone is the step being tested.
    await user.click(constraintsField());
    await user.keyboard('{Enter}');
    expect(methodBox()).toHaveFocus();
    expect(store.get(entryPageControllerProvider)).toBe(0);
  });

  it('selects the constraints text on focus, and "Regresar" pops back to home', async () => {
    const user = userEvent.setup();
    const { router } = renderEntry(<EntrySizeWidget />);
    await user.type(constraintsField(), '14');
    // Typing leaves the caret at the end. Leaving the field and coming back produces a fresh focus
    // event, which should select both characters of "14".
    await user.tab();
    await user.tab({ shift: true });
    const field = constraintsField() as HTMLInputElement;
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 2]);
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('follows sizes set from outside, such as a loaded file', async () => {
    const { store } = renderEntry(<EntrySizeWidget />);
    // This write happens outside any user event, so the assertion below waits for React to render
    // it. No text was typed, so the fields can only get their values from the counts.
    store.set(
      entrySizeControllerProvider,
      store
        .get(entrySizeControllerProvider)
        .copyWith({ variables: 2, constraints: 3, showProcess: true }),
    );
    await waitFor(() => expect(variablesField()).toHaveValue('2'));
    expect(constraintsField()).toHaveValue('3');
    expect(methodBox()).not.toBeNull();
  });
});
