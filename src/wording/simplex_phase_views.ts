/**
 * A Simplex run's phases as its list of tables shows them: headings, legends, remarks, the change
 * to phase 2, and each table's explanation, row operations and ratio column, made lazily for the
 * tables on screen by the accessor each phase carries.
 */
import { Objectives } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import type { ExactTableau } from '../models/exact_tableau';
import type { PhaseNotes, SimplexDataModel, TableauText } from '../models/simplex_data_model';
import type { PhaseNames } from '../solver/simplex_column_names';
import { phaseSteps, runNames, tableauColumns, unboundedColumn } from '../solver/simplex_steps';
import type { PivotPosition } from '../utils/simplex_cell_color';
import { firstPhase2Line, phaseChange, phaseChangeIntro, type PhaseChange } from './phase_change';
import { pivotRowOperations } from './row_operation_texts';
import {
  columnLegend,
  pivotExplanation,
  ratioColumn,
  type RatioColumn,
} from './simplex_explanation';
import { minimisationNote, noPhase2Message, notesByIndex } from './simplex_remarks';

/** The words that one table shows around its cells. */
export interface TableTexts {
  readonly explanation?: string;
  readonly rowOperations?: readonly string[];
  readonly ratios?: RatioColumn;
}

/** Names for a view made without a run's names (never by the results page): by position. */
export const positionalNames: PhaseNames = { numbers: [], objective: 'Z' };

/** The change to phase 2 as its small table shows it. */
export interface PhaseChangeView {
  readonly change: PhaseChange;
  /** What the change does, said above the table. */
  readonly intro: string;
  /** A further remark under it (what a minimisation's row Z holds). */
  readonly note?: string;
}

/** One phase of the run, as the list shows it. */
export interface PhaseView {
  readonly phase: 1 | 2;
  /** The heading above the phase's tables ("Fase 1", "Fase 2"); none for the only phase. */
  readonly heading?: string;
  readonly tableaus: readonly TableauText[];
  readonly pivots: readonly PivotPosition[];
  readonly notes?: PhaseNotes;
  /** Remarks by table index (a degenerate pivot, a change of rule). */
  readonly remarks: ReadonlyMap<number, readonly string[]>;
  readonly legend?: readonly string[];
  /** The message that takes the tables' place when the phase did not run. */
  readonly emptyMessage?: string;
  /** How the phase's tables name their columns and rows. */
  readonly names?: PhaseNames;
  /**
   * The words of table `index`: why its pivot was chosen, the row operations that made it and,
   * with `showRatios`, its ratio column. Made for one table when it is shown, never up front: a
   * long run has thousands of tables. Absent for tableaus without their exact values.
   */
  readonly tableTexts?: (index: number, showRatios: boolean) => TableTexts;
  /** The change to phase 2, shown as its own small table before the phase's first table. */
  readonly change?: PhaseChangeView;
  /** Where the phase's first table came from, said under it. */
  readonly origin?: string;
}

/** The lazy texts of a phase's tables (see `PhaseView.tableTexts`). */
function tableTextsOf(
  exact: readonly ExactTableau[],
  pivots: readonly PivotPosition[],
  phase: 1 | 2,
  notes: PhaseNotes | undefined,
  names: PhaseNames,
  fractions: boolean,
): (index: number, showRatios: boolean) => TableTexts {
  const steps = phaseSteps(exact, pivots, phase, notes, names);
  return (index, showRatios) => {
    const step = steps(index);
    const before = exact[index - 1];
    const pivot = pivots[index - 1];
    let ratios: RatioColumn | undefined;
    if (showRatios) {
      const column =
        step.pivot?.x ?? (step.phase === 2 ? unboundedColumn(step.tableau, step.bland) : undefined);
      if (column !== undefined)
        ratios = ratioColumn(step.tableau, column, step.pivot?.y, fractions);
    }
    return {
      explanation: pivotExplanation(step, fractions),
      rowOperations:
        before && pivot ? pivotRowOperations(before, pivot, names, fractions) : undefined,
      ratios,
    };
  };
}

/** The phases as the list shows them. */
export function phaseViews(
  model: SimplexDataModel,
  problem: DataEntryModel | undefined,
  fractions: boolean,
): PhaseView[] {
  const phase1 = fractions ? model.fractionTableaus1st : model.tableaus1st;
  const phase2 = fractions ? model.fractionTableaus : model.tableaus;
  const twoPhase = phase1 !== undefined;
  const hasPhase2 = model.tableaus.length > 0;
  const withExact = model.exactTableaus.length === model.tableaus.length;
  const minimisation = problem?.objective === Objectives.min;
  const legend = (phase: 1 | 2) =>
    problem
      ? columnLegend(tableauColumns(problem, twoPhase, phase), phase, problem.constraints.length)
      : undefined;
  const views: PhaseView[] = [];
  if (phase1) {
    const exact1 =
      model.exactTableaus1st?.length === phase1.length ? model.exactTableaus1st : undefined;
    const pivots1 = model.pivotsCoordinates1st ?? [];
    const names1 = runNames(model, 1);
    views.push({
      phase: 1,
      heading: 'Fase 1',
      tableaus: phase1,
      tableTexts: exact1
        ? tableTextsOf(exact1, pivots1, 1, model.notes1st, names1, fractions)
        : undefined,
      pivots: pivots1,
      notes: model.notes1st,
      remarks: notesByIndex(model.notes1st),
      legend: legend(1),
      names: names1,
    });
  }
  const names = runNames(model, 2);
  const change = problem && withExact ? phaseChange(model, problem, names, fractions) : undefined;
  const phase2Legend = hasPhase2 ? legend(2) : undefined;
  views.push({
    phase: 2,
    heading: phase1 && hasPhase2 ? 'Fase 2' : undefined,
    tableaus: phase2,
    tableTexts: withExact
      ? tableTextsOf(model.exactTableaus, model.pivotsCoordinates, 2, model.notes, names, fractions)
      : undefined,
    pivots: model.pivotsCoordinates,
    notes: model.notes,
    remarks: notesByIndex(model.notes),
    // The first table with row Z says what a minimisation's row Z holds: the change to phase 2
    // when there is one, else the first table.
    legend:
      phase2Legend && minimisation && !change ? [minimisationNote, ...phase2Legend] : phase2Legend,
    emptyMessage: hasPhase2 ? undefined : noPhase2Message,
    names,
    change: change && {
      change,
      intro: phaseChangeIntro(change),
      note: minimisation ? minimisationNote : undefined,
    },
    origin: change && firstPhase2Line(change),
  });
  return views;
}
