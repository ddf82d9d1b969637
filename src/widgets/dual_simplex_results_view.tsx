import { Alert, Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import type { ProcessTypes } from '../constants/enums';
import type { DataEntryModel } from '../models/data_entry_model';
import { hasOptimum } from '../models/outcome';
import type { DualSimplexResult } from '../solver/dual_simplex_method';
import type { DualSimplexWords } from '../wording/dual_simplex_text';
import { dualSimplexOutcome } from '../wording/dual_simplex_outcome';
import { dualPhaseView } from '../wording/dual_simplex_views';
import { dualSimplexNames } from '../wording/dual_simplex_text';
import { valueText } from '../wording/simplex_explanation';
import { degenerateNote, fractionTexts, minimisationAnswerNote } from '../wording/simplex_remarks';
import { Objectives } from '../constants/enums';
import { m3 } from '../theme';
import { AnswerPresentation } from './answer_presentation_widget';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { MethodSwitchWidget } from './method_switch_widget';
import { OptimalFaceTables } from './optimal_face_tables';
import { OutcomeAlert } from './outcome_alert';
import { useAnnouncement } from './live_announcer';
import { outcomeAnnouncement } from '../wording/answer_text';
import { SimplexIterationsView } from './simplex_step_view';

export interface DualSimplexResultsViewProps {
  readonly result: DualSimplexResult;
  /** The run's words in both number forms, worded with the run. */
  readonly words: { readonly decimals: DualSimplexWords; readonly fractions: DualSimplexWords };
  readonly problem: DataEntryModel;
  /** Whether the user chose fractions (the page keeps the choice), and how to change it. */
  readonly fractions: boolean;
  readonly onFractionsChange: (on: boolean) => void;
  /** The method shown, and the others that fit the problem, offered when this one does not apply. */
  readonly current: ProcessTypes;
  readonly methods: readonly ProcessTypes[];
  readonly onSwitchMethod: (method: ProcessTypes) => void;
}

/** What introduces the other methods when this one does not apply. */
export const otherMethodsTitle = 'Puede resolver este problema con';

const sentenceSx = {
  ...m3.bodyLarge,
  textAlign: 'center',
  px: 2,
  pb: 2,
  maxWidth: 720,
  mx: 'auto',
} as const;

/**
 * A whole dual simplex run: every table with the reason for its pivot and, under "Mostrar
 * razones", its ratio row; how the run ended and the answer. When the method does not apply,
 * the sentence that says why and the other methods.
 */
export function DualSimplexResultsView({
  result,
  words: allWords,
  problem,
  fractions: fractionsChosen,
  onFractionsChange,
  current,
  methods,
  onSwitchMethod,
}: DualSimplexResultsViewProps) {
  const [ratiosChosen, setShowRatios] = useState(false);
  // A switch moves at once: the list redraws its tables a few at a time after it (see Held).
  const fractions = fractionsChosen;
  const showRatios = ratiosChosen;
  const words = fractions ? allWords.fractions : allWords.decimals;
  const phases = useMemo(
    () => [dualPhaseView(result, words, fractions)],
    [result, words, fractions],
  );
  const outcome = dualSimplexOutcome(result);
  useAnnouncement(
    outcome
      ? outcomeAnnouncement(outcome, hasOptimum(outcome.status) ? result.answer : undefined)
      : words.notApplicable,
  );
  if (!outcome) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', py: 2 }}>
        <Box sx={{ px: 2, maxWidth: 720, mx: 'auto' }}>
          <Alert severity="info" data-testid="not-applicable" sx={m3.bodyLarge}>
            {words.notApplicable}
          </Alert>
        </Box>
        <MethodSwitchWidget
          current={current}
          methods={methods}
          title={otherMethodsTitle}
          onSwitch={onSwitchMethod}
        />
        <GoBackGoHomeButtons />
      </Box>
    );
  }
  const optimal = hasOptimum(outcome.status);
  const exact = result.exactAnswer;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', px: 2 }}>
        <FormControlLabel
          control={<Switch checked={ratiosChosen} onChange={(_, on) => setShowRatios(on)} />}
          label="Mostrar razones"
        />
        <FormControlLabel
          control={<Switch checked={fractionsChosen} onChange={(_, on) => onFractionsChange(on)} />}
          label="Fracciones"
        />
      </Box>
      <SimplexIterationsView phases={phases} fractions={fractions} showRatios={showRatios} />
      <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <OutcomeAlert
          status={outcome.status}
          statusText={outcome.statusText}
          sentence={outcome.sentence}
          detail={optimal ? undefined : words.ending}
        />
      </Box>
      {optimal && result.answer ? (
        <AnswerPresentation
          answerPresentationModel={result.answer}
          valueTexts={fractions && exact ? fractionTexts(exact) : undefined}
        />
      ) : null}
      {optimal && exact && problem.objective === Objectives.min ? (
        <Typography component="p" data-testid="minimisation-answer" sx={sentenceSx}>
          {minimisationAnswerNote(valueText(exact.z, fractions))}
        </Typography>
      ) : null}
      {optimal && words.ending ? (
        <Typography component="p" data-testid="ending-explanation" sx={sentenceSx}>
          {words.ending}
        </Typography>
      ) : null}
      {optimal && result.alternativeOptimum ? (
        <OptimalFaceTables
          other={result.alternativeOptimum}
          fractions={fractions}
          showRatios={showRatios}
          degenerateNote={degenerateNote}
          names={dualSimplexNames(result.form)}
        />
      ) : null}
      <GoBackGoHomeButtons />
    </Box>
  );
}

export default DualSimplexResultsView;
