// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ProcessTypes } from '../constants/enums';
import {
  currentWorkKey,
  installCurrentWork,
  keepCurrentWork,
  readCurrentWork,
} from './current_work_controller';
import {
  blankFieldsProvider,
  DataEntryController,
  dataEntryControllerProvider,
  EntryPageController,
  entryPageControllerProvider,
  EntrySizeController,
  processTypeControllerProvider,
  ProcessTypeController,
} from './data_entry_controller';
import { createStore } from '../state/container';

beforeEach(() => sessionStorage.clear());

describe('the work kept across a reload', () => {
  it('follows every edit and installs back into a fresh store as it was', () => {
    const store = createStore();
    const stop = keepCurrentWork(store, undefined);
    // Keeping starts with an immediate write, but a store without sizes has no work to save, so
    // the key stays absent.
    expect(sessionStorage.getItem(currentWorkKey)).toBeNull();
    // Sizes go first because setting them rebuilds the record; edits made earlier would be lost.
    new EntrySizeController(store).setData(2, 1);
    new ProcessTypeController(store).set(ProcessTypes.algebraic);
    const entry = new DataEntryController(store);
    entry.updateObjectiveFunction(0, 4);
    // With two variables, column 2 is the right side, so the row becomes [0, 0, 9].
    entry.updateConstraints(0, 2, 9);
    new EntryPageController(store).updatePage(1);

    const kept = readCurrentWork();
    expect(kept).not.toBeNull();
    const fresh = createStore();
    installCurrentWork(fresh, kept!);
    expect(
      fresh.get(dataEntryControllerProvider).equals(store.get(dataEntryControllerProvider)),
    ).toBe(true);
    expect(fresh.get(dataEntryControllerProvider).toJson()).toEqual({
      objective: 'max',
      objectiveFunction: [4, 0],
      operators: ['leq'],
      constraints: [[0, 0, 9]],
    });
    expect(fresh.get(blankFieldsProvider)).toEqual(store.get(blankFieldsProvider));
    // Both flags matter beside the numbers [4, 0]: the first coefficient was typed, while the
    // second is 0 only because its field is still blank.
    expect(fresh.get(blankFieldsProvider).objective).toEqual([false, true]);
    expect(fresh.get(processTypeControllerProvider)).toBe(ProcessTypes.algebraic);
    expect(fresh.get(entryPageControllerProvider)).toBe(1);

    // Leaving the entry forgets it.
    stop();
    // Stopping removes the stored key as well as the subscriptions.
    expect(readCurrentWork()).toBeNull();
  });

  it('keeps the last good state when a coefficient is not finite', () => {
    const store = createStore();
    keepCurrentWork(store, 'link');
    new EntrySizeController(store).setData(2, 1);
    const entry = new DataEntryController(store);
    entry.updateObjectiveFunction(0, 4);
    // Encoding this state fails before anything is stored, so the entry written by the previous
    // edit survives.
    entry.updateObjectiveFunction(1, Infinity);
    // The 4 from the edit before is still there and the second coefficient is still 0, although
    // the store itself has moved on.
    expect(readCurrentWork()?.record.objectiveFunction).toEqual([4, 0]);
    expect(readCurrentWork()?.link).toBe('link');
  });
});
