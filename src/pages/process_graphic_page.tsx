import { Box, Typography } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { ProcessTypes } from '../constants/enums';
import { dataEntryControllerProvider } from '../controllers/data_entry_controller';
import {
  getSimplexPathProvider,
  graphicControllerProvider,
} from '../controllers/graphic_mode_controller';
import { useRecordRecent } from '../controllers/recent_problems_controller';
import { simplexControllerProvider } from '../controllers/simplex_mode_controller';
import type { DataEntryModel } from '../models/data_entry_model';
import type { SimplexDataModel } from '../models/simplex_data_model';
import { phaseViews } from '../wording/simplex_phase_views';
import { routeLocations } from '../controllers/routes';
import { useSolve } from '../solving/solve_main';
import { graphicAnswerPresentation } from '../solver/feasible_region';
import { regionVertices } from '../solver/region_vertices';
import { graphicMultipleOptimaText } from '../wording/graphic_outcome_text';
import { vertexRowTexts } from '../wording/graphic_vertex_table';
import { answerAnnouncement } from '../wording/answer_text';
import { sharedOutcomeSentence } from '../wording/outcome_text';
import { graphicLatexDocument } from '../wording/latex_graphic';
import { overflowSentence, overflows } from '../wording/overflow_text';
import type { SimplexPathStep } from '../solver/simplex_path';
import type { Store } from '../state/container';
import { m3 } from '../theme';
import { AnswerPresentation } from '../widgets/answer_presentation_widget';
import { GoBackGoHomeButtons } from '../widgets/gobackgohome_buttons_widget';
import { GraphicPlotSection } from '../widgets/graphic_plot_section';
import { GraphicVertexTable } from '../widgets/graphic_vertex_table';
import { useAnnouncement } from '../widgets/live_announcer';
import { OutcomeAlert } from '../widgets/outcome_alert';
import { ResultsPageFrame } from './results_page_frame';
import { SolveGate } from '../widgets/solve_gate';

// Read instead of the Simplex run while the path is hidden, so the run is made only when asked.
const noPath = atom<readonly SimplexPathStep[] | null>([]);

// Read instead of the Simplex run while its path is hidden.
const noRun = atom<SimplexDataModel | undefined>(undefined);

/** Why each step of the Simplex path pivoted, read from the same run as the path. */
function useSimplexStepExplanation(
  shown: boolean,
  problem: DataEntryModel,
): ((phase: 1 | 2, index: number) => string | undefined) | undefined {
  const model = useAtomValue(shown ? simplexControllerProvider : noRun);
  return useMemo(() => {
    if (!model) return undefined;
    const views = phaseViews(model, problem, false);
    return (phase, index) =>
      views.find((v) => v.phase === phase)?.tableTexts?.(index, false).explanation;
  }, [model, problem]);
}

// The record is solved off the page's thread once the frame has checked that a problem was
// entered; this renders inside the frame's error boundary once the record is there.
function GraphicResult() {
  const record = useAtomValue(graphicControllerProvider);
  const problem = useAtomValue(dataEntryControllerProvider);
  const answer = useMemo(
    () => graphicAnswerPresentation(problem.objectiveFunction, record.answer),
    [problem.objectiveFunction, record.answer],
  );
  const vertices = useMemo(() => regionVertices(record), [record]);
  const vertexRows = useMemo(() => vertices.map(vertexRowTexts), [vertices]);
  const multiple = graphicMultipleOptimaText(record);
  useRecordRecent(
    ProcessTypes.graphic,
    record.status === 'optimal' && multiple ? 'multipleOptima' : record.status,
    answer.z,
  );
  useAnnouncement(
    record.status === 'optimal'
      ? answerAnnouncement('Solución óptima', answer)
      : sharedOutcomeSentence(record.status),
  );
  const [showPath, setShowPath] = useState(false);
  const steps = useAtomValue(showPath ? getSimplexPathProvider : noPath);
  const stepExplanation = useSimplexStepExplanation(showPath && steps !== null, problem);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <GraphicPlotSection
        record={record}
        showPath={showPath}
        onShowPathChange={setShowPath}
        steps={steps}
        simplexPage={routeLocations['simplex-process']}
        vertices={vertices}
        stepExplanation={stepExplanation}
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
            {overflows(answer.z) ? (
              <Typography
                component="p"
                data-testid="z-overflow"
                sx={{ ...m3.bodyLarge, maxWidth: 720, textAlign: 'center', mt: 1 }}
              >
                {overflowSentence}
              </Typography>
            ) : null}
          </>
        ) : (
          <OutcomeAlert status={record.status} />
        )}
      </Box>
      {/* Every vertex with its Z, the optimum marked: the table the answer is read from. */}
      <Box sx={{ mx: 2, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <Box sx={{ width: '100%', maxWidth: 560, minWidth: 0 }}>
          <GraphicVertexTable rows={vertexRows} />
        </Box>
      </Box>
      <Box sx={{ m: 2.5 }}>
        <GoBackGoHomeButtons />
      </Box>
    </Box>
  );
}

/** The worked solution: the problem, the feasible vertices and the answer. */
function graphicLatex(store: Store): string {
  const problem = store.get(dataEntryControllerProvider);
  const record = store.get(graphicControllerProvider);
  const answer = graphicAnswerPresentation(problem.objectiveFunction, record.answer);
  return graphicLatexDocument(problem, record, answer);
}

function SolvedGraphicResult() {
  return (
    <SolveGate state={useSolve('graphic', useAtomValue(dataEntryControllerProvider))}>
      <GraphicResult />
    </SolveGate>
  );
}

/** The Graphic method's results page: the plot, then the answer and the way back. */
export function GraphicProcessPage() {
  return (
    <ResultsPageFrame title="Método Gráfico - Quillmark" latexDocument={graphicLatex}>
      <SolvedGraphicResult />
    </ResultsPageFrame>
  );
}

export default GraphicProcessPage;
