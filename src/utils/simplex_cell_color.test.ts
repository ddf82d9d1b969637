import { describe, expect, it } from 'vitest';
import { cellMark, getCellColor, type CellPalette } from './simplex_cell_color';

const palette: CellPalette = { objectiveValue: 'teal', pivot: 'tertiary', pivotLine: 'primary' };
// Pivot of tableau 0 at matrix column 1, row 2 (cell column 2); tableau 1 has no pivot.
const pivots = [{ x: 1, y: 2 }];

describe('getCellColor', () => {
  it.each([
    // index, row, column, count, rowLength, colour
    ['last tableau, objective value', 2, 0, 5, 3, 6, 'teal'],
    ['last tableau, another cell of row 0', 2, 0, 4, 3, 6, undefined],
    ['last tableau, right-hand side of another row', 2, 1, 5, 3, 6, undefined],
    ['last tableau of phase 1 (rowLength -1)', 2, 0, 5, 3, -1, undefined],
    ['pivot cell', 0, 2, 2, 3, 6, 'tertiary'],
    ['pivot row, label cell', 0, 2, 0, 3, 6, 'primary'],
    ['pivot row, right-hand side', 0, 2, 5, 3, 6, 'primary'],
    ['pivot column, objective row', 0, 0, 2, 3, -1, 'primary'],
    ['pivot column, other row', 0, 1, 2, 3, 6, 'primary'],
    ['other cell', 0, 1, 3, 3, 6, undefined],
    ['matrix column of the pivot is not its cell column', 0, 1, 1, 3, 6, undefined],
    ['tableau without a pivot, not last', 1, 2, 2, 3, 6, undefined],
    ['only tableau of its phase', 0, 0, 5, 1, 6, 'teal'],
  ])('%s', (_, index, row, column, count, rowLength, colour) => {
    expect(getCellColor(index, row, column, pivots, count, rowLength, palette)).toBe(colour);
  });

  it('the last tableau wins over a pivot recorded for it', () => {
    expect(cellMark(0, 2, 2, pivots, 1, 6)).toBeUndefined();
  });
});
