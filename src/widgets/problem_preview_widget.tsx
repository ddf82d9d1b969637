import { ExpandLess, ExpandMore } from './icons';
import { Box, ButtonBase, Collapse, Typography, useMediaQuery, useTheme } from '@mui/material';
import { useDeferredValue, useId, useMemo, useState } from 'react';
import { m3 } from '../theme';
import {
  objectivePlainText,
  objectiveTex,
  problemPlainText,
  problemTex,
  type EmptyFields,
  type ProblemFields,
} from '../wording/problem_tex';
import { MathTex } from './math_tex';

export interface ProblemPreviewWidgetProps {
  /** The problem as it is being typed. */
  readonly problem: ProblemFields;
  /** The fields still empty: they show as placeholders (pass a stable object, memoised). */
  readonly empty?: EmptyFields;
  /** Open at first; by default open on wide screens and folded to one line on a phone. */
  readonly defaultExpanded?: boolean;
  /** The variables (0-based) that must be integers: their line "x₁, x₂ ∈ ℤ" ends the problem. */
  readonly integers?: readonly number[];
}

const constraintCount = (m: number) => (m === 1 ? '1 restricción' : `${m} restricciones`);

/**
 * The problem being typed, written out as a textbook writes it (objective, "sujeto a", each
 * constraint, non-negativity) and updated with every keystroke. It stays at the top of the
 * entry while the fields scroll under it; folded, it is one line: the objective and the number
 * of constraints.
 */
export function ProblemPreviewWidget({
  problem,
  empty,
  defaultExpanded,
  integers,
}: ProblemPreviewWidgetProps) {
  const theme = useTheme();
  const phone = useMediaQuery(theme.breakpoints.down('sm'), { noSsr: true });
  const [expanded, setExpanded] = useState(defaultExpanded ?? !phone);
  const bodyId = useId();
  const m = problem.constraints.length;
  // Typing stays immediate: the formulas follow as soon as the keystroke has been shown.
  const shownProblem = useDeferredValue(problem);
  const shownEmpty = useDeferredValue(empty);
  const objective = useMemo(
    () => objectiveTex(shownProblem, shownEmpty),
    [shownProblem, shownEmpty],
  );
  const whole = useMemo(
    () => problemTex(shownProblem, shownEmpty, integers),
    [shownProblem, shownEmpty, integers],
  );

  return (
    <Box
      component="section"
      aria-label="Vista previa del problema"
      data-sticky-preview
      sx={{
        position: 'sticky',
        top: 0,
        // A short window (a phone held sideways, 400 % zoom) has no room for a bar that stays:
        // it would cover the field being typed in.
        '@media (max-height: 480px)': { position: 'static' },
        zIndex: 2,
        bgcolor: 'background.default',
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        my: 1,
      }}
    >
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((e) => !e)}
        sx={{
          width: '100%',
          minHeight: 44,
          px: 1.5,
          gap: 1,
          justifyContent: 'flex-start',
          borderRadius: 2,
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Typography component="span" sx={{ ...m3.labelMedium, flexShrink: 0 }}>
          Vista previa
        </Typography>
        <Box
          aria-hidden
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            opacity: expanded ? 0 : 1,
            transition: 'opacity 150ms',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            // A fade at the end says that the line goes on.
            maskImage: 'linear-gradient(to right, black calc(100% - 24px), transparent)',
          }}
        >
          <MathTex
            tex={objective}
            label={objectivePlainText(shownProblem)}
            style={{ fontSize: 15 }}
          />
          <Typography component="span" sx={{ ...m3.bodySmall, ml: 1 }}>
            {`· ${constraintCount(m)}`}
          </Typography>
        </Box>
        {expanded ? <ExpandLess /> : <ExpandMore />}
      </ButtonBase>
      <Collapse in={expanded} id={bodyId}>
        <Box
          data-testid="problem-preview"
          tabIndex={expanded ? 0 : -1}
          role="group"
          aria-label="Problema"
          sx={{
            overflow: 'auto',
            maxHeight: 'min(40dvh, 360px)',
            px: 1.5,
            pb: 1,
            '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
          }}
        >
          <MathTex
            tex={whole}
            label={problemPlainText(shownProblem, integers)}
            display
            style={{ fontSize: 17, margin: 0 }}
          />
        </Box>
      </Collapse>
    </Box>
  );
}

export default ProblemPreviewWidget;
