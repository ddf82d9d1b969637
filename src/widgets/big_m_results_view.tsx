import { Box, FormControlLabel, Switch } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { Objectives } from '../constants/enums';
import type { BigMDataModel } from '../models/big_m_data_model';
import type { DataEntryModel } from '../models/data_entry_model';
import { hasOptimum } from '../models/outcome';
import type { SensitivityReport } from '../solver/sensitivity';
import {
  bigMEndingExplanation,
  bigMMultipleOptimaText,
  bigMOptimaNames,
  bigMOutcome,
} from '../wording/big_m_text';
import { bigMPhaseView } from '../wording/big_m_phase_view';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { RunEnding } from './run_ending';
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
          <RunEnding
            outcome={outcome}
            ending={ending}
            optimal={optimal}
            answer={model.answerPresentation}
            exactAnswer={model.exactAnswer}
            minimise={problem?.objective === Objectives.min}
            optimaSentence={optima}
            alternative={model.alternativeOptimum}
            names={bigMOptimaNames(model)}
            fractions={fractions}
            showRatios={showRatios}
          />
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
