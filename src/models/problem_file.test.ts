import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { DataEntryModel } from './data_entry_model';
import { readProblem } from './problem_reader';
import { uploadHelpExample } from '../constants/upload_help';
import { buildShareLink } from './share_link';
import { problemFileName, problemFileText } from './problem_file';

describe('problem file', () => {
  it('is the text a share link carries', () => {
    const record = readProblem(uploadHelpExample);
    const text = problemFileText(record);
    expect(text).toBe(
      '{"objective":"max","objectiveFunction":[180.0,90.0],"operators":["equal","geq","leq"],' +
        '"constraints":[[6.0,8.0,48.0],[1.0,0.0,6.0],[0.0,1.0,4.0]]}',
    );
    const link = new URL(buildShareLink(record, 'https://quillmark.example'));
    expect(link.searchParams.get('data')).toBe(text);
  });

  it('round-trips: upload, download, upload gives the same problem and the same file', () => {
    const double = fc.double({ noNaN: true, noDefaultInfinity: true });
    const problem = fc
      .record({ n: fc.integer({ min: 1, max: 12 }), m: fc.integer({ min: 1, max: 15 }) })
      .chain(({ n, m }) =>
        fc.record({
          max: fc.boolean(),
          c: fc.array(double, { minLength: n, maxLength: n }),
          ops: fc.array(fc.constantFrom(Operators.leq, Operators.geq, Operators.equal), {
            minLength: m,
            maxLength: m,
          }),
          rows: fc.array(fc.array(double, { minLength: n + 1, maxLength: n + 1 }), {
            minLength: m,
            maxLength: m,
          }),
        }),
      );
    fc.assert(
      fc.property(problem, ({ max, c, ops, rows }) => {
        const record = new DataEntryModel({
          objective: max ? Objectives.max : Objectives.min,
          objectiveFunction: c,
          operators: ops,
          constraints: rows,
        });
        const file = problemFileText(record);
        const uploaded = readProblem(file);
        expect(uploaded.equals(record)).toBe(true);
        expect(problemFileText(uploaded)).toBe(file);
      }),
    );
  });

  it('refuses a record with a non-finite number instead of writing null', () => {
    const record = new DataEntryModel({
      objective: Objectives.max,
      objectiveFunction: [Infinity, 1],
      operators: [Operators.leq],
      constraints: [[1, 1, 4]],
    });
    expect(() => problemFileText(record)).toThrow();
  });

  it('is named after the local date and time', () => {
    expect(problemFileName(new Date(2026, 0, 5, 7, 3))).toBe('problema-2026-01-05-0703.json');
  });
});
