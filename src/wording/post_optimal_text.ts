/**
 * The words of a post-optimal change (solver/post_optimal): what changed, why the optimal table
 * stays optimal or not (the sensitivity ranges, the shadow prices, the row operations), why each
 * pivot from there was chosen (primal pivots as the Simplex run words them, dual simplex pivots
 * by their leaving row and ratio test), and how it ended. Shared by the page, the printout and
 * the LaTeX export.
 */
import { Objectives, Operators } from '../constants/enums';
import {
  mul,
  rationalOf,
  reduce,
  sign,
  sub,
  type Rational,
} from '../solver/basic_solutions_rational';
import type { PostOptimalColumn, PostOptimalKind, PostOptimalResult } from '../solver/post_optimal';
import { columnNumber } from '../solver/simplex_column_names';
import type { TableauColumn } from '../solver/simplex_steps';
import { entry } from '../solver/simplex_steps';
import {
  infeasibleSentence,
  iterationLimitSentence,
  subscriptedVariable,
  unboundedSentence,
} from './outcome_text';
import { operationText, pivotRowOperations } from './row_operation_texts';
import { rangeText } from './sensitivity_text';
import { rowName, spokenBasic, spokenColumn } from './simplex_column_texts';
import { columnLegend, pivotExplanation, ratioColumn, valueText } from './simplex_explanation';
import type { TableTexts } from './simplex_phase_views';
import { dualRatioRow, dualStepExplanation, type RatioRow } from './dual_simplex_text';

export const postOptimalHeading = 'Análisis postóptimo';

export const postOptimalIntro =
  'Cambie un dato del problema y vea cómo se llega al nuevo óptimo desde la tabla óptima, sin ' +
  'resolverlo de nuevo desde el principio.';

/** Why a run offers no change: its optimal table keeps an artificial variable basic. */
export const postOptimalUnavailable =
  'Este problema no admite análisis postóptimo: su tabla óptima conserva una variable ' +
  'artificial básica (con valor 0) en una restricción redundante, y esa variable no tiene ' +
  'columna en la tabla.';

/** The kinds of change, in the order the form offers them. */
export const changeKinds: readonly { readonly kind: PostOptimalKind; readonly label: string }[] = [
  { kind: 'rightHandSide', label: 'Lado derecho de una restricción' },
  { kind: 'objectiveCoefficient', label: 'Coeficiente de la función objetivo' },
  { kind: 'newConstraint', label: 'Nueva restricción' },
  { kind: 'newVariable', label: 'Nueva variable' },
];

/**
 * Whatever is neither "≤" nor "≥" is shown as "=", so a further operator would need its own branch
 * here.
 */
const operatorSymbol = (o: Operators) =>
  o === Operators.leq ? '≤' : o === Operators.geq ? '≥' : '=';

/** "3x₁ − x₂ + 0.5x₃": a linear form with the given coefficients and variable numbers. */
function linearText(
  coefficients: readonly Rational[],
  numbers: readonly number[],
  fractions: boolean,
): string {
  // Each part carries its own joint in front, so the parts are joined with nothing between them.
  const parts: string[] = [];
  coefficients.forEach((c, k) => {
    // A zero term is left out, but the other names do not shift: k still indexes both lists, so
    // (1, 0, 2) with the numbers 1, 2, 3 gives "x₁ + 2x₃".
    if (sign(c) === 0) return;
    const negative = sign(c) < 0;
    // The sign is written by the joint, so the number itself is made positive; otherwise a
    // negative term would show its minus twice.
    const size = reduce(negative ? { num: -c.num, den: c.den } : c);
    // A coefficient of 1 is not written, so −1 for x₂ becomes " − x₂" and not " − 1x₂".
    const magnitude = size.num === size.den ? '' : valueText(size, fractions);
    const name = subscriptedVariable(numbers[k]);
    // The first written term has no "+" and sets its minus tight against the number; later ones
    // get a spaced sign. The coefficients 3, −1 and 0.5 give "3x₁", " − x₂" and " + 0.5x₃".
    // Testing parts.length rather than k keeps this right when the leading coefficients are 0.
    const joint = parts.length === 0 ? (negative ? '−' : '') : negative ? ' − ' : ' + ';
    parts.push(`${joint}${magnitude}${name}`);
  });
  // With no term left the left-hand side would be blank in the sentence, so it is written as 0.
  return parts.length === 0 ? '0' : parts.join('');
}

/** The change in one sentence: "El lado derecho de la restricción 2 pasa de 12 a 20." */
export function changeSentence(result: PostOptimalResult, fractions: boolean): string {
  // The facts hold the computed values and choose the sentence; the change is needed for the
  // coefficients of a new constraint, which are read from there.
  const { facts, change } = result;
  switch (facts.kind) {
    case 'rightHandSide':
      return (
        `El lado derecho de la restricción ${facts.constraint} pasa de ` +
        `${valueText(facts.before, fractions)} a ${valueText(facts.after, fractions)}.`
      );
    case 'objectiveCoefficient':
      return (
        `El coeficiente de ${subscriptedVariable(facts.variable)} en la función objetivo pasa de ` +
        `${valueText(facts.before, fractions)} a ${valueText(facts.after, fractions)}.`
      );
    case 'newConstraint': {
      // The two kinds belong to separate unions, so the compiler cannot tell that they agree. This
      // check narrows the type of the change and gives access to its coefficients; a mismatch
      // gives an empty sentence.
      if (change.kind !== 'newConstraint') return '';
      const numbers = change.coefficients.map((_, j) => j + 1);
      // Adding 0 turns a −0 into 0 and leaves other numbers as they are, so the conversion to a
      // rational does not receive a negative zero.
      const lhs = linearText(
        change.coefficients.map((v) => rationalOf(v + 0)),
        numbers,
        fractions,
      );
      // The changed problem already includes the new constraint, so its count is also the new
      // one's number: 4 after three constraints.
      return (
        `Nueva restricción ${result.changed.constraints.length}: ${lhs} ` +
        `${operatorSymbol(facts.operator)} ${valueText(facts.rightHandSide, fractions)}.`
      );
    }
    case 'newVariable': {
      // A new variable can have two names. The problem numbers it after its decision variables,
      // while the table numbers it after the slacks as well: x₃ against x₆ with two variables and
      // three "≤" constraints. The table's name is added only when they differ.
      const column = addedName(result);
      const same = column === subscriptedVariable(facts.variable) ? '' : ` (${column} en la tabla)`;
      return (
        `Nueva variable ${subscriptedVariable(facts.variable)}${same}, con coeficiente ` +
        `${valueText(facts.cost, fractions)} en la función objetivo y ` +
        `${facts.column.map((v) => valueText(v, fractions)).join(', ')} en las restricciones.`
      );
    }
  }
}

/** The table's name of the (first) column that the change added: "x₆". */
function addedName(result: PostOptimalResult, which = 0): string {
  // Gathers the indexes of the added columns in table order. A new "=" adds two, so `which` 0
  // names the slack of its "≤" row and 1 the surplus of its "≥" row.
  const added = result.columns.flatMap((c, j) => (c.added ? [j] : []));
  return spokenColumn(result.names, added[which] ?? 0);
}

/** "1·1 + 0·2 + 1.5·1": the products of a dot product, negative factors in parentheses. */
function productsText(a: readonly Rational[], b: readonly Rational[], fractions: boolean): string {
  // A negative factor or a fraction is put in parentheses so that its minus or its bar is not read
  // as part of the sum: 1 and −1 give "1·(−1)". The text is tested for "/" because the same value
  // may be shown as a decimal, which needs none.
  const factor = (v: Rational) => {
    const text = valueText(v, fractions);
    return sign(v) < 0 || text.includes('/') ? `(${text})` : text;
  };
  // Factors are paired by position, so b needs an entry for each entry of a: the shadow price of a
  // constraint beside the coefficient in that constraint.
  return a.map((v, i) => `${factor(v)}·${factor(b[i])}`).join(' + ');
}

/** Why the optimal table, updated, is optimal or not, and what comes next. */
export function factsSentences(result: PostOptimalResult, fractions: boolean): readonly string[] {
  const { facts, names } = result;
  const lines: string[] = [];
  // Taken from the changed problem. It decides the sign of Z as read from the table and the form
  // of the pricing formula.
  const max = result.changed.objective === Objectives.max;
  switch (facts.kind) {
    case 'rightHandSide': {
      const range = rangeText(facts.range, fractions);
      if (facts.withinRange) {
        // The difference keeps its sign, so lowering a side gives a negative delta: from 12 to 14
        // it is 2, and a shadow price of 1.5 gives 3. The product holds only while the basis
        // stays, which is why this sentence is limited to values within the range.
        const delta = reduce(sub(facts.after, facts.before));
        const dz = reduce(mul(facts.shadowPrice, delta));
        lines.push(
          `El nuevo valor está dentro del rango de la restricción ${facts.constraint} en el ` +
            `análisis de sensibilidad, ${range}: con la misma base, los valores básicos ` +
            '(B⁻¹·b) siguen sin ser negativos, así que la base sigue siendo óptima y solo ' +
            'cambian los valores de las variables básicas y Z.',
          `Z cambia en el precio sombra por el cambio del lado derecho: ` +
            `${valueText(facts.shadowPrice, fractions)} × ${valueText(delta, fractions)} = ` +
            `${valueText(dz, fractions)}.`,
        );
      } else {
        // No change in Z is given here: the shadow price belongs to the old basis, and the pivots
        // that follow leave it.
        lines.push(
          `El nuevo valor queda fuera del rango de la restricción ${facts.constraint} en el ` +
            `análisis de sensibilidad, ${range}: con la misma base, algún valor básico (B⁻¹·b) ` +
            'es negativo y la tabla deja de ser factible. La fila Z sigue sin coeficientes ' +
            'negativos, así que el método simplex dual restablece la factibilidad.',
        );
      }
      break;
    }
    case 'objectiveCoefficient': {
      const x = subscriptedVariable(facts.variable);
      const range = rangeText(facts.range, fractions);
      const within = facts.stillOptimal ? 'dentro' : 'fuera';
      // An undefined basicRow means that the variable is not basic. Its new cost then touches one
      // entry of row Z and needs no row operation, unlike the basic case below.
      if (facts.basicRow === undefined) {
        // Both tests are needed: a column is found by its being a decision column and by its
        // variable number, as its position alone says neither.
        const j = result.columns.findIndex(
          (c) => c.kind === 'decision' && c.variable === facts.variable,
        );
        lines.push(
          `${x} no es básica en la tabla óptima: solo cambia su entrada en la fila Z, que pasa a ` +
            `ser ${valueText(entry(result.tableaus[0], 0, j), fractions)}.`,
        );
      } else {
        const row = rowName(names, facts.basicRow);
        lines.push(
          `${x} es básica en la fila ${row}: con el nuevo coeficiente, su columna deja de tener ` +
            `0 en la fila Z, y la operación de fila con ${row} lo restablece; así cambian las ` +
            'entradas de la fila Z de las variables no básicas y el valor de Z.',
        );
      }
      // Row Z's right-hand side is Z, or −Z for a minimisation.
      const start = result.tableaus[0];
      // The first table of the re-solve already has row Z priced with the new coefficient, so its
      // last column gives the value of Z before any pivot.
      const z0 = entry(start, 0, start.columns - 1);
      const zNow = valueText(max ? z0 : { num: -z0.num, den: z0.den }, fractions);
      // Z is said to change only for a basic variable. A non-basic one is 0, so its coefficient
      // adds nothing to Z whatever its value; for x₁ = 2 going from 3 to 4 per unit, Z goes from
      // 36 to 38.
      lines.push(
        `El nuevo valor queda ${within} del rango de ${x} en el análisis de sensibilidad, ${range}: ` +
          (facts.stillOptimal
            ? 'la fila Z sigue sin coeficientes negativos y la base sigue siendo óptima: los valores de las variables no cambian' +
              (facts.basicRow === undefined ? ' y Z tampoco.' : `, y Z pasa a ser ${zNow}.`)
            : 'la fila Z tiene ahora un coeficiente negativo, así que la tabla deja de ser óptima y el método simplex sigue pivotando desde ella.'),
      );
      break;
    }
    case 'newConstraint': {
      const lhs = valueText(facts.lhsAtOptimum, fractions);
      const b = valueText(facts.rightHandSide, fractions);
      const op = operatorSymbol(facts.operator);
      const slack = addedName(result);
      // The new constraint is the last one, so its count is also the number of its row: F₄ after
      // three. An "=" takes the next row too, F₅, although the problem counts it as one
      // constraint.
      const rows = result.changed.constraints.length;
      const equation = facts.operator === Operators.equal;
      const first = rowName(names, rows);
      // The table needs a basic variable with coefficient 1 in each new row. A slack has it at
      // once; a surplus has −1, so a "≥" row is multiplied by −1 first. An "=" is split into one
      // row of each sort.
      const how =
        facts.operator === Operators.leq
          ? `como la fila ${first}, con su variable de holgura ${slack} como básica`
          : facts.operator === Operators.geq
            ? `como la fila ${first}, multiplicada por −1 para que su variable de exceso ${slack} sea básica con coeficiente 1`
            : `como dos desigualdades: la fila ${first} (≤, con su variable de holgura ${slack}) y ` +
              `la fila ${rowName(names, rows + 1)} (≥ multiplicada por −1, con su variable de exceso ${addedName(result, 1)})`;
      lines.push(
        `En el óptimo actual, el lado izquierdo de la nueva restricción vale ${lhs}, y ` +
          `${lhs} ${op} ${b} ${facts.satisfied ? 'se cumple, así que el óptimo no cambia' : 'no se cumple'}.`,
        `Se añade a la tabla óptima ${how}. Las operaciones de fila anulan en ` +
          `${equation ? 'ellas' : 'ella'} las columnas de las variables básicas, para que la ` +
          'tabla vuelva a estar en forma canónica.',
      );
      // For a broken "=" just one of the two rows turns negative. With 8 at the optimum and 7
      // asked for, the "≤" row ends with 7 − 8 = −1 and the turned "≥" row with −7 + 8 = 1.
      if (!facts.satisfied) {
        lines.push(
          `Tras ellas, el lado derecho de ${equation ? 'una de las filas nuevas' : 'la fila nueva'} ` +
            'es negativo y la fila Z sigue sin coeficientes negativos: el método simplex dual ' +
            'restablece la factibilidad.',
        );
      }
      break;
    }
    case 'newVariable': {
      const name = addedName(result);
      const ys = facts.shadowPrices.map((v) => valueText(v, fractions)).join(', ');
      const products = productsText(facts.shadowPrices, facts.column, fractions);
      const c = valueText(facts.cost, fractions);
      // The order of the subtraction follows the objective, so that a negative result means the
      // same in both: the variable enters. For a maximisation, 2.5 − 9 = −6.5; for a minimisation,
      // 3 − (2 − 1) = 2. The second form needs parentheses, since the whole sum is subtracted.
      const formula = max ? `y·a − c = ${products} − ${c}` : `c − y·a = ${c} − (${products})`;
      lines.push(
        `La columna de la nueva variable, ${name}, se valora con los precios sombra y = (${ys}): ` +
          `su entrada en la fila Z es ${formula} = ${valueText(facts.pricedOut, fractions)}, y ` +
          'su columna en la tabla es B⁻¹·a.',
        facts.enters
          ? `Es negativa: la tabla deja de ser óptima y ${name} entra en la base con pivotes del método simplex.`
          : `No es negativa: la base sigue siendo óptima, ${name} vale 0 y Z no cambia.`,
      );
      break;
    }
  }
  return lines;
}

/** What the table with the change written in, before its row operations, shows. */
export function writtenTableOrigin(result: PostOptimalResult): string {
  // Whatever is not a new constraint gets the wording for a new coefficient in row Z, so this text
  // fits only those two kinds of change.
  return result.facts.kind === 'newConstraint'
    ? 'La tabla óptima con la nueva restricción añadida tal como está, antes de las operaciones de fila.'
    : 'La tabla óptima con el nuevo coeficiente escrito en la fila Z, antes de la operación de fila.';
}

/** What the first table of the re-solve is. */
export function startTableOrigin(result: PostOptimalResult): string {
  // Says where table 0 came from; the later tables come from pivots and are explained by them.
  switch (result.facts.kind) {
    case 'rightHandSide':
      return 'La tabla óptima con la misma base y el nuevo lado derecho: cada valor básico se recalcula como B⁻¹·b.';
    case 'objectiveCoefficient':
      return 'La tabla óptima con la misma base y la fila Z valorada con el nuevo coeficiente.';
    case 'newConstraint':
      return 'La tabla con la nueva restricción, ya en forma canónica.';
    case 'newVariable':
      return 'La tabla óptima con la columna de la nueva variable al final.';
  }
}

/** The last table of a dual simplex run: optimal, or the row that proves it infeasible. */
function dualEndLine(result: PostOptimalResult, fractions: boolean): string {
  const t = result.tableaus[result.tableaus.length - 1];
  const r = result.infeasibleRow;
  if (r === undefined)
    return 'Ningún lado derecho es negativo y la fila Z sigue sin coeficientes negativos: la tabla es óptima.';
  // Rows are counted with row Z as 0, while the list of basic variables starts at the first
  // constraint row, hence r − 1. The same r is used unshifted to read the table.
  const name = spokenBasic(result.names, t.basicVariables[r - 1]);
  return (
    `El lado derecho de la fila de ${name} es ${valueText(entry(t, r, t.columns - 1), fractions)} ` +
    'y ninguna entrada de esa fila es negativa: su ecuación no puede cumplirse con variables no ' +
    'negativas, así que el problema modificado no tiene solución factible.'
  );
}

/** The words of one table of a re-solve; a dual simplex pivot's ratios are a row. */
export interface PostOptimalTableTexts extends TableTexts {
  readonly ratioRow?: RatioRow;
}

/** The words of table `index` of the re-solve: why its pivot, its row operations, its ratios. */
export function postOptimalTableTexts(
  result: PostOptimalResult,
  index: number,
  fractions: boolean,
  showRatios: boolean,
): PostOptimalTableTexts {
  const { tableaus, pivotsCoordinates: pivots, names } = result;
  const t = tableaus[index];
  // A pivot has the index of the table it is chosen in, and it leads to the table at index + 1. A
  // table from which no pivot was made has none here.
  const pivot = pivots[index];
  // The operations shown are those that produced this table, so a later table looks back to the
  // pivot of the one before it. Table 0 has no earlier pivot and shows the operations that wrote
  // the change in, such as "Z ← Z + F₃".
  const rowOperations =
    index > 0
      ? pivotRowOperations(tableaus[index - 1], pivots[index - 1], names, fractions)
      : result.rowOperations.map((op) => operationText(op, names, fractions));
  if (result.method === 'dual') {
    // A table without a step is where the dual run stopped. It gets the closing sentence, which is
    // built from the last table of the result rather than from `index`, and no ratio row.
    const step = result.dualSteps[index];
    return {
      explanation: step
        ? dualStepExplanation(t, step, names, fractions)
        : dualEndLine(result, fractions),
      rowOperations,
      ratioRow: showRatios && step ? dualRatioRow(step, fractions) : undefined,
    };
  }
  // No pivots were needed, so there are no ratios to show even when they are asked for; the
  // operations that wrote the change in are still listed.
  if (result.method === 'none') {
    return {
      explanation:
        'Ningún coeficiente de la fila Z es negativo y ningún lado derecho lo es: la tabla es óptima.',
      rowOperations,
    };
  }
  // The switch to Bland's rule holds from the recorded table onwards, including that table itself.
  // An undefined start has to be tested apart, as it means that the rule was not used.
  const bland = result.notes.blandFrom !== undefined && index >= result.notes.blandFrom;
  // The re-solve starts from a feasible table without artificial columns, so its pivots are worded
  // as those of phase 2. Primal ratios compare rows and are shown as a column, whereas those of
  // the dual method compare columns and form a row.
  return {
    explanation: pivotExplanation({ tableau: t, pivot, phase: 2, bland, names }, fractions),
    rowOperations,
    ratios: showRatios && pivot ? ratioColumn(t, pivot.x, pivot.y, fractions) : undefined,
  };
}

/** The legend of the re-solve's tables: every column, and which one the change added. */
export function postOptimalLegend(result: PostOptimalResult): readonly string[] {
  // Rewrites the columns in the form that the legend of an ordinary run takes. The number is the
  // one used by the table's names, not the variable's number in the problem, and `constraint` is
  // left out altogether when the column has none.
  const columns: TableauColumn[] = result.columns.map((c: PostOptimalColumn, j) => ({
    kind: c.kind,
    number: columnNumber(result.names, j),
    ...(c.constraint !== undefined && { constraint: c.constraint }),
  }));
  // Row Z is not a constraint row, so it is taken off the count. The lines are copied into a new
  // array because one more may be added below.
  const lines = [...columnLegend(columns, 2, result.tableaus[0].rows - 1)];
  // The extra line is only for a new variable. A new constraint also adds columns, but those are
  // slack or surplus columns, which are not new variables of the problem.
  const added = result.columns.findIndex((c) => c.added);
  if (result.facts.kind === 'newVariable' && added >= 0) {
    const name = spokenColumn(result.names, added);
    const own = subscriptedVariable(result.facts.variable);
    lines.push(
      name === own
        ? `${name} es la nueva variable.`
        : `${name} es la nueva variable: ${own} en el problema modificado.`,
    );
  }
  return lines;
}

/** How the re-solve ended, in one sentence. */
export function postOptimalEnding(result: PostOptimalResult, fractions: boolean): string {
  switch (result.status) {
    case 'optimal': {
      // The value comes from the exact answer and not from the table, so it needs no change of
      // sign for a minimisation. If there is no such answer, the sentence leaves Z out.
      const z = result.exactAnswer?.z;
      return z
        ? `Nuevo óptimo del problema modificado: Z = ${valueText({ num: z.numerator, den: z.denominator }, fractions)}.`
        : 'Nuevo óptimo del problema modificado.';
    }
    case 'infeasible':
      return infeasibleSentence;
    case 'unbounded':
      return unboundedSentence;
    case 'iterationLimit':
      return iterationLimitSentence;
  }
}

/** The button that shows the next tables of a long re-solve: "Mostrar 20 tablas más (quedan 35)". */
export function moreTablesLabel(next: number, left: number): string {
  // The two counts take their singular separately, as they can differ: with next 1 and left 35 the
  // label is "Mostrar 1 tabla más (quedan 35)".
  const tables = next === 1 ? 'Mostrar 1 tabla más' : `Mostrar ${next} tablas más`;
  return `${tables} (${left === 1 ? 'queda 1' : `quedan ${left}`})`;
}
