import { isLazyList } from './lazy_list';

/**
 * Records sent to another thread and back.
 *
 * A message between threads is a structured clone: numbers, BigInts, strings, typed arrays,
 * plain objects, arrays, sets and maps cross, but prototypes do not. A record would arrive as a
 * bare object without its methods (`equals`, `decimalText`, getters), and an enumeration member
 * would no longer be the singleton that the app compares by identity.
 *
 * `encodeTransfer` turns a value into a tree of tagged nodes of plain data, and `decodeTransfer`
 * rebuilds it on the other side:
 * - each object gets the prototype of its registered class;
 * - each enumeration member becomes the member itself;
 * - each frozen list or object is frozen again;
 * - an object met twice is one object again.
 *
 * Only what the registry names may cross, and anything else fails on the sending side, so a
 * new kind of record cannot arrive half-built.
 */

/** A class whose instances hold only their own data fields (no closures, no `#private`). */
type RecordClass = abstract new (...args: never[]) => object;

/** A class that cannot cross field by field: it is sent as other data and rebuilt from it. */
export interface CustomTransfer<T extends object> {
  readonly type: abstract new (...args: never[]) => T;
  /**
   * The data to send instead of the instance (encoded in turn). Buffers made for that data
   * alone, or that `movable` says nothing else holds, may be handed to `move`: they then move to
   * the other thread instead of being copied (and are no longer readable on this one).
   */
  readonly encode: (
    value: T,
    move: (buffer: ArrayBuffer) => void,
    movable: (buffer: ArrayBufferLike) => boolean,
  ) => unknown;
  /** The instance again, from the decoded data. */
  readonly decode: (data: unknown) => T;
}

export interface TransferRegistry {
  /** Plain-data classes, each by a stable name (a minified build renames classes). */
  readonly records: Readonly<Record<string, RecordClass>>;
  /** Classes rebuilt through their own constructor, by a stable name. */
  readonly custom?: Readonly<Record<string, CustomTransfer<object>>>;
  /** The members of each enumeration, by the enumeration's name; each member has a `name`. */
  readonly enums?: Readonly<Record<string, readonly { readonly name: string }[]>>;
}

/** One node of the encoded tree; primitives and typed arrays stand for themselves. */
export type TransferNode =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | ArrayBufferView
  | readonly ['array', readonly TransferNode[], boolean]
  | readonly ['object', Readonly<Record<string, TransferNode>>, boolean]
  | readonly ['record', string, Readonly<Record<string, TransferNode>>, boolean]
  | readonly ['custom', string, TransferNode]
  | readonly ['member', string, string]
  | readonly ['set', readonly TransferNode[]]
  | readonly ['map', readonly (readonly [TransferNode, TransferNode])[]]
  | readonly ['seen', number];

/** The failure of a value that may not cross. */
export class TransferFailure extends Error {
  override readonly name = 'TransferFailure';
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The value as a tree of plain data, which a structured clone carries unchanged. The buffers
 * that may move with the message instead of being copied are added to `moved` (each once);
 * `movable` names buffers that only the value holds, which custom encodings may move instead of
 * copying out of them.
 */
export function encodeTransfer(
  value: unknown,
  registry: TransferRegistry,
  moved: ArrayBuffer[] = [],
  movable: (buffer: ArrayBufferLike) => boolean = () => false,
): TransferNode {
  const move = (b: ArrayBuffer) => {
    if (!moved.includes(b)) moved.push(b);
  };
  const recordNames = new Map<unknown, string>();
  for (const [name, type] of Object.entries(registry.records)) recordNames.set(type, name);
  const customs = new Map<unknown, [string, CustomTransfer<object>]>();
  for (const [name, custom] of Object.entries(registry.custom ?? {})) {
    customs.set(custom.type, [name, custom]);
  }
  const members = new Map<unknown, readonly [string, string]>();
  for (const [name, values] of Object.entries(registry.enums ?? {})) {
    for (const m of values) members.set(m, [name, m.name]);
  }
  // Objects in the order first met; the decoder numbers them in the same order.
  const seen = new Map<object, number>();

  const fields = (v: object): Record<string, TransferNode> => {
    const out: Record<string, TransferNode> = {};
    for (const key of Object.keys(v)) out[key] = encode((v as Record<string, unknown>)[key]);
    return out;
  };

  function encode(v: unknown): TransferNode {
    if (v === null || v === undefined) return v;
    switch (typeof v) {
      case 'boolean':
      case 'number':
      case 'bigint':
      case 'string':
        return v;
      case 'object':
        break;
      default:
        throw new TransferFailure(`A ${typeof v} cannot be sent to another thread`);
    }
    if (ArrayBuffer.isView(v)) return v;
    const member = members.get(v);
    if (member) return ['member', member[0], member[1]];
    const known = seen.get(v);
    if (known !== undefined) return ['seen', known];
    seen.set(v, seen.size);
    if (Array.isArray(v)) {
      // Its elements are made on first read: sending them would make them all.
      if (isLazyList(v)) throw new TransferFailure('A lazy list cannot be sent to another thread');
      return ['array', v.map(encode), Object.isFrozen(v)];
    }
    if (v instanceof Set) return ['set', [...v].map(encode)];
    if (v instanceof Map) return ['map', [...v].map(([k, x]) => [encode(k), encode(x)] as const)];
    if (isPlainObject(v)) return ['object', fields(v), Object.isFrozen(v)];
    const type: unknown = Object.getPrototypeOf(v)?.constructor;
    const custom = customs.get(type);
    if (custom) {
      return ['custom', custom[0], encode(custom[1].encode(v, move, movable))];
    }
    const record = recordNames.get(type);
    if (record) return ['record', record, fields(v), Object.isFrozen(v)];
    const name = typeof type === 'function' ? type.name : 'object';
    throw new TransferFailure(`A ${name} cannot be sent to another thread`);
  }

  return encode(value);
}

/** The value that `encodeTransfer` encoded, with its classes, members and frozen lists. */
export function decodeTransfer(node: TransferNode, registry: TransferRegistry): unknown {
  const made: unknown[] = [];

  const fill = (target: object, from: Readonly<Record<string, TransferNode>>) => {
    for (const key of Object.keys(from)) {
      // Defined, not assigned: a getter of the same name on the prototype must not get in the way.
      Object.defineProperty(target, key, {
        value: decode(from[key]),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  };
  const done = <T extends object>(v: T, frozen: boolean): T => (frozen ? Object.freeze(v) : v);

  function decode(n: TransferNode): unknown {
    if (n === null || typeof n !== 'object' || ArrayBuffer.isView(n)) return n;
    switch (n[0]) {
      case 'member': {
        const member = registry.enums?.[n[1]]?.find((m) => m.name === n[2]);
        if (!member) throw new TransferFailure(`Unknown member ${n[1]}.${n[2]}`);
        return member;
      }
      case 'seen':
        return made[n[1]];
      case 'array': {
        const out: unknown[] = [];
        made.push(out);
        for (const item of n[1]) out.push(decode(item));
        return done(out, n[2]);
      }
      case 'set': {
        const out = new Set<unknown>();
        made.push(out);
        for (const item of n[1]) out.add(decode(item));
        return out;
      }
      case 'map': {
        const out = new Map<unknown, unknown>();
        made.push(out);
        for (const [k, v] of n[1]) out.set(decode(k), decode(v));
        return out;
      }
      case 'object': {
        const out = {};
        made.push(out);
        fill(out, n[1]);
        return done(out, n[2]);
      }
      case 'record': {
        const type = registry.records[n[1]];
        if (!type) throw new TransferFailure(`Unknown record ${n[1]}`);
        const out = Object.create(type.prototype as object) as object;
        made.push(out);
        fill(out, n[2]);
        return done(out, n[3]);
      }
      case 'custom': {
        const custom = registry.custom?.[n[1]];
        if (!custom) throw new TransferFailure(`Unknown record ${n[1]}`);
        // Its number is taken before its data's, as the encoder did.
        const index = made.length;
        made.push(undefined);
        const out = custom.decode(decode(n[2]));
        made[index] = out;
        return out;
      }
    }
  }

  return decode(node);
}
