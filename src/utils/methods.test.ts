import { describe, expect, it } from 'vitest';
import { combinationsEquation, toStringWithSign, type TermTextOptions } from './methods';

describe('toStringWithSign', () => {
  it.each<[number, number, TermTextOptions, string]>([
    [6, 1, {}, '+6x_{1}'],
    [-1, 3, {}, '-x_{3}'],
    [1, 2, {}, '+x_{2}'],
    [2.5, 2, {}, '+2.5x_{2}'],
    [3.0, 1, {}, '+3x_{1}'],
    [0.25, 1, {}, '+0.25x_{1}'],
    [-0.5, 4, {}, '-0.5x_{4}'],
    [0, 4, {}, '\\;'],
    [-0, 4, {}, '\\;'],
    [0, 0, { equals: true }, '\\;='],
    [-2, 5, { equals: true }, '-2x_{5}='],
    [48, 0, { numberOnly: true }, '\\;48'],
    [-5, 0, { numberOnly: true }, '-5'],
    [0, 0, { numberOnly: true }, '\\;0'],
    [1e-7, 0, { numberOnly: true }, '\\;1e-7'],
  ])('%d, x_%d, %o gives %s', (value, index, options, expected) => {
    expect(toStringWithSign(value, index, options)).toBe(expected);
  });
});

describe('combinationsEquation', () => {
  it('writes N!/(n!(N−n)!) with its value', () => {
    expect(combinationsEquation(5, 3, 10)).toBe('C(n,r) = \\frac{5!}{2!(5-2)!} = 10');
    expect(combinationsEquation(17, 15, 136)).toBe('C(n,r) = \\frac{17!}{2!(17-2)!} = 136');
  });
});
