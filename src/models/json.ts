import { shortestText } from '../utils/number_text';
import { FormatFailure } from './exception';

/** JSON values as the app's readers and writers see them. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Writes compact JSON with every number as a double in shortest round-trip text (3 gives 3.0),
 * the form that problem files and share links use. A non-finite number cannot be written:
 * the standard writer would silently put `null` there and make a link that cannot be loaded.
 */
export function encodeJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      if (!Number.isFinite(value)) {
        throw new Error(`Converting object to an encodable object failed: ${shortestText(value)}`);
      }
      return shortestText(value);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
      const entries = Object.entries(value as Record<string, unknown>).filter(
        ([, v]) => v !== undefined,
      );
      return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`).join(',')}}`;
    }
    default:
      throw new Error(`Converting object to an encodable object failed: ${String(value)}`);
  }
}

/** Parses JSON text; a text that is not JSON fails with a `FormatFailure`. */
export function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (e) {
    throw new FormatFailure(e instanceof Error ? e.message : String(e));
  }
}
