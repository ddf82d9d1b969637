import {
  methodTable,
  type MethodName,
  type MethodPlainResults,
  type MethodResults,
} from './method_table_shared';
import type { SolvingMethod } from './solving_method_shared';

/** A method's solve call and codec, with the result types of its row. */
export type Solving<M extends MethodName> = SolvingMethod<MethodResults[M], MethodPlainResults[M]>;

const loaded = new Map<MethodName, Solving<MethodName>>();

/**
 * The method's solve call and codec, loaded (once) through its row. Whatever loads a method's
 * code ahead (the route, the entry, a deep link) loads it through here, so that an answer that
 * comes later is read at once, in the task that brings it: an import() of a module already
 * there still resolves a task later, and the page's own work would come first.
 */
export async function loadSolving<M extends MethodName>(method: M): Promise<Solving<M>> {
  const known = loaded.get(method);
  if (known) return known as Solving<M>;
  // Each row's `load` gives its own method's pair; the table's types say which.
  const solving = (await methodTable[method].load()) as unknown as Solving<M>;
  loaded.set(method, solving as Solving<MethodName>);
  return solving;
}

/** The method's pair when it has been loaded already, so a caller may use it synchronously. */
export function loadedSolving<M extends MethodName>(method: M): Solving<M> | undefined {
  return loaded.get(method) as Solving<M> | undefined;
}
