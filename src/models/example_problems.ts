/**
 * The home page's gallery: classic small problems of the kind a first course meets, each one
 * showing one idea. They are written for this app in the style of the textbook examples (a
 * product mix, a diet, a blend, ...); a test checks every one against a reference solver.
 */
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import { DataEntryModel } from './data_entry_model';

/**
 * Pairs one problem with the method its card opens it with. The two must agree: an entry with
 * three variables, such as `tres-variables`, can't name the graphic method, which takes only two.
 * `integers` stays undefined for the continuous examples, so code that reads it must allow for its
 * absence.
 */
export interface ExampleProblem {
  /** Stable identifier (tests and links use it). */
  readonly id: string;
  /** The idea the example shows, as the card names it. */
  readonly title: string;
  /** One sentence: the story behind the numbers. */
  readonly story: string;
  /** The method the card opens it with. */
  readonly method: ProcessTypes;
  /**
   * Each constraint row here is one number longer than the objective, because its right-hand side
   * follows the coefficients. `readonly` stops the property from being reassigned; by itself it
   * does not freeze the model it points to.
   */
  readonly problem: DataEntryModel;
  /** The variables (0-based) that must be integers, for an integer program. */
  readonly integers?: readonly number[];
}

/**
 * Short local names let each row below read like the inequality it stands for: `[[4, 3], leq,
 * 240]` is 4x + 3y ≤ 240.
 */
const { leq, geq, equal } = Operators;

/**
 * Takes each constraint as one tuple of coefficients, operator and right-hand side, so that a
 * row's three parts can't drift apart while the list is edited. The model wants them as parallel
 * arrays, and this splits them. Every coefficient list must be as long as `objectiveFunction`,
 * with a 0 for a variable the row does not use, as `[1, 0]` does in `igualdad`; the tuple type
 * does not enforce that length.
 */
function problem(
  objective: Objectives,
  objectiveFunction: number[],
  rows: [number[], Operators, number][],
): DataEntryModel {
  // Both `map` calls walk `rows` in the same order, so operator i belongs to constraint i. The
  // right-hand side goes last: `[[4, 3], leq, 240]` gives the operator `leq` and the row `[4, 3,
  // 240]`. The spread builds a new array for each row.
  return new DataEntryModel({
    objective,
    objectiveFunction,
    operators: rows.map(([, op]) => op),
    constraints: rows.map(([coefficients, , rhs]) => [...coefficients, rhs]),
  });
}

/**
 * The numbers carry the idea each story tells, so changing a coefficient can make its text false.
 * In `degenerado` the ratios 8/4 and 4/2 tie at 2, and both rows meet at the optimum (0, 2). In
 * `optimos-alternativos` the objective [2, 4] is twice the row [1, 2], so Z = 10 all along the
 * edge from (0, 2.5) to (3, 1). In `programacion-entera` the relaxation peaks at (3, 1.5) with Z =
 * 21, while the best integer point is (4, 0) with Z = 20. Ids must stay unique and unchanged.
 */
export const exampleProblems: readonly ExampleProblem[] = [
  {
    id: 'mezcla-de-productos',
    title: 'Mezcla de productos',
    story:
      'Una carpintería hace mesas y sillas con horas limitadas de armado y de pintura: ¿cuántas de cada una dan la mayor ganancia?',
    method: ProcessTypes.graphic,
    problem: problem(
      Objectives.max,
      [70, 50],
      [
        [[4, 3], leq, 240],
        [[2, 1], leq, 100],
      ],
    ),
  },
  {
    id: 'dieta',
    title: 'Dieta de costo mínimo',
    story:
      'Dos alimentos deben cubrir al menos lo que se pide de tres nutrientes al menor costo; las restricciones «≥» piden la fase 1.',
    method: ProcessTypes.simplex,
    problem: problem(
      Objectives.min,
      [4, 3],
      [
        [[3, 1], geq, 6],
        [[1, 1], geq, 4],
        [[1, 3], geq, 6],
      ],
    ),
  },
  {
    id: 'gran-m',
    title: 'Penalizar las variables artificiales',
    story:
      'Una igualdad y una restricción «≥» piden variables artificiales: la Gran M las penaliza en la función objetivo en lugar de hacer una fase 1.',
    method: ProcessTypes.bigM,
    problem: problem(
      Objectives.min,
      [4, 1],
      [
        [[3, 1], equal, 3],
        [[4, 3], geq, 6],
        [[1, 2], leq, 4],
      ],
    ),
  },
  {
    id: 'igualdad',
    title: 'Una restricción de igualdad',
    story:
      'Una aleación de dos metales debe pesar exactamente 100 kg con un contenido mínimo de cobre, al menor costo.',
    method: ProcessTypes.algebraic,
    problem: problem(
      Objectives.min,
      [5, 8],
      [
        [[1, 1], equal, 100],
        [[1, 0], leq, 80],
        [[0.2, 0.5], geq, 29],
      ],
    ),
  },
  {
    id: 'infactible',
    title: 'Problema infactible',
    story:
      'Las restricciones se contradicen: ningún punto cumple todas a la vez, así que no hay región factible.',
    method: ProcessTypes.graphic,
    problem: problem(
      Objectives.max,
      [3, 2],
      [
        [[2, 1], leq, 4],
        [[1, 3], geq, 15],
      ],
    ),
  },
  {
    id: 'no-acotado',
    title: 'Problema ilimitado',
    story:
      'La región factible se abre sin fin en la dirección en que crece la ganancia: no hay valor máximo.',
    method: ProcessTypes.simplex,
    problem: problem(
      Objectives.max,
      [2, 1],
      [
        [[1, -1], leq, 10],
        [[2, -1], leq, 40],
      ],
    ),
  },
  {
    id: 'degenerado',
    title: 'Solución degenerada',
    story:
      'Dos restricciones pasan por el mismo vértice óptimo: la razón mínima empata y una variable básica vale 0.',
    method: ProcessTypes.simplex,
    problem: problem(
      Objectives.max,
      [2, 6],
      [
        [[1, 4], leq, 8],
        [[1, 2], leq, 4],
      ],
    ),
  },
  {
    id: 'optimos-alternativos',
    title: 'Óptimos múltiples',
    story:
      'La función objetivo es paralela a una restricción: todo un lado de la región da el mismo valor óptimo.',
    method: ProcessTypes.graphic,
    problem: problem(
      Objectives.max,
      [2, 4],
      [
        [[1, 2], leq, 5],
        [[1, 1], leq, 4],
      ],
    ),
  },
  {
    id: 'tres-variables',
    title: 'Tres variables',
    story:
      'Escritorios, mesas y sillas compiten por madera, carpintería y acabado: con tres variables solo el Simplex sirve.',
    method: ProcessTypes.simplex,
    problem: problem(
      Objectives.max,
      [60, 30, 20],
      [
        [[8, 6, 1], leq, 48],
        [[4, 2, 1.5], leq, 20],
        [[2, 1.5, 0.5], leq, 8],
      ],
    ),
  },
  {
    id: 'simplex-dual',
    title: 'Simplex dual',
    story:
      'Tres mezclas deben cubrir al menos lo que se pide de dos nutrientes al menor costo: con costos no negativos y restricciones «≥», el simplex dual parte de una tabla óptima pero infactible.',
    method: ProcessTypes.dualSimplex,
    problem: problem(
      Objectives.min,
      [2, 3, 4],
      [
        [[1, 2, 1], geq, 3],
        [[2, -1, 3], geq, 4],
      ],
    ),
  },
  {
    id: 'programacion-entera',
    title: 'Programación entera',
    story:
      'Un taller hace mesas y sillas, que solo se venden enteras, con 24 horas de máquina y 6 de acabado: el óptimo de la relajación lineal es fraccionario, y ramificación y acotamiento halla la mejor solución entera.',
    method: ProcessTypes.branchAndBound,
    integers: [0, 1],
    problem: problem(
      Objectives.max,
      [5, 4],
      [
        [[6, 4], leq, 24],
        [[1, 2], leq, 6],
      ],
    ),
  },
];
