/**
 * The integer variables of a problem, in its file and share link: an optional field
 * `integerVariables`, the variables' numbers from 1 (`[1, 3]` for x₁ and x₃). A file without
 * it is an ordinary linear program, read and written exactly as before the field existed.
 */
import { decodeJson } from './json';
import { FileProcessingException } from './exception';

export const integerVariablesField = 'integerVariables';

/** No integer variable: a linear program. One frozen list, so that lists compare by identity. */
export const noIntegers: readonly number[] = Object.freeze([]);

/** The message of a field that is there but is not a list of the problem's variable numbers. */
export function integerVariablesMessage(variables: number): string {
  return (
    `El campo ${integerVariablesField} debe ser una lista de números de variable distintos, ` +
    `del 1 al ${variables}.`
  );
}

/**
 * The integer variables (0-based, ascending) that a problem's text names; none when the field
 * is absent. A field of another shape fails with a `FileProcessingException` saying what it
 * must be; the text is otherwise read by the problem's own reader.
 */
export function readIntegerVariables(content: string, variables: number): readonly number[] {
  return integerVariablesOf(decodeJson(content), variables);
}

/** `readIntegerVariables` on a problem's JSON map already decoded (the solver thread's request). */
export function integerVariablesOf(json: unknown, variables: number): readonly number[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
  const field = (json as Record<string, unknown>)[integerVariablesField];
  if (field === undefined) return [];
  const fails = () => new FileProcessingException(integerVariablesMessage(variables));
  if (!Array.isArray(field)) throw fails();
  const numbers = field.map((v) => {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > variables) throw fails();
    return v - 1;
  });
  if (new Set(numbers).size !== numbers.length) throw fails();
  return numbers.sort((a, b) => a - b);
}

/** A problem's JSON map with its integer variables (0-based) written in, when there are any. */
export function withIntegerVariables<T extends object>(
  json: T,
  integers: readonly number[],
): T & { readonly [integerVariablesField]?: readonly number[] } {
  if (integers.length === 0) return json;
  return {
    ...json,
    [integerVariablesField]: [...integers].sort((a, b) => a - b).map((j) => j + 1),
  };
}
