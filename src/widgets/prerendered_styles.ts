/**
 * Classes made at build time (src/first_paint_styles.tsx) that a page's code brings with it:
 * they are added to emotion's cache as one style element and counted as inserted, so the page's
 * first commits do not compile and insert them one rule at a time (most of a phone's time in
 * those commits). A class not among them is inserted as usual.
 */
import type { EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';

/** A page's classes: their names and their rules, in the order emotion inserted them. */
export interface PrerenderedClasses {
  readonly ids: readonly string[];
  readonly css: string;
}

let appCache: EmotionCache | null = null;
const waiting: PrerenderedClasses[] = [];

function addTo(cache: EmotionCache, classes: PrerenderedClasses): void {
  if (classes.ids.every((id) => cache.inserted[id] !== undefined)) return;
  const style = document.createElement('style');
  style.setAttribute('data-emotion', `${cache.key} ${classes.ids.join(' ')}`);
  if (cache.nonce) style.setAttribute('nonce', cache.nonce);
  style.textContent = classes.css;
  // Taken into emotion's sheet, in its order: the classes inserted later come after these.
  cache.sheet.hydrate([style]);
  for (const id of classes.ids) cache.inserted[id] = true;
}

/** Adds a page's classes; before the app's first render they wait for its cache. */
export function addPrerenderedClasses(classes: PrerenderedClasses): void {
  if (classes.ids.length === 0) return;
  if (appCache) addTo(appCache, classes);
  else waiting.push(classes);
}

/**
 * Called by the app's top-level view: it makes the app's emotion cache known. The top-level view
 * renders before any page, so the waiting classes are in the cache before a page inserts its own.
 */
export function useAppStyleCache(): void {
  const cache = useEmotionCache();
  if (!cache || cache === appCache) return;
  appCache = cache;
  for (const classes of waiting.splice(0)) addTo(cache, classes);
}
