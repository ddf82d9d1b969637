import { atom } from 'jotai';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import { maxConstraints, maxVariables } from '../constants/limits';
import { DataEntryModel, EntrySizeState } from '../models/data_entry_model';
import { growGrid, growRecord, withFields, type FieldPosition } from '../models/entry_grid';
import { debugLog } from '../utils/logger';
import { named, stateProvider, type Store } from '../state/container';

/** Sizes being entered: variables, constraints and whether the method choice is offered. */
export const entrySizeControllerProvider = stateProvider(
  'entrySizeControllerProvider',
  EntrySizeState.initial,
);

/** The chosen solving method. */
export const processTypeControllerProvider = stateProvider(
  'processTypeControllerProvider',
  ProcessTypes.simplex,
);

/** Whether the size step asks for the method: when more than one solves a problem this wide. */
function offersChoice(variables: number): boolean {
  return ProcessTypes.for(variables).length > 1;
}

/** The entry step showing: 0 sizes and method, 1 coefficients. */
export const entryPageControllerProvider = stateProvider('entryPageControllerProvider', 0);

// The record watches the two counts separately, so a change of showProcess alone keeps it.
const variablesSelection = named(
  'entrySizeControllerProvider.variables',
  atom((get) => get(entrySizeControllerProvider).variables),
);
const constraintsSelection = named(
  'entrySizeControllerProvider.constraints',
  atom((get) => get(entrySizeControllerProvider).constraints),
);

/**
 * Which numbers of the record stand for a field left empty (true) rather than a number typed
 * or loaded: an empty field writes 0, and so does a typed 0, but only the empty one is missing.
 */
export interface BlankFields {
  readonly objective: readonly boolean[];
  /** Per constraint: its coefficients, then its right-hand side. */
  readonly constraints: readonly (readonly boolean[])[];
}

function everyField(n: number, m: number, blank: boolean): BlankFields {
  return {
    objective: new Array<boolean>(n).fill(blank),
    constraints: Array.from({ length: m }, () => new Array<boolean>(n + 1).fill(blank)),
  };
}

interface StoredRecord {
  readonly n: number;
  readonly m: number;
  readonly record: DataEntryModel;
  readonly blank: BlankFields;
}

// Edits of the record, tagged with the sizes they were made for. A record for other sizes is
// never shown: the holder then rebuilds a zero-filled record of the current shape.
const recordEdits = named('dataEntryControllerProvider.edits', atom<StoredRecord | null>(null));

function buildRecord(n: number, m: number): DataEntryModel {
  const record = DataEntryModel.zero(n, m);
  debugLog(() => record.toString());
  return record;
}

/** The problem record being entered; always of the shape the sizes say. */
export const dataEntryControllerProvider = named(
  'dataEntryControllerProvider',
  atom(
    (get) => {
      const n = get(variablesSelection);
      const m = get(constraintsSelection);
      const edits = get(recordEdits);
      if (edits && edits.n === n && edits.m === m) return edits.record;
      return buildRecord(n, m);
    },
    // A record set as a whole (a loaded file or link) has every number given.
    (get, set, record: DataEntryModel | null) => {
      const n = get(variablesSelection);
      const m = get(constraintsSelection);
      set(recordEdits, record === null ? null : { n, m, record, blank: everyField(n, m, false) });
    },
  ),
);

/** Which fields of the current record were left empty; all of them in a fresh record. */
export const blankFieldsProvider = named(
  'blankFieldsProvider',
  atom((get) => {
    const n = get(variablesSelection);
    const m = get(constraintsSelection);
    const edits = get(recordEdits);
    return edits && edits.n === n && edits.m === m ? edits.blank : everyField(n, m, true);
  }),
);

function parseInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  const k = Number(text.trim());
  return Number.isSafeInteger(k) ? k : undefined;
}

export class EntrySizeController {
  constructor(private readonly store: Store) {}

  get state(): EntrySizeState {
    return this.store.get(entrySizeControllerProvider);
  }

  /** Sets the number of variables from the field's text; counts above the limit are ignored. */
  setVariables(text: string): void {
    const k = parseInteger(text);
    // A count far above the limit would build a huge record and freeze the tab; the form's
    // validator reports it instead.
    if (k === undefined || k === this.state.variables || k < 0 || k > maxVariables) return;
    this.setState(new EntrySizeState(k, this.state.constraints, offersChoice(k)));
    this.keepFittingMethod(k);
  }

  /** Sets the number of constraints from the field's text; counts above the limit are ignored. */
  setConstraints(text: string): void {
    const k = parseInteger(text);
    if (k === undefined || k === this.state.constraints || k < 0 || k > maxConstraints) return;
    this.setState(new EntrySizeState(this.state.variables, k, this.state.showProcess));
  }

  /** Sets both counts at once (the loader has checked the limits). */
  setData(n: number, m: number): void {
    this.setState(new EntrySizeState(n, m, offersChoice(n)));
    this.keepFittingMethod(n);
  }

  /** A method that does not solve problems of this size gives way to the Simplex method. */
  private keepFittingMethod(variables: number): void {
    if (!this.store.get(processTypeControllerProvider).fits(variables)) {
      this.store.set(processTypeControllerProvider, ProcessTypes.simplex);
    }
  }

  private setState(next: EntrySizeState): void {
    const prev = this.state;
    this.store.set(entrySizeControllerProvider, next);
    if (prev.variables !== next.variables || prev.constraints !== next.constraints) {
      this.store.set(dataEntryControllerProvider, null);
    }
  }
}

export class DataEntryController {
  constructor(private readonly store: Store) {}

  get state(): DataEntryModel {
    return this.store.get(dataEntryControllerProvider);
  }

  /** Which fields of the record were left empty. */
  get blankFields(): BlankFields {
    return this.store.get(blankFieldsProvider);
  }

  private update(record: DataEntryModel, blank: BlankFields = this.blankFields): void {
    const { variables: n, constraints: m } = this.store.get(entrySizeControllerProvider);
    this.store.set(recordEdits, { n, m, record, blank });
  }

  updateObjective(objective: Objectives): void {
    this.update(this.state.copyWith({ objective }));
  }

  /** Writes objective coefficient `index`; `blank` tells that its field was left empty. */
  updateObjectiveFunction(index: number, value: number, blank = false): void {
    const fields = this.blankFields;
    this.update(
      this.state.copyWith({
        objectiveFunction: replaceAt(this.state.objectiveFunction, index, value),
      }),
      { ...fields, objective: replaceAt(fields.objective, index, blank) },
    );
  }

  /** Writes entry `column` of constraint `row`; `blank` tells that its field was left empty. */
  updateConstraints(row: number, column: number, value: number, blank = false): void {
    const rows = this.state.constraints;
    const fields = this.blankFields;
    this.update(
      this.state.copyWith({
        constraints: replaceAt(rows, row, replaceAt(rows[row], column, value)),
      }),
      {
        ...fields,
        constraints: replaceAt(
          fields.constraints,
          row,
          replaceAt(fields.constraints[row], column, blank),
        ),
      },
    );
  }

  /**
   * Writes several fields at once (a pasted block): row -1 is the objective. `blank` tells
   * that a field was left empty.
   */
  updateFields(
    fields: readonly (FieldPosition & { readonly value: number; readonly blank: boolean })[],
  ): void {
    const record = this.state;
    const numbers = withFields(
      { objective: record.objectiveFunction, constraints: record.constraints },
      fields,
    );
    const blank = withFields(
      this.blankFields,
      fields.map((f) => ({ row: f.row, column: f.column, value: f.blank })),
    );
    this.update(
      record.copyWith({ objectiveFunction: numbers.objective, constraints: numbers.constraints }),
      blank,
    );
  }

  /**
   * Grows the problem to n variables and m constraints, keeping every number, operator and
   * empty field where it was: the new fields are empty, their operators "≤". A method that
   * needs two variables gives way to the Simplex method, as the size step's choice does.
   */
  grow(n: number, m: number): void {
    const record = growRecord(this.state, n, m);
    const blank = growGrid(this.blankFields, n, m, true);
    new EntrySizeController(this.store).setData(n, m);
    this.update(record, blank);
  }

  updateConstraintsRS(row: number, value: number): void {
    this.updateConstraints(row, this.state.constraints[row].length - 1, value);
  }

  updateOperator(index: number, operator: Operators): void {
    this.update(
      this.state.copyWith({ operators: replaceAt(this.state.operators, index, operator) }),
    );
  }

  /** Replaces the whole record, every number given (the loader does, after setting the sizes). */
  replace(record: DataEntryModel): void {
    this.store.set(dataEntryControllerProvider, record);
  }

  /** Puts back a record kept earlier, with the fields that were left empty (a reload). */
  restore(record: DataEntryModel, blank: BlankFields): void {
    this.update(record, blank);
  }

  /** Drops every edit: the record is rebuilt zero-filled from the sizes. */
  invalidate(): void {
    this.store.set(dataEntryControllerProvider, null);
  }
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(
      `RangeError (index): Invalid value: Not in inclusive range 0..${list.length - 1}: ${index}`,
    );
  }
  const copy = [...list];
  copy[index] = value;
  return copy;
}

export class EntryPageController {
  constructor(private readonly store: Store) {}

  updatePage(index: number): void {
    this.store.set(entryPageControllerProvider, index);
    debugLog(() => `PageController: ${index}`);
  }
}

export class ProcessTypeController {
  constructor(private readonly store: Store) {}

  set(type: ProcessTypes): void {
    this.store.set(processTypeControllerProvider, type);
  }
}
