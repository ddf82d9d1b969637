import { describe, expect, it, vi } from 'vitest';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import { DataEntryModel } from '../models/data_entry_model';
import {
  DataEntryController,
  dataEntryControllerProvider,
  EntryPageController,
  entryPageControllerProvider,
  EntrySizeController,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from './data_entry_controller';
import { createStore } from '../state/container';

function setUp() {
  const store = createStore();
  return {
    store,
    sizes: new EntrySizeController(store),
    record: new DataEntryController(store),
    page: new EntryPageController(store),
    method: () => store.get(processTypeControllerProvider),
    current: () => store.get(dataEntryControllerProvider),
  };
}

describe('entry state', () => {
  it('starts empty', () => {
    const { store, current } = setUp();
    expect(store.get(entrySizeControllerProvider)).toMatchObject({
      variables: 0,
      constraints: 0,
      showProcess: false,
    });
    expect(current().equals(DataEntryModel.zero(0, 0))).toBe(true);
    expect(store.get(entryPageControllerProvider)).toBe(0);
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.simplex);
  });

  it('offers the method choice whenever more than one method fits, and falls back to Simplex', () => {
    const { store, sizes, method } = setUp();
    // Two methods solve problems of any size: the choice is offered for three variables too.
    sizes.setVariables('3');
    expect(store.get(entrySizeControllerProvider).showProcess).toBe(true);
    sizes.setVariables('2');
    expect(store.get(entrySizeControllerProvider).showProcess).toBe(true);
    expect(method()).toBe(ProcessTypes.simplex);
    store.set(processTypeControllerProvider, ProcessTypes.graphic);
    sizes.setConstraints('4');
    expect(method()).toBe(ProcessTypes.graphic);
    sizes.setData(2, 3);
    expect(method()).toBe(ProcessTypes.graphic);
    sizes.setVariables('3');
    expect(method()).toBe(ProcessTypes.simplex);
    store.set(processTypeControllerProvider, ProcessTypes.algebraic);
    sizes.setData(4, 3);
    expect(method()).toBe(ProcessTypes.simplex);
    // A method of any size stays chosen through any change of size.
    store.set(processTypeControllerProvider, ProcessTypes.dualSimplex);
    sizes.setData(2, 3);
    sizes.setVariables('7');
    expect(method()).toBe(ProcessTypes.dualSimplex);
  });

  it('rebuilds a zero record whenever a count changes, and logs it', () => {
    const { sizes, record, current } = setUp();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    sizes.setVariables('2');
    sizes.setConstraints('2');
    record.updateObjective(Objectives.min);
    record.updateObjectiveFunction(0, 3);
    record.updateConstraints(1, 2, 7.5);
    record.updateOperator(0, Operators.geq);
    expect(current()).toMatchObject({
      objective: Objectives.min,
      objectiveFunction: [3, 0],
      operators: [Operators.geq, Operators.leq],
      constraints: [
        [0, 0, 0],
        [0, 0, 7.5],
      ],
    });
    sizes.setConstraints('3');
    expect(current().equals(DataEntryModel.zero(2, 3))).toBe(true);
    // Going back to the old size does not bring the old values back.
    sizes.setConstraints('2');
    expect(current().equals(DataEntryModel.zero(2, 2))).toBe(true);
    expect(log).toHaveBeenCalledWith(DataEntryModel.zero(2, 2).toString());
    log.mockRestore();
  });

  it('ignores texts that are not integers and counts beyond the limits', () => {
    const { store, sizes } = setUp();
    sizes.setVariables('4');
    sizes.setConstraints('2');
    for (const t of ['', 'abc', '2.5', '99999999', '13', '9'.repeat(30)]) sizes.setVariables(t);
    for (const t of ['x', '16', '99999999']) sizes.setConstraints(t);
    expect(store.get(entrySizeControllerProvider)).toMatchObject({
      variables: 4,
      constraints: 2,
      showProcess: true,
    });
  });

  it('keeps a record that replaces the state right after a size change', () => {
    const { sizes, record, current } = setUp();
    const loaded = DataEntryModel.zero(3, 1).copyWith({ objectiveFunction: [1, 2, 3] });
    sizes.setData(3, 1);
    record.replace(loaded);
    expect(current()).toBe(loaded);
    record.updateConstraintsRS(0, 9);
    expect(current().constraints[0]).toEqual([0, 0, 0, 9]);
    record.invalidate();
    expect(current().equals(DataEntryModel.zero(3, 1))).toBe(true);
  });

  it('refuses an update at a position that does not exist', () => {
    const { sizes, record } = setUp();
    sizes.setData(2, 1);
    expect(() => record.updateObjectiveFunction(5, 1)).toThrow(RangeError);
  });

  it('logs the page index it moves to', () => {
    const { store, page } = setUp();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    page.updatePage(1);
    expect(store.get(entryPageControllerProvider)).toBe(1);
    expect(log).toHaveBeenCalledWith('PageController: 1');
    log.mockRestore();
  });
});
