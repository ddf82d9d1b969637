import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { fontFaces, fontNames, subsetFaces, subsetWoff2, type CodeRange } from './font_subsets';

const sheet = readFileSync('src/assets/fonts/fonts.css', 'utf8');

/** The ranges in order, touching ones merged. */
function union(ranges: readonly CodeRange[]): CodeRange[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [first, last] of sorted) {
    const top = merged.at(-1);
    if (top && first <= top[1] + 1) top[1] = Math.max(top[1], last);
    else merged.push([first, last]);
  }
  return merged;
}

describe("the stylesheet's cut faces", () => {
  const subsets = subsetFaces(sheet);

  it('cuts the three Computer Modern faces and KaTeX’s two of the tables, each with its whole face beside it', () => {
    expect(subsets.map((s) => s.full.url.split('/').at(-1))).toEqual([
      'cmu-serif-500-roman.woff2',
      'cmu-serif-700-roman.woff2',
      'cmu-classical-serif-500-italic.woff2',
      'KaTeX_Main-Regular.woff2',
      'KaTeX_Math-Italic.woff2',
    ]);
    // No other rule of those families: a third one would compete with the two.
    for (const { face } of subsets) {
      expect(
        fontFaces(sheet).filter((f) => f.family === face.family && f.weight === face.weight),
      ).toHaveLength(2);
    }
  });

  it("gives every character to exactly one of a face's two files", () => {
    for (const { face, full } of subsets) {
      const all = [...face.ranges, ...full.ranges];
      const size = all.reduce((n, [a, b]) => n + b - a + 1, 0);
      expect(size).toBe(0x110000);
      expect(union(all)).toEqual([[0, 0x10ffff]]);
    }
  });
});

describe('a cut face', () => {
  it('is small, keeps the licence and does not carry the reserved name', async () => {
    const [{ face, full }] = subsetFaces(sheet).filter((s) => s.face.weight === '600 900');
    const whole = readFileSync(full.url.replace('../../../', ''));
    const cut = await subsetWoff2(whole, face.ranges);
    expect(cut.length).toBeLessThan(whole.length / 4);
    const names = fontNames(
      await subsetFont(cut, 'a', { targetFormat: 'sfnt', preserveNameIds: [13] }),
    );
    expect(names.get(1)).toBe('Quillmark Serif');
    expect(names.get(6)).toBe('QuillmarkSerif-Bold');
    expect([...names.values()].filter((n) => /CMU|Computer Modern Unicode/.test(n))).toEqual([]);
    expect(names.get(13)).toMatch(/SIL Open Font License, Version 1\.1/);
  });
});
