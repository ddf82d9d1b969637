import { Box, Typography } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import {
  getSimplexPathProvider,
  graphicControllerProvider,
} from '../controllers/graphic_mode_controller';
import type { GraphicDataModel } from '../models/graphic_data_model';
import {
  multipleOptimaRaySentence,
  multipleOptimaSentence,
  zeroObjectiveSentence,
} from '../models/outcome_text';
import { graphicAnswerPresentation } from '../solver/feasible_region';
import type { SimplexPathStep } from '../solver/simplex_path';
import { m3 } from '../theme';
import { threeDecimalText } from '../utils/number_text';
import { AnswerPresentation } from '../widgets/answer_presentation_widget';
import { GoBackGoHomeButtons } from '../widgets/gobackgohome_buttons_widget';
import { GraphicPlotSection } from '../widgets/graphic_plot_section';
import { OutcomeAlert } from '../widgets/outcome_alert';
import { ResultsPageFrame } from '../widgets/results_page_frame';

// Read instead of the Simplex run while the path is hidden, so the run is made only when asked.
const noPath = atom<readonly SimplexPathStep[] | null>([]);

const coordinates = (x: number, y: number) => [threeDecimalText(x), threeDecimalText(y)];

/** The sentence for more than one optimal point, or undefined when the optimum is unique. */
function multipleOptimaText(record: GraphicDataModel): string | undefined {
  if (record.status !== 'optimal') return undefined;
  const { kind, from, to, direction } = record.optimalSet;
  const { answer } = record;
  if (kind === 'everywhere') return zeroObjectiveSentence;
  if (kind === 'edge' && from && to) {
    // The reported point first, then the edge's other end.
    const [first, second] = answer.equals(to) ? [to, from] : [from, to];
    return multipleOptimaSentence(coordinates(first.x, first.y), coordinates(second.x, second.y));
  }
  if (kind === 'ray' && from && direction) {
    return multipleOptimaRaySentence(
      coordinates(from.x, from.y),
      coordinates(direction.x, direction.y),
    );
  }
  return undefined;
}

// The record is computed while this renders, inside the frame's error boundary, and only once
// the frame has checked that a problem was entered.
function GraphicResult() {
  const record = useAtomValue(graphicControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const answer = useMemo(
    () => graphicAnswerPresentation(problem.objectiveFunction, record.answer),
    [problem.objectiveFunction, record.answer],
  );
  const multiple = multipleOptimaText(record);
  const [showPath, setShowPath] = useState(false);
  const steps = useAtomValue(showPath ? getSimplexPathProvider : noPath);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <GraphicPlotSection
        record={record}
        showPath={showPath}
        onShowPathChange={setShowPath}
        steps={steps}
      />
      <Box
        sx={{
          mx: 2,
          my: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        {record.status === 'optimal' ? (
          <>
            <AnswerPresentation answerPresentationModel={answer} />
            {multiple ? (
              <Typography
                component="p"
                data-testid="multiple-optima"
                sx={{ ...m3.bodyLarge, maxWidth: 720, textAlign: 'center' }}
              >
                {multiple}
              </Typography>
            ) : null}
          </>
        ) : (
          <OutcomeAlert status={record.status} />
        )}
      </Box>
      <Box sx={{ m: 2.5 }}>
        <GoBackGoHomeButtons />
      </Box>
    </Box>
  );
}

/** The Graphic method's results page: the plot, then the answer and the way back. */
export function GraphicProcessPage() {
  return (
    <ResultsPageFrame title="Método Gráfico - Quillmark">
      <GraphicResult />
    </ResultsPageFrame>
  );
}

export default GraphicProcessPage;
