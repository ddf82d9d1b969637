/**
 * A dual simplex run as the Simplex page's list of tables shows a phase: its tables, pivots,
 * remarks and legend, and each table's words (worded on the solver thread, see
 * `dual_simplex_text`), the ratio row only while "Mostrar razones" is on.
 */
import { tableausToFractions, tableausToString } from '../models/simplex_data_model';
import type { DualSimplexResult } from '../solver/dual_simplex_method';
import { dualNotes, dualSimplexNames, type DualSimplexWords } from './dual_simplex_text';
import type { PhaseView } from './simplex_phase_views';
import { notesByIndex } from './simplex_remarks';

/** The run's one phase of tables, in the number form of `words`. */
export function dualPhaseView(
  result: DualSimplexResult,
  words: DualSimplexWords,
  fractions: boolean,
): PhaseView {
  const { run } = result;
  const notes = dualNotes(result);
  return {
    phase: 2,
    tableaus: fractions ? tableausToFractions(run.tableaus) : tableausToString(run.tableaus),
    pivots: run.steps.map((s) => s.pivot),
    notes,
    remarks: notesByIndex(notes),
    legend: words.legend,
    names: dualSimplexNames(result.form),
    tableTexts: (index, showRatios) => {
      const table = words.tables[index];
      return {
        explanation: table?.explanation,
        rowOperations: table?.rowOperations,
        ratioRow: showRatios ? table?.ratioRow : undefined,
      };
    },
  };
}
