import { memberByName } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';

/**
 * What a plain result's encoding may hand over: buffers made for the trip, or that only the
 * result holds (`movable`), move to the other thread with the message instead of being copied
 * (and are no longer readable on this one).
 */
export interface Transfer {
  move(buffer: ArrayBufferLike): void;
  movable(buffer: ArrayBufferLike): boolean;
}

/**
 * One method's solve call and its result's codec. A result holds the app's value records,
 * whose methods and enumeration members a structured clone does not carry; `encode` turns it
 * into plain readonly data that a clone carries whole, and `decode` builds the records again on
 * the other side (the page). Each method writes its own pair, so nothing but plain data crosses
 * and no registry of classes is needed.
 */
export interface SolvingMethod<R, P> {
  /**
   * The method on the problem, in this thread. `integers` are the variables (0-based) the
   * problem requires to be integers; only integer programming reads them.
   */
  solve(problem: DataEntryModel, integers: readonly number[]): R;
  encode(result: R, transfer: Transfer): P;
  decode(plain: P): R;
}

/** The member of an enumeration that a plain result names; a name it does not know fails. */
export function memberNamed<T extends { readonly name: string }>(
  values: readonly T[],
  name: string,
): T {
  const member = memberByName(values, name);
  if (!member) throw new RangeError(`Unknown member ${name}`);
  return member;
}
