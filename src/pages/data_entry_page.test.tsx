/*
 * Exercises the data entry page through its rendered controls and the store behind it, first with
 * a problem passed in as `data`, then with a file picked in the upload dialog. Both routes end
 * alike: two variables stay at the size step, three go on to the coefficients, and a refused input
 * leaves the entry at zero variables. Each test renders afresh and first awaits a `findBy` query,
 * after which immediate `getBy` reads can follow.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dataEntryControllerProvider,
  entryPageControllerProvider,
  entrySizeControllerProvider,
} from '../controllers/data_entry_controller';
import { problemMessages } from '../models/problem_reader';
import { makeTheme } from '../theme';
import { renderEntry } from '../widgets/testing/render_entry';
import { uploadHelpExample } from '../constants/upload_help';
import { DataEntryPage, linkErrorMessage } from './data_entry_page';

// Replaced before each test, so debug messages from the code under test stay out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Three variables are what takes the page past the size step. Each constraint row holds three
 * coefficients and then the right-hand side, so `[0, 2, 0, 4]` with `geq` means 2·x2 ≥ 4.
 */
const threeVariables = JSON.stringify({
  objective: 'max',
  objectiveFunction: [1, 8, 2.5],
  operators: ['leq', 'geq'],
  constraints: [
    [1, 1, 1, 10],
    [0, 2, 0, 4],
  ],
});
/**
 * A function, so each call looks at the current screen; `queryByRole` gives null when nothing
 * matches, where `getByRole` would throw, so tests can assert absence too.
 */
const uploadButton = () =>
  screen.queryByRole('button', {
    name: 'Cargar datos del problema, como un archivo en formato json.',
  });

describe('DataEntryPage with a share link', () => {
  it('opens a problem of two variables at the size step, with the method choice', async () => {
    const { store } = renderEntry(<DataEntryPage data={uploadHelpExample} />);
    expect(await screen.findByLabelText('Cantidad de variables de decision')).toHaveValue('2');
    expect(screen.getByLabelText('Cantidad de restricciones')).toHaveValue('3');
    expect(screen.getByRole('combobox', { name: 'Algoritmo a utilizar' })).toBeVisible();
    expect(store.get(dataEntryControllerProvider).objectiveFunction).toEqual([180, 90]);
    expect(uploadButton()).not.toBeNull();
  });

  it('opens a problem of three variables at the coefficients, without the upload button', async () => {
    renderEntry(<DataEntryPage data={threeVariables} />);
    expect(await screen.findByLabelText('Coeficiente de x2 en la función objetivo')).toHaveValue(
      '8.0',
    );
    expect(uploadButton()).toBeNull();
  });

  // Going back must keep the loaded problem: page 0 is the size step, and its variable count still
  // reads 3.
  it('the app bar back button returns from the coefficients to the size step', async () => {
    const user = userEvent.setup();
    const { store } = renderEntry(<DataEntryPage data={threeVariables} />);
    await screen.findByLabelText('Coeficiente de x2 en la función objetivo');
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(store.get(entryPageControllerProvider)).toBe(0);
    expect(await screen.findByLabelText('Cantidad de variables de decision')).toHaveValue('3');
    expect(uploadButton()).not.toBeNull();
  });

  // The edit makes a second load visible: were the link read again on the rerender, the first
  // coefficient would return from 42 to 1. The field is queried again afterwards, since a rerender
  // may replace the element.
  it('keeps edits when the theme changes: the link is loaded once per arrival', async () => {
    const user = userEvent.setup();
    const { store, rerenderWithTheme } = renderEntry(<DataEntryPage data={threeVariables} />);
    const field = await screen.findByLabelText('Coeficiente de x1 en la función objetivo');
    await user.clear(field);
    await user.type(field, '42');
    rerenderWithTheme(makeTheme('dark'));
    expect(screen.getByLabelText('Coeficiente de x1 en la función objetivo')).toHaveValue('42');
    expect(store.get(dataEntryControllerProvider).objectiveFunction).toEqual([42, 8, 2.5]);
  });

  // The second case is valid JSON whose lists disagree: one constraint but no operator. The third
  // is consistent, 13 coefficients plus a right-hand side making rows of 14, so only its size can
  // get it refused.
  it.each([
    ['not JSON', '{"objective": max'],
    [
      'of the wrong shape',
      '{"objective":"max","objectiveFunction":[1],"operators":[],"constraints":[[1,2]]}',
    ],
    [
      'over the limits',
      JSON.stringify({
        objective: 'max',
        objectiveFunction: Array(13).fill(1),
        operators: ['leq'],
        constraints: [Array(14).fill(1)],
      }),
    ],
  ])('shows the error snack bar for a link %s, leaving the entry empty', async (_, data) => {
    const { store } = renderEntry(<DataEntryPage data={data} />);
    expect(await screen.findByText(linkErrorMessage)).toBeVisible();
    expect(screen.getByLabelText('Cantidad de variables de decision')).toHaveValue('');
    expect(store.get(entrySizeControllerProvider).variables).toBe(0);
    expect(store.get(entryPageControllerProvider)).toBe(0);
  });
});

describe('the upload dialog', () => {
  // `BlobPart` admits raw bytes as well as text, which the case of a file that is not text needs.
  const pick = async (
    user: ReturnType<typeof userEvent.setup>,
    content: BlobPart,
    name = 'problema.json',
  ) => {
    await user.upload(screen.getByTestId('problem-file-input'), new File([content], name));
  };

  // Renders without `data`, so the page starts at the size step, where the upload button is shown.
  // The store comes back with the dialog so that tests can check what a file changed.
  async function openDialog() {
    const user = userEvent.setup();
    const rendered = renderEntry(<DataEntryPage />);
    await user.click(await screen.findByRole('button', { name: /Cargar datos del problema/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Carga de datos del problema' });
    return { user, dialog, ...rendered };
  }

  it('opens and closes its help panel with the help button', async () => {
    const { user, dialog } = await openDialog();
    const help = within(dialog).getByRole('button', { name: 'Ayuda' });
    expect(within(dialog).queryByText(/Se debe proveer de un archivo/)).toBeNull();
    await user.click(help);
    expect(within(dialog).getByText(/Se debe proveer de un archivo/)).toBeVisible();
    expect(within(dialog).getByLabelText('Ejemplo de archivo JSON').textContent).toBe(
      uploadHelpExample,
    );
    expect(
      within(dialog).getByRole('img', { name: 'Imagen que muestra el resultado del bloque JSON' }),
    ).toBeInTheDocument();
    await user.click(help);
    expect(within(dialog).queryByText(/Se debe proveer de un archivo/)).toBeNull();
  });

  it('loads the help example: the sizes step with the method choice, and the dialog closes', async () => {
    const { user, store } = await openDialog();
    await pick(user, uploadHelpExample);
    // The dialog goes away some time after the pick, so its absence is waited for before the page
    // beneath is read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Cantidad de variables de decision')).toHaveValue('2');
    expect(screen.getByLabelText('Cantidad de restricciones')).toHaveValue('3');
    expect(screen.getByRole('combobox', { name: 'Algoritmo a utilizar' })).toBeVisible();
    expect(store.get(dataEntryControllerProvider).constraints).toEqual([
      [6, 8, 48],
      [1, 0, 6],
      [0, 1, 4],
    ]);
  });

  it('moves to the coefficients for a file of three variables, 8 shown as 8.0', async () => {
    const { user } = await openDialog();
    await pick(user, threeVariables, 'problema.txt');
    expect(await screen.findByLabelText('Coeficiente de x2 en la función objetivo')).toHaveValue(
      '8.0',
    );
  });

  // The unknown objective is made by editing the help example, so that case depends on the example
  // containing `"max"` in quotes; otherwise `replace` changes nothing and the file loads without
  // an error. A missing key and lists that are present but empty give different messages.
  it.each([
    ['text that is not JSON', 'hola', problemMessages.notJson],
    ['an empty file', '', problemMessages.notJson],
    [
      'bytes that are not text',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe, 0x00]),
      problemMessages.notJson,
    ],
    [
      'an unknown objective',
      uploadHelpExample.replace('"max"', '"maximo"'),
      problemMessages.badName,
    ],
    ['a missing key', '{"objective":"max"}', problemMessages.unexpected],
    [
      'empty lists',
      '{"objective":"max","objectiveFunction":[],"operators":[],"constraints":[]}',
      problemMessages.missingData,
    ],
  ])('shows %s as an error over the open help panel', async (_, content, message) => {
    const { user, store, dialog } = await openDialog();
    await pick(user, content);
    const error = await screen.findByRole('dialog', { name: 'Ha ocurrido un error' });
    expect(error).toHaveTextContent(message);
    // No step here presses the help button, and the panel starts closed, so it is the failed load
    // that opens it.
    expect(within(dialog).getByText(/Se debe proveer de un archivo/)).toBeVisible();
    expect(store.get(entrySizeControllerProvider).variables).toBe(0);
    await user.click(within(error).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Ha ocurrido un error' })).toBeNull(),
    );
    // Accepting the error closes only the error; the upload dialog stays, ready for another file.
    expect(screen.getByRole('dialog', { name: 'Carga de datos del problema' })).toBeVisible();
  });

  // The panel is opened before Escape closes the dialog, so an open state that outlived the dialog
  // would show here. The reopened dialog is looked up anew, because the earlier element has left
  // the screen.
  it('starts with the help panel closed each time it opens', async () => {
    const { user, dialog } = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: 'Ayuda' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: /Cargar datos del problema/ }));
    const again = await screen.findByRole('dialog', { name: 'Carga de datos del problema' });
    expect(within(again).queryByText(/Se debe proveer de un archivo/)).toBeNull();
  });
});
