/**
 * The app's diagnostic lines. They go to `console.debug` so tests can capture them and a
 * production console can hide them; they never carry a password, a secret or a cookie.
 */
export function debugLog(line: string): void {
  console.debug(line);
}
