import type { DataEntryModel } from './data_entry_model';

export const missingObjectiveMessage =
  'Se debe asignar valor a todas las variables de la funcion objetivo';
export const emptyConstraintMessage =
  'Todas las restricciones deben tener valor en por lo menos una de sus variables';

/**
 * The inconsistencies that keep a problem from being solved, as one message ('' when none). An
 * objective coefficient is missing only when its field was left empty: a 0 that was typed or
 * loaded is a coefficient like any other, and an objective of zeros is a valid problem.
 */
export function inconsistencyMessage(
  record: DataEntryModel,
  blankObjective: readonly boolean[],
): string {
  let message = '';
  if (blankObjective.some((blank) => blank)) message += `${missingObjectiveMessage}\n\n`;
  const n = record.objectiveFunction.length;
  if (record.constraints.some((row) => row.slice(0, n).every((a) => a === 0))) {
    message += `${emptyConstraintMessage}\n`;
  }
  return message;
}
