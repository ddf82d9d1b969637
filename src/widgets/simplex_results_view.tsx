import { Alert, AlertTitle, Box, Typography } from '@mui/material';
import type { SimplexDataModel, TableauText } from '../models/simplex_data_model';
import { m3 } from '../theme';
import { simplexOutcome } from '../utils/simplex_outcome';
import type { PivotPosition } from '../utils/simplex_cell_color';
import { AnswerPresentation } from './answer_presentation_widget';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { IterationTable } from './iteration_table';

export interface SimplexResultsViewProps {
  /** The run to show: every tableau of both phases, the pivots, the status and the answer. */
  readonly model: SimplexDataModel;
}

// Tables built at once: the first one fills the first screen; the next come just after.
const firstScreen = 1;

const noPhase2Message = 'No se puede continuar a la fase 2';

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
}: {
  tableaus: readonly TableauText[];
  pivots: readonly PivotPosition[];
  phase: 1 | 2;
  /** How many of the first tables to build at once (the ones the first screen shows). */
  eager: number;
}) {
  return tableaus.map((tableau, index) => (
    <IterationTable
      key={index}
      tableau={tableau}
      index={index}
      pivots={pivots}
      count={tableaus.length}
      phase={phase}
      eager={index < eager}
    />
  ));
}

/**
 * A whole Simplex run: the phase-1 tables when there is a phase 1, the phase-2 (or only) tables,
 * how the run ended, the answer when it is optimal, and the navigation buttons.
 */
export function SimplexResultsView({ model }: SimplexResultsViewProps) {
  const phase1 = model.tableaus1st;
  const outcome = simplexOutcome(model);
  const hasPhase2 = model.tableaus.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1 }}>
      {phase1 ? (
        <>
          <PhaseHeading>Fase 1</PhaseHeading>
          <PhaseTables
            tableaus={phase1}
            pivots={model.pivotsCoordinates1st ?? []}
            phase={1}
            eager={firstScreen}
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
        tableaus={model.tableaus}
        pivots={model.pivotsCoordinates}
        phase={2}
        eager={phase1 ? Math.max(0, firstScreen - phase1.length) : firstScreen}
      />
      <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {outcome.kind === 'optimal' ? (
          <Typography component="p" role="status" sx={{ ...m3.titleLarge, textAlign: 'center' }}>
            Estado: {outcome.statusText}
          </Typography>
        ) : (
          <Alert
            role="status"
            severity={outcome.kind === 'infeasible' ? 'error' : 'warning'}
            variant="outlined"
            sx={{ maxWidth: 640, width: '100%', ...m3.bodyLarge }}
          >
            {outcome.statusText ? <AlertTitle>Estado: {outcome.statusText}</AlertTitle> : null}
            {outcome.explanation}
          </Alert>
        )}
      </Box>
      {outcome.kind === 'optimal' && model.answerPresentation ? (
        <AnswerPresentation answerPresentationModel={model.answerPresentation} />
      ) : null}
      <GoBackGoHomeButtons />
    </Box>
  );
}

export default SimplexResultsView;
