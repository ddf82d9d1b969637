interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task; what follows runs in a new one. A phone's input and the browser's own
 * work can come between, and no single task grows long enough to block them.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
