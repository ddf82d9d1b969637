/**
 * One line per figure, each beside its target: a benchmark prints its own table and adds its
 * lines to the run's summary, which `npm run bench` prints as one table at the end.
 */
import { appendFileSync } from 'node:fs';

export interface Figure {
  readonly figure: string;
  readonly value: number;
  readonly unit: string;
  /** The target, when the figure has one: at most this (or at least, for `atLeast`). */
  readonly target?: number;
  readonly atLeast?: boolean;
  readonly note?: string;
}

/** "met" / "not met" against the target, or '' for a figure without one. */
export function verdict({ value, target, atLeast }: Figure): string {
  if (target === undefined) return '';
  return (atLeast ? value >= target : value <= target) ? 'met' : 'not met';
}

const rounded = (v: number) => (Math.abs(v) >= 100 ? Math.round(v) : Number(v.toPrecision(3)));

/** Prints the figures as a table and adds them to the summary of `npm run bench`. */
export function report(bench: string, figures: readonly Figure[]): void {
  const rows = figures.map((f) => ({
    figure: f.figure,
    value: `${rounded(f.value)} ${f.unit}`.trim(),
    target: f.target === undefined ? '' : `${f.atLeast ? '≥' : '≤'} ${f.target} ${f.unit}`.trim(),
    result: verdict(f),
    note: f.note ?? '',
  }));
  console.table(rows);
  const summary = process.env.BENCH_SUMMARY;
  if (summary) {
    for (const row of rows) appendFileSync(summary, `${JSON.stringify({ bench, ...row })}\n`);
  }
}

/** The median of some samples. */
export function median(samples: readonly number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
