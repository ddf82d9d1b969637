/** Test-only: a fresh store with a problem entered, as the data entry page would leave it. */
import type { DataEntryModel } from '../../models/data_entry_model';
import { createStore, type Store } from '../../state/container';
import { DataEntryController, EntrySizeController } from '../data_entry_controller';

/** A new store whose sizes are the record's shape and whose problem record is `problem`. */
export function storeWith(problem: DataEntryModel): Store {
  const store = createStore();
  new EntrySizeController(store).setData(
    problem.objectiveFunction.length,
    problem.constraints.length,
  );
  new DataEntryController(store).replace(problem);
  return store;
}
