import type { RegionVertex } from '../solver/region_vertices';
import { threeDecimalText } from '../utils/number_text';
import { texNumber } from './latex_document';
import { overflows, overflowValueText } from './overflow_text';

/**
 * The table "Vértices" of the Graphic method, worded once for its page and its LaTeX document:
 * each vertex of the region, the lines that meet there, Z at it, and whether it is optimal.
 */

export const vertexTableTitle = 'Vértices';

/** The columns' headings, as the page shows them. */
export const vertexTableHeadings = ['Vértice', 'Rectas que se cortan', 'Z', ''] as const;

/** One row of the table, as texts. */
export interface VertexRowTexts {
  readonly point: string;
  readonly x: string;
  readonly y: string;
  readonly lines: string;
  readonly z: string;
  readonly optimal: boolean;
}

const joinAnd = (names: readonly string[]) =>
  names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} y ${names.at(-1)}`;

/**
 * "Restricciones 1 y 2", "Restricción 3 y x₁ = 0", "x₁ = 0 y x₂ = 0": the lines through a
 * vertex, constraints numbered from 1 as the entry numbers them.
 */
export function vertexLinesText(
  vertex: Pick<RegionVertex, 'constraints' | 'axes'>,
  // No line breaks inside "x₁ = 0".
  axisText: (variable: 1 | 2) => string = (k) => `x${k === 1 ? '₁' : '₂'}\u00a0=\u00a00`,
): string {
  const parts: string[] = [];
  const numbers = vertex.constraints.map((i) => String(i + 1));
  if (numbers.length > 0) {
    parts.push(`${numbers.length === 1 ? 'Restricción' : 'Restricciones'} ${joinAnd(numbers)}`);
  }
  if (vertex.axes.includes('yAxis')) parts.push(axisText(1));
  if (vertex.axes.includes('xAxis')) parts.push(axisText(2));
  return joinAnd(parts);
}

/** Z as the table shows it: three decimals, or in words when it overflowed. */
export function vertexZText(z: number): string {
  return overflows(z) ? overflowValueText(z) : threeDecimalText(z);
}

export function vertexRowTexts(vertex: RegionVertex): VertexRowTexts {
  const x = threeDecimalText(vertex.point.x);
  const y = threeDecimalText(vertex.point.y);
  return {
    point: `(${x}, ${y})`,
    x,
    y,
    lines: vertexLinesText(vertex),
    z: vertexZText(vertex.z),
    optimal: vertex.optimal,
  };
}

/** The table as a LaTeX section: x₁, x₂, the lines, Z, and the optimal rows marked. */
export function vertexTableLatex(vertices: readonly RegionVertex[]): string[] {
  if (vertices.length === 0) return [];
  const rows = vertices.map(vertexRowTexts);
  const zCell = (v: RegionVertex, r: VertexRowTexts) =>
    !overflows(v.z) ? texNumber(r.z) : v.z > 0 ? '> 1.8\\times 10^{308}' : '< -1.8\\times 10^{308}';
  const linesCell = (v: RegionVertex) => vertexLinesText(v, (k) => `$x_{${k}} = 0$`);
  return [
    '\\section*{Vértices de la región factible}',
    '\\[',
    '\\begin{array}{rr|l|rl}',
    'x_{1} & x_{2} & \\text{Rectas que se cortan} & Z & \\\\ \\hline',
    ...vertices.map((v, i) => {
      const r = rows[i];
      const mark = r.optimal ? '\\text{óptimo}' : '';
      return `${texNumber(r.x)} & ${texNumber(r.y)} & \\text{${linesCell(v)}} & ${zCell(v, r)} & ${mark} \\\\`;
    }),
    '\\end{array}',
    '\\]',
  ];
}
