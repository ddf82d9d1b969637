import { describe, expect, it } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import { AnswerPresentationModel, AnswerVariableModel } from './data_entry_model';
import { IntPair, SimplexDataModel, TabularFormInformation } from './simplex_data_model';

describe('simplex records', () => {
  it('compare by value and print their text forms', () => {
    expect(new IntPair(1, 2).toString()).toBe('(1, 2)');
    expect(new IntPair(1, 2).equals(new IntPair(1, 2))).toBe(true);
    expect(new IntPair(1, 2).hashCode()).toBe(new IntPair(1, 2).hashCode());
    expect(new IntPair(1, 2).equals(new IntPair(2, 1))).toBe(false);

    const t = new TabularFormInformation([[1, 0.5]], [3]);
    expect(t.equals(new TabularFormInformation([[1, 0.5]], [3]))).toBe(true);
    expect(t.toString()).toBe('TabularFormInformation(matrix: [[1.0, 0.5]], basicVariables: [3])');

    const answer = new AnswerPresentationModel([new AnswerVariableModel(2, '1', 0)], 6);
    const model = new SimplexDataModel({
      status: SimplexStatus.optimal,
      tableaus: [[['Z', '1', '6']]],
      pivotsCoordinates: [new IntPair(0, 1)],
      artificialVariablesIndexes: [3],
      answerPresentation: answer,
    });
    expect(model.toString()).toBe(
      'SimplexDataModel(status: SimplexStatus.optimal, tableaus: [[[Z, 1, 6]]], ' +
        'pivotsCoordinates: [(0, 1)], tableaus1st: null, pivotsCoordinates1st: null, ' +
        'artificialVariablesIndexes: [3], answerPresentation: AnswerPresentationModel(' +
        'variablesData: [AnswerVariableModel(coefficient: 2.0, letter: 1, value: 0.0)], z: 6.0))',
    );
    const copy = model.copyWith({ tableaus1st: [] });
    expect(copy.equals(model)).toBe(false);
    expect(copy.copyWith({ tableaus1st: undefined }).equals(model)).toBe(true);
    expect(Object.isFrozen(model.tableaus[0][0])).toBe(true);
  });
});
