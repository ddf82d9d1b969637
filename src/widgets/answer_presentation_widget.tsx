import { Box, Typography } from '@mui/material';
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { AnswerPresentationModel } from '../models/data_entry_model';
import { m3 } from '../theme';
import {
  type AnswerTexts,
  answerClosing,
  answerOpening,
  objectiveOpening,
  objectiveSum,
  variableFormula,
} from '../wording/answer_text';
import { MathTex } from './math_tex';

export interface AnswerPresentationProps {
  /** The answer to show: every decision variable's value and the objective value. */
  readonly answerPresentationModel: AnswerPresentationModel;
  /** Texts shown instead of the values' three decimals (the Simplex page's exact fractions). */
  readonly valueTexts?: AnswerTexts;
}

const formulaStyle = {
  ...m3.headlineMedium,
  margin: '0 4px',
  whiteSpace: 'nowrap',
  position: 'relative',
  top: -5,
} as const;

/**
 * Draws its child on one line at its natural size, scaled down as a whole when it is wider than
 * the space it has (a sum of twelve terms must not wrap).
 */
function FitToWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const natural = i.offsetWidth;
      const room = o.clientWidth;
      const scale = natural > room && natural > 0 ? room / natural : 1;
      const height = i.offsetHeight * scale;
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Measured when the observer first reports, right after the browser's own layout and before
    // it paints (applied at once, so no frame shows the unscaled line), instead of forcing a
    // layout of the whole page while it is being built; off screen, not until it comes near.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={outer}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        // The child keeps its natural height; stretching it would feed back into the measure.
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
      style={fit.height > 0 && fit.scale < 1 ? { height: fit.height } : undefined}
    >
      <Box
        ref={inner}
        data-scale={fit.scale}
        sx={{ flexShrink: 0, whiteSpace: 'nowrap', transformOrigin: 'top center' }}
        style={fit.scale < 1 ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * The panel that closes a results page: the value of every decision variable, as inline TeX,
 * and the objective value written as the sum of its terms.
 */
export function AnswerPresentation({
  answerPresentationModel,
  valueTexts,
}: AnswerPresentationProps) {
  const entries = answerPresentationModel.variablesData;
  return (
    <Box
      component="section"
      aria-label="Solución"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 2,
        py: 3,
        width: '100%',
        minWidth: 0,
      }}
    >
      <Typography
        component="p"
        data-testid="answer-variables"
        sx={{ ...m3.headlineMedium, fontFamily: 'CMRomanSerif' }}
      >
        {answerOpening}
        {entries.map((entry, i) => (
          <Fragment key={i}>
            {i > 0 ? ', ' : null}
            <MathTex tex={variableFormula(entry, valueTexts?.values[i])} style={formulaStyle} />
          </Fragment>
        ))}
        {answerClosing}
      </Typography>
      <Box sx={{ height: 16 }} />
      <FitToWidth>
        <Typography component="p" data-testid="answer-objective" sx={{ whiteSpace: 'nowrap' }}>
          <Box component="span" sx={{ ...m3.headlineMedium, fontFamily: 'CMClassic' }}>
            {objectiveOpening}
          </Box>
          <Box component="span" sx={{ ...m3.headlineSmall, fontFamily: 'CMRomanSerif' }}>
            {objectiveSum(answerPresentationModel, valueTexts)}
          </Box>
        </Typography>
      </FitToWidth>
    </Box>
  );
}

export default AnswerPresentation;
