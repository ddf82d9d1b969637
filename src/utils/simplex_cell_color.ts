/** A pivot position: x the matrix column, y the matrix row. */
export interface PivotPosition {
  readonly x: number;
  readonly y: number;
}

/** Why a tableau cell is highlighted: the final objective value, the pivot, or the pivot's row or column. */
export type CellMark = 'objectiveValue' | 'pivot' | 'pivotLine';

/** The colours of the three marks (already at their opacities). */
export type CellPalette = Readonly<Record<CellMark, string>>;

/**
 * How a cell of an iteration table is marked. `column` counts the label cell, so matrix
 * column c is cell c + 1; `rowLength` is the row's cell count in phase 2 and −1 in phase 1,
 * which leaves the last phase-1 tableau unmarked. First match wins: the last tableau marks only
 * its objective value; an earlier one marks its pivot and the pivot's row and column.
 */
export function cellMark(
  index: number,
  row: number,
  column: number,
  pivots: readonly PivotPosition[],
  count: number,
  rowLength: number,
): CellMark | undefined {
  if (index === count - 1) {
    return row === 0 && column === rowLength - 1 ? 'objectiveValue' : undefined;
  }
  if (index < pivots.length) {
    const p = pivots[index];
    const inRow = row === p.y;
    const inColumn = column === p.x + 1;
    if (inRow && inColumn) return 'pivot';
    if (inRow || inColumn) return 'pivotLine';
  }
  return undefined;
}

/** The background colour of a cell of an iteration table, or undefined for none. */
export function getCellColor(
  index: number,
  row: number,
  column: number,
  pivots: readonly PivotPosition[],
  count: number,
  rowLength: number,
  palette: CellPalette,
): string | undefined {
  const mark = cellMark(index, row, column, pivots, count, rowLength);
  return mark && palette[mark];
}
