/*
 * Checks the optional `integerVariables` field of a problem's text: written, read back, carried by
 * a share link and refused when malformed. Indices are 0-based in code and 1-based in the text, so
 * each round trip also tests the shift.
 */
import { describe, expect, it } from 'vitest';
import { uploadHelpExample } from '../constants/upload_help';
import { FileProcessingException } from './exception';
import { integerVariablesMessage, readIntegerVariables } from './integer_variables';
import { problemFileText } from './problem_file';
import { readProblem } from './problem_reader';
import { buildShareLink } from './share_link';

const record = readProblem(uploadHelpExample);
/**
 * Replaces the closing brace at the end of the text, so the field joins the outermost object
 * whatever the example holds inside.
 */
const withField = (field: string) =>
  uploadHelpExample.replace(/\}\s*$/, `, "integerVariables": ${field}}`);

describe('the integer variables of a problem file', () => {
  it('leave a file without them as it was: none read, the same text written', () => {
    expect(readIntegerVariables(uploadHelpExample, 2)).toEqual([]);
    expect(problemFileText(record, [])).toBe(problemFileText(record));
    expect(problemFileText(record)).not.toContain('integerVariables');
  });

  it('go round a file and a share link, numbered from 1 in the text', () => {
    const text = problemFileText(record, [1, 0]);
    // The input `[1, 0]` comes out in ascending order, shifted by one and written with a decimal
    // part.
    expect(text.endsWith(',"integerVariables":[1.0,2.0]}')).toBe(true);
    expect(readProblem(text).equals(record)).toBe(true);
    expect(readIntegerVariables(text, 2)).toEqual([0, 1]);
    const link = new URL(buildShareLink(record, 'https://quillmark.example', [1]));
    expect(readIntegerVariables(link.searchParams.get('data') ?? '', 2)).toEqual([1]);
  });

  it.each([
    ['"1"', 'a text'],
    ['[0]', 'a variable 0'],
    ['[3]', 'a variable beyond the problem'],
    ['[1.5]', 'a fraction'],
    ['[1, 1]', 'a variable twice'],
    ['{"x1": true}', 'a map'],
    ['null', 'null'],
  ])('refuse %s (%s) with a message that says what the field must be', (field) => {
    // Wrapped in a function because `toThrow` must make the call itself to catch the error.
    const read = () => readIntegerVariables(withField(field), 2);
    expect(read).toThrow(FileProcessingException);
    expect(read).toThrow(integerVariablesMessage(2));
    // The problem itself still reads: only the field is wrong.
    expect(readProblem(withField(field)).equals(record)).toBe(true);
  });
});
