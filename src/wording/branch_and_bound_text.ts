/**
 * The words of branch and bound: each node's bounds and why it ended, the search's rules, and
 * how the whole search ended.
 */
import type { DataEntryModel } from '../models/data_entry_model';
import { ExactValue } from '../models/exact_tableau';
import type { GomoryCut, NoGomoryCut } from '../solver/gomory_cut';
import type { BranchAndBoundRun, BranchBound, BranchNode } from '../solver/branch_and_bound';
import { nodeLimit } from '../solver/branch_and_bound';
import { subscriptedVariable } from './outcome_text';
import { valueText } from './simplex_explanation';

export { integerVariablesTex } from './problem_tex';

const variable = (j: number) => subscriptedVariable(j + 1);

/** A branch's bound as written on the tree: "x₂ ≤ 1". */
export function boundText({ variable: j, sense, value }: BranchBound): string {
  return `${variable(j)} ${sense === 'leq' ? '≤' : '≥'} ${String(value)}`;
}

/** A node's name: "Nodo 0" for the root, then its number. */
export function nodeName(node: Pick<BranchNode, 'id'>): string {
  return `Nodo ${String(node.id)}`;
}

/** A point as the page writes it: "(x₁, x₂) = (4, 0)". */
export function pointText(x: readonly ExactValue[], fractions: boolean): string {
  const names = x.map((_, j) => variable(j)).join(', ');
  return `(${names}) = (${x.map((v) => valueText(v, fractions)).join(', ')})`;
}

/** Why the node ended, in one or two sentences; `limit` is the search's node limit. */
export function nodeEndingSentence(
  node: BranchNode,
  fractions: boolean,
  limit: number = nodeLimit,
): string {
  const z = node.z ? valueText(node.z, fractions) : '';
  const { ending } = node;
  switch (ending.kind) {
    case 'infeasible':
      return 'Su relajación lineal no tiene solución factible: el nodo se descarta.';
    case 'pruned':
      return (
        `Z = ${z} no mejora la mejor solución entera hallada (Z = ` +
        `${valueText(ending.incumbentZ, fractions)}): el nodo se poda por cota, porque ninguna ` +
        'solución entera de su región puede superar el Z de su relajación.'
      );
    case 'integer':
      return ending.newIncumbent
        ? `Su solución es entera: es la nueva mejor solución entera hallada, con Z = ${z}.`
        : `Su solución es entera, pero Z = ${z} no mejora la mejor solución entera hallada.`;
    case 'branched':
      return (
        `El valor de ${variable(ending.variable)} (${valueText(ending.value, fractions)}) no es ` +
        `entero y es el más fraccionario: se ramifica con ${branchPair(ending.variable, ending.value)}.`
      );
    case 'unbounded':
      return (
        'Su relajación lineal es ilimitada y su región contiene el punto entero ' +
        `${pointText(ending.point, fractions)}: el problema entero también es ilimitado.`
      );
    case 'noIntegerPoint':
      return (
        'Su relajación lineal es ilimitada, pero su región no contiene ningún punto entero ' +
        `(se buscó en ${String(ending.searched)} nodos): el nodo se descarta.`
      );
    case 'notExplored':
      return `No se resolvió: la búsqueda llegó al límite de ${String(limit)} nodos.`;
  }
}

/** "x₂ ≤ 1 y x₂ ≥ 2": the two bounds a branch on a fractional value adds. */
function branchPair(j: number, value: ExactValue): string {
  const n = value.numerator;
  const d = value.denominator;
  const q = n / d;
  const floor = n < 0n && q * d !== n ? q - 1n : q;
  return `${variable(j)} ≤ ${floor.toString()} y ${variable(j)} ≥ ${(floor + 1n).toString()}`;
}

/** The search's rules, as the page states them above the tree. */
export const branchAndBoundRules =
  'Regla de ramificación: la variable entera más fraccionaria (la de parte fraccionaria más ' +
  'cercana a 1/2; en caso de empate, la de menor índice), con las ramas xⱼ ≤ ⌊v⌋ y xⱼ ≥ ⌈v⌉. ' +
  'Orden de búsqueda: en profundidad, primero la rama «≤». Un nodo se poda cuando el Z de su ' +
  'relajación no mejora el de la mejor solución entera hallada.';

/** How the whole search ended, in one or two sentences. */
export function branchAndBoundOutcomeSentence(run: BranchAndBoundRun, fractions: boolean): string {
  const best = run.incumbent === undefined ? undefined : run.nodes[run.incumbent];
  const count = `${String(run.nodes.length)} ${run.nodes.length === 1 ? 'nodo' : 'nodos'}`;
  switch (run.outcome) {
    case 'optimal':
      return (
        `La solución entera óptima es la del ${nodeName(best!)}: ` +
        `${pointText(best!.x!, fractions)}, con Z = ${valueText(best!.z!, fractions)} ` +
        `(${count} en el árbol).`
      );
    case 'infeasible':
      return `El problema no tiene solución entera: ningún nodo del árbol (${count}) la tiene.`;
    case 'unbounded':
      return (
        'El problema entero es ilimitado: su relajación lineal lo es y su región contiene ' +
        'puntos enteros, así que Z mejora sin fin también sobre ellos.'
      );
    case 'nodeLimit': {
      const limit = `La búsqueda se detuvo en el límite de ${String(run.limit)} nodos`;
      if (!best) return `${limit} sin hallar una solución entera.`;
      const z = valueText(best.z!, fractions);
      const gap = run.openBound
        ? ` Ningún nodo pendiente puede superar Z = ${valueText(run.openBound, fractions)}, ` +
          `así que la brecha con la mejor solución es a lo sumo ${gapText(run.openBound, best.z!, fractions)}.`
        : '';
      return (
        `${limit}: la mejor solución entera hallada es ${pointText(best.x!, fractions)}, con ` +
        `Z = ${z}, sin prueba de que sea óptima.${gap}`
      );
    }
  }
}

function gapText(bound: ExactValue, z: ExactValue, fractions: boolean): string {
  const n = bound.numerator * z.denominator - z.numerator * bound.denominator;
  const d = bound.denominator * z.denominator;
  return valueText({ num: n < 0n ? -n : n, den: d }, fractions);
}

/** How a node ended, in a word or two, as the tree writes it under the node. */
export function nodeEndingLabel(node: BranchNode): string {
  const { ending } = node;
  switch (ending.kind) {
    case 'infeasible':
      return 'Infactible';
    case 'pruned':
      return 'Podado por cota';
    case 'integer':
      return ending.newIncumbent ? 'Entera: nueva mejor' : 'Entera: no mejora';
    case 'branched':
      return `Ramificado en ${variable(ending.variable)}`;
    case 'unbounded':
      return 'Ilimitado';
    case 'noIntegerPoint':
      return 'Sin puntos enteros';
    case 'notExplored':
      return 'No explorado';
  }
}

/** The bound a node adds to its parent's region ("Raíz" for the root), as its tree label. */
export function nodeBoundText(node: BranchNode): string {
  const own = node.bounds[node.bounds.length - 1];
  return own ? boundText(own) : 'Raíz';
}

/** "Z = 20": a node's relaxation value, or nothing when it has none. */
export function nodeZText(node: BranchNode, fractions: boolean): string {
  return node.z ? `Z = ${valueText(node.z, fractions)}` : '';
}

/**
 * What a screen reader says of a node of the tree: its name, its bound, its Z, its point, how
 * it ended, and whether it holds the best integer solution.
 */
export function nodeAccessibleName(
  node: BranchNode,
  fractions: boolean,
  incumbent: boolean,
): string {
  const parts = [nodeName(node), nodeBoundText(node)];
  if (node.z) parts.push(nodeZText(node, fractions));
  if (node.x) parts.push(pointText(node.x, fractions));
  parts.push(nodeEndingLabel(node));
  if (incumbent) parts.push('mejor solución entera');
  return parts.join(', ');
}

/** The bounds of a node's region beyond the problem's own rows, as a list: "x₁ ≥ 4, x₂ ≤ 0". */
export function nodeBoundsText(node: BranchNode): string {
  return node.bounds.length === 0
    ? 'ninguna (el problema original)'
    : node.bounds.map(boundText).join(', ');
}

/** What the page says when no variable was marked as an integer. */
export const noIntegerVariablesNote =
  'Ninguna variable se marcó como entera: el árbol tiene solo la raíz, la relajación lineal, ' +
  'y su solución es la del problema lineal.';

/** The legend under the plot of a two-variable integer program. */
export const branchPlotLegend: readonly string[] = [
  'Puntos: las soluciones enteras factibles del problema.',
  'Líneas discontinuas: las cotas de cada rama del árbol (xⱼ = v).',
  'Líneas gruesas y zona sombreada: las cotas y la subregión del nodo seleccionado.',
  'Cuadrado: la mejor solución entera hallada; círculo: el óptimo de la relajación lineal.',
];

/** The plot's description for assistive technology: the selected node's sub-region and the best point. */
export function branchPlotDescription(
  run: BranchAndBoundRun,
  selected: BranchNode,
  fractions: boolean,
): string {
  const best = run.incumbent === undefined ? undefined : run.nodes[run.incumbent];
  const parts = [
    `Gráfica de la región factible con sus puntos enteros y las cotas de las ramas. ` +
      `Nodo seleccionado: ${nodeName(selected)}, con las cotas ${nodeBoundsText(selected)}.`,
  ];
  if (best?.x) parts.push(`Mejor solución entera: ${pointText(best.x, fractions)}.`);
  return parts.join(' ');
}

/** "7/8x₃ + 3/4x₄": a linear form of exact coefficients over x₁, x₂, … (zero terms left out). */
function linearText(coefficients: readonly ExactValue[]): string {
  let text = '';
  coefficients.forEach((c, j) => {
    if (c.numerator === 0n) return;
    const negative = c.numerator < 0n;
    const magnitude = negative ? new ExactValue(-c.numerator, c.denominator) : c;
    const number = magnitude.numerator === magnitude.denominator ? '' : magnitude.fractionText();
    const sign = text === '' ? (negative ? '−' : '') : negative ? ' − ' : ' + ';
    text += `${sign}${number}${variable(j)}`;
  });
  return text === '' ? '0' : text;
}

/** The Gomory cut's section: its source row, the cut, and the cut as a new row of the problem. */
export function gomoryCutTexts(cut: GomoryCut, problem: DataEntryModel): readonly string[] {
  const n = problem.objectiveFunction.length;
  const slacks = problem.constraints.map((row, i) => {
    const rest = linearText(row.slice(0, n).map((v) => ExactValue.ofDouble(-v)));
    return `${variable(n + i)} = ${String(row[n])}${rest.startsWith('−') ? ` ${rest.replace(/^−/, '− ')}` : ` + ${rest}`}`;
  });
  return [
    `En la tabla óptima de la relajación (Nodo 0), la fila de ${variable(cut.basic)} tiene un ` +
      `valor fraccionario: ${linearText(cut.row)} = ${cut.value.fractionText()}.`,
    'Con la parte fraccionaria de cada coeficiente de las variables no básicas y del lado ' +
      `derecho, todo punto entero cumple ${linearText(cut.fractions)} ≥ ${cut.bound.fractionText()}, ` +
      'y el óptimo de la relajación, donde esas variables valen 0, no.',
    `Con las holguras ${slacks.join(', ')}, el corte es una nueva fila del problema: ` +
      `${linearText(cut.coefficients)} ≤ ${cut.rightHandSide.fractionText()}.`,
  ];
}

/** Why the page offers no Gomory cut. */
export const noGomoryCutTexts: Record<NoGomoryCut, string> = {
  notAllIntegerRows:
    'No se muestra un corte de Gomory: requiere restricciones «≤» con coeficientes y lados ' +
    'derechos enteros (no negativos), para que las holguras también sean enteras.',
  notAllIntegerVariables:
    'No se muestra un corte de Gomory: requiere que todas las variables sean enteras.',
  noOptimum: 'No se muestra un corte de Gomory: la relajación lineal no tiene solución óptima.',
  integral: 'No hace falta un corte de Gomory: el óptimo de la relajación ya es entero.',
};

/** The legend's line of the Gomory cut on the plot. */
export const gomoryLegend =
  'Línea punteada naranja: el corte de Gomory de la tabla óptima de la relajación.';
