/*
 * Checks how a pasted text becomes a plan and how a problem grows to hold it. The first group
 * splits text into cells; the second feeds texts to `planPaste` with a fixed size and a starting
 * field, and expects one of four outcomes: plain text, fill, grow or refuse. The last group covers
 * the growing itself, for a record and for a grid of texts, and the question asked beforehand.
 * Expected messages are compared word for word, so rewording one means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import { DataEntryModel } from './data_entry_model';
import { growGrid, growRecord } from './entry_grid';
import {
  afterRightSideMessage,
  growOfferText,
  pastedCells,
  planPaste,
  type PastePlan,
} from './field_paste';

// A problem of 3 variables and 2 constraints.
const size = { variables: 3, constraints: 2 };
/**
 * Row -1 is the objective and constraints count from 0. With three variables, column 3 of a
 * constraint is its right-hand side, while the objective has no such column.
 */
const objective = { row: -1, column: 0 };
const firstCoefficient = { row: 0, column: 0 };

/** The plan's fields as "row,column=text" entries, for short expectations. */
const fieldsOf = (plan: PastePlan) =>
  plan.kind === 'fill' || plan.kind === 'grow'
    ? plan.fields.map((f) => `${f.row},${f.column}=${f.text}`)
    : [];

describe('pastedCells', () => {
  it.each([
    [
      'a spreadsheet copy, tabs and a final line break',
      '1\t2,5\r\n3\t-4\r\n',
      [
        ['1', '2,5'],
        ['3', '-4'],
      ],
    ],
    [
      'semicolons when there is no tab',
      '1;2,5\n3;4',
      [
        ['1', '2,5'],
        ['3', '4'],
      ],
    ],
    ['blanks around cells, an empty cell', ' 1 \t\t3\n', [['1', '', '3']]],
  ])('%s', (_, text, cells) => {
    expect(pastedCells(text)).toEqual(cells);
  });
});

describe('planPaste', () => {
  // Without a tab, semicolon or inner line break the text is not a block, so no number check runs
  // at this point: `1,2,3` comes back as text instead of being refused.
  it('takes one value, with a spreadsheet cell’s line break, as a text to paste', () => {
    expect(planPaste(' 3,5\r\n', size, firstCoefficient)).toEqual({ kind: 'text', text: '3,5' });
    expect(planPaste('1,2,3', size, firstCoefficient)).toEqual({ kind: 'text', text: '1,2,3' });
  });

  it('fills from the field to the right and down, the right-hand side included', () => {
    const plan = planPaste('1\t2\t3\t4\n5\t6\t7\t8\n', size, firstCoefficient);
    expect(plan.kind).toBe('fill');
    expect(fieldsOf(plan)).toEqual([
      '0,0=1',
      '0,1=2',
      '0,2=3',
      '0,3=4',
      '1,0=5',
      '1,1=6',
      '1,2=7',
      '1,3=8',
    ]);
    // Starting at column 1, two cells end at column 2, short of the right-hand side in column 3,
    // which therefore gets no entry in the plan.
    expect(fieldsOf(planPaste('3,5\t2', size, { row: 1, column: 1 }))).toEqual([
      '1,1=3,5',
      '1,2=2',
    ]);
  });

  it('fills the objective and the constraints below it, an empty cell emptying its field', () => {
    // The objective has no right-hand side: a spreadsheet's empty cell there is left out.
    const plan = planPaste('3\t\t4\t\n1\t1\t1\t10\n', size, objective);
    expect(plan.kind).toBe('fill');
    expect(fieldsOf(plan)).toEqual([
      '-1,0=3',
      '-1,1=',
      '-1,2=4',
      '0,0=1',
      '0,1=1',
      '0,2=1',
      '0,3=10',
    ]);
    // Empty cells beyond the fields make nothing grow.
    expect(planPaste('3\t5\t4\t\t\n', size, objective).kind).toBe('fill');
  });

  // Width counts differently by row. Five cells from column 0 of a constraint end at column 4,
  // which becomes the right-hand side, so 4 variables are needed; the same five cells on the
  // objective alone are all coefficients and need 5.
  it.each([
    ['a taller block: more constraints', '1\t1\n2\t2\n3\t3\n', firstCoefficient, 3, 3],
    [
      'a wider block: its last column is the right-hand sides',
      '1\t2\t3\t4\t5\n',
      firstCoefficient,
      4,
      2,
    ],
    ['both, from the second row', '1\t2\t3\t4\t5\n1\t2\t3\t4\t5\n', { row: 1, column: 0 }, 4, 3],
    ['a longer objective', '1\t2\t3\t4\t5\n', objective, 5, 2],
    ['an objective and constraints', '1\t2\t3\t4\t\n1\t1\t1\t1\t9\n', objective, 4, 2],
  ])('offers to grow for %s', (_, text, at, variables, constraints) => {
    const plan = planPaste(text, size, at);
    expect(plan).toMatchObject({ kind: 'grow', variables, constraints });
  });

  it('places a grown block with its last column in the right-hand sides', () => {
    const plan = planPaste('1\t2\t3\t4\t5\n', size, firstCoefficient);
    // The 4 lands in column 3, which was the right-hand side before growing and is now the fourth
    // variable's coefficient; the 5 takes the new right-hand side.
    expect(fieldsOf(plan)).toEqual(['0,0=1', '0,1=2', '0,2=3', '0,3=4', '0,4=5']);
    expect(plan).toMatchObject({ rows: 1, columns: 5 });
  });

  // One bad cell refuses the whole block. Cells are scanned row by row, so the message quotes the
  // first in reading order, with row and column counted from 1 within the block.
  it.each([
    [
      'a cell that is no number',
      '1\tdos\n3\t4',
      'No se pegó nada: la celda de la fila 1, columna 2 («dos») no es un número.',
    ],
    [
      'several, a thousands separator among them',
      '1\t1.234,5\nx\t4\t1,2,3',
      'No se pegó nada: 3 celdas no son números (la primera, en la fila 1, columna 2: «1.234,5»).',
    ],
    [
      'a lone sign',
      '-\t4',
      'No se pegó nada: la celda de la fila 1, columna 1 («-») no es un número.',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(planPaste(text, size, firstCoefficient)).toEqual({ kind: 'refuse', message });
  });

  // The limits apply to the size the block would need from its starting field, not to the block
  // alone: 15 rows fit from row 0, but from row 1 they reach a 16th constraint.
  it.each([
    ['past the right-hand side', '4\t5', { row: 0, column: 3 }, afterRightSideMessage],
    [
      'a number in the objective’s right-hand side',
      '1\t2\t3\t7\n1\t1\t1\t9',
      objective,
      'No se pegó nada: la función objetivo no tiene lado derecho (fila 1, columna 4 del bloque).',
    ],
    [
      'beyond 12 variables',
      `${Array.from({ length: 14 }, () => '1').join('\t')}\n`,
      firstCoefficient,
      'No se pegó nada: desde este campo el bloque necesita 13 variables y 2 restricciones, y un problema admite a lo sumo 12 variables y 15 restricciones.',
    ],
    [
      'beyond 15 constraints',
      '1\n'.repeat(15),
      { row: 1, column: 0 },
      'No se pegó nada: desde este campo el bloque necesita 3 variables y 16 restricciones, y un problema admite a lo sumo 12 variables y 15 restricciones.',
    ],
  ])('refuses a block %s', (_, text, at, message) => {
    expect(planPaste(text, size, at)).toEqual({ kind: 'refuse', message });
  });

  it('up to 12 × 15 it offers to grow', () => {
    // Thirteen cells are 12 coefficients and a right-hand side, so this block sits exactly on both
    // limits, which are inclusive.
    const row = `${Array.from({ length: 13 }, () => '1').join('\t')}\n`;
    expect(planPaste(row.repeat(15), size, firstCoefficient)).toMatchObject({
      kind: 'grow',
      variables: 12,
      constraints: 15,
    });
  });
});

describe('growing the problem', () => {
  it('keeps every value in its place, new columns before the right-hand side', () => {
    const record = new DataEntryModel({
      objective: Objectives.min,
      objectiveFunction: [3, 5],
      operators: [Operators.geq],
      constraints: [[1, 2, 9]],
    });
    // The 9 moves from index 2 to index 3 and a 0 fills the new column before it. An added
    // constraint starts as all zeros with `leq`, while the existing `geq` stays.
    const grown = growRecord(record, 3, 2);
    expect(grown.toJson()).toEqual({
      objective: 'min',
      objectiveFunction: [3, 5, 0],
      operators: ['geq', 'leq'],
      constraints: [
        [1, 2, 0, 9],
        [0, 0, 0, 0],
      ],
    });
    expect(growGrid({ objective: ['a'], constraints: [['b', 'c']] }, 2, 2, '')).toEqual({
      objective: ['a', ''],
      constraints: [
        ['b', '', 'c'],
        ['', '', ''],
      ],
    });
  });

  it.each([
    [ProcessTypes.simplex, ''],
    [
      ProcessTypes.graphic,
      ' El método Gráfico solo admite dos variables: se usará el método Simplex.',
    ],
  ])('asks before it grows (method %s)', (method, note) => {
    const small = { variables: 2, constraints: 1 };
    const plan = planPaste('1\t2\t3\t4\n4\t5\t6\t7\n', small, firstCoefficient);
    // Narrows the union so that `growOfferText` accepts the plan, and names the actual kind if the
    // test fails here.
    if (plan.kind !== 'grow') throw new Error(plan.kind);
    expect(growOfferText(plan, small, method)).toBe(
      'El bloque pegado tiene 2 filas y 4 columnas y, desde este campo, no cabe en un problema de ' +
        '2 variables y 1 restricción. ¿Desea ampliarlo a 3 variables y 2 restricciones? Los datos ' +
        `ya ingresados se conservan.${note}`,
    );
  });
});
