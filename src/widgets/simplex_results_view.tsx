import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { SimplexDataModel } from '../models/simplex_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import type { SensitivityReport } from '../solver/sensitivity';
import { endingExplanation, multipleOptimaText, valueText } from '../wording/simplex_explanation';
import { Objectives } from '../constants/enums';
import { m3 } from '../theme';
import { hasOptimum } from '../models/outcome';
import { simplexOutcome } from '../wording/simplex_outcome';
import {
  cycleNote,
  degenerateNote,
  fractionTexts,
  minimisationAnswerNote,
} from '../wording/simplex_remarks';
import { phaseViews, positionalNames } from '../wording/simplex_phase_views';
import { AnswerPresentation } from './answer_presentation_widget';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { OptimalFaceTables } from './optimal_face_tables';
import { OutcomeAlert } from './outcome_alert';
import { usePrinting } from './print_styles';
import { SimplexIterationsView } from './simplex_step_view';
import { SimplexSensitivityView } from './simplex_sensitivity_view';
import { useStage } from './use_stage';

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
}: SimplexResultsViewProps) {
  const [ratiosChosen, setShowRatios] = useState(false);
  // Records made without their exact tableaus (never by a run) have no fractions to show.
  const canShowFractions = model.exactTableaus.length === model.tableaus.length;
  const switchedFractions = fractionsChosen && canShowFractions;
  // A switch moves at once; the page follows in later tasks (the tables a few at a time), so
  // that the switch's own task stays short.
  const fractions = useDeferredValue(switchedFractions);
  const showRatios = useDeferredValue(ratiosChosen);
  const outcome = simplexOutcome(model);
  const phases = useMemo(() => phaseViews(model, problem, fractions), [model, problem, fractions]);
  const optimal = hasOptimum(outcome.status);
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
  const [restRef, restNear] = useNearView(list === 'near the view');
  const rest = list === 'every table' || (list === 'near the view' && restNear) || printing;
  const restStage = useStage(1, rest);
  const report = useMemo(
    () => (rest && optimal && problem && !model.iterationLimitReached ? sensitivity : undefined),
    [rest, optimal, problem, model.iterationLimitReached, sensitivity],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1 }}>
      {canShowFractions ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', px: 2 }}>
          <FormControlLabel
            control={<Switch checked={ratiosChosen} onChange={(_, on) => setShowRatios(on)} />}
            label="Mostrar razones"
          />
          <FormControlLabel
            control={<Switch checked={switchedFractions} onChange={(_, on) => setFractions(on)} />}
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
      />
      <div ref={restRef} />
      {rest ? (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box
            sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <OutcomeAlert
              status={outcome.status}
              statusText={outcome.statusText}
              sentence={outcome.sentence}
              detail={ending}
            />
          </Box>
          {optimal && model.answerPresentation ? (
            <AnswerPresentation
              answerPresentationModel={model.answerPresentation}
              valueTexts={
                fractions && model.exactAnswer ? fractionTexts(model.exactAnswer) : undefined
              }
            />
          ) : null}
          {optimal && model.exactAnswer && problem?.objective === Objectives.min ? (
            <Typography
              component="p"
              data-testid="minimisation-answer"
              sx={{ ...m3.bodyLarge, textAlign: 'center', px: 2, pb: 2, maxWidth: 720, mx: 'auto' }}
            >
              {minimisationAnswerNote(valueText(model.exactAnswer.z, fractions))}
            </Typography>
          ) : null}
          {optimaSentence ? (
            <Typography
              component="p"
              data-testid="multiple-optima"
              sx={{ ...m3.bodyLarge, textAlign: 'center', px: 2, pb: 2, maxWidth: 720, mx: 'auto' }}
            >
              {optimaSentence}
              {ending ? (
                <Box
                  component="span"
                  data-testid="ending-explanation"
                  sx={{ display: 'block', mt: 1 }}
                >
                  {ending}
                </Box>
              ) : null}
            </Typography>
          ) : null}
          {optimal && !optimaSentence && ending ? (
            <Typography
              component="p"
              data-testid="ending-explanation"
              sx={{ ...m3.bodyLarge, textAlign: 'center', px: 2, pb: 2, maxWidth: 720, mx: 'auto' }}
            >
              {ending}
            </Typography>
          ) : null}
          {optimal && model.alternativeOptimum ? (
            <OptimalFaceTables
              other={model.alternativeOptimum}
              fractions={fractions}
              showRatios={showRatios}
              degenerateNote={degenerateNote}
              names={phases[phases.length - 1].names ?? positionalNames}
            />
          ) : null}
          {report && problem && (restStage >= 1 || printing) ? (
            <SimplexSensitivityView problem={problem} report={report} fractions={fractions} />
          ) : null}
          {report && postOptimal && (restStage >= 1 || printing)
            ? postOptimal({ fractions, showRatios })
            : null}
        </Box>
      ) : null}
      {stage >= 2 || printing ? <GoBackGoHomeButtons /> : null}
    </Box>
  );
}

/**
 * Whether the element is within a few screens of the view, watched once `watching`. After
 * thousands of tables, what follows the list is built only once the reader comes near it.
 */
function useNearView(watching: boolean): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const node = ref.current;
    if (near || !watching || !node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '0px 0px 2000px 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near, watching]);
  return [ref, near];
}

export default SimplexResultsView;
