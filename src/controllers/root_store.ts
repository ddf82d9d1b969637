import { createStore } from './state';

/** The container's root scope, which wraps the whole app. */
export const rootStore = createStore();
