/*
 * Checks the caption built from column names already sorted by side: no names give an empty text,
 * and several shrink to first and last.
 */
import { describe, expect, it } from 'vitest';
import { offScreenText } from './off_screen_columns';

describe('offScreenText', () => {
  it.each([
    [[], [], ''],
    [[], ['x₁₇'], 'Fuera de la vista: x₁₇ →'],
    [[], ['x₅', 'x₆', 'Lado derecho'], 'Fuera de la vista: x₅–Lado derecho →'],
    [['x₁', 'x₂'], ['Razón'], 'Fuera de la vista: ← x₁–x₂ · Razón →'],
    [['x₁'], [], 'Fuera de la vista: ← x₁'],
  ])('%j and %j: "%s"', (left, right, text) => {
    expect(offScreenText({ left, right })).toBe(text);
  });
});
