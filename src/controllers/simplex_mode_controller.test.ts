import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import { textbook, twoPhaseExample } from '../solver/testing/simplex_fixtures';
import { DataEntryController } from './data_entry_controller';
import {
  calculateSizeProvider,
  needsTwoPhaseProvider,
  SimplexController,
  simplexControllerProvider,
  toTabularFormProvider,
} from './simplex_mode_controller';
import { createStore } from '../state/container';
import { storeWith } from './testing/store_with';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('simplex providers', () => {
  it('carry their names', () => {
    expect(
      [
        needsTwoPhaseProvider,
        calculateSizeProvider,
        toTabularFormProvider,
        simplexControllerProvider,
      ].map((p) => p.debugLabel),
    ).toEqual([
      'needsTwoPhaseProvider',
      'calculateSizeProvider',
      'toTabularFormProvider',
      'simplexControllerProvider',
    ]);
  });

  it('run the method on the entered problem', () => {
    const store = storeWith(twoPhaseExample);
    expect(store.get(needsTwoPhaseProvider)).toBe(true);
    expect(store.get(calculateSizeProvider)).toMatchObject({ rows: 3, columns: 6 });
    expect(store.get(toTabularFormProvider).artificialIndexes).toEqual([3]);
    const result = new SimplexController(store).state;
    expect(result.status).toBe(SimplexStatus.unbounded);
    expect(result.answerPresentation?.z).toBe(6);
  });

  it('compute the run once, and again when the problem changes', () => {
    const store = storeWith(textbook);
    const first = store.get(simplexControllerProvider);
    expect(store.get(simplexControllerProvider)).toBe(first);
    expect(first.answerPresentation?.z).toBe(36);
    new DataEntryController(store).updateObjectiveFunction(1, 1);
    const second = store.get(simplexControllerProvider);
    expect(second).not.toBe(first);
    // max 3x1 + x2: z = 3·4 + 3 = 15 at (4, 3).
    expect(second.answerPresentation?.z).toBe(15);
  });

  it('give an empty result before anything is entered', () => {
    const result = createStore().get(simplexControllerProvider);
    expect(result.tableaus).toEqual([]);
    expect(result.answerPresentation).toBeUndefined();
  });
});
