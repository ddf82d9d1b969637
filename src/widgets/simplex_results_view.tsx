import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useAtom } from 'jotai';
import { useMemo } from 'react';
import { fractionDisplayControllerProvider } from '../controllers/display_preferences_controller';
import type {
  ExactAnswerModel,
  PhaseNotes,
  SimplexDataModel,
  TableauText,
} from '../models/simplex_data_model';
import { threeDecimalText } from '../utils/number_text';
import { m3 } from '../theme';
import type { AnswerTexts } from '../models/answer_text';
import { multipleOptimaSentence, zeroObjectiveSentence } from '../models/outcome_text';
import { hasOptimum } from '../models/outcome';
import { simplexOutcome } from '../solver/simplex_outcome';
import type { PivotPosition } from '../utils/simplex_cell_color';
import { AnswerPresentation } from './answer_presentation_widget';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { IterationTable } from './iteration_table';
import { OutcomeAlert } from './outcome_alert';

export interface SimplexResultsViewProps {
  /** The run to show: every tableau of both phases, the pivots, the status and the answer. */
  readonly model: SimplexDataModel;
}

// Tables built at once: the first one fills the first screen; the next come just after.
const firstScreen = 1;

const noPhase2Message = 'No se puede continuar a la fase 2';
export const cycleNote = 'Se detectó un ciclo: desde aquí se usa la regla de Bland.';
export const degenerateNote = 'Pivote degenerado';

/** The remarks under each table of a phase, by the table's index. */
function notesByIndex(notes: PhaseNotes | undefined): ReadonlyMap<number, readonly string[]> {
  const byIndex = new Map<number, string[]>();
  const add = (i: number, text: string) => byIndex.set(i, [...(byIndex.get(i) ?? []), text]);
  if (notes?.blandFrom !== undefined) add(notes.blandFrom, cycleNote);
  notes?.degeneratePivots.forEach((i) => add(i, degenerateNote));
  return byIndex;
}

function fractionTexts(exact: ExactAnswerModel): AnswerTexts {
  return { values: exact.values.map((v) => v.fractionText()), z: exact.z.fractionText() };
}

function PhaseHeading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ ...m3.displayMedium, fontFamily: 'CMRomanSerif', px: 2, pt: 3, pb: 1 }}
    >
      {children}
    </Typography>
  );
}

function PhaseTables({
  tableaus,
  pivots,
  phase,
  eager,
  notes,
}: {
  tableaus: readonly TableauText[];
  pivots: readonly PivotPosition[];
  phase: 1 | 2;
  /** How many of the first tables to build at once (the ones the first screen shows). */
  eager: number;
  notes: ReadonlyMap<number, readonly string[]>;
}) {
  // Indexes only: reading an element of the lazy list would make that tableau's texts.
  const rows = tableaus.length > 0 ? tableaus[0].length : 0;
  return Array.from({ length: tableaus.length }, (_, index) => (
    <IterationTable
      key={index}
      tableaus={tableaus}
      index={index}
      rows={rows}
      pivots={pivots}
      phase={phase}
      eager={index < eager}
      notes={notes.get(index)}
    />
  ));
}

/**
 * The sentence under the answer when the optimum is not unique: every feasible point for an
 * objective of zeros, else the two optimal vertices and the segment between them.
 */
function multipleOptima(model: SimplexDataModel, fractions: boolean): string | undefined {
  const answer = model.answerPresentation;
  if (!answer) return undefined;
  if (answer.variablesData.every((v) => v.coefficient === 0)) return zeroObjectiveSentence;
  const other = model.alternativeOptimum;
  if (!other) return undefined;
  if (fractions && model.exactAnswer) {
    return multipleOptimaSentence(
      fractionTexts(model.exactAnswer).values,
      fractionTexts(other.exactAnswer).values,
    );
  }
  const decimals = (values: readonly { value: number }[]) =>
    values.map((v) => threeDecimalText(v.value));
  return multipleOptimaSentence(
    decimals(answer.variablesData),
    decimals(other.answerPresentation.variablesData),
  );
}

/**
 * A whole Simplex run: the phase-1 tables when there is a phase 1, the phase-2 (or only) tables,
 * how the run ended, the answer when it is optimal, and the navigation buttons.
 */
export function SimplexResultsView({ model }: SimplexResultsViewProps) {
  const [fractionsChosen, setFractions] = useAtom(fractionDisplayControllerProvider);
  // Records made without their exact tableaus (never by a run) have no fractions to show.
  const canShowFractions = model.exactTableaus.length === model.tableaus.length;
  const fractions = fractionsChosen && canShowFractions;
  const phase1 = fractions ? model.fractionTableaus1st : model.tableaus1st;
  const phase2 = fractions ? model.fractionTableaus : model.tableaus;
  const outcome = simplexOutcome(model);
  const hasPhase2 = model.tableaus.length > 0;
  const notes1 = useMemo(() => notesByIndex(model.notes1st), [model]);
  const notes2 = useMemo(() => notesByIndex(model.notes), [model]);
  const optimal = hasOptimum(outcome.status);
  const optimaSentence = optimal ? multipleOptima(model, fractions) : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1 }}>
      {canShowFractions ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
          <FormControlLabel
            control={<Switch checked={fractions} onChange={(_, on) => setFractions(on)} />}
            label="Fracciones"
          />
        </Box>
      ) : null}
      {phase1 ? (
        <>
          <PhaseHeading>Fase 1</PhaseHeading>
          <PhaseTables
            tableaus={phase1}
            pivots={model.pivotsCoordinates1st ?? []}
            phase={1}
            eager={firstScreen}
            notes={notes1}
          />
        </>
      ) : null}
      {phase1 && hasPhase2 ? <PhaseHeading>Fase 2</PhaseHeading> : null}
      {!hasPhase2 ? (
        <Typography component="p" sx={{ ...m3.titleMedium, textAlign: 'center', px: 2, py: 3 }}>
          {noPhase2Message}
        </Typography>
      ) : null}
      <PhaseTables
        tableaus={phase2}
        pivots={model.pivotsCoordinates}
        phase={2}
        eager={phase1 ? Math.max(0, firstScreen - phase1.length) : firstScreen}
        notes={notes2}
      />
      <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <OutcomeAlert
          status={outcome.status}
          statusText={outcome.statusText}
          sentence={outcome.sentence}
        />
      </Box>
      {optimal && model.answerPresentation ? (
        <AnswerPresentation
          answerPresentationModel={model.answerPresentation}
          valueTexts={fractions && model.exactAnswer ? fractionTexts(model.exactAnswer) : undefined}
        />
      ) : null}
      {optimaSentence ? (
        <Typography
          component="p"
          data-testid="multiple-optima"
          sx={{ ...m3.bodyLarge, textAlign: 'center', px: 2, pb: 2, maxWidth: 720, mx: 'auto' }}
        >
          {optimaSentence}
        </Typography>
      ) : null}
      <GoBackGoHomeButtons />
    </Box>
  );
}

export default SimplexResultsView;
