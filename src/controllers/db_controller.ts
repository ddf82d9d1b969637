import { atom } from 'jotai';
import { named } from '../state/container';

/**
 * The local key-value store: named boxes over `localStorage`, synchronous reads, and change
 * listeners per key. Changes made in another tab arrive through the `storage` event, so a
 * sign-out in one tab signs out every tab.
 */

export interface Listenable {
  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void;
}

const openBoxes = new Map<string, Box>();

export class Box {
  private readonly listeners = new Map<string, Set<() => void>>();

  private constructor(readonly name: string) {
    if (typeof window !== 'undefined') {
      window.addEventListener('storage', (e) => {
        if (e.storageArea !== localStorage) return;
        if (e.key === null) this.notifyAll();
        else if (e.key.startsWith(this.prefix)) this.notify(e.key.slice(this.prefix.length));
      });
    }
  }

  private get prefix(): string {
    return `${this.name}.`;
  }

  /** Opens (or returns the already opened) box. */
  static async open(name: string): Promise<Box> {
    return Box.openNow(name);
  }

  /** Opens (or returns) a box at once: opening reads nothing, so it needs no waiting. */
  static openNow(name: string): Box {
    let box = openBoxes.get(name);
    if (!box) {
      box = new Box(name);
      openBoxes.set(name, box);
    }
    return box;
  }

  /** The box if it has been opened; start-up opens it before the first frame. */
  static lookup(name: string): Box {
    const box = openBoxes.get(name);
    if (!box) throw new Error(`Box not found: ${name}. Did you forget to open it?`);
    return box;
  }

  get(key: string): unknown {
    const raw = localStorage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  containsKey(key: string): boolean {
    return localStorage.getItem(this.prefix + key) !== null;
  }

  async put(key: string, value: unknown): Promise<void> {
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
    this.notify(key);
  }

  async delete(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
    this.notify(key);
  }

  /** A listenable that fires once per write or delete of any of the keys. */
  listenable(keys: readonly string[]): Listenable {
    return {
      addListener: (listener) => {
        for (const k of keys) {
          let set = this.listeners.get(k);
          if (!set) this.listeners.set(k, (set = new Set()));
          set.add(listener);
        }
        return () => keys.forEach((k) => this.listeners.get(k)?.delete(listener));
      },
    };
  }

  private notify(key: string): void {
    this.listeners.get(key)?.forEach((l) => l());
  }

  private notifyAll(): void {
    const all = new Set<() => void>();
    this.listeners.forEach((set) => set.forEach((l) => all.add(l)));
    all.forEach((l) => l());
  }
}

export const loginBoxName = 'loginBox';
export const userKey = 'userKey';

/** The already opened session box. */
export function dbLogin(): Box {
  return Box.lookup(loginBoxName);
}

export const dbLoginProvider = named(
  'dbLoginProvider',
  atom(() => dbLogin()),
);
