import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import {
  blankFieldsProvider,
  DataEntryController,
  dataEntryControllerProvider,
  entryPageControllerProvider,
  EntrySizeController,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from '../controllers/data_entry_controller';
import { createStore } from '../state/container';
import { DataEntryModel } from '../models/data_entry_model';
import {
  emptyConstraintMessage,
  inconsistencyMessage,
  missingObjectiveMessage,
} from '../models/entry_inconsistencies';
import { refusedEditMessages } from '../models/field_paste';
import { DataEntryWidget, emptyFieldsNote, validateNumber } from './data_entry_widget';
import { renderEntry } from '../widgets/testing/render_entry';
import {
  integerVariablesControllerProvider,
  solveIntegersProvider,
} from '../controllers/integer_variables_controller';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function storeWith(n: number, m: number, record?: DataEntryModel) {
  const store = createStore();
  new EntrySizeController(store).setData(n, m);
  if (record) new DataEntryController(store).replace(record);
  return store;
}

const objectiveField = (i: number) =>
  screen.getByLabelText(`Coeficiente de x${i} en la función objetivo`);
const coefficientField = (j: number, k: number) =>
  screen.getByLabelText(`Restricción ${j}: coeficiente de x${k}`);
const rightSideField = (j: number) => screen.getByLabelText(`Restricción ${j}: lado derecho`);

const solvable = new DataEntryModel({
  objective: Objectives.min,
  objectiveFunction: [8, -2.5, 4],
  operators: [Operators.geq, Operators.equal],
  constraints: [
    [1, 0, 0, 3],
    [0, 0, 1, 0],
  ],
});

// max 3x1 + 5x2 subject to x1 + x2 ≤ 4.
const solvable2 = new DataEntryModel({
  objective: Objectives.max,
  objectiveFunction: [3, 5],
  operators: [Operators.leq],
  constraints: [[1, 1, 4]],
});

describe('number fields', () => {
  it.each([
    ['', null],
    ['0', null],
    ['-2.5', null],
    ['12.', null],
    ['.5', null],
    ['0,5', null],
    [',5', null],
    ['-', 'Inválido'],
    [',', 'Inválido'],
    ['.', 'Inválido'],
    ['-.', 'Inválido'],
    // Too long for a double: it would read as Infinity.
    ['9'.repeat(400), 'Inválido'],
  ])('the validator answers %j with %j', (text, error) => {
    expect(validateNumber(text)).toBe(error);
  });
});

describe('inconsistencyMessage', () => {
  const record = (objectiveFunction: number[], constraints: number[][]) =>
    new DataEntryModel({
      objective: Objectives.max,
      objectiveFunction,
      operators: constraints.map(() => Operators.leq),
      constraints,
    });
  const given = [false, false];
  it.each([
    ['nothing missing', record([1, 2], [[1, 0, 4]]), given, ''],
    ['an objective coefficient of 0, typed or loaded', record([0, 2], [[1, 0, 4]]), given, ''],
    ['an objective of zeros', record([0, -0], [[1, 0, 4]]), given, ''],
    [
      'an objective field left empty',
      record([0, 2], [[1, 0, 4]]),
      [true, false],
      `${missingObjectiveMessage}\n\n`,
    ],
    [
      'an empty constraint with a right-hand side',
      record([1, 2], [[0, 0, 5]]),
      given,
      `${emptyConstraintMessage}\n`,
    ],
    [
      'two empty constraints, reported once',
      record(
        [1, 2],
        [
          [0, 0, 0],
          [0, -0, 1],
        ],
      ),
      given,
      `${emptyConstraintMessage}\n`,
    ],
    [
      'both',
      record(
        [1, 0],
        [
          [1, 1, 1],
          [0, 0, 0],
        ],
      ),
      [false, true],
      `${missingObjectiveMessage}\n\n${emptyConstraintMessage}\n`,
    ],
  ])('%s', (_, r, blank, message) => {
    expect(inconsistencyMessage(r, blank)).toBe(message);
  });
});

describe('DataEntryWidget', () => {
  it('shows a loaded problem in shortest round-trip text, 0 as 0.0', () => {
    renderEntry(<DataEntryWidget />, { store: storeWith(3, 2, solvable) });
    expect(objectiveField(1)).toHaveValue('8.0');
    expect(objectiveField(2)).toHaveValue('-2.5');
    expect(coefficientField(1, 2)).toHaveValue('0.0');
    expect(rightSideField(1)).toHaveValue('3.0');
    expect(objectiveField(1)).toHaveFocus();
    expect(screen.getByRole('combobox', { name: 'Objetivo' })).toHaveTextContent('Minimizar');
    expect(screen.getByRole('combobox', { name: 'Restricción 2: operador' })).toHaveTextContent(
      '=',
    );
  });

  it('writes every number typed into the record, and leaves it when the text is no number', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<DataEntryWidget />, { store: storeWith(2, 1) });
    const record = () => store.get(dataEntryControllerProvider);
    await user.click(objectiveField(1));
    await user.paste('12.5');
    expect(objectiveField(1)).toHaveValue('12.5');
    expect(record().objectiveFunction).toEqual([12.5, 0]);
    await user.type(rightSideField(1), '7');
    expect(record().constraints[0]).toEqual([0, 0, 7]);

    await user.clear(objectiveField(2));
    await user.type(objectiveField(2), '4');
    await user.clear(objectiveField(2));
    await user.type(objectiveField(2), '-');
    expect(record().objectiveFunction).toEqual([12.5, 0]);
    await user.type(objectiveField(2), '.');
    await user.click(coefficientField(1, 1));
    await user.paste('9'.repeat(400));
    expect(record().constraints[0]).toEqual([0, 0, 7]);

    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    expect(screen.getAllByText('Inválido')).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.clear(coefficientField(1, 1));
    await user.type(coefficientField(1, 1), '3');
    expect(screen.getAllByText('Inválido')).toHaveLength(1);
  });

  it('stops at the "Inconsistencia" dialog with every message that applies', async () => {
    const user = userEvent.setup();
    const { router } = renderEntry(<DataEntryWidget />, { store: storeWith(2, 2) });
    await user.type(objectiveField(1), '3');
    await user.type(rightSideField(1), '5');
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    const dialog = screen.getByRole('dialog', { name: 'Inconsistencia' });
    expect(dialog).toHaveTextContent(missingObjectiveMessage);
    expect(dialog).toHaveTextContent(emptyConstraintMessage);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/data-entry');
    // The fields the dialog was about are marked, and the focus is on the first of them.
    const marked = [
      objectiveField(2),
      ...[1, 2].flatMap((j) => [coefficientField(j, 1), coefficientField(j, 2)]),
    ];
    const invalid = () => screen.getAllByRole('textbox').filter((f) => f.ariaInvalid === 'true');
    expect(invalid()).toEqual(marked);
    for (const field of marked) expect(field).toHaveAccessibleDescription('Falta');
    await waitFor(() => expect(objectiveField(2)).toHaveFocus());
    // A field given its value loses its mark.
    await user.type(objectiveField(2), '1');
    expect(invalid()).toEqual(marked.slice(1));
  });

  it('takes a typed 0 as a coefficient and asks only for the fields left empty', async () => {
    const user = userEvent.setup();
    const { router } = renderEntry(<DataEntryWidget />, { store: storeWith(2, 1) });
    const calculate = () => user.click(screen.getByRole('button', { name: 'Calcular' }));
    await user.type(objectiveField(1), '0');
    await user.type(coefficientField(1, 1), '1');
    await user.type(rightSideField(1), '4');
    await calculate();
    const dialog = screen.getByRole('dialog', { name: 'Inconsistencia' });
    expect(dialog).toHaveTextContent(missingObjectiveMessage);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both coefficients 0: an objective of zeros is a problem like any other.
    await user.type(objectiveField(2), '0');
    await calculate();
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry/simplex-process'));
  });

  it('shows the 0 an empty field stands for, and says so once while a field is empty', async () => {
    const user = userEvent.setup();
    renderEntry(<DataEntryWidget />, { store: storeWith(2, 1) });
    expect(screen.getAllByText(emptyFieldsNote)).toHaveLength(1);
    for (const field of [objectiveField(1), coefficientField(1, 2), rightSideField(1)]) {
      expect(field).toHaveValue('');
      expect(field).toHaveAttribute('placeholder', '0');
    }
    for (const field of [objectiveField(1), objectiveField(2)]) await user.type(field, '1');
    for (const field of [coefficientField(1, 1), coefficientField(1, 2), rightSideField(1)]) {
      await user.type(field, '2');
    }
    expect(screen.queryByText(emptyFieldsNote)).toBeNull();
    await user.clear(coefficientField(1, 2));
    expect(screen.getByText(emptyFieldsNote)).toBeInTheDocument();
  });

  it('offers "Dos fases" or "Gran M" only while a row needs an artificial variable', async () => {
    const user = userEvent.setup();
    const { store, router } = renderEntry(<DataEntryWidget />, {
      store: storeWith(3, 2, solvable),
    });
    const group = () => screen.queryByRole('group', { name: 'Variables artificiales' });
    expect(within(group()!).getByRole('button', { name: 'Dos fases' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(group()!).getByRole('button', { name: 'Gran M' }));
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.bigM);
    // Both rows made "≤" (the second one's right-hand side is 0): no artificial variable left,
    // so the choice goes away and "Calcular" runs the Simplex method.
    for (const row of [1, 2]) {
      await user.click(screen.getByRole('combobox', { name: `Restricción ${row}: operador` }));
      await user.click(screen.getByRole('option', { name: '≤' }));
    }
    expect(group()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry/simplex-process'));
  });

  it('offers "Variables enteras" for branch and bound: none, all, or each variable by keyboard, shown in the preview', async () => {
    const user = userEvent.setup();
    const store = storeWith(3, 2, solvable);
    const { router } = renderEntry(<DataEntryWidget />, { store });
    const group = () => screen.queryByRole('group', { name: 'Variables enteras' });
    expect(group()).toBeNull();
    act(() => store.set(processTypeControllerProvider, ProcessTypes.branchAndBound));
    const choice = within(group()!);
    expect(choice.getByRole('button', { name: 'Ninguna' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(choice.getByRole('button', { name: 'Todas' }));
    expect(store.get(integerVariablesControllerProvider)).toEqual([0, 1, 2]);
    await waitFor(() =>
      expect(screen.getByTestId('problem-preview')).toHaveTextContent(
        'x_{1}, x_{2}, x_{3} \\in \\mathbb{Z}',
      ),
    );
    // "Algunas" by keyboard, then each variable a toggle of its own.
    act(() => choice.getByRole('button', { name: 'Algunas' }).focus());
    await user.keyboard(' ');
    await user.click(screen.getByRole('button', { name: 'x₂ entera' }));
    expect(store.get(integerVariablesControllerProvider)).toEqual([0, 2]);
    screen.getByRole('button', { name: 'x₁ entera' }).focus();
    await user.keyboard('{Enter}');
    expect(store.get(integerVariablesControllerProvider)).toEqual([2]);
    await waitFor(() =>
      expect(screen.getByTestId('problem-preview')).toHaveTextContent('x_{3} \\in \\mathbb{Z}'),
    );
    await user.click(choice.getByRole('button', { name: 'Ninguna' }));
    expect(store.get(integerVariablesControllerProvider)).toEqual([]);
    expect(screen.queryByRole('button', { name: 'x₁ entera' })).toBeNull();
    // Another method hides the choice; the problem it solves has no integer variable.
    await user.click(choice.getByRole('button', { name: 'Todas' }));
    act(() => store.set(processTypeControllerProvider, ProcessTypes.simplex));
    expect(group()).toBeNull();
    expect(store.get(solveIntegersProvider)).toEqual([]);
    expect(router.state.location.pathname).toBe('/data-entry');
  });

  it('a field emptied again is missing again', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<DataEntryWidget />, { store: storeWith(2, 1, solvable2) });
    await user.clear(objectiveField(2));
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    expect(screen.getByRole('dialog', { name: 'Inconsistencia' })).toHaveTextContent(
      missingObjectiveMessage,
    );
    expect(store.get(dataEntryControllerProvider).objectiveFunction).toEqual([3, 0]);
  });

  it('set up again, shows a typed 0 as 0.0 and a field left empty as empty', async () => {
    const user = userEvent.setup();
    const store = storeWith(2, 1);
    const first = renderEntry(<DataEntryWidget />, { store });
    await user.type(objectiveField(1), '0');
    await user.type(coefficientField(1, 1), '2');
    first.unmount();
    renderEntry(<DataEntryWidget />, { store });
    expect(objectiveField(1)).toHaveValue('0.0');
    expect(objectiveField(2)).toHaveValue('');
    expect(coefficientField(1, 1)).toHaveValue('2.0');
    expect(coefficientField(1, 2)).toHaveValue('');
  });

  it('goes on with a loaded objective coefficient of 0', async () => {
    const user = userEvent.setup();
    const { router } = renderEntry(<DataEntryWidget />, {
      store: storeWith(2, 1, solvable2.copyWith({ objectiveFunction: [0, 0] })),
    });
    expect(objectiveField(1)).toHaveValue('0.0');
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry/simplex-process'));
  });

  it.each([
    [ProcessTypes.simplex, 'Resultados Simplex'],
    [ProcessTypes.graphic, 'Resultados Gráfico'],
  ])('goes to the %s results when the problem is complete', async (method, marker) => {
    const user = userEvent.setup();
    const store = storeWith(3, 2, solvable);
    store.set(processTypeControllerProvider, method);
    const { router } = renderEntry(<DataEntryWidget />, { store });
    await user.type(coefficientField(2, 1), '1');
    await user.click(screen.getByRole('button', { name: 'Calcular' }));
    expect(await screen.findByText(marker)).toBeInTheDocument();
    expect(router.state.location.pathname).toMatch(/^\/data-entry\/\w+-process$/);
  });

  it('Enter moves to the next control, and on the last right-hand side it calculates', async () => {
    const user = userEvent.setup();
    const { router } = renderEntry(<DataEntryWidget />, { store: storeWith(2, 1) });
    await user.keyboard('3{Enter}5{Enter}');
    expect(coefficientField(1, 1)).toHaveFocus();
    await user.keyboard('1{Enter}');
    expect(coefficientField(1, 2)).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('combobox', { name: 'Restricción 1: operador' })).toHaveFocus();
    await user.click(rightSideField(1));
    await user.keyboard('4{Enter}');
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry/simplex-process'));
  });

  it('"Clear all fields" empties every field and resets objective and operators', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<DataEntryWidget />, { store: storeWith(3, 2, solvable) });
    await user.click(screen.getByRole('button', { name: 'Clear all fields' }));
    for (const field of screen.getAllByRole('textbox')) expect(field).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Objetivo' })).toHaveTextContent('Maximizar');
    expect(screen.getByRole('combobox', { name: 'Restricción 2: operador' })).toHaveTextContent(
      '≤',
    );
    expect(store.get(dataEntryControllerProvider).equals(DataEntryModel.zero(3, 2))).toBe(true);
  });

  it('the drop-downs write the objective and the operators', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<DataEntryWidget />, { store: storeWith(2, 2) });
    await user.click(screen.getByRole('combobox', { name: 'Objetivo' }));
    await user.click(screen.getByRole('option', { name: 'Minimizar' }));
    await user.click(screen.getByRole('combobox', { name: 'Restricción 2: operador' }));
    await user.click(screen.getByRole('option', { name: '≥' }));
    const record = store.get(dataEntryControllerProvider);
    expect(record.objective).toBe(Objectives.min);
    expect(record.operators).toEqual([Operators.leq, Operators.geq]);
    expect(store.get(entryPageControllerProvider)).toBe(0);
  });

  it('"Regresar" returns to the size step', async () => {
    const user = userEvent.setup();
    const store = storeWith(2, 1);
    act(() => store.set(entryPageControllerProvider, 1));
    renderEntry(<DataEntryWidget />, { store });
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(store.get(entryPageControllerProvider)).toBe(0);
  });
});

describe('decimal commas and pasted blocks', () => {
  const separatorsNote = refusedEditMessages.separators;
  const record = (store: ReturnType<typeof storeWith>) => store.get(dataEntryControllerProvider);

  it.each<[string, 'type' | 'paste', string, number, string | null]>([
    ['0,5', 'type', '0,5', 0.5, null],
    ['-1,25', 'type', '-1,25', -1.25, null],
    [',5', 'type', ',5', 0.5, null],
    // The second comma is refused; its note stays while the rest is typed.
    ['1,2,3', 'type', '1,23', 1.23, separatorsNote],
    ['1.234,5', 'type', '1.2345', 1.2345, separatorsNote],
    ['0,5', 'paste', '0,5', 0.5, null],
    ['1,2,3', 'paste', '', 0, separatorsNote],
    ['1.234,5', 'paste', '', 0, separatorsNote],
    ['2ñ', 'paste', '', 0, refusedEditMessages.characters],
  ])('%j %sd gives %j (%j)', async (input, how, shown, value, note) => {
    const user = userEvent.setup();
    const store = storeWith(2, 1);
    renderEntry(<DataEntryWidget />, { store });
    await user.click(objectiveField(1));
    if (how === 'type') await user.keyboard(input);
    else await user.paste(input);
    expect(objectiveField(1)).toHaveValue(shown);
    expect(record(store).objectiveFunction[0]).toBe(value);
    if (note === null) expect(screen.queryByRole('alert')).toBeNull();
    else {
      expect(screen.getByRole('alert')).toHaveTextContent(note);
      expect(objectiveField(1)).toHaveAccessibleDescription(note);
    }
    // The note goes with the focus.
    await user.tab();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused key leaves the text and the caret as they were', async () => {
    const user = userEvent.setup();
    renderEntry(<DataEntryWidget />, { store: storeWith(2, 1) });
    const field = objectiveField(1) as HTMLInputElement;
    await user.click(field);
    await user.keyboard('12{ArrowLeft}a');
    expect(field).toHaveValue('12');
    expect(screen.getByRole('alert')).toHaveTextContent(refusedEditMessages.characters);
    await waitFor(() => expect(field.selectionStart).toBe(1));
    await user.keyboard('5');
    expect(field).toHaveValue('152');
  });

  it('a tab-separated "3,5\\t2" fills the field and the one to its right', async () => {
    const user = userEvent.setup();
    const store = storeWith(2, 1);
    renderEntry(<DataEntryWidget />, { store });
    await user.click(objectiveField(1));
    await user.paste('3,5\t2');
    expect(objectiveField(1)).toHaveValue('3,5');
    expect(objectiveField(2)).toHaveValue('2');
    expect(record(store).objectiveFunction).toEqual([3.5, 2]);
  });

  it('a spreadsheet block fills the constraints; with a cell that is no number, nothing', async () => {
    const user = userEvent.setup();
    const store = storeWith(3, 3);
    renderEntry(<DataEntryWidget />, { store });
    await user.click(coefficientField(1, 1));
    await user.paste('1\t2\tx\t4\r\n5\t6\t7\t8\r\n');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pegó nada: la celda de la fila 1, columna 3 («x») no es un número.',
    );
    expect(record(store).equals(DataEntryModel.zero(3, 3))).toBe(true);
    await user.paste('1\t2\t3\t4\r\n5\t6,5\t7\t8\r\n-1\t0\t\t12\r\n');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(record(store).constraints).toEqual([
      [1, 2, 3, 4],
      [5, 6.5, 7, 8],
      [-1, 0, 0, 12],
    ]);
    expect(coefficientField(2, 2)).toHaveValue('6,5');
    // An empty cell empties its field: the constraint misses that coefficient.
    expect(coefficientField(3, 3)).toHaveValue('');
    expect(store.get(blankFieldsProvider).constraints[2]).toEqual([false, false, true, false]);
  });

  it('a block larger than the problem grows it only once the user accepts', async () => {
    const user = userEvent.setup();
    const store = storeWith(2, 1);
    store.set(processTypeControllerProvider, ProcessTypes.graphic);
    renderEntry(<DataEntryWidget />, { store });
    await user.type(objectiveField(1), '3');
    await user.type(objectiveField(2), '-');
    await user.click(coefficientField(1, 1));
    const block = '1\t1\t1\t10\n2\t0\t1\t8\n';
    await user.paste(block);
    let dialog = screen.getByRole('dialog', { name: '¿Ampliar el problema?' });
    expect(dialog).toHaveTextContent('¿Desea ampliarlo a 3 variables y 2 restricciones?');
    expect(dialog).toHaveTextContent('se usará el método Simplex');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.get(entrySizeControllerProvider).variables).toBe(2);
    expect(record(store).constraints).toEqual([[0, 0, 0]]);

    await user.paste(block);
    dialog = screen.getByRole('dialog', { name: '¿Ampliar el problema?' });
    await user.click(within(dialog).getByRole('button', { name: 'Ampliar y pegar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.get(entrySizeControllerProvider)).toMatchObject({ variables: 3, constraints: 2 });
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.simplex);
    // The work typed before stays, the lone "-" included; the new variable's field is empty.
    expect(objectiveField(1)).toHaveValue('3');
    expect(objectiveField(2)).toHaveValue('-');
    expect(objectiveField(3)).toHaveValue('');
    expect(store.get(blankFieldsProvider).objective).toEqual([false, true, true]);
    expect(record(store).constraints).toEqual([
      [1, 1, 1, 10],
      [2, 0, 1, 8],
    ]);
    expect(rightSideField(2)).toHaveValue('8');
    expect(screen.getByRole('combobox', { name: 'Restricción 2: operador' })).toHaveTextContent(
      '≤',
    );
  });
});
