import { stateProvider, type Store } from '../state/container';

/** Whether the home page shows its download panel (hidden when the page is built afresh). */
export const showDownloadsProvider = stateProvider('showDownloadsProvider', false);

export class ShowDownloads {
  constructor(private readonly store: Store) {}

  get state(): boolean {
    return this.store.get(showDownloadsProvider);
  }

  /** Shows the panel when hidden, hides it when shown. */
  toggleDownloads(): void {
    this.store.set(showDownloadsProvider, !this.state);
  }
}
