/**
 * Where the tab keeps the problem being worked on. Apart from the rest of the current work's
 * code so that the router, in the first download, can forget the work without loading the entry.
 */

/** The tab's session storage key of the problem being worked on. */
export const currentWorkKey = 'quillmark.currentWork';

/** The tab's session storage, or undefined where storage is refused. */
export function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Storage can be refused (a sandboxed frame, privacy settings): the work is then not kept.
    return undefined;
  }
}

/** Forgets the kept work: the home page shows, and the next problem starts empty. */
export function forgetCurrentWork(): void {
  tabStorage()?.removeItem(currentWorkKey);
}
