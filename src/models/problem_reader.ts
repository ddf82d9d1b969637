import { maxConstraints, maxVariables } from '../constants/limits';
import { decodeJson } from './json';
import { DataEntryModel } from './data_entry_model';
import { FileProcessingException, FormatFailure, InvalidArgumentFailure } from './exception';

/** The loader's messages, exactly as the user reads them. */
export const problemMessages = {
  notJson: 'El archivo no es JSON valido.',
  missingData: 'No se puede operar, faltan datos.',
  operatorCount: 'La cantidad de restricciones no concuerda con la cantidad de operadores.',
  rowLength:
    'Todas las restricciones deben tener el mismo numero de elementos, y la cantidad de variables de la funcion objetivo debe coincider con las variables en las restricciones.',
  overLimit: 'La cantidad de variables o restricciones excede el limite permitido.',
  badName: 'Asegurese de incluir todos los datos requeridos, en el formato especificado.',
  unexpected:
    'Ocurrio un error inesperado. Asegurese de incluir todos los datos requeridos, en el formato especificado.',
} as const;

/** Every text a failed load can show. */
export const loaderMessages: readonly string[] = [
  problemMessages.notJson,
  problemMessages.missingData,
  problemMessages.operatorCount,
  problemMessages.rowLength,
  problemMessages.overLimit,
  problemMessages.badName,
  problemMessages.unexpected,
];

function checkShape(record: DataEntryModel): void {
  const n = record.objectiveFunction.length;
  const m = record.constraints.length;
  if (m === 0 || n === 0) throw new FileProcessingException(problemMessages.missingData);
  if (m !== record.operators.length) {
    throw new FileProcessingException(problemMessages.operatorCount);
  }
  if (record.constraints.some((row) => row.length !== n + 1)) {
    throw new FileProcessingException(problemMessages.rowLength);
  }
  if (m > maxConstraints || n > maxVariables) {
    throw new FileProcessingException(problemMessages.overLimit);
  }
}

/**
 * Reads a problem file's or share link's text into a record whose shape and sizes are checked.
 * Every failure leaves as a `FileProcessingException` carrying one of the loader's messages.
 */
export function readProblem(content: string): DataEntryModel {
  try {
    const record = DataEntryModel.fromJson(decodeJson(content));
    checkShape(record);
    return record;
  } catch (e) {
    if (e instanceof FileProcessingException) throw e;
    if (e instanceof FormatFailure) throw new FileProcessingException(problemMessages.notJson);
    if (e instanceof InvalidArgumentFailure) {
      throw new FileProcessingException(problemMessages.badName);
    }
    throw new FileProcessingException(problemMessages.unexpected);
  }
}
