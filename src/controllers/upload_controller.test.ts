import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import { maxConstraints, maxVariables } from '../constants/limits';
import { FileProcessingException } from '../models/exception';
import { loaderMessages, problemMessages } from '../models/problem_reader';
import {
  DataEntryController,
  dataEntryControllerProvider,
  entryPageControllerProvider,
  entrySizeControllerProvider,
  processTypeControllerProvider,
} from './data_entry_controller';
import { createStore, type Store } from '../state/container';
import { UploadController, uploadControllerProvider } from './upload_controller';
import { integerVariablesControllerProvider } from './integer_variables_controller';
import { uploadHelpExample as helpExample } from '../constants/upload_help';

function problem(n: number, m: number, rowLength = n + 1, operators = m): string {
  return JSON.stringify({
    objective: 'max',
    objectiveFunction: Array.from({ length: n }, (_, i) => i + 1),
    operators: Array.from({ length: operators }, () => 'leq'),
    constraints: Array.from({ length: m }, () => Array.from({ length: rowLength }, () => 1)),
  });
}

function snapshot(store: Store) {
  return {
    sizes: store.get(entrySizeControllerProvider),
    record: store.get(dataEntryControllerProvider),
    page: store.get(entryPageControllerProvider),
    method: store.get(processTypeControllerProvider),
  };
}

function failureOf(store: Store, content: string): unknown {
  try {
    new UploadController(store).operateOnContent(content);
  } catch (e) {
    return e;
  }
  return undefined;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the integer variables of a file or link', () => {
  const withField = (field: unknown) =>
    JSON.stringify({ ...JSON.parse(problem(3, 2)), integerVariables: field });

  it('installs them with the problem, choosing branch and bound; a file without them has none', () => {
    const store = createStore();
    new UploadController(store).operateOnContent(withField([3, 1]));
    expect(store.get(integerVariablesControllerProvider)).toEqual([0, 2]);
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.branchAndBound);
    // The same sizes again, from a file that names no integer variable: none are kept.
    new UploadController(store).operateOnContent(problem(3, 2));
    expect(store.get(integerVariablesControllerProvider)).toEqual([]);
  });

  it.each([
    ['not a list', '2'],
    ['a variable beyond the problem', [4]],
    ['a variable 0', [0]],
    ['a fraction', [1.5]],
    ['a repeated variable', [1, 1]],
    ['a name', ['x1']],
  ])('refuses %s with the field’s message, leaving the entry as it was', (_, field) => {
    const store = createStore();
    new UploadController(store).operateOnContent(problem(2, 1));
    const before = snapshot(store);
    const failure = failureOf(store, withField(field));
    expect(failure).toBeInstanceOf(FileProcessingException);
    expect((failure as FileProcessingException).message).toBe(
      'El campo integerVariables debe ser una lista de números de variable distintos, del 1 al 3.',
    );
    expect(snapshot(store)).toEqual(before);
  });
});

describe('operateOnContent', () => {
  it('installs the help example at the size step, keeping the chosen method', () => {
    const store = createStore();
    store.set(processTypeControllerProvider, ProcessTypes.graphic);
    expect(new UploadController(store).operateOnContent(helpExample)).toEqual([2, 3]);
    const { sizes, record, page, method } = snapshot(store);
    expect(sizes).toMatchObject({ variables: 2, constraints: 3, showProcess: true });
    expect(page).toBe(0);
    expect(method).toBe(ProcessTypes.graphic);
    expect(record.objective).toBe(Objectives.max);
    expect(record.objectiveFunction).toEqual([180, 90]);
    expect(record.operators).toEqual([Operators.equal, Operators.geq, Operators.leq]);
    expect(record.constraints).toEqual([
      [6, 8, 48],
      [1, 0, 6],
      [0, 1, 4],
    ]);
  });

  it('moves a problem of three variables to the coefficients step with the Simplex method', () => {
    const store = createStore();
    store.set(processTypeControllerProvider, ProcessTypes.algebraic);
    expect(new UploadController(store).operateOnContent(problem(3, 2))).toEqual([3, 2]);
    expect(store.get(entryPageControllerProvider)).toBe(1);
    expect(store.get(processTypeControllerProvider)).toBe(ProcessTypes.simplex);
    expect(store.get(dataEntryControllerProvider).constraints[1]).toEqual([1, 1, 1, 1]);
  });

  it('accepts the largest problem, 12 variables and 15 constraints', () => {
    expect(
      new UploadController(createStore()).operateOnContent(problem(maxVariables, maxConstraints)),
    ).toEqual([12, 15]);
  });

  const notJson = problemMessages.notJson;
  const unexpected = problemMessages.unexpected;
  it.each([
    ['text that is not JSON', 'hola mundo', notJson],
    ['an empty file', '', notJson],
    ['bytes decoded as text', '\u0000\u00ff\ufffd\u0001PNG', notJson],
    [
      'empty lists',
      '{"objective":"max","objectiveFunction":[],"operators":[],"constraints":[]}',
      problemMessages.missingData,
    ],
    ['no constraints', problem(2, 0), problemMessages.missingData],
    ['two constraints and three operators', problem(2, 2, 3, 3), problemMessages.operatorCount],
    ['a row of three entries with three variables', problem(3, 2, 3), problemMessages.rowLength],
    ['13 variables', problem(13, 2), problemMessages.overLimit],
    ['16 constraints', problem(2, 16), problemMessages.overLimit],
    [
      '13 variables and a short row: the row is reported first',
      problem(13, 2, 5),
      problemMessages.rowLength,
    ],
    ['an objective "maximo"', helpExample.replace('"max"', '"maximo"'), problemMessages.badName],
    [
      'no objective',
      '{"objectiveFunction":[1],"operators":["leq"],"constraints":[[1,2]]}',
      problemMessages.badName,
    ],
    ['an unknown operator', helpExample.replace('"geq"', '">="'), problemMessages.badName],
    [
      'no "constraints" key',
      '{"objective":"max","objectiveFunction":[1],"operators":["leq"]}',
      unexpected,
    ],
    ['a JSON array', '[1, 2, 3]', unexpected],
    ['a JSON number', '42', unexpected],
    ['JSON null', 'null', unexpected],
    ['a coefficient written as text', helpExample.replace('180', '"180"'), unexpected],
    ['rows of mixed kinds', helpExample.replace('[1, 0,  6]', '7'), unexpected],
    // The JSON reader turns an over-long literal into Infinity, which no method can use.
    ['a number too long for a double', helpExample.replace('180', '9'.repeat(400)), unexpected],
    [
      'deeply nested lists',
      `{"objective":"max","constraints":${'['.repeat(50000)}${']'.repeat(50000)}}`,
      unexpected,
    ],
  ])('%s fails with its message and installs nothing', (_, content, message) => {
    const store = createStore();
    new UploadController(store).operateOnContent(problem(4, 3));
    new DataEntryController(store).updateConstraints(0, 0, 7.5);
    const before = snapshot(store);
    const failure = failureOf(store, content);
    expect(failure).toBeInstanceOf(FileProcessingException);
    expect(String(failure)).toBe(message);
    expect(snapshot(store)).toEqual(before);
  });

  it('reports the size of a multi-megabyte problem file', () => {
    const huge = problem(3000, 500);
    expect(huge.length).toBeGreaterThan(2_000_000);
    expect(String(failureOf(createStore(), huge))).toBe(problemMessages.overLimit);
  });
});

describe('operateOnContent on arbitrary input', () => {
  const operator = fc.oneof(
    { arbitrary: fc.constantFrom('leq', 'geq', 'equal'), weight: 30 },
    { arbitrary: fc.constantFrom('max', '≤', ''), weight: 1 },
  );
  const number = fc.oneof(
    { arbitrary: fc.integer({ min: -1000, max: 1000 }), weight: 10 },
    { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 10 },
    { arbitrary: fc.double(), weight: 1 },
  );
  const anything = fc.jsonValue({ maxDepth: 3 });
  // Problems of consistent shape up to just past the limits, each key now and then missing,
  // off by one or replaced by any JSON value, so that every check and the success path are
  // reached often.
  const nearProblem = fc
    .record({ n: fc.integer({ min: 0, max: 13 }), m: fc.integer({ min: 0, max: 16 }) })
    .chain(({ n, m }) => {
      const sized = (k: number) => fc.constantFrom(k, k, k, k, k + 1, Math.max(0, k - 1));
      const rows = (count: number, length: fc.Arbitrary<number>) =>
        fc.array(
          length.chain((k) => fc.array(number, { minLength: k, maxLength: k })),
          { minLength: count, maxLength: count },
        );
      const maybe = <T>(a: fc.Arbitrary<T>) =>
        fc.oneof({ arbitrary: a, weight: 8 }, { arbitrary: anything, weight: 1 });
      return fc.record(
        {
          objective: maybe(fc.constantFrom('max', 'min', 'min', 'max', 'maximo')),
          objectiveFunction: maybe(fc.array(number, { minLength: n, maxLength: n })),
          operators: maybe(
            sized(m).chain((k) => fc.array(operator, { minLength: k, maxLength: k })),
          ),
          constraints: maybe(
            fc.oneof(
              { arbitrary: rows(m, fc.constant(n + 1)), weight: 6 },
              { arbitrary: rows(m, sized(n + 1)), weight: 1 },
            ),
          ),
        },
        { requiredKeys: [] },
      );
    });
  const content = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    anything.map((v) => JSON.stringify(v)),
    { arbitrary: nearProblem.map((v) => JSON.stringify(v)), weight: 4 },
    nearProblem.map((v) => JSON.stringify(v).replace(/\d+/, '9'.repeat(350))),
  );

  it('either installs a problem that passes every check or fails with one of its messages', () => {
    let installed = 0;
    fc.assert(
      fc.property(content, (text) => {
        const store = createStore();
        const before = snapshot(store);
        let result: [number, number];
        try {
          result = new UploadController(store).operateOnContent(text);
        } catch (e) {
          expect(e).toBeInstanceOf(FileProcessingException);
          expect(loaderMessages).toContain(String(e));
          expect(snapshot(store)).toEqual(before);
          return;
        }
        installed += 1;
        const [n, m] = result;
        const record = store.get(dataEntryControllerProvider);
        expect(store.get(entrySizeControllerProvider).variables).toBe(n);
        expect(store.get(entrySizeControllerProvider).constraints).toBe(m);
        expect(n).toBeGreaterThanOrEqual(1);
        expect(n).toBeLessThanOrEqual(maxVariables);
        expect(m).toBeGreaterThanOrEqual(1);
        expect(m).toBeLessThanOrEqual(maxConstraints);
        expect(record.objectiveFunction).toHaveLength(n);
        expect(record.operators).toHaveLength(m);
        for (const row of record.constraints) expect(row).toHaveLength(n + 1);
        for (const v of [...record.objectiveFunction, ...record.constraints.flat()]) {
          expect(Number.isFinite(v)).toBe(true);
        }
        expect(store.get(entryPageControllerProvider)).toBe(n > 2 ? 1 : 0);
      }),
      { numRuns: 3000 },
    );
    expect(installed).toBeGreaterThan(0);
  });
});

describe('toggleHelpMessage', () => {
  it('flips the help panel, or sets it to the value given', () => {
    const store = createStore();
    const upload = new UploadController(store);
    const shown = () => store.get(uploadControllerProvider).showHelpMessage;
    expect(String(store.get(uploadControllerProvider))).toBe('UploadState(showHelpMessage: false)');
    upload.toggleHelpMessage();
    expect(shown()).toBe(true);
    upload.toggleHelpMessage();
    expect(shown()).toBe(false);
    upload.toggleHelpMessage(true);
    upload.toggleHelpMessage(true);
    expect(shown()).toBe(true);
  });
});
