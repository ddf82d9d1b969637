/**
 * How a table too wide for its page is cut into blocks of whole columns, each block printed
 * with the row labels again in front, as textbooks print a wide tableau. The widths are in
 * whatever unit the caller measures (TeX points for the LaTeX export, CSS pixels for the
 * printout); the labels' width counts in every block.
 */

/**
 * The columns of each block, in order: as many as fit beside the labels within `budget`, and
 * at least one, so that a single column wider than the page still gets a block of its own.
 */
export function columnBlocks(
  columnWidths: readonly number[],
  labelWidth: number,
  budget: number,
): number[][] {
  const blocks: number[][] = [];
  let block: number[] = [];
  let used = labelWidth;
  columnWidths.forEach((width, column) => {
    if (block.length > 0 && used + width > budget) {
      blocks.push(block);
      block = [];
      used = labelWidth;
    }
    block.push(column);
    used += width;
  });
  if (block.length > 0 || blocks.length === 0) blocks.push(block);
  return blocks;
}

/**
 * Blocks of even size: the fewest blocks `columnBlocks` needs, with the columns spread evenly
 * over them, so that a 27-column tableau prints as 14 + 13 rather than 24 + 3.
 */
export function evenColumnBlocks(
  columnWidths: readonly number[],
  labelWidth: number,
  budget: number,
): number[][] {
  const greedy = columnBlocks(columnWidths, labelWidth, budget);
  if (greedy.length <= 1) return greedy;
  const count = greedy.length;
  const size = Math.ceil(columnWidths.length / count);
  const even: number[][] = [];
  for (let start = 0; start < columnWidths.length; start += size) {
    even.push(
      Array.from({ length: Math.min(size, columnWidths.length - start) }, (_, k) => start + k),
    );
  }
  const fits = even.every(
    (block) => labelWidth + block.reduce((sum, c) => sum + columnWidths[c], 0) <= budget,
  );
  return fits && even.length === count ? even : greedy;
}
