import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import {
  Box,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { recentKey, recentOutcomeText, type RecentProblem } from '../models/recent_problems';
import { m3 } from '../theme';
import { threeDecimalText } from '../utils/number_text';

const dateFormat = new Intl.DateTimeFormat('es', { dateStyle: 'medium', timeStyle: 'short' });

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

/** "Problemas recientes": each problem solved lately, newest first; nothing when there is none. */
export function RecentProblemsWidget({ problems, onOpen, onRemove }: RecentProblemsProps) {
  if (problems.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="recent-title" sx={{ width: '100%', maxWidth: 520 }}>
      <Typography id="recent-title" component="h2" sx={{ ...m3.titleMedium, px: 2, pb: 0.5 }}>
        Problemas recientes
      </Typography>
      <List dense disablePadding>
        {problems.map((p) => {
          const key = recentKey(p);
          const title = `${p.method.displayText} · ${sizeText(p)}`;
          return (
            <ListItem
              key={key}
              disablePadding
              secondaryAction={
                <Tooltip title="Quitar de recientes">
                  <IconButton
                    edge="end"
                    aria-label={`Quitar de recientes: ${title}`}
                    onClick={() => onRemove(key)}
                  >
                    <DeleteOutline />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemButton onClick={() => onOpen(p)} sx={{ borderRadius: 2 }}>
                <ListItemText
                  primary={title}
                  secondary={`${recentOutcomeText(p.outcome, threeDecimalText)} · ${dateFormat.format(p.solvedAt)}`}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
