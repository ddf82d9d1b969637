import { describe, expect, it } from 'vitest';
import { uploadHelpExample } from '../constants/upload_help';
import { DataEntryModel } from './data_entry_model';
import * as cases from './problem_cases';
import { readProblem } from './problem_reader';

const named = Object.entries(cases).flatMap(([name, value]) =>
  typeof value === 'function' ? [[`${name}(4)`, value(4)] as const] : [[name, value] as const],
);

describe('the problem cases', () => {
  it.each(named)('%s is a problem the app reads as written', (_, problem) => {
    // The app's own reader checks the sizes (one operator per row, n + 1 numbers a row) and the
    // limits; a case it refused would test a problem no user can enter.
    const record = readProblem(JSON.stringify(problem));
    expect(record.toJson()).toEqual(problem);
  });

  it("is the upload help's example, as the dialog shows it", () => {
    expect(readProblem(uploadHelpExample)).toEqual(
      DataEntryModel.fromJson(cases.uploadHelpProblem),
    );
  });
});
