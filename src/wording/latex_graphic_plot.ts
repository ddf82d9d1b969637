import type { GraphicDataModel } from '../models/graphic_data_model';
import {
  clipLineToWindow,
  regionInWindow,
  type HalfPlane,
  type PlaneWindow,
} from '../solver/plot_geometry';
import { planePoint, type PlanePoint } from '../utils/plot_points';
import { threeDecimalText } from '../utils/number_text';
import { inequalityTex } from './inequality_tex';
import { texNumber } from './latex_document';

/**
 * The Graphic method's plot as a pgfplots figure, drawn from the same geometry as the page's
 * plot and over the same window (the first quadrant out to the record's limits): the axes
 * named x₁ and x₂, every constraint line in its own colour, the feasible region shaded, its
 * vertices, the optimal vertex, edge or half-line, and the objective line through the optimum
 * (through a vertex when Z grows without limit), with a legend under the plot. The figure (its axis labels included) fits the text width.
 */

/** The package lines the figure needs in the preamble. */
export const plotPackages = ['\\usepackage{pgfplots}', '\\pgfplotsset{compat=1.16}'];

// Distinct colours of xcolor's base set, dark enough to read on paper; more than 15 lines never
// come (the problem has at most 15 constraints).
const lineColours = [
  'blue!80!black',
  'red!75!black',
  'green!50!black',
  'orange!90!black',
  'violet',
  'teal',
  'brown',
  'magenta!80!black',
  'cyan!60!black',
  'olive',
  'purple',
  'gray',
  'lime!50!black',
  'pink!70!black',
  'black',
];
const regionColour = 'blue!20';
const optimumColour = 'red';

/**
 * A coordinate as pgfplots reads it: six significant digits (a picture, not an answer), an
 * exponent as "e21".
 */
function coordinate(v: number): string {
  const text = String(Number(v.toPrecision(6)) + 0);
  return text.replace('e+', 'e');
}

const point = ([x, y]: PlanePoint) => `(${coordinate(x)},${coordinate(y)})`;

/** A vertex's label: "(2, 6)" in the page's three-decimal texts. */
const pointLabel = (x: number, y: number) =>
  `$(${texNumber(threeDecimalText(x))},\\,${texNumber(threeDecimalText(y))})$`;

function halfPlanes(record: GraphicDataModel): HalfPlane[] {
  return record.constraintLines.map(([a, b, c], i) => ({ a, b, c, operator: record.operators[i] }));
}

/** Where the half-line from `from` along `direction` leaves the window. */
function rayEnd(from: PlanePoint, direction: PlanePoint, w: PlaneWindow): PlanePoint {
  const [x, y] = from;
  const [dx, dy] = direction;
  const steps = [
    dx > 0 ? (w.xMax - x) / dx : dx < 0 ? (w.xMin - x) / dx : Infinity,
    dy > 0 ? (w.yMax - y) / dy : dy < 0 ? (w.yMin - y) / dy : Infinity,
  ];
  const t = Math.max(0, Math.min(...steps));
  return planePoint(x + t * dx, y + t * dy);
}

/** The figure's lines: a `tikzpicture` holding one `axis`, centred. */
export function graphicPlotLatex(record: GraphicDataModel): string[] {
  const window: PlaneWindow = { xMin: 0, xMax: record.xLimit, yMin: 0, yMax: record.yLimit };
  if (![window.xMax, window.yMax].every((v) => Number.isFinite(v) && v > 0)) return [];
  const planes = halfPlanes(record);
  const lines: string[] = [
    '\\begin{center}',
    '\\begin{tikzpicture}',
    '\\begin{axis}[',
    '  width=0.9\\textwidth, height=0.6\\textwidth,',
    '  axis lines=left, xmin=0, ymin=0,',
    `  xmax=${coordinate(window.xMax)}, ymax=${coordinate(window.yMax)},`,
    '  xlabel={$x_{1}$}, ylabel={$x_{2}$},',
    '  grid=major, grid style={gray!25},',
    '  legend cell align=left,',
    '  legend style={at={(0.5,-0.12)}, anchor=north, legend columns=2, font=\\small, draw=none,',
    '    /tikz/every even column/.append style={column sep=1.5em}},',
    ']',
  ];
  const region = record.status === 'infeasible' ? [] : regionInWindow(planes, window);
  if (region.length >= 3) {
    lines.push(
      `\\addlegendimage{area legend, fill=${regionColour}, draw=none}`,
      '\\addlegendentry{Región factible}',
      `\\fill[${regionColour}] ${region.map((c) => `(axis cs:${point(c.at).slice(1, -1)})`).join(' -- ')} -- cycle;`,
    );
  }
  planes.forEach(({ a, b, c, operator }, i) => {
    const ends = clipLineToWindow(a, b, c, window);
    const colour = lineColours[i % lineColours.length];
    if (ends) {
      lines.push(`\\addplot[${colour}, thick] coordinates {${point(ends[0])} ${point(ends[1])}};`);
    } else {
      // A line outside the window still has its place in the legend.
      lines.push(`\\addlegendimage{${colour}, thick}`);
    }
    lines.push(`\\addlegendentry{$${inequalityTex([a, b, c], operator)}$}`);
  });
  const vertices = record.compliantIntersections.filter(
    (p) => Number.isFinite(p.x) && Number.isFinite(p.y),
  );
  if (vertices.length > 0) {
    lines.push(
      `\\addplot[only marks, mark=*, mark size=1.6pt, black] coordinates {${vertices
        .map((p) => `(${coordinate(p.x)},${coordinate(p.y)})`)
        .join(' ')}};`,
      '\\addlegendentry{Vértices}',
    );
    // Their coordinates beside them while they are few enough not to crowd each other.
    if (vertices.length <= 8) {
      for (const p of vertices) {
        lines.push(
          `\\node[font=\\scriptsize, anchor=south west] at (axis cs:${coordinate(p.x)},${coordinate(p.y)}) {${pointLabel(p.x, p.y)}};`,
        );
      }
    }
  }
  const [a = 0, b = 0] = record.objectiveFunction;
  const optimal = record.status === 'optimal';
  const set = record.optimalSet;
  if (optimal && set.from) {
    const from = planePoint(set.from.x, set.from.y);
    if (set.kind === 'edge' && set.to) {
      const to = planePoint(set.to.x, set.to.y);
      lines.push(
        `\\addplot[${optimumColour}, line width=2.4pt] coordinates {${point(from)} ${point(to)}};`,
        '\\addlegendentry{Arista óptima}',
      );
    } else if (set.kind === 'ray' && set.direction) {
      const direction = planePoint(set.direction.x, set.direction.y);
      lines.push(
        `\\addplot[${optimumColour}, line width=2.4pt] coordinates {${point(from)} ${point(rayEnd(from, direction, window))}};`,
        '\\addlegendentry{Semirrecta óptima}',
      );
    } else {
      lines.push(
        `\\addplot[only marks, mark=*, mark size=3.2pt, ${optimumColour}] coordinates {${point(from)}};`,
        '\\addlegendentry{Óptimo}',
      );
    }
  }
  // The objective line: through the optimum, or, without one, through a vertex of the region
  // (the origin when it has none in view) to show which way Z grows.
  const through = optimal
    ? record.answer
    : record.status === 'unbounded'
      ? (vertices[0] ?? { x: 0, y: 0 })
      : undefined;
  if (through && (a !== 0 || b !== 0)) {
    const z = a * through.x + b * through.y;
    const level = Number.isFinite(z) ? clipLineToWindow(a, b, z, window) : undefined;
    if (level) {
      lines.push(
        `\\addplot[${optimumColour}, dashed, thick] coordinates {${point(level[0])} ${point(level[1])}};`,
        `\\addlegendentry{$Z = ${texNumber(threeDecimalText(z))}$}`,
      );
    }
  }
  lines.push('\\end{axis}', '\\end{tikzpicture}', '\\end{center}');
  return lines;
}
