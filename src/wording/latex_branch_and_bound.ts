/**
 * Branch and bound's worked solution as a LaTeX document: the problem with its integrality
 * line, the search's rules, how it ended, the tree as a plain TikZ figure, and each node's
 * summary (its bounds, its relaxation's optimum and why it ended), in the page's words.
 */
import type { DataEntryModel } from '../models/data_entry_model';
import type { BranchAndBoundRun, BranchNode } from '../solver/branch_and_bound';
import { gomoryCut } from '../solver/gomory_cut';
import { layoutTree } from '../utils/tree_layout';
import {
  branchAndBoundOutcomeSentence,
  branchAndBoundRules,
  gomoryCutTexts,
  noGomoryCutTexts,
  integerVariablesTex,
  nodeBoundsText,
  nodeBoundText,
  nodeEndingLabel,
  nodeEndingSentence,
  nodeName,
  nodeZText,
  noIntegerVariablesNote,
  pointText,
} from './branch_and_bound_text';
import { latexDocument, latexText as plainLatexText, problemLatex } from './latex_document';

/** `latexText`, and the rules' index j (xⱼ), a subscript letter LaTeX's input does not read. */
const latexText = (text: string) =>
  plainLatexText(text).replace(/ⱼ/g, '\\textsubscript{\\textit{j}}');

const paragraph = (text: string) => `${latexText(text)}\n`;

/** The title of the method's document and page. */
export const branchAndBoundDocumentTitle = 'Ramificación y acotamiento';

/** The largest tree drawn as a figure; a larger one is summarised node by node only. */
export const maxFigureNodes = 63;

// A node's place in the figure, in centimetres: one column and one level of the layout.
const columnCm = 2.8;
const levelCm = 2.3;
// The text block's width with the document's margins (A4, 2 cm each side).
const textWidthCm = 17;

const cm = (v: number) => `${String(Math.round(v * 100) / 100)}`;

/** The tree as a TikZ picture, scaled down to the text's width when it is wider. */
export function treeTikz(run: BranchAndBoundRun, fractions: boolean): string {
  const layout = layoutTree(run.nodes);
  const nodes = run.nodes.map((node: BranchNode) => {
    const { column, level } = layout.centres[node.id];
    const lines = [
      `\\textbf{${latexText(node.id === run.incumbent ? `${nodeName(node)} (mejor)` : nodeName(node))}}`,
      latexText(nodeBoundText(node)),
      ...(node.z ? [latexText(nodeZText(node, fractions))] : []),
      `\\textit{${latexText(nodeEndingLabel(node))}}`,
    ];
    const style = node.id === run.incumbent ? 'best' : 'node';
    return `  \\node[${style}] (n${String(node.id)}) at (${cm(column * columnCm)},${cm(-level * levelCm)}) {${lines.join(' \\\\ ')}};`;
  });
  const edges = run.nodes.flatMap((node) =>
    node.parent === undefined
      ? []
      : [`  \\draw (n${String(node.parent)}.south) -- (n${String(node.id)}.north);`],
  );
  const picture = [
    '\\begin{tikzpicture}[',
    '  node/.style={draw, rounded corners, align=center, font=\\footnotesize, inner sep=3pt},',
    '  best/.style={node, very thick, double}]',
    ...nodes,
    ...edges,
    '\\end{tikzpicture}',
  ].join('\n');
  const wide = Math.max(1, layout.columns) * columnCm > textWidthCm;
  return [
    '\\begin{figure}[h]',
    '\\centering',
    wide ? `\\resizebox{\\textwidth}{!}{\n${picture}\n}` : picture,
    `\\caption*{${latexText('Árbol de búsqueda: cada nodo con la cota que añade, el Z de su relajación y cómo terminó.')}}`,
    '\\end{figure}',
  ].join('\n');
}

/** One node's summary: its bounds, its relaxation's optimum and why it ended. */
function nodeSummary(node: BranchNode, run: BranchAndBoundRun, fractions: boolean): string {
  const lines = [
    `\\subsection*{${latexText(nodeName(node))}${node.id === run.incumbent ? latexText(': mejor solución entera') : ''}}`,
    paragraph(`Cotas añadidas: ${nodeBoundsText(node)}.`),
  ];
  if (node.x && node.z) {
    lines.push(
      paragraph(
        `Relajación lineal: ${pointText(node.x, fractions)}, ${nodeZText(node, fractions)}.`,
      ),
    );
  }
  lines.push(paragraph(nodeEndingSentence(node, fractions, run.limit)));
  return lines.join('\n');
}

/** The worked solution, its numbers as the page shows them (`fractions`). */
export function branchAndBoundLatexDocument(
  record: DataEntryModel,
  run: BranchAndBoundRun,
  fractions: boolean,
): string {
  const integrality = integerVariablesTex(run.integers);
  const body = [
    problemLatex(record),
    integrality ? `\\[ ${integrality} \\]` : paragraph(noIntegerVariablesNote),
    '\\section*{Reglas}',
    paragraph(branchAndBoundRules),
    '\\section*{Resultado}',
    paragraph(branchAndBoundOutcomeSentence(run, fractions)),
    '\\section*{Árbol}',
  ];
  if (run.nodes.length <= maxFigureNodes) {
    body.push(treeTikz(run, fractions));
  } else {
    body.push(
      paragraph(
        `El árbol tiene ${String(run.nodes.length)} nodos, demasiados para una figura legible: ` +
          'sigue el resumen de cada nodo.',
      ),
    );
  }
  if (record.objectiveFunction.length === 2) {
    const cut = gomoryCut(record, run.integers);
    body.push('\\section*{Corte de Gomory}');
    const texts = typeof cut === 'string' ? [noGomoryCutTexts[cut]] : gomoryCutTexts(cut, record);
    body.push(...texts.map(paragraph));
  }
  body.push('\\section*{Nodos}');
  for (const node of run.nodes) body.push(nodeSummary(node, run, fractions));
  return latexDocument(branchAndBoundDocumentTitle, body, {
    packages: ['amssymb', 'graphicx', 'caption', 'tikz'].map((p) => `\\usepackage{${p}}`),
  });
}
