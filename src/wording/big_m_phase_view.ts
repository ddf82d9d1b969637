/** A Big M run as the Simplex page's list of tables shows it (see `PhaseView`). */
import { Objectives } from '../constants/enums';
import type { BigMDataModel } from '../models/big_m_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import { lazyList } from '../models/lazy_list';
import { bigMPivot, withoutMRow } from '../solver/big_m_run';
import { tableauColumns } from '../solver/simplex_steps';
import {
  bigMNames,
  bigMObjectiveLegend,
  bigMOrigin,
  bigMPivotExplanation,
  bigMRowOperations,
  bigMTableauText,
  pricingOutOperations,
} from './big_m_text';
import { columnLegend, ratioColumn, type RatioColumn } from './simplex_explanation';
import { minimisationNote, notesByIndex } from './simplex_remarks';
import type { PhaseView, TableTexts } from './simplex_phase_views';

/**
 * The run as the list of tables shows it: one phase, its tables' texts made lazily, the legend
 * and the origin of row Z under the first table, and each table's explanation, row operations
 * and ratio column when it is shown.
 */
export function bigMPhaseView(
  model: BigMDataModel,
  problem: DataEntryModel | undefined,
  fractions: boolean,
): PhaseView {
  const { tableaus, pivotsCoordinates: pivots } = model;
  const names = bigMNames(tableaus[0]);
  const texts = lazyList(tableaus.length, (i) => bigMTableauText(tableaus[i], fractions));
  const legend = problem
    ? [
        ...(problem.objective === Objectives.min ? [minimisationNote] : []),
        bigMObjectiveLegend(problem),
        ...columnLegend(tableauColumns(problem, true, 1), 2, problem.constraints.length),
      ]
    : undefined;
  const tableTexts = (index: number, showRatios: boolean): TableTexts => {
    const t = tableaus[index];
    const pivot = pivots[index];
    let ratios: RatioColumn | undefined;
    if (showRatios) {
      const bland = model.notes.blandFrom !== undefined && index >= model.notes.blandFrom;
      const column = pivot?.x ?? bigMPivot(t, bland ? 'bland' : 'largestDecrease').column;
      if (column >= 0) ratios = ratioColumn(withoutMRow(t), column, pivot?.y, fractions);
    }
    const before = tableaus[index - 1];
    const made = pivots[index - 1];
    return {
      explanation: bigMPivotExplanation(model, index, fractions),
      rowOperations:
        index === 0 && problem
          ? pricingOutOperations(problem)
          : before && made
            ? bigMRowOperations(before, made, names, fractions)
            : undefined,
      ratios,
    };
  };
  return {
    phase: 2,
    tableaus: texts,
    pivots,
    notes: model.notes,
    remarks: notesByIndex(model.notes),
    legend,
    names,
    tableTexts,
    origin: problem ? bigMOrigin(problem) : undefined,
  };
}
