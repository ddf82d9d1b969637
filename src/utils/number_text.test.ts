import { describe, expect, it } from 'vitest';
import { deleteLastZero, fixedText, shortestText, threeDecimalText } from './number_text';

describe('shortestText', () => {
  it.each([
    [3, '3.0'],
    [-1, '-1.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [0.30000000000000004, '0.30000000000000004'],
  ])('%s gives %s', (x, text) => expect(shortestText(x)).toBe(text));
});

describe('fixedText', () => {
  it.each([
    [2.0004, 3, '2.000'],
    [1 / 3, 3, '0.333'],
    [-0.3333333333, 3, '-0.333'],
    [NaN, 3, 'NaN'],
    [1e21, 3, '1e+21'],
    [-2e22, 3, '-2e+22'],
    [2.5, 0, '3'],
  ])('%s with %s decimals gives %s', (x, d, text) => expect(fixedText(x, d)).toBe(text));
});

describe('deleteLastZero', () => {
  it.each([
    ['2.500', '2.5'],
    ['6.000', '6'],
    ['0.000', '0'],
    ['-0.000', '-0'],
    ['120.0', '120'],
    ['0.5', '0.5'],
    ['7', '7'],
    ['0', '0'],
    ['NaN', 'undefined'],
    ['Infinity', 'Infinity'],
    ['10', '1'],
    ['.', '.'],
    ['', ''],
  ])('%j gives %j', (t, expected) => expect(deleteLastZero(t)).toBe(expected));

  it('is the display form of result values', () => {
    expect([2, 0.5, 1 / 3, 2.0004, NaN].map(threeDecimalText)).toEqual([
      '2',
      '0.5',
      '0.333',
      '2',
      'undefined',
    ]);
  });
});
