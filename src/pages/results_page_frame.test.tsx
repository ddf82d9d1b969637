/*
 * Checks the shared frame of the results pages through a real store and router: its set-up check,
 * title, error boundary, method switch, closing buttons and share button. Most of the content is a
 * plain paragraph, so what is seen comes from the frame and not from a solver. A test fills the
 * store first, renders the pages, presses buttons by their accessible names and then reads the
 * router's path or the store. The sizes must be in the store before rendering, because the frame
 * reads them once at set-up.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import {
  dataEntryControllerProvider,
  entryPageControllerProvider,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from '../controllers/data_entry_controller';
import { createStore, type Store } from '../state/container';
import { DataEntryModel, EntrySizeState } from '../models/data_entry_model';
import { mixedTwoVariables as example } from '../models/testing/problems';
import { GoBackGoHomeButtons } from '../widgets/gobackgohome_buttons_widget';
import { ResultsPageFrame } from './results_page_frame';
import { renderResults as renderResultsPages } from '../widgets/testing/render_results';

/**
 * The closing buttons belong to the content, not to the frame, which only gives them their
 * navigation through a context. Without them here the tests could not press "Regresar" or "Ir a
 * inicio".
 */
const page = (
  <>
    <p>Resultado</p>
    <GoBackGoHomeButtons />
  </>
);

function renderResults(store: Store, content: ReactNode) {
  // The same content goes under four methods' paths and only the title differs, so after a switch
  // the heading tells which page is showing.
  return renderResultsPages(
    store,
    Object.fromEntries(
      [
        ['simplex-process', 'Método Simplex - Quillmark'],
        ['algebraic-process', 'Método Algebraico - Quillmark'],
        ['graphic-process', 'Método Gráfico - Quillmark'],
        ['big-m-process', 'Método de la Gran M - Quillmark'],
      ].map(([path, title]) => [
        path,
        <ResultsPageFrame title={title}>{content}</ResultsPageFrame>,
      ]),
    ),
  );
}

function storeWithProblem(record: DataEntryModel = example): Store {
  const store = createStore();
  // The frame takes a problem as entered when the number of variables is not 0, so the size has to
  // be set along with the record. The record alone would send the page back to the entry.
  store.set(entrySizeControllerProvider, new EntrySizeState(2, 2, true));
  store.set(dataEntryControllerProvider, record);
  store.set(entryPageControllerProvider, 1);
  return store;
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Made anew for each test, so the calls read from it belong to that test alone. The empty
  // implementation keeps expected failures out of the test output.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts back console.debug, and console.error too, which one test silences for itself.
afterEach(() => vi.restoreAllMocks());

describe('ResultsPageFrame', () => {
  it('without an entered problem leaves for the first entry step and never builds the content', async () => {
    const store = createStore();
    // Starts at step 1 so that the 0 expected below proves the frame reset it; the size is left
    // untouched, which is the case of a page opened without a problem.
    store.set(entryPageControllerProvider, 1);
    // The spy is called from inside a component, so it counts renders. Creating the element below
    // calls nothing; only React rendering it would.
    const content = vi.fn(() => page);
    function Content() {
      return content();
    }
    const router = renderResults(store, <Content />);
    // The frame leaves from an effect after its first render, so the path has to be waited for.
    await waitFor(() => expect(router.state.location.pathname).toBe('/data-entry'));
    expect(store.get(entryPageControllerProvider)).toBe(0);
    expect(content).not.toHaveBeenCalled();
  });

  it('shows the title, the share button and the content once a problem is entered', () => {
    renderResults(storeWithProblem(), page);
    expect(
      screen.getByRole('heading', { level: 1, name: 'Método Simplex - Quillmark' }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeVisible();
    expect(screen.getByText('Resultado')).toBeVisible();
  });

  it('catches a failing computation: Spanish message, the way out, and the failure in the debug log', async () => {
    // React reports errors caught by a boundary through console.error, which would fill the output
    // of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactNode {
      throw new RangeError('tableau row 3 is missing');
    }
    const router = renderResults(storeWithProblem(), <Broken />);
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo calcular el resultado');
    // The calls' arguments are flattened into one text, so the message may stand in any argument
    // of any call.
    expect(debug.mock.calls.flat().join('\n')).toContain('tableau row 3 is missing');
    // The content here is only the component that throws, so this button has to come from the
    // boundary's own message.
    await userEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(router.state.location.pathname).toBe('/data-entry');
    expect(screen.getByText('Página de entrada')).toBeVisible();
  });
});

describe('"Resolver con otro método"', () => {
  it('offers the other methods for two variables and shows the same problem with one', async () => {
    const store = storeWithProblem();
    const router = renderResults(store, page);
    const methods = screen.getByRole('navigation', { name: 'Resolver con otro método' });
    // Buttons come back in document order, so the comparison below checks the order as well as the
    // names. Simplex is absent because it is the method being shown.
    const offered = within(methods).getAllByRole('button');
    // Its "≥" row has an artificial variable, so the Big M method is offered too.
    expect(offered.map((b) => b.textContent)).toEqual([
      'Algebraico',
      'Gráfico',
      'Simplex dual',
      'Ramificación y acotamiento',
      'Gran M',
    ]);

    await userEvent.click(within(methods).getByRole('button', { name: 'Gráfico' }));
    expect(router.state.location.pathname).toBe('/data-entry/graphic-process');
    expect(
      screen.getByRole('heading', { level: 1, name: 'Método Gráfico - Quillmark' }),
    ).toBeVisible();
    // toBe compares identity: switching keeps the very same record in the store, not an equal
    // copy.
    expect(store.get(dataEntryControllerProvider)).toBe(example);
    // The entry's choice follows, so "Calcular" after "Regresar" shows this method again.
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.graphic);
    // The navigation is looked up again, since the one found earlier belonged to the replaced
    // page. Simplex is now offered and Gráfico, the current method, is gone.
    expect(
      within(screen.getByRole('navigation', { name: 'Resolver con otro método' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Simplex', 'Algebraico', 'Simplex dual', 'Ramificación y acotamiento', 'Gran M']);

    // The results page was replaced, not stacked: one step back is the entry.
    await userEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(router.state.location.pathname).toBe('/data-entry');
  });

  it('offers the methods of any size and the Big M method for more than two variables with a "≥" or "=" row', async () => {
    // Built by hand because storeWithProblem fixes the size at two variables. The single row reads
    // 1, 1, 1 = 4: three coefficients, then the right-hand side.
    const store = createStore();
    store.set(entrySizeControllerProvider, new EntrySizeState(3, 1, false));
    store.set(
      dataEntryControllerProvider,
      new DataEntryModel({
        objective: Objectives.min,
        objectiveFunction: [1, 2, 3],
        operators: [Operators.equal],
        constraints: [[1, 1, 1, 4]],
      }),
    );
    const router = renderResults(store, page);
    const methods = screen.getByRole('navigation', { name: 'Resolver con otro método' });
    expect(
      within(methods)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Simplex dual', 'Ramificación y acotamiento', 'Gran M']);
    await userEvent.click(within(methods).getByRole('button', { name: 'Gran M' }));
    expect(router.state.location.pathname).toBe('/data-entry/big-m-process');
    // The Big M method is added by the frame and is not part of the list for the size, so this
    // checks that its switch reaches the stored choice as well.
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.bigM);
  });

  // The same size and coefficients as the test before, but with a "≤" row, which needs no
  // artificial variable: Gran M drops out and two methods remain.
  it('offers only the methods of any size for more than two variables', () => {
    const store = createStore();
    store.set(entrySizeControllerProvider, new EntrySizeState(3, 1, false));
    store.set(
      dataEntryControllerProvider,
      new DataEntryModel({
        objective: Objectives.max,
        objectiveFunction: [1, 2, 3],
        operators: [Operators.leq],
        constraints: [[1, 1, 1, 4]],
      }),
    );
    renderResults(store, page);
    expect(screen.getByText('Resultado')).toBeVisible();
    expect(
      within(screen.getByRole('navigation', { name: 'Resolver con otro método' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Simplex dual', 'Ramificación y acotamiento']);
  });
});

describe('GoBackGoHomeButtons', () => {
  it('"Ir a inicio" goes home', async () => {
    const router = renderResults(storeWithProblem(), page);
    await userEvent.click(screen.getByRole('button', { name: 'Ir a inicio' }));
    expect(router.state.location.pathname).toBe('/');
  });
});

describe('ShareWidget', () => {
  let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  beforeEach(() => {
    writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
    // configurable lets the next test define the property again with its own spy; without it the
    // second definition would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });

  it('copies the link to the problem and says so', async () => {
    renderResults(storeWithProblem(), page);
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(await screen.findByText('Enlace copiado al portapapeles.')).toBeVisible();
    const link = new URL(writeText.mock.calls[0][0]);
    expect(link.pathname).toBe('/data-entry');
    // searchParams.get undoes the URL encoding, so the data can be compared as plain JSON. Whole
    // numbers are written with a decimal, 3 as 3.0, and a row ends with its right-hand side:
    // [1.0,0.0,4.0] is 1 and 0 with 4.
    expect(link.searchParams.get('data')).toBe(
      '{"objective":"max","objectiveFunction":[3.0,5.0],"operators":["leq","geq"],"constraints":[[1.0,0.0,4.0],[0.0,2.0,12.0]]}',
    );
  });

  // Two failures at different points, one in the record and one in the clipboard, must end in the
  // same message.
  it.each([
    [
      'a record with a non-finite number',
      example.copyWith({ objectiveFunction: [Infinity, 5] }),
      false,
    ],
    ['a clipboard that refuses', example, true],
  ])('reports %s with the error snack bar and logs it', async (_, record, refuse) => {
    // In the first case the clipboard would accept the text, so the error can only come from the
    // infinite coefficient.
    if (refuse) writeText.mockRejectedValue(new Error('Write permission denied.'));
    renderResults(storeWithProblem(record), page);
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(await screen.findByText('Ha ocurrido un error al intentar compartir')).toBeVisible();
    expect(screen.queryByText('Enlace copiado al portapapeles.')).toBeNull();
    // The user sees one general sentence, so the log is where the causes can be told apart.
    expect(debug.mock.calls.flat().join('\n')).toMatch(refuse ? /Write permission/ : /Infinity/);
  });

  it('shows no snack bar when the page was left before the copy finished', async () => {
    let finish = () => {};
    // A promise's executor runs at once, so finish becomes the real resolve as soon as the click
    // calls writeText. Until then it is a harmless empty function.
    writeText.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderResults(storeWithProblem(), page);
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    await userEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    // Resolves the copy after the page is gone; the async act lets the code waiting on it run
    // before the checks below.
    await act(async () => finish());
    expect(screen.getByText('Página de entrada')).toBeVisible();
    expect(screen.queryByText('Enlace copiado al portapapeles.')).toBeNull();
  });
});
