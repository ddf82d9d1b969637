import type { DataEntryModel } from './data_entry_model';
import { withIntegerVariables } from './integer_variables';
import { encodeJson } from './json';

/**
 * The problem file: exactly the JSON text that the upload reads and the share link carries
 * (compact, numbers as doubles), so that a downloaded file uploads back to the same problem;
 * its integer variables (0-based), when it has any, in the optional field. A record holding a
 * non-finite number cannot be written and makes this throw.
 */
export function problemFileText(record: DataEntryModel, integers: readonly number[] = []): string {
  return encodeJson(withIntegerVariables(record.toJson(), integers));
}

const two = (k: number) => String(k).padStart(2, '0');

/** The file's name, after the local date and time it was saved: "problema-2026-12-20-0519.json". */
export function problemFileName(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `problema-${day}-${two(date.getHours())}${two(date.getMinutes())}.json`;
}
