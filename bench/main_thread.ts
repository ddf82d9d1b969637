/**
 * The page's main thread as a Lighthouse trace recorded it, in thread time: what the renderer's
 * main thread ran, which the machine's load inflates far less than the wall time that
 * Lighthouse's simulation starts from. "blocking at 4×" is Σ max(0, 4 · task − 50 ms): the total
 * blocking time that Lighthouse's mobile setting (a CPU 4× slower) would count for these tasks.
 */
import type { Trace } from 'lighthouse';
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';

export interface MainThreadFigures {
  /** Every top-level task from the navigation to the end of the trace, in ms of thread time. */
  readonly cpu: number;
  readonly blockingAt4x: number;
  readonly largestTask: number;
}

interface TaskEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
}

export function mainThreadFigures(trace: Trace): MainThreadFigures {
  const { mainThreadEvents, timestamps } = TraceProcessor.processTrace(trace);
  let end = 0;
  const tasks: number[] = [];
  for (const e of mainThreadEvents as readonly TaskEvent[]) {
    if (e.ph !== 'X' || !TraceProcessor.isScheduleableTask(e) || e.ts < timestamps.timeOrigin) {
      continue;
    }
    // A task nested in another (a nested run loop) is counted with its parent.
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    tasks.push((e.tdur ?? e.dur ?? 0) / 1000);
  }
  return {
    cpu: tasks.reduce((a, b) => a + b, 0),
    blockingAt4x: tasks.reduce((a, t) => a + Math.max(0, 4 * t - 50), 0),
    largestTask: Math.max(0, ...tasks),
  };
}
