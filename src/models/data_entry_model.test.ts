import { describe, expect, it } from 'vitest';
import { Objectives, Operators } from '../constants/enums';
import { decodeJson, encodeJson } from './json';
import {
  AnswerPresentationModel,
  AnswerVariableModel,
  DataEntryModel,
  EntrySizeState,
} from './data_entry_model';
import { InvalidArgumentFailure, TypeFailure } from './exception';
import { mixedTwoVariables } from './testing/problems';

function deeplyNested(depth: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

const example = mixedTwoVariables;

describe('DataEntryModel', () => {
  it('writes the compact JSON form with doubles and member names', () => {
    expect(encodeJson(example.toJson())).toBe(
      '{"objective":"max","objectiveFunction":[3.0,5.0],"operators":["leq","geq"],"constraints":[[1.0,0.0,4.0],[0.0,2.0,12.0]]}',
    );
  });

  it('reads integers, keys in any order, and ignores other keys', () => {
    const read = DataEntryModel.fromJson(
      decodeJson(
        '{"objective":"max","objectiveFunction":[180,90],"constraints":[[6,8,48],[1,0,6],[0,1,4]],"operators":["equal","geq","leq"],"extra":1}',
      ),
    );
    expect(read.objective).toBe(Objectives.max);
    expect(read.objectiveFunction).toEqual([180, 90]);
    expect(read.operators).toEqual([Operators.equal, Operators.geq, Operators.leq]);
    expect(read.constraints).toEqual([
      [6, 8, 48],
      [1, 0, 6],
      [0, 1, 4],
    ]);
  });

  it('round-trips through JSON text', () => {
    const back = DataEntryModel.fromJson(decodeJson(encodeJson(example.toJson())));
    expect(back.equals(example)).toBe(true);
    expect(back.hashCode()).toBe(example.hashCode());
  });

  it.each([
    ['an unknown objective', { objective: 'maximize' }, InvalidArgumentFailure],
    ['a missing objective', { objective: undefined }, InvalidArgumentFailure],
    ['a null operator', { operators: [null, 'leq'] }, InvalidArgumentFailure],
    ['a deeply nested objective', { objective: deeplyNested(200_000) }, InvalidArgumentFailure],
    ['a string coefficient', { objectiveFunction: ['3'] }, TypeFailure],
    ['missing constraints', { constraints: undefined }, TypeFailure],
    ['a row that is not a list', { constraints: [1, 2] }, TypeFailure],
    [
      'an over-long number (Infinity)',
      {
        constraints: [
          [1, 0, Infinity],
          [0, 2, 12],
        ],
      },
      TypeFailure,
    ],
  ])('fails to read %s', (_name, patch, kind) => {
    const json = { ...example.toJson(), ...patch } as Record<string, unknown>;
    expect(() => DataEntryModel.fromJson(json)).toThrow(kind);
  });

  it('reads an over-long literal as a type failure, not as Infinity', () => {
    const text = `{"objective":"max","objectiveFunction":[${'9'.repeat(400)},1],"operators":["leq"],"constraints":[[1,1,1]]}`;
    expect(() => DataEntryModel.fromJson(decodeJson(text))).toThrow(TypeFailure);
  });

  it('refuses to write a non-finite number instead of writing null', () => {
    const bad = example.copyWith({ objectiveFunction: [Infinity, 5] });
    expect(() => encodeJson(bad.toJson())).toThrow(/Infinity/);
  });

  it('compares by value, with equal hashes, and prints its text form', () => {
    const copy = new DataEntryModel({
      objective: Objectives.max,
      objectiveFunction: [3.0, 5.0],
      operators: [Operators.leq, Operators.geq],
      constraints: [
        [1, 0, 4],
        [0, 2, 12],
      ],
    });
    expect(copy.equals(example)).toBe(true);
    expect(copy.hashCode()).toBe(example.hashCode());
    expect(copy.equals(example.copyWith({ objective: Objectives.min }))).toBe(false);
    expect(example.toString()).toBe(
      'DataEntryModel(objective: Objectives.max, objectiveFunction: [3.0, 5.0], operators: [Operators.leq, Operators.geq], constraints: [[1.0, 0.0, 4.0], [0.0, 2.0, 12.0]])',
    );
  });

  it('hands its lists out read-only', () => {
    expect(() => (example.objectiveFunction as number[]).push(1)).toThrow();
    expect(() => ((example.constraints[0] as number[])[0] = 9)).toThrow();
  });
});

describe('small records', () => {
  it('print integers without a point and doubles with one', () => {
    expect(new EntrySizeState(2, 3, true).toString()).toBe(
      'EntrySizeState(variables: 2, constraints: 3, showProcess: true)',
    );
    expect(new AnswerPresentationModel([new AnswerVariableModel(2, '1', 0)], 6).toString()).toBe(
      'AnswerPresentationModel(variablesData: [AnswerVariableModel(coefficient: 2.0, letter: 1, value: 0.0)], z: 6.0)',
    );
  });

  it('treat 0.0 and -0.0 as equal with equal hashes', () => {
    const a = new AnswerPresentationModel([], 0);
    const b = new AnswerPresentationModel([], -0);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});
