import { FileDownloadOutlined } from './icons';
import { IconButton, Tooltip } from '@mui/material';
import type { DataEntryModel } from '../models/data_entry_model';
import { debugLog } from '../utils/logger';
import { problemFileName, problemFileText } from '../models/problem_file';
import { saveTextFile } from './save_file';
import { noIntegerVariables } from './share';

export const downloadProblemLabel = 'Descargar problema';
export const downloadProblemError =
  'No se pudo descargar el problema: hay un coeficiente que no es un número finito.';

/**
 * Saves the current problem as a file in the upload format. It reads the problem record of the
 * nearest store once per press; `onError` receives the Spanish message when the record
 * cannot be written (a coefficient that is not finite).
 */
export function saveCurrentProblem(
  problem: () => DataEntryModel,
  onError: (message: string) => void,
  integers: () => readonly number[] = noIntegerVariables,
): void {
  let text: string;
  try {
    text = problemFileText(problem(), integers());
  } catch (e) {
    debugLog(() => (e instanceof Error ? e.message : String(e)));
    onError(downloadProblemError);
    return;
  }
  saveTextFile(problemFileName(new Date()), text, 'application/json');
}

/** The app-bar button "Descargar problema" of the coefficients step. */
export function DownloadProblemButton({
  problem,
  onError,
  integers = noIntegerVariables,
}: {
  problem: () => DataEntryModel;
  onError: (message: string) => void;
  /** The problem's integer variables (0-based), written with it. */
  integers?: () => readonly number[];
}) {
  return (
    <Tooltip title={downloadProblemLabel}>
      <IconButton
        edge="end"
        aria-label={downloadProblemLabel}
        onClick={() => saveCurrentProblem(problem, onError, integers)}
      >
        <FileDownloadOutlined />
      </IconButton>
    </Tooltip>
  );
}
