import { Box, FormControlLabel, Switch } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SimplexDataModel } from '../models/simplex_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import type { SensitivityReport } from '../solver/sensitivity';
import { endingExplanation, multipleOptimaText } from '../wording/simplex_explanation';
import { Objectives } from '../constants/enums';
import { hasOptimum } from '../models/outcome';
import { simplexOutcome } from '../wording/simplex_outcome';
import { cycleNote, degenerateNote, fractionTexts } from '../wording/simplex_remarks';
import { phaseViews, positionalNames } from '../wording/simplex_phase_views';
import { problemLinesTex } from '../wording/problem_tex';
import { printablePageHeight, type PrintedPiece } from './print_plan';
import { outcomeAnnouncement } from '../wording/answer_text';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { useAnnouncement } from './live_announcer';
import { RunEnding } from './run_ending';
import { usePrinting } from './print_styles';
import { SimplexIterationsView } from './simplex_step_view';
import { SimplexSensitivityView } from './simplex_sensitivity_view';
import { RunSummaryView } from './run_summary_view';
import { SkipLinks } from './skip_links';
import { useStage } from './use_stage';
import { answerSentence, outcomeLine } from '../wording/run_summary';
import { sharedOutcomeSentence } from '../wording/outcome_text';

export interface SimplexResultsViewProps {
  /** The run to show: every tableau of both phases, the pivots, the status and the answer. */
  readonly model: SimplexDataModel;
  /** The problem as entered: the legend, the endings' explanations and the sensitivity need it. */
  readonly problem?: DataEntryModel;
  /** The run's sensitivity report, made with the run (absent: the page shows none). */
  readonly sensitivity?: SensitivityReport;
  /** Whether the user chose fractions (the page keeps the choice), and how to change it. */
  readonly fractions: boolean;
  readonly onFractionsChange: (on: boolean) => void;
  /**
   * The post-optimal analysis, shown under the sensitivity analysis of an optimal run: the page
   * makes it (it works changes on the solver thread) in the page's current display.
   */
  readonly postOptimal?: (display: { fractions: boolean; showRatios: boolean }) => ReactNode;
  /**
   * Whether the run ends with the page's "Regresar" and "Ir a inicio" (default); a run shown
   * inside another method's page (a node of branch and bound) leaves them to that page.
   */
  readonly navigation?: boolean;
}

export { cycleNote, degenerateNote };

/**
 * A whole Simplex run: the phase-1 tables when there is a phase 1, the phase-2 (or only) tables,
 * each with the reason for its pivot, how the run ended, the answer when it is optimal, its
 * sensitivity analysis and dual problem, and the navigation buttons.
 */
export function SimplexResultsView({
  model,
  problem,
  sensitivity,
  fractions: fractionsChosen,
  onFractionsChange: setFractions,
  postOptimal,
  navigation = true,
}: SimplexResultsViewProps) {
  const [ratiosChosen, setShowRatios] = useState(false);
  // Records made without their exact tableaus (never by a run) have no fractions to show.
  const canShowFractions = model.exactTableaus.length === model.tableaus.length;
  // A switch moves at once: the tables and the dual's formulas it changes keep their former
  // display in its task and are drawn again a few at a time after it (see Held).
  const fractions = fractionsChosen && canShowFractions;
  const showRatios = ratiosChosen;
  const outcome = simplexOutcome(model);
  const phases = useMemo(() => phaseViews(model, problem, fractions), [model, problem, fractions]);
  const optimal = hasOptimum(outcome.status);
  // Said at once, while a long run's ending is still far below the tables.
  useAnnouncement(outcomeAnnouncement(outcome, optimal ? model.answerPresentation : undefined));
  const optimaSentence = optimal ? multipleOptimaText(model, fractions) : undefined;
  const ending =
    problem && canShowFractions ? endingExplanation(model, problem, fractions) : undefined;
  // The page is built in steps, so that no one task builds all of it: the tables in view, then
  // the tables just beyond them (or, a short run, the rest of its tables a few at a time), then
  // what follows the list once every table is in (after a long run's thousands, once the reader
  // is within a few screens of it): the ending and the answer, then the sensitivity analysis and
  // the dual. The navigation comes at once. Printing needs everything at once.
  const stage = useStage(2);
  const printing = usePrinting();
  const [list, setList] = useState<'building' | 'every table' | 'near the view'>('building');
  const onListComplete = useCallback(
    (everyTable: boolean) => setList(everyTable ? 'every table' : 'near the view'),
    [],
  );
  // After thousands of tables, what follows the list is built only once the reader comes
  // within a few screens of it.
  const restRef = useRef<HTMLDivElement>(null);
  const restNear =
    useStage(1, {
      running: list === 'near the view',
      near: { ref: restRef, margin: '0px 0px 2000px 0px' },
    }) >= 1;
  // "Ir a la solución" builds what follows the list at once, and takes the reader to it.
  const [toSolution, setToSolution] = useState(0);
  const rest =
    list === 'every table' || (list === 'near the view' && restNear) || printing || toSolution > 0;
  const solutionRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = solutionRef.current;
    if (toSolution === 0 || !node) return;
    // The rows that the scroll brings are measured as they come and may move it: once more in
    // the next frame, then focus, so that a screen reader reads on from the ending.
    node.scrollIntoView({ block: 'start' });
    const frame = requestAnimationFrame(() => {
      node.scrollIntoView({ block: 'start' });
      node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [toSolution, rest]);
  const summary = (
    <RunSummaryView
      outcome={outcomeLine(
        outcome.statusText,
        optimal ? undefined : (outcome.sentence ?? sharedOutcomeSentence(outcome.status)),
      )}
      answer={
        optimal && model.answerPresentation
          ? answerSentence(
              model.answerPresentation,
              fractions && model.exactAnswer ? fractionTexts(model.exactAnswer) : undefined,
            )
          : undefined
      }
      tables={model.tableaus.length + (model.tableaus1st?.length ?? 0)}
      onToSolution={() => setToSolution((n) => n + 1)}
    />
  );
  const restStage = useStage(1, { running: rest });
  const printAround = useMemo(
    () =>
      printedAround(problem, model, {
        sensitivity: optimal && !model.iterationLimitReached && sensitivity !== undefined,
        optima: optimaSentence !== undefined,
      }),
    [problem, model, optimal, sensitivity, optimaSentence],
  );
  const report = useMemo(
    () => (rest && optimal && problem && !model.iterationLimitReached ? sensitivity : undefined),
    [rest, optimal, problem, model.iterationLimitReached, sensitivity],
  );
  const analysed = optimal && !!problem && !!sensitivity && !model.iterationLimitReached;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1 }}>
      <SkipLinks
        links={[
          { label: 'Ir a la solución', target: 'resultado' },
          ...(analysed
            ? [{ label: 'Ir al análisis de sensibilidad', target: 'sensibilidad' }]
            : []),
        ]}
      />
      {canShowFractions ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', px: 2 }}>
          <FormControlLabel
            control={<Switch checked={ratiosChosen} onChange={(_, on) => setShowRatios(on)} />}
            label="Mostrar razones"
          />
          <FormControlLabel
            control={<Switch checked={fractions} onChange={(_, on) => setFractions(on)} />}
            label="Fracciones"
          />
        </Box>
      ) : null}
      <SimplexIterationsView
        phases={phases}
        fractions={fractions}
        showRatios={showRatios}
        settled={stage >= 1}
        onComplete={onListComplete}
        printAround={printAround}
        summary={summary}
      />
      <div ref={restRef} />
      {rest ? (
        <Box
          ref={solutionRef}
          id="resultado"
          tabIndex={-1}
          data-testid="solution"
          sx={{ display: 'flex', flexDirection: 'column', scrollMarginTop: 72 }}
        >
          <RunEnding
            outcome={outcome}
            ending={ending}
            optimal={optimal}
            answer={model.answerPresentation}
            exactAnswer={model.exactAnswer}
            minimise={problem?.objective === Objectives.min}
            optimaSentence={optimaSentence}
            alternative={model.alternativeOptimum}
            names={phases[phases.length - 1].names ?? positionalNames}
            fractions={fractions}
            showRatios={showRatios}
          />
          {report && problem && (restStage >= 1 || printing) ? (
            <SimplexSensitivityView problem={problem} report={report} fractions={fractions} />
          ) : null}
          {report && postOptimal && (restStage >= 1 || printing)
            ? postOptimal({ fractions, showRatios })
            : null}
        </Box>
      ) : null}
      {navigation && (stage >= 2 || printing) ? <GoBackGoHomeButtons /> : null}
      {/* Room under the last buttons for the floating "Volver arriba", which would cover them. */}
      <Box aria-hidden className="qm-no-print" sx={{ height: 64 }} />
    </Box>
  );
}

/**
 * The heights in print (CSS pixels, see `print_plan`) of what comes above the tables (the
 * printout's title and the problem, 23 px a line) and below them: the ending, the answer (a
 * line more for every three variables past three), the notes under it, the other optimum's
 * tables, the two sensitivity tables and the dual problem, as measured on the printed layout of
 * problems from 2 × 2 to 12 × 15.
 */
function printedAround(
  problem: DataEntryModel | undefined,
  model: SimplexDataModel,
  parts: { sensitivity: boolean; optima: boolean },
): { before: number; after: readonly PrintedPiece[] } {
  if (!problem) return { before: 0, after: [] };
  const n = problem.objectiveFunction.length;
  const m = problem.constraints.length;
  const lines = problemLinesTex(problem).split('\\\\').length;
  const before = 150 + 23 * lines;
  const answer = 52 + 180 + 22 * Math.max(0, n - 3);
  const notes = (problem.objective === Objectives.min ? 64 : 0) + (parts.optima ? 144 : 0);
  const rows = model.tableaus.at(-1)?.length ?? 0;
  const others = model.alternativeOptimum?.tableaus.length ?? 0;
  const otherTables = others > 0 ? 150 + others * (241 + 28.8 * rows) : 0;
  const sensitivity = 620 + 54 * n + 98 * m;
  // Each section keeps to one sheet while it fits one.
  const section = (height: number): PrintedPiece =>
    height > printablePageHeight ? { height, breakBefore: true, flows: true } : { height };
  return {
    before,
    after: [
      { height: answer + notes },
      ...(otherTables > 0 ? [section(otherTables)] : []),
      ...(parts.sensitivity ? [section(sensitivity)] : []),
    ],
  };
}

export default SimplexResultsView;
