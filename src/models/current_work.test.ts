import { describe, expect, it } from 'vitest';
import { ProcessTypes } from '../constants/enums';
import { decodeCurrentWork, encodeCurrentWork, type CurrentWork } from './current_work';
import { readProblem } from './problem_reader';

const record = readProblem(
  '{"objective":"min","objectiveFunction":[3,5],"operators":["leq","geq"],"constraints":[[1,0,4],[0,2,12]]}',
);
const work: CurrentWork = {
  record,
  blank: {
    objective: [false, true],
    constraints: [
      [false, true, false],
      [true, false, false],
    ],
  },
  method: ProcessTypes.graphic,
  step: 1,
  link: '{"objective":"min"}',
};

describe('current work', () => {
  it('reads back what it wrote', () => {
    const back = decodeCurrentWork(encodeCurrentWork(work));
    expect(back?.record.equals(record)).toBe(true);
    expect(back).toMatchObject({
      blank: work.blank,
      method: ProcessTypes.graphic,
      step: 1,
      link: work.link,
    });
  });

  it('keeps an integer program’s integer variables, and a linear program’s stored form as before', () => {
    const integer = { ...work, method: ProcessTypes.branchAndBound, integers: [1] };
    expect(decodeCurrentWork(encodeCurrentWork(integer))?.integers).toEqual([1]);
    const plain = encodeCurrentWork({ ...work, integers: [] });
    expect(plain).toBe(encodeCurrentWork(work));
    expect(plain).not.toContain('integerVariables');
    expect(decodeCurrentWork(plain)?.integers).toBeUndefined();
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['JSON null', 'null'],
    ['a problem that does not load', JSON.stringify({ problem: '{}', method: 'simplex', step: 0 })],
    ['an unknown method', encodeCurrentWork(work).replace('"graphic"', '"dual"')],
    ['a step out of range', encodeCurrentWork(work).replace('"step":1', '"step":2')],
    [
      'the graphic method for three variables',
      encodeCurrentWork({
        ...work,
        record: readProblem(
          '{"objective":"max","objectiveFunction":[1,1,1],"operators":["leq"],"constraints":[[1,1,1,3]]}',
        ),
        blank: { objective: [false, false, false], constraints: [[false, false, false, false]] },
      }),
    ],
  ])('gives null for %s', (_, text) => {
    expect(decodeCurrentWork(text)).toBeNull();
  });

  it('treats empty-field flags of the wrong shape as every field given', () => {
    const text = encodeCurrentWork(work).replace('"objective":[false,true]', '"objective":[false]');
    expect(decodeCurrentWork(text)?.blank).toEqual({
      objective: [false, false],
      constraints: [
        [false, false, false],
        [false, false, false],
      ],
    });
  });

  it('refuses to write a record holding a non-finite number', () => {
    const bad = { ...work, record: record.copyWith({ objectiveFunction: [Infinity, 1] }) };
    expect(() => encodeCurrentWork(bad)).toThrow();
  });
});
