/**
 * A read-only list whose elements are made when first read, then kept. It behaves as an array
 * (length, indexing, iteration, `map`, `Array.isArray`), so code that reads a list of tableau
 * texts needs no change, while a run of thousands of tableaus makes no text until it is shown.
 */
const lazyLists = new WeakSet<object>();

/** Whether a list was made by `lazyList` (copying it would make every element). */
export function isLazyList(list: object): boolean {
  return lazyLists.has(list);
}

function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string') return -1;
  const i = Number(key);
  return Number.isInteger(i) && i >= 0 && i < length && String(i) === key ? i : -1;
}

export function lazyList<T>(length: number, make: (index: number) => T): readonly T[] {
  const made: T[] = [];
  const at = (i: number): T => {
    if (!(i in made)) made[i] = make(i);
    return made[i];
  };
  // The target is an empty array of that length: it answers `length`, the iterator and the
  // array methods, which read the elements through the traps below.
  const target: T[] = new Array<T>(length);
  const list = new Proxy(target, {
    get(t, key, receiver) {
      const i = indexOf(key, length);
      return i >= 0 ? at(i) : Reflect.get(t, key, receiver);
    },
    has(t, key) {
      return indexOf(key, length) >= 0 || Reflect.has(t, key);
    },
    ownKeys(t) {
      return [...Array.from({ length }, (_, i) => String(i)), ...Reflect.ownKeys(t)];
    },
    getOwnPropertyDescriptor(t, key) {
      const i = indexOf(key, length);
      if (i < 0) return Reflect.getOwnPropertyDescriptor(t, key);
      return { value: at(i), writable: false, enumerable: true, configurable: true };
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
  lazyLists.add(list);
  return list;
}
