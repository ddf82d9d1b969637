/*
 * Checks how a finished run is turned into a status, a display text and an explaining sentence.
 * Small text tableaus are wrapped in a model, passed through simplexOutcome, and compared with the
 * expected triple for endings in either phase.
 */
import { describe, expect, it } from 'vitest';
import { SimplexStatus } from '../constants/enums';
import { SimplexDataModel, type TableauText } from '../models/simplex_data_model';
import {
  infeasibleSentence,
  iterationLimitSentence,
  phase1LimitSentence,
  unboundedSentence,
} from './outcome_text';
import { simplexOutcome } from './simplex_outcome';

/**
 * The caller gives row 0 without its label: three column coefficients, then the right-hand side.
 * The constraint row is the same in every case.
 */
const tableau = (row0: string[]): TableauText => [
  ['Z', ...row0],
  ['x_{3}', '1', '1', '1', '4'],
];

/**
 * Phase 1 pivots are an empty list when phase 1 tableaus are given and undefined otherwise, so a
 * single-phase run carries neither.
 */
const run = (
  status: SimplexStatus,
  phase2: TableauText[],
  phase1?: TableauText[],
  iterationLimitReached = false,
) =>
  new SimplexDataModel({
    status,
    tableaus: phase2,
    pivotsCoordinates: [],
    tableaus1st: phase1,
    pivotsCoordinates1st: phase1 && [],
    iterationLimitReached,
  });

describe('simplexOutcome', () => {
  // An empty phase 2 list together with the limit flag selects phase1LimitSentence; with one phase
  // 2 tableau the same flag gives iterationLimitSentence.
  it.each([
    [
      'optimal',
      run(SimplexStatus.optimal, [tableau(['0', '1', '0', '3'])]),
      'optimal',
      'Óptimo',
      undefined,
    ],
    [
      'unbounded',
      run(SimplexStatus.unbounded, [tableau(['-1', '0', '0', '3'])]),
      'unbounded',
      'Ilimitado',
      unboundedSentence,
    ],
    [
      'stopped by the guard',
      run(SimplexStatus.notOptimal, [tableau(['-1', '0', '0', '3'])], undefined, true),
      'iterationLimit',
      'No Óptimo',
      iterationLimitSentence,
    ],
    [
      'phase 1 at its optimum with artificials left: infeasible',
      run(
        SimplexStatus.notOptimal,
        [],
        [tableau(['-1', '-1', '0', '-3']), tableau(['0', '2', '1', '-1'])],
      ),
      'infeasible',
      undefined,
      infeasibleSentence,
    ],
    [
      'phase 1 stopped by the guard',
      run(SimplexStatus.notOptimal, [], [tableau(['0', '-0', '1', '-1'])], true),
      'iterationLimit',
      'No Óptimo',
      phase1LimitSentence,
    ],
    [
      'phase 1 without a pivot',
      run(SimplexStatus.unbounded, [], [tableau(['-1', '0', '1', '-1'])]),
      'unbounded',
      'Ilimitado',
      unboundedSentence,
    ],
  ])('%s', (_, model, status, statusText, sentence) => {
    // toEqual ignores undefined properties, so an outcome that omits statusText or sentence still
    // matches.
    expect(simplexOutcome(model)).toEqual({ status, statusText, sentence });
  });
});
