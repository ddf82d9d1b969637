import { Box, Typography } from '@mui/material';
import type { AnswerPresentationModel } from '../models/data_entry_model';
import type { OutcomeStatus } from '../models/outcome';
import type { AlternativeOptimumModel, ExactAnswerModel } from '../models/simplex_data_model';
import type { PhaseNames } from '../solver/simplex_column_names';
import { m3 } from '../theme';
import { valueText } from '../wording/simplex_explanation';
import { degenerateNote, fractionTexts, minimisationAnswerNote } from '../wording/simplex_remarks';
import { AnswerPresentation } from './answer_presentation_widget';
import { OptimalFaceTables } from './optimal_face_tables';
import { OutcomeAlert } from './outcome_alert';

const centred = { ...m3.bodyLarge, textAlign: 'center', px: 2, pb: 2, maxWidth: 720, mx: 'auto' };

export interface RunEndingProps {
  readonly outcome: {
    readonly status: OutcomeStatus;
    readonly statusText?: string;
    readonly sentence?: string;
  };
  /** Why the run ends where it does (the last table's reading). */
  readonly ending?: string;
  readonly optimal: boolean;
  readonly answer?: AnswerPresentationModel;
  readonly exactAnswer?: ExactAnswerModel;
  /** A minimisation, whose row Z holds −Z: the answer says so. */
  readonly minimise: boolean;
  /** The sentence of a problem with more than one optimum. */
  readonly optimaSentence?: string;
  /** The pivots to another optimum, and the names of the tables' columns. */
  readonly alternative?: AlternativeOptimumModel;
  readonly names: PhaseNames;
  readonly fractions: boolean;
  readonly showRatios: boolean;
}

/**
 * How a Simplex-family run ends, under its tables: the outcome, the answer (with the note of a
 * minimisation), the sentence of multiple optima or why the last table is optimal, and the
 * pivots to another optimum.
 */
export function RunEnding({
  outcome,
  ending,
  optimal,
  answer,
  exactAnswer,
  minimise,
  optimaSentence,
  alternative,
  names,
  fractions,
  showRatios,
}: RunEndingProps) {
  return (
    <>
      <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <OutcomeAlert
          status={outcome.status}
          statusText={outcome.statusText}
          sentence={outcome.sentence}
          detail={ending}
        />
      </Box>
      {optimal && answer ? (
        <AnswerPresentation
          answerPresentationModel={answer}
          valueTexts={fractions && exactAnswer ? fractionTexts(exactAnswer) : undefined}
        />
      ) : null}
      {optimal && exactAnswer && minimise ? (
        <Typography component="p" data-testid="minimisation-answer" sx={centred}>
          {minimisationAnswerNote(valueText(exactAnswer.z, fractions))}
        </Typography>
      ) : null}
      {optimaSentence ? (
        <Typography component="p" data-testid="multiple-optima" sx={centred}>
          {optimaSentence}
          {ending ? (
            <Box component="span" data-testid="ending-explanation" sx={{ display: 'block', mt: 1 }}>
              {ending}
            </Box>
          ) : null}
        </Typography>
      ) : null}
      {optimal && !optimaSentence && ending ? (
        <Typography component="p" data-testid="ending-explanation" sx={centred}>
          {ending}
        </Typography>
      ) : null}
      {optimal && alternative ? (
        <OptimalFaceTables
          other={alternative}
          fractions={fractions}
          showRatios={showRatios}
          degenerateNote={degenerateNote}
          names={names}
        />
      ) : null}
    </>
  );
}
