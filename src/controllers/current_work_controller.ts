import { decodeCurrentWork, encodeCurrentWork, type CurrentWork } from '../models/current_work';
import { debugLog } from '../utils/logger';
import {
  blankFieldsProvider,
  DataEntryController,
  dataEntryControllerProvider,
  EntryPageController,
  entryPageControllerProvider,
  EntrySizeController,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from './data_entry_controller';
import type { Store } from '../state/container';
import { integerVariablesControllerProvider } from './integer_variables_controller';
import { currentWorkKey, forgetCurrentWork, tabStorage } from './current_work_storage';

export { currentWorkKey, forgetCurrentWork };

/** The work this tab kept, or null. */
export function readCurrentWork(): CurrentWork | null {
  return decodeCurrentWork(tabStorage()?.getItem(currentWorkKey) ?? null);
}

/**
 * Whether the document was reloaded or brought back (F5, a reopened tab, history): only then
 * does the entry resume the kept work. Typing the entry's address opens a new problem.
 */
function documentComesBack(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload' || entry?.type === 'back_forward';
  } catch {
    return false;
  }
}

// Whether the next entry to open resumes the kept work: only after a reload or a return through
// the history.
let resumePending = typeof window !== 'undefined' && documentComesBack();

/** The kept work for the entry that is opening, or null when it starts empty. */
export function resumableWork(): CurrentWork | null {
  return resumePending ? readCurrentWork() : null;
}

/** Installs kept work in a fresh entry store: sizes first (they rebuild the record), then the rest. */
export function installCurrentWork(store: Store, work: CurrentWork): void {
  new EntrySizeController(store).setData(
    work.record.objectiveFunction.length,
    work.record.constraints.length,
  );
  store.set(processTypeControllerProvider, work.method);
  new DataEntryController(store).restore(work.record, work.blank);
  store.set(integerVariablesControllerProvider, work.integers ?? []);
  new EntryPageController(store).updatePage(work.step);
}

function snapshot(store: Store, link: string | undefined): CurrentWork | null {
  const { variables, constraints } = store.get(entrySizeControllerProvider);
  if (variables === 0 || constraints === 0) return null;
  return {
    record: store.get(dataEntryControllerProvider),
    blank: store.get(blankFieldsProvider),
    method: store.get(processTypeControllerProvider),
    step: store.get(entryPageControllerProvider) === 1 ? 1 : 0,
    link,
    integers: store.get(integerVariablesControllerProvider),
  };
}

/**
 * Keeps the entry store's problem in the tab's session storage from now on, written at every
 * change; `link` is the share link's text the page was opened with. The returned function
 * stops keeping it and forgets it: leaving the entry (going home) ends the work.
 */
export function keepCurrentWork(store: Store, link: string | undefined): () => void {
  const storage = tabStorage();
  if (!storage) return () => undefined;
  const write = () => {
    const work = snapshot(store, link);
    try {
      if (work) storage.setItem(currentWorkKey, encodeCurrentWork(work));
      else storage.removeItem(currentWorkKey);
    } catch (e) {
      // A coefficient that is not finite cannot be kept; the last kept state stays.
      debugLog(() => `current work: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const watched = [
    entrySizeControllerProvider,
    processTypeControllerProvider,
    dataEntryControllerProvider,
    blankFieldsProvider,
    entryPageControllerProvider,
    integerVariablesControllerProvider,
  ];
  resumePending = false;
  const stops = watched.map((a) => store.sub(a, write));
  write();
  return () => {
    stops.forEach((stop) => stop());
    storage.removeItem(currentWorkKey);
  };
}
