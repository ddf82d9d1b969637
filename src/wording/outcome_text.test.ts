/*
 * Checks the exact Spanish wording for two optimal points and the subscripts of variable names.
 */
import { describe, expect, it } from 'vitest';
import { multipleOptimaSentence, subscriptedVariable } from './outcome_text';

describe('multipleOptimaSentence', () => {
  it('names both points and the segment between them', () => {
    expect(multipleOptimaSentence(['3', '1'], ['0', '2.5'])).toBe(
      'El problema tiene soluciones óptimas múltiples: (x₁, x₂) = (3, 1) y (x₁, x₂) = (0, 2.5) ' +
        'son óptimos, y también lo es todo punto del segmento entre ellos.',
    );
  });

  // Each digit is converted by itself, so 12 becomes ₁ then ₂; the second case replaces the
  // default letter.
  it('writes two-digit indices as subscripts', () => {
    expect(subscriptedVariable(12)).toBe('x₁₂');
    expect(subscriptedVariable(3, 'y')).toBe('y₃');
  });
});
