import { shortestText } from '../utils/number_text';
import { isLazyList } from './lazy_list';

const isLazy = (v: unknown): boolean => typeof v === 'object' && v !== null && isLazyList(v);

/**
 * Value records: immutable, compared by value (deep over lists), with a hash that agrees
 * and the text form "Name(field: value, ...)". Each record lists its fields once in `fields()`;
 * equality, hashing and printing come from here so no record hand-writes them.
 */

/** Marks a field (or list of them) as integers, printed without ".0". */
export class IntField {
  constructor(readonly value: unknown) {}
}

export const asInt = (value: unknown): IntField => new IntField(value);

export type FieldList = readonly (readonly [string, unknown])[];

export abstract class ValueRecord {
  /** The record's name in its text form (explicit, because bundling renames classes). */
  protected abstract readonly recordName: string;
  /** The fields in declaration order. */
  protected abstract fields(): FieldList;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const a = this.fields();
    const b = other.fields();
    return a.length === b.length && a.every(([, v], i) => deepEquals(v, b[i][1]));
  }

  hashCode(): number {
    let h = hashString(this.recordName);
    for (const [, v] of this.fields()) h = combineHash(h, deepHash(v));
    return h;
  }

  /** The fields as a plain object, the constructor argument of `copyWith`. */
  protected fieldObject<F>(): F {
    return Object.fromEntries(this.fields().map(([k, v]) => [k, unwrap(v)])) as F;
  }

  toString(): string {
    return `${this.recordName}(${this.fields()
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')})`;
  }
}

function unwrap(v: unknown): unknown {
  return v instanceof IntField ? v.value : v;
}

/** Deep value equality: numbers as doubles (0.0 equals -0.0, NaN equals nothing), lists element-wise. */
export function deepEquals(x: unknown, y: unknown): boolean {
  const a = unwrap(x);
  const b = unwrap(y);
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => deepEquals(v, b[i]));
  }
  if (a instanceof ValueRecord) return a.equals(b);
  if (isEqualsObject(a)) return a.equals(b);
  return false;
}

interface Equatable {
  equals(o: unknown): boolean;
  hashCode(): number;
}

function isEqualsObject(v: unknown): v is Equatable {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Partial<Equatable>).equals === 'function' &&
    typeof (v as Partial<Equatable>).hashCode === 'function'
  );
}

export function combineHash(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

function hashNumber(n: number): number {
  f64[0] = n === 0 ? 0 : n; // -0 and 0 are equal, so they hash alike
  return combineHash(u32[0], u32[1]);
}

/** A hash that agrees with `deepEquals`. */
export function deepHash(x: unknown): number {
  const v = unwrap(x);
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (v === null || v === undefined) return 0;
  if (Array.isArray(v)) {
    let h = 17;
    for (const e of v) h = combineHash(h, deepHash(e));
    return h;
  }
  if (isEqualsObject(v)) return v.hashCode();
  return hashString(String(v));
}

/** Text form of a field value: doubles in shortest round-trip text, lists bracketed. */
export function textOf(x: unknown, asInteger = false): string {
  if (x instanceof IntField) return textOf(x.value, true);
  if (typeof x === 'number') return asInteger && Number.isFinite(x) ? String(x) : shortestText(x);
  if (x === null || x === undefined) return 'null';
  if (Array.isArray(x)) return `[${x.map((e) => textOf(e, asInteger)).join(', ')}]`;
  return String(x);
}

/** Freezes a list (and nested lists) so records can hand it out read-only. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.freeze(list.map((e) => (Array.isArray(e) ? frozenList(e) : e))) as readonly T[];
}

/**
 * How a record keeps and prints a field: `value` as given; `int` as given, printed without ".0";
 * `list` copied and frozen; `intList` a list of integers; `lazyList` a list that may be made on
 * demand (`lazyList`), kept as it is then (copying it would make every element), else copied
 * and frozen; `hidden` kept as given and carried by `copyWith`, but outside equality, hash and
 * text form (data that the other fields already decide, such as a run's exact tableaus).
 */
export type FieldKind = 'value' | 'int' | 'list' | 'intList' | 'lazyList' | 'hidden';

/** One entry per field of `F`, in the order of the text form. */
export type FieldSpec<F> = { readonly [K in keyof F]-?: FieldKind };

/** Whether a record copies the lists it is given or takes them over as they are. */
export type RecordLists = 'copied' | 'taken';

/** What a record made by `valueRecord` offers beside its fields. */
export interface RecordMethods<F> {
  /** A copy with some fields changed. */
  copyWith(changes: Partial<F>): this;
}

/**
 * The base class of a record whose fields are declared once, by the interface `F` and the list
 * `fieldKinds` (which the compiler checks against it): the constructor, equality, hash, text form and
 * `copyWith` all come from that one list.
 *
 * Lists are copied and frozen unless the caller hands them over (`taken`): then the record keeps
 * them as they are and the caller must never change them.
 */
export function valueRecord<F extends object>(name: string, fieldKinds: FieldSpec<F>) {
  const keys = Object.keys(fieldKinds) as (keyof F & string)[];
  const kinds = fieldKinds as Readonly<Record<string, FieldKind>>;
  const compared = keys.filter((key) => kinds[key] !== 'hidden');
  class FieldRecord extends ValueRecord {
    protected readonly recordName = name;
    constructor(fields: F, lists: RecordLists = 'copied') {
      super();
      const self = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (const key of keys) {
        const kind = kinds[key];
        const value = given[key];
        const isList =
          kind === 'list' || kind === 'intList' || (kind === 'lazyList' && !isLazy(value));
        self[key] =
          isList && lists === 'copied' && Array.isArray(value) ? frozenList(value) : value;
      }
    }
    protected fields(): FieldList {
      const self = this as unknown as Record<string, unknown>;
      return compared.map((key) => {
        const kind = kinds[key];
        return [key, kind === 'int' || kind === 'intList' ? asInt(self[key]) : self[key]];
      });
    }
    copyWith(changes: Partial<F>): this {
      const Ctor = this.constructor as new (fields: F) => this;
      const self = this as unknown as Record<string, unknown>;
      const all = Object.fromEntries(keys.map((key) => [key, self[key]])) as F;
      return new Ctor({ ...all, ...changes });
    }
  }
  return FieldRecord as unknown as new (
    fields: F,
    lists?: RecordLists,
  ) => FieldRecord & Readonly<F> & RecordMethods<F>;
}

/**
 * The base class of a record of two fields given by position (`new PointModel(x, y)`): the
 * field names and their kind are declared once, here.
 */
export function pairRecord<T, A extends string, B extends string>(
  name: string,
  first: A,
  second: B,
  kind: FieldKind = 'value',
) {
  const printed = (v: unknown) => (kind === 'int' || kind === 'intList' ? asInt(v) : v);
  class PairRecord extends ValueRecord {
    protected readonly recordName = name;
    constructor(a: T, b: T) {
      super();
      const self = this as unknown as Record<string, unknown>;
      self[first] = a;
      self[second] = b;
    }
    protected fields(): FieldList {
      const self = this as unknown as Record<string, unknown>;
      return [
        [first, printed(self[first])],
        [second, printed(self[second])],
      ];
    }
  }
  return PairRecord as unknown as new (
    a: T,
    b: T,
  ) => PairRecord & {
    readonly [K in A | B]: T;
  };
}
