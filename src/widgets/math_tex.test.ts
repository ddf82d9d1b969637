import { describe, expect, it, vi } from 'vitest';
import { plainTexText } from './math_tex';

describe('a formula as plain text, when KaTeX could not be loaded', () => {
  it.each([
    ['x_{1} + 3x_{2} \\leq 12', 'x1 + 3x2 ≤ 12'],
    ['x_{1}, x_{2} \\geq 0', 'x1, x2 ≥ 0'],
    ['Z = \\frac{3}{2}\\;x_{1}', 'Z = 3/2 x1'],
    ['\\text{Max } Z', 'Max Z'],
  ])('%s', (tex, text) => {
    expect(plainTexText(tex)).toBe(text);
  });
});

describe('KaTeX held back for a cold opening', () => {
  it('loads only once released, and a page that needs it first releases it', async () => {
    vi.resetModules();
    const tex = await import('./math_tex');
    tex.holdKatex();
    let loaded = false;
    const loading = tex.loadKatex().then(() => (loaded = true));
    await new Promise((r) => setTimeout(r, 50));
    expect(loaded).toBe(false);
    void tex.loadKatexWithFaces();
    await loading;
    expect(loaded).toBe(true);
  });
});
