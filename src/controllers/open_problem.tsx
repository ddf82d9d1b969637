/**
 * Opening a known problem from outside the entry (the home page's examples, and any list of
 * problems kept for the user): the problem travels in the navigation's history state, and the
 * data entry route installs it in its own, fresh store before any of its pages is built.
 */
import { useStore } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { memberByName, ProcessTypes } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { problemFileText } from '../models/problem_file';
import { debugLog } from '../utils/logger';
import { EntryPageController, ProcessTypeController } from './data_entry_controller';
import { methodOf } from '../solving/method_table_shared';
import { methodOfLocation, routeLocations } from './routes';
import type { Store } from '../state/container';
import { UploadController } from './upload_controller';

/** The history state that carries a problem to open. */
export interface OpenProblemState {
  readonly openProblem?: {
    /** The problem's JSON text, as in a problem file. */
    readonly data: string;
    /** The method's name (`simplex`, `algebraic`, `graphic`). */
    readonly method: string;
  };
}

/** Where an opened problem is shown: its results page, or the coefficients step. */
export type OpenAt = 'results' | 'coefficients';

/**
 * Opens a problem with a method, at its results page or at the coefficients step; `integers`
 * are its integer variables (0-based), none when absent.
 */
export function useOpenProblem(): (
  problem: DataEntryModel,
  method: ProcessTypes,
  at: OpenAt,
  integers?: readonly number[],
) => void {
  const navigate = useNavigate();
  return useCallback(
    (problem, method, at, integers = []) => {
      const target = at === 'results' ? methodOf(method).path : routeLocations['data-entry'];
      const state: OpenProblemState = {
        openProblem: { data: problemFileText(problem, integers), method: method.name },
      };
      void navigate(target, { state });
    },
    [navigate],
  );
}

/**
 * Installs a carried problem through the problem loader (so it gets the same checks as a file),
 * chooses its method (the results page's own when it opens there) and shows the coefficients
 * step, which is where "Regresar" leads. False when there is none or it cannot be loaded.
 */
export function installOpenedProblem(store: Store, state: unknown, pathname: string): boolean {
  const open = (state as OpenProblemState | null)?.openProblem;
  if (!open || typeof open.data !== 'string') return false;
  try {
    const [n] = new UploadController(store).operateOnContent(open.data);
    const method =
      methodOfLocation(pathname) ?? memberByName(ProcessTypes.values, String(open.method));
    // A method that does not fit the problem's width keeps the loader's choice, Simplex.
    if (method?.fits(n)) new ProcessTypeController(store).set(method);
    new EntryPageController(store).updatePage(1);
    return true;
  } catch (e) {
    debugLog(() => String(e));
    return false;
  }
}

/**
 * Put inside the data entry route's store: on its first build it installs the problem that the
 * navigation carries, if any, before its children (the entry and a results page) are built.
 */
export function OpenedProblem({ children }: { children: ReactNode }) {
  const store = useStore();
  const location = useLocation();
  useState(() => installOpenedProblem(store, location.state, location.pathname));
  return children;
}

/**
 * Shows the same problem with another method: the results page is replaced by the other
 * method's, so "Regresar" still leads to the entry, and the method becomes the entry's choice.
 */
export function useSwitchMethod(): (method: ProcessTypes) => void {
  const navigate = useNavigate();
  const location = useLocation();
  const store = useStore();
  return useCallback(
    (method) => {
      new ProcessTypeController(store).set(method);
      void navigate(methodOf(method).path, { replace: true, state: location.state });
    },
    [navigate, location.state, store],
  );
}
