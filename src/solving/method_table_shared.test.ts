/*
 * Holds the method table to the enumeration and to the form of its paths, and checks that a path
 * leads back to its method's name.
 */
import { describe, expect, it } from 'vitest';
import { DataEntryModel } from '../models/data_entry_model';
import { ProcessTypes } from '../constants/enums';
import { methodAt, methodNames, methodOf, methodTable } from './method_table_shared';

describe('the method table', () => {
  it('has one row for each method of the enumeration, keyed by its name', () => {
    // Both lists are sorted, so a difference in order passes but a missing or extra row fails.
    expect(methodNames.toSorted()).toEqual(ProcessTypes.values.map((m) => m.name).toSorted());
    // Catches a row that sits under one name but holds another method's member.
    for (const member of ProcessTypes.values) expect(methodOf(member).member).toBe(member);
  });

  it.each(methodNames)('gives the %s results page a child route of the entry', (name) => {
    const row = methodTable[name];
    expect(row.route).toBe(`${name}-process`);
    expect(row.path).toBe(`/data-entry/${row.route}`);
    expect(methodAt(row.path)).toBe(name);
    expect(methodAt(`${row.path}/`)).toBe(name);
    // Its warm-up problem is one the method takes: two variables, read as a problem file is.
    expect(DataEntryModel.fromJson(row.warmUp).objectiveFunction).toHaveLength(2);
  });

  // A match needs the whole path: a parent, a deeper segment or a missing prefix names nothing.
  it.each(['/', '/data-entry', '/data-entry/simplex-process/x', '/simplex-process'])(
    'names no method at %s',
    (path) => expect(methodAt(path)).toBeUndefined(),
  );
});
