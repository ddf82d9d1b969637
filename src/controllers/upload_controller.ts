import { FileProcessingException } from '../models/exception';
import { problemMessages, readProblem } from '../models/problem_reader';
import { ValueRecord, type FieldList } from '../models/value_record';
import { ProcessTypes } from '../constants/enums';
import { readIntegerVariables } from '../models/integer_variables';
import {
  DataEntryController,
  EntryPageController,
  EntrySizeController,
  processTypeControllerProvider,
} from './data_entry_controller';
import { integerVariablesControllerProvider } from './integer_variables_controller';
import { stateProvider, type Store } from '../state/container';

/** Whether the upload dialog's help panel is open. */
export class UploadState extends ValueRecord {
  protected readonly recordName = 'UploadState';
  constructor(readonly showHelpMessage: boolean) {
    super();
  }
  protected fields(): FieldList {
    return [['showHelpMessage', this.showHelpMessage]];
  }
  copyWith(c: Partial<Pick<UploadState, 'showHelpMessage'>>): UploadState {
    return new UploadState(c.showHelpMessage ?? this.showHelpMessage);
  }
  static readonly initial = new UploadState(false);
}

export const uploadControllerProvider = stateProvider(
  'uploadControllerProvider',
  UploadState.initial,
);

export class UploadController {
  constructor(private readonly store: Store) {}

  get state(): UploadState {
    return this.store.get(uploadControllerProvider);
  }

  /** Flips the help panel, or sets it to `value`. */
  toggleHelpMessage(value?: boolean): void {
    this.store.set(uploadControllerProvider, new UploadState(value ?? !this.state.showHelpMessage));
  }

  /** Starts the upload dialog with its help panel closed. */
  reset(): void {
    this.store.set(uploadControllerProvider, UploadState.initial);
  }

  /**
   * Checks a problem's JSON text and installs it: sizes, record, then the entry step (the
   * coefficients for more than two variables, else the sizes so the method can be chosen).
   * Gives [variables, constraints]; fails with a `FileProcessingException` carrying one of the
   * loader's messages, having installed nothing.
   */
  operateOnContent(content: string): [number, number] {
    const record = readProblem(content);
    const n = record.objectiveFunction.length;
    const m = record.constraints.length;
    // A bad integer-variables field fails before anything is installed, as a bad row does.
    const integers = readIntegerVariables(content, n);
    try {
      // The sizes first: setting them rebuilds the record holder, and the loaded record must
      // replace the state after that rebuild.
      new EntrySizeController(this.store).setData(n, m);
      new DataEntryController(this.store).replace(record);
      // The problem's own integer variables, none when its file names none; a file that names
      // some is an integer program, solved by branch and bound.
      this.store.set(integerVariablesControllerProvider, integers);
      if (integers.length > 0) {
        this.store.set(processTypeControllerProvider, ProcessTypes.branchAndBound);
      }
      new EntryPageController(this.store).updatePage(n > 2 ? 1 : 0);
    } catch {
      throw new FileProcessingException(problemMessages.unexpected);
    }
    return [n, m];
  }
}
