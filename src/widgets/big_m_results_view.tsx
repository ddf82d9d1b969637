import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { Objectives } from '../constants/enums';
import type { BigMDataModel } from '../models/big_m_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import { hasOptimum } from '../models/outcome';
import type { SensitivityReport } from '../solver/sensitivity';
import { m3 } from '../theme';
import {
  bigMEndingExplanation,
  bigMMultipleOptimaText,
  bigMOptimaNames,
  bigMOutcome,
} from '../wording/big_m_text';
import { bigMPhaseView } from '../wording/big_m_phase_view';
import { valueText } from '../wording/simplex_explanation';
import { degenerateNote, fractionTexts, minimisationAnswerNote } from '../wording/simplex_remarks';
import { AnswerPresentation } from './answer_presentation_widget';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { OptimalFaceTables } from './optimal_face_tables';
import { OutcomeAlert } from './outcome_alert';
import { useAnnouncement } from './live_announcer';
import { outcomeAnnouncement } from '../wording/answer_text';
import { usePrinting } from './print_styles';
import { SimplexIterationsView } from './simplex_step_view';
import { SimplexSensitivityView } from './simplex_sensitivity_view';
import { useStage } from './use_stage';

export interface BigMResultsViewProps {
  readonly model: BigMDataModel;
  /** The problem as entered: the legend, the endings' explanations and the sensitivity need it. */
  readonly problem?: DataEntryModel;
  readonly sensitivity?: SensitivityReport;
  readonly fractions: boolean;
  readonly onFractionsChange: (on: boolean) => void;
}

const centred = { ...m3.bodyLarge, textAlign: 'center', px: 2, pb: 2, maxWidth: 720, mx: 'auto' };

/**
 * A whole Big M run, as the Simplex page shows a run: every table with the reason for its
 * pivot (row Z in a + b·M), how the run ended, the answer, its sensitivity analysis and dual.
 */
export function BigMResultsView({
  model,
  problem,
  sensitivity,
  fractions: fractionsChosen,
  onFractionsChange: setFractions,
}: BigMResultsViewProps) {
  const [ratiosChosen, setShowRatios] = useState(false);
  // A switch moves at once: the list redraws its tables a few at a time after it (see Held).
  const fractions = fractionsChosen;
  const showRatios = ratiosChosen;
  const outcome = bigMOutcome(model);
  const phases = useMemo(
    () => [bigMPhaseView(model, problem, fractions)],
    [model, problem, fractions],
  );
  const optimal = hasOptimum(outcome.status);
  useAnnouncement(outcomeAnnouncement(outcome, optimal ? model.answerPresentation : undefined));
  const optima = optimal ? bigMMultipleOptimaText(model, fractions) : undefined;
  const ending = problem ? bigMEndingExplanation(model, problem, fractions) : undefined;
  // The tables in view first; what follows the list once it has been built.
  const stage = useStage(2);
  const printing = usePrinting();
  const [listBuilt, setListBuilt] = useState(false);
  const onListComplete = useCallback(() => setListBuilt(true), []);
  const rest = listBuilt || printing;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', px: 2 }}>
        <FormControlLabel
          control={<Switch checked={ratiosChosen} onChange={(_, on) => setShowRatios(on)} />}
          label="Mostrar razones"
        />
        <FormControlLabel
          control={<Switch checked={fractionsChosen} onChange={(_, on) => setFractions(on)} />}
          label="Fracciones"
        />
      </Box>
      <SimplexIterationsView
        phases={phases}
        fractions={fractions}
        showRatios={showRatios}
        settled={stage >= 1}
        onComplete={onListComplete}
      />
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
            <Typography component="p" data-testid="minimisation-answer" sx={centred}>
              {minimisationAnswerNote(valueText(model.exactAnswer.z, fractions))}
            </Typography>
          ) : null}
          {optima ? (
            <Typography component="p" data-testid="multiple-optima" sx={centred}>
              {optima}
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
          {optimal && !optima && ending ? (
            <Typography component="p" data-testid="ending-explanation" sx={centred}>
              {ending}
            </Typography>
          ) : null}
          {optimal && model.alternativeOptimum ? (
            <OptimalFaceTables
              other={model.alternativeOptimum}
              fractions={fractions}
              showRatios={showRatios}
              degenerateNote={degenerateNote}
              names={bigMOptimaNames(model)}
            />
          ) : null}
          {optimal && sensitivity && problem && !model.iterationLimitReached ? (
            <SimplexSensitivityView problem={problem} report={sensitivity} fractions={fractions} />
          ) : null}
        </Box>
      ) : null}
      {stage >= 2 || printing ? <GoBackGoHomeButtons /> : null}
    </Box>
  );
}

export default BigMResultsView;
