import { atom } from 'jotai';
import { Box } from './db_controller';
import { named } from '../state/container';

/**
 * How the results pages show numbers, remembered on the device: three decimals (the default)
 * or exact reduced fractions.
 */
export const preferencesBoxName = 'preferencesBox';
export const fractionsKey = 'fractionsKey';

function preferences(): Box {
  return Box.openNow(preferencesBoxName);
}

// Bumped on every write, so that readers of the stored choice read it again.
const writes = atom(0);

/** True when every cell and the answer are shown as exact fractions. */
export const fractionDisplayControllerProvider = named(
  'fractionDisplayControllerProvider',
  atom(
    (get) => {
      get(writes);
      return preferences().get(fractionsKey) === true;
    },
    (_get, set, on: boolean) => {
      void preferences().put(fractionsKey, on);
      set(writes, (n) => n + 1);
    },
  ),
);
