import { createStore } from '../state/container';

/** The container's root scope, which wraps the whole app. */
export const rootStore = createStore();
