import { DeleteOutlineOutlined as DeleteOutline } from './icons';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { recentKey, recentOutcomeText, type RecentProblem } from '../models/recent_problems';
import { m3 } from '../theme';
import { threeDecimalText } from '../utils/number_text';

// Made on first use: building a date format loads the locale's data (tens of milliseconds on a
// phone), which a page that shows no recent problem, or only loads this module, never needs.
let dateFormat: Intl.DateTimeFormat | undefined;
const solvedAtText = (time: number) =>
  (dateFormat ??= new Intl.DateTimeFormat('es', {
    dateStyle: 'medium',
    timeStyle: 'short',
  })).format(time);

export interface RecentProblemsProps {
  readonly problems: readonly RecentProblem[];
  /** Reopens a problem at its coefficients step with its method chosen. */
  readonly onOpen: (problem: RecentProblem) => void;
  readonly onRemove: (key: string) => void;
}

function sizeText(p: RecentProblem): string {
  const variables = p.variables === 1 ? '1 variable' : `${p.variables} variables`;
  const constraints = p.constraints === 1 ? '1 restricción' : `${p.constraints} restricciones`;
  return `${variables}, ${constraints}`;
}

/**
 * "Problemas recientes": each problem solved lately, newest first; nothing when there is none.
 * Plain list markup with the toolkit's button base: the home page is in the first chunk.
 */
export function RecentProblemsWidget({ problems, onOpen, onRemove }: RecentProblemsProps) {
  if (problems.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="recent-title" sx={{ width: '100%', maxWidth: 520 }}>
      <Typography id="recent-title" component="h2" sx={{ ...m3.titleMedium, px: 2, pb: 0.5 }}>
        Problemas recientes
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {problems.map((p) => {
          const key = recentKey(p);
          const title = `${p.method.displayText} · ${sizeText(p)}`;
          return (
            <Box component="li" key={key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <ButtonBase
                onClick={() => onOpen(p)}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  px: 2,
                  py: 0.75,
                  borderRadius: 2,
                  '&:hover': { bgcolor: 'action.hover' },
                  '&.Mui-focusVisible': { bgcolor: 'action.focus' },
                }}
              >
                <Box
                  component="span"
                  sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}
                >
                  <Box component="span" sx={{ ...m3.bodyLarge }}>
                    {title}
                  </Box>
                  <Box component="span" sx={{ ...m3.bodyMedium, color: 'text.secondary' }}>
                    {`${recentOutcomeText(p.outcome, threeDecimalText)} · ${solvedAtText(p.solvedAt)}`}
                  </Box>
                </Box>
              </ButtonBase>
              <Tooltip title="Quitar de recientes">
                <IconButton
                  aria-label={`Quitar de recientes: ${title}`}
                  onClick={() => onRemove(key)}
                >
                  <DeleteOutline />
                </IconButton>
              </Tooltip>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
