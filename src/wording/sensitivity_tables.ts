import type { DataEntryModel } from '../models/data_entry_model';
import { columnName, valueText } from './simplex_explanation';
import { dualProblemTex, dualSolutionTex, rangeText } from './sensitivity_text';
import type { SensitivityReport } from '../solver/sensitivity';

/**
 * The sensitivity analysis and the dual problem as the Simplex page words them: the two tables
 * with their headings and cell texts, the sentence under each, and the dual's TeX lines. The
 * page and its LaTeX document both read them from here.
 */

export const sensitivityHeading = 'Análisis de sensibilidad';
export const dualHeading = 'Problema dual';

export const variablesExplanation =
  'El costo reducido dice cuánto tendría que mejorar el coeficiente de una variable no básica ' +
  'en Z para que conviniera hacerla entrar; el intervalo es el de su coeficiente sin que cambie ' +
  'la base óptima.';
export const constraintsExplanation =
  'El precio sombra (valor dual) es lo que cambia Z por cada unidad más de lado derecho; vale ' +
  'mientras el lado derecho quede en su intervalo, donde la base óptima sigue siendo factible.';
export const dualExplanation =
  'Su solución óptima son los precios sombra, y su valor óptimo W es igual a Z (dualidad fuerte).';

/** One small table: its label, its column headings, and its rows (the first cell heads a row). */
export interface SensitivityTable {
  readonly label: string;
  readonly headings: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** The sentence under the table. */
  readonly explanation: string;
}

/** The sensitivity analysis of an optimal run: the decision variables, then the constraints. */
export function sensitivityTables(
  report: SensitivityReport,
  fractions: boolean,
): readonly [SensitivityTable, SensitivityTable] {
  const v = (x: Parameters<typeof valueText>[0]) => valueText(x, fractions);
  return [
    {
      label: 'Variables de decisión',
      headings: [
        'Variable',
        'Valor',
        'Costo reducido',
        'Coeficiente en Z',
        'Intervalo del coeficiente',
      ],
      rows: report.variables.map((x) => [
        columnName(x.variable),
        v(x.value),
        v(x.reducedCost),
        v(x.coefficient),
        rangeText(x.range, fractions),
      ]),
      explanation: variablesExplanation,
    },
    {
      label: 'Restricciones',
      headings: [
        'Restricción',
        'Holgura o exceso',
        'Precio sombra',
        'Lado derecho',
        'Intervalo del lado derecho',
      ],
      rows: report.constraints.map((c) => [
        `${c.constraint} (${c.operator.displayText})`,
        v(c.slack),
        v(c.shadowPrice),
        v(c.rightHandSide),
        rangeText(c.range, fractions),
      ]),
      explanation: constraintsExplanation,
    },
  ];
}

/** The dual problem: its TeX lines, the sentence under them, and its optimal solution in TeX. */
export function dualSection(
  problem: DataEntryModel,
  report: SensitivityReport,
  fractions: boolean,
): {
  readonly problem: readonly string[];
  readonly explanation: string;
  readonly solution: string;
} {
  return {
    problem: dualProblemTex(problem),
    explanation: dualExplanation,
    solution: dualSolutionTex(report, fractions),
  };
}
