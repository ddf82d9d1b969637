/*
 * Drives a carried problem through a small in-memory router and checks what the entry's store
 * holds the first time its route is built. A button outside the entry starts the navigation, or a
 * test starts directly at an entry address with the history state already in place. The route's
 * own store then receives the problem, and a component inside it notes sizes, step and method on
 * each render. The last group skips rendering and calls the installer on a bare store.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, useAtomValue } from 'jotai';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import {
  dataEntryControllerProvider,
  entryPageControllerProvider,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from './data_entry_controller';
import { installOpenedProblem, OpenedProblem, useOpenProblem, type OpenAt } from './open_problem';
import { createStore } from '../state/container';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Two objective coefficients and two rows make this "2x2": each row has one number more than there
 * are variables.
 */
const problem = new DataEntryModel({
  objective: Objectives.min,
  objectiveFunction: [4, 3],
  operators: [Operators.geq, Operators.equal],
  constraints: [
    [3, 1, 6],
    [1, 1, 4],
  ],
});

// What the entry's store holds when its first page is built.
const seen: string[] = [];
/**
 * Notes the state while rendering, not in an effect, so `seen[0]` is the very first build and a
 * late install would show up there.
 */
function Probe() {
  const sizes = useAtomValue(entrySizeControllerProvider);
  const step = useAtomValue(entryPageControllerProvider);
  const method = useAtomValue(processTypeControllerProvider);
  const record = useAtomValue(dataEntryControllerProvider);
  seen.push(`${sizes.variables}x${sizes.constraints} step ${step} ${method.name}`);
  return <p>{record.toString()}</p>;
}

/**
 * Sits outside the entry's Provider, so the problem can reach that store only through the
 * navigation's state.
 */
function Opener({ method, at }: { method: ProcessTypes; at: OpenAt }) {
  const open = useOpenProblem();
  return <button onClick={() => open(problem, method, at)}>Abrir</button>;
}

type Entry = string | { pathname: string; state: unknown };

/**
 * `method` and `at` matter only to the button; a test that passes an entry address in
 * `initialEntries` never renders it.
 */
function renderApp(method: ProcessTypes, at: OpenAt, initialEntries: Entry[] = ['/']) {
  const store = createStore();
  // OpenedProblem must be inside the Provider, whose store it fills, and around Probe, which then
  // renders after the install.
  const entry = (
    <Provider store={store}>
      <OpenedProblem>
        <Probe />
        <Outlet />
      </OpenedProblem>
    </Provider>
  );
  const router = createMemoryRouter(
    [
      { path: '/', element: <Opener method={method} at={at} /> },
      {
        path: '/data-entry',
        element: entry,
        children: [
          { path: 'graphic-process', element: <p>Resultados Gráfico</p> },
          { path: 'simplex-process', element: <p>Resultados Simplex</p> },
        ],
      },
    ],
    { initialEntries },
  );
  render(<RouterProvider router={router} />);
  return { store, router };
}

describe('opening a problem from outside the entry', () => {
  it.each<[string, OpenAt, string, string]>([
    ['its results page', 'results', '/data-entry/graphic-process', 'Resultados Gráfico'],
    ['the coefficients step', 'coefficients', '/data-entry', 'DataEntryModel'],
  ])('installs the problem before the entry is built, at %s', async (_, at, path, shown) => {
    // `seen` is shared by the whole module, so each test that reads its first item empties it
    // beforehand.
    seen.length = 0;
    const { router } = renderApp(ProcessTypes.graphic, at);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(router.state.location.pathname).toBe(path);
    expect(screen.getAllByText(new RegExp(shown)).length).toBeGreaterThan(0);
    // Never an empty or half-loaded entry: its first build already has the whole problem.
    expect(seen[0]).toBe('2x2 step 1 graphic');
    expect(screen.getByText(/DataEntryModel/)).toHaveTextContent(problem.toString());
  });

  // The address names graphic and the state names simplex. The address is looked up first, and
  // graphic fits two variables, so it wins.
  it('takes the method of the results page it opens at', () => {
    seen.length = 0;
    renderApp(ProcessTypes.simplex, 'results', [
      {
        pathname: '/data-entry/graphic-process',
        state: { openProblem: { data: JSON.stringify(problem.toJson()), method: 'simplex' } },
      },
    ]);
    expect(seen[0]).toBe('2x2 step 1 graphic');
  });

  // Loading throws in both cases, before the method or the step is set, so even the carried
  // `graphic` leaves no trace.
  it.each([
    ['text that is not JSON', '{"objective": "max"'],
    [
      'a problem with an unknown objective',
      JSON.stringify({ ...problem.toJson(), objective: 'maximo' }),
    ],
  ])('leaves the entry empty when the carried problem is %s', (_, data) => {
    seen.length = 0;
    renderApp(ProcessTypes.simplex, 'results', [
      { pathname: '/data-entry', state: { openProblem: { data, method: 'graphic' } } },
    ]);
    expect(seen[0]).toBe('0x0 step 0 simplex');
  });
});

describe('a carried problem of three variables', () => {
  const threeVariables = JSON.stringify({
    objective: 'min',
    objectiveFunction: [2, 3, 4],
    operators: ['geq', 'geq'],
    constraints: [
      [1, 2, 1, 3],
      [2, -1, 3, 4],
    ],
  });

  // At `/data-entry` the address gives no method, so the carried name decides. With three
  // variables dual-simplex is kept, while graphic does not fit and the loader's Simplex stays.
  it.each([
    ['dual-simplex', ProcessTypes.dualSimplex],
    ['graphic', ProcessTypes.simplex],
  ])('keeps its method %s when it fits the width, else takes Simplex', (name, expected) => {
    const store = createStore();
    const state = { openProblem: { data: threeVariables, method: name } };
    // A method that does not fit is no failure: the problem is still installed, the result is true
    // and the step becomes 1.
    expect(installOpenedProblem(store, state, '/data-entry')).toBe(true);
    expect(store.get(processTypeControllerProvider)).toBe(expected);
    expect(store.get(entryPageControllerProvider)).toBe(1);
  });
});
