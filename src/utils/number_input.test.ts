import { describe, expect, it } from 'vitest';
import {
  editedRange,
  filterNumberText,
  isDeletion,
  numberTextProblem,
  readNumber,
  type NumberTextProblem,
} from './number_input';

describe('number field texts', () => {
  // What a field may hold, why not, and the number it stands for.
  it.each<[string, NumberTextProblem | null, number | undefined]>([
    ['0,5', null, 0.5],
    ['-1,25', null, -1.25],
    [',5', null, 0.5],
    ['12,', null, 12],
    ['-.75', null, -0.75],
    ['\u22123,5', null, -3.5],
    ['-', null, undefined],
    [',', null, undefined],
    ['1,2,3', 'separators', undefined],
    ['1.234,5', 'separators', undefined],
    ['12.5.3', 'separators', undefined],
    ['1 234', 'characters', undefined],
    ['4a5', 'characters', undefined],
    ['ñ', 'characters', undefined],
    ['1-2', 'sign', undefined],
    ['--3', 'sign', undefined],
  ])('%j: refused for %j, reads as %j', (text, problem, value) => {
    expect(numberTextProblem(text)).toBe(problem);
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    ['12.5.3', '12.5'],
    ['1,2,3', '1,2'],
    ['1-2', '1'],
    ['abc', ''],
    ['1e5', '1'],
  ])('the filter keeps the leading %j of %j', (text, kept) => {
    expect(filterNumberText(text)).toBe(kept);
  });

  it('reads the exponent form in which a loaded value may show, and nothing too long', () => {
    expect(readNumber('1e-7')).toBe(1e-7);
    expect(readNumber('1e+21')).toBe(1e21);
    expect(readNumber('9'.repeat(400))).toBeUndefined();
  });

  it.each([
    ['1e-7', '1e-', true],
    ['123', '13', true],
    ['123', '3', true],
    ['12', '12', false],
    ['123', '4', false],
    ['12', '125', false],
    ['1212', '12', true],
  ])('%j to %j is a deletion: %j', (previous, next, deletion) => {
    expect(isDeletion(previous, next)).toBe(deletion);
  });

  it.each<[string, string, [number, number]]>([
    ['12', '1a2', [1, 1]],
    ['12', 'a', [0, 2]],
    ['1,5', '1,,5', [2, 2]],
  ])('%j to %j replaced %j', (previous, next, range) => {
    expect(editedRange(previous, next)).toEqual(range);
  });
});
