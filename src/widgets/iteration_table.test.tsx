import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tableauMarkup, tableTex, useTableTex } from './iteration_table';

const katexHtml = (tex: string) => `<katex>${tex}</katex>`;

describe('tableTex', () => {
  it.each([
    [
      'x_{12}',
      '<span class="qm-tex" aria-hidden="true"><span class="qm-tex-var">x</span><span class="qm-tex-sub">12</span></span>',
    ],
    [
      'Z',
      '<span class="qm-tex" aria-hidden="true"><span class="qm-tex-var" style="margin-right:0.07153em">Z</span></span>',
    ],
    ['x_{a}', '<katex>x_{a}</katex>'],
    ['\\frac{1}{2}', '<katex>\\frac{1}{2}</katex>'],
  ])('%s', (source, html) => {
    expect(tableTex(source, katexHtml)).toBe(html);
  });
});

describe('a table’s labels before KaTeX is in', () => {
  const tex = renderHook(() => useTableTex(undefined)).result.current;
  it.each(['x_{12}', 'Z', 'W'])('%s is drawn as it is with KaTeX', (source) => {
    expect(tex(source)).toBe(tableTex(source, katexHtml));
  });
  it.each(['x_{a}', '\\frac{1}{2}', "x'_{1}"])('%s shows no TeX markup', (source) => {
    expect(tex(source)).not.toMatch(/[\\_{}^]/);
  });
});

describe('tableauMarkup', () => {
  it('escapes cell texts and names headings and labels for screen readers', () => {
    const html = tableauMarkup(
      [
        ['Z', '<img src=x onerror=alert(1)>', '0'],
        ['x_{3}', '1', '4'],
      ],
      {
        index: 0,
        pivots: [],
        count: 2,
        phase: 2,
        palette: { objectiveValue: 't', pivot: 'p', pivotLine: 'l' },
        tex: (t) => `[${t}]`,
      },
    );
    expect(html).not.toContain('<img');
    expect(html).toContain('<td>&lt;img src=x onerror=alert(1)&gt;</td>');
    expect(html).toContain('<th scope="col">[x_{1}]<span class="qm-sr">x1</span></th>');
    expect(html).toContain('<th scope="row">[x_{3}]<span class="qm-sr">x3</span></th>');
  });
});
