/**
 * The app's diagnostic lines. They go to `console.debug` so tests can capture them and a
 * production console can hide them; they never carry a password, a secret or a cookie.
 */

// A production build makes no lines at all: a long Simplex run would otherwise print every one
// of thousands of tableaus only for a console that nobody reads.
let enabled = !((import.meta as { env?: { PROD?: boolean } }).env?.PROD ?? false);

/** Turns the diagnostic lines on or off (they are on except in a production build). */
export function setDebugLogging(on: boolean): void {
  enabled = on;
}

/** Whether lines are written; a hot loop asks before it builds a line's function. */
export function isDebugLogging(): boolean {
  return enabled;
}

/**
 * Writes one line. The line is given as a function so that nothing is built unless lines are
 * written at all: some texts (a whole record with its TeX) cost more than the solve itself.
 */
export function debugLog(line: () => string): void {
  if (!enabled) return;
  console.debug(line());
}
