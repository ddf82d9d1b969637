import { Box, Card, CardContent, Typography, alpha, useTheme } from '@mui/material';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { AlgebraicDataModel, AlgebraicSteps } from '../models/algebraic_data_model';
import type { AlgebraicSolution } from '../solver/algebraic_method';
import {
  algebraicConclusionOpening,
  alternativeOptimaText,
  noSolutionText,
  uprightUndefined,
} from '../solver/algebraic_text';
import { m3 } from '../theme';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { MathTexAlgebraic } from './math_tex_algebraic';
import { OutcomeAlert } from './outcome_alert';
import { usePrinting } from './print_styles';
import { useStage } from './use_stage';

export interface AlgebraicResultsViewProps {
  /** The standard form and its texts, every combination, the optimum and the outcome. */
  readonly solution: AlgebraicSolution;
}

/** The page's text style: body medium at 22. */
const pageStyle: CSSProperties = { ...m3.bodyMedium, fontSize: 22, lineHeight: 'normal' };

const optimalGreen = '#00e676';
const otherBlue = '#03a9f4';
const blockMaxWidth = 650;

export { alternativeOptimaText, noSolutionText };

/**
 * The standard-form system as a grid: one column per variable, the equals signs, the right-hand
 * sides; row r is constraint r. It scrolls sideways when wider than the page.
 */
function StandardFormSystem({ model }: { model: AlgebraicDataModel }) {
  const columns = [...model.constraintsString, model.rightSideString];
  const rows = model.rightSideString.length;
  return (
    // Its own bordered box, so that a system wider than a phone visibly scrolls inside it.
    <Box
      sx={{
        overflowX: 'auto',
        boxSizing: 'border-box',
        width: 'fit-content',
        maxWidth: 'calc(100% - 32px)',
        mx: 'auto',
        px: 1,
        py: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <Box
        role="group"
        aria-label="Sistema en forma estándar"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns.length}, auto)`,
          gridTemplateRows: `repeat(${rows}, auto)`,
          gridAutoFlow: 'column',
          columnGap: '2px',
          width: 'max-content',
          mx: 'auto',
        }}
      >
        {columns.map((texts, c) =>
          texts.map((tex, r) => (
            <div key={`${c}-${r}`} style={systemCellStyle}>
              <MathTexAlgebraic style={pageStyle} tex={tex} center />
            </div>
          )),
        )}
      </Box>
    </Box>
  );
}

function ObjectiveCard({ step, optimal }: { step: AlgebraicSteps; optimal: boolean }) {
  return (
    <Card
      elevation={0}
      role="group"
      aria-label={optimal ? 'Valor de Z, óptimo' : 'Valor de Z'}
      sx={{
        mt: 1,
        bgcolor: alpha(optimal ? optimalGreen : otherBlue, 0.15),
        color: 'text.primary',
        // The optimum is told by its outline and its label too, not by colour alone.
        ...(optimal && { outline: `2px solid ${alpha(optimalGreen, 0.9)}`, outlineOffset: -2 }),
      }}
    >
      <CardContent sx={{ py: 1, overflowX: 'auto', '&:last-child': { pb: 1 } }}>
        {optimal && (
          <Typography
            aria-hidden
            sx={{ ...m3.labelMedium, textAlign: 'center', fontWeight: 700, letterSpacing: 1 }}
          >
            ÓPTIMO
          </Typography>
        )}
        <MathTexAlgebraic style={pageStyle} tex={step.solutionString ?? ''} center wrap />
      </CardContent>
    </Card>
  );
}

// Cells of the system are right-aligned in their column.
const systemCellStyle: CSSProperties = { justifySelf: 'end' };

// The indented lines of a block's values: the line is split 2 : 7 and the formula fills the
// second part.
const valueLineStyle: CSSProperties = { display: 'grid', gridTemplateColumns: '2fr 7fr' };

// Plain elements with fixed styles for what every block repeats: a large problem has 136.
const blockStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: blockMaxWidth,
  margin: '0 auto',
  padding: '12px 16px',
  // A value too long for a phone scrolls sideways with its block.
  overflowX: 'auto',
  // Blocks far from the screen are not laid out until they come near it.
  contentVisibility: 'auto',
};
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  columnGap: 8,
};
const stepNumberStyle: CSSProperties = { ...pageStyle, margin: 0, flexShrink: 0 };

// Room that a block takes before its formulas are drawn: its heading, one line per value and
// the card, so the page hardly moves when a block appears.
const blockHeight = (values: number) => 24 + 40 + values * 29 + 56;

/**
 * Draws the blocks that come near the screen one per frame, in the order they came: the first
 * screen of a large problem holds several blocks of some 18 formulas each, and drawing them all
 * in one task would keep the page from answering for that long.
 */
class DrawQueue {
  private readonly waiting: (() => void)[] = [];
  private busy = false;

  /** Calls `draw` in its turn; the returned function takes it out of the queue. */
  request(draw: () => void): () => void {
    this.waiting.push(draw);
    this.next();
    return () => {
      const at = this.waiting.indexOf(draw);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private next(): void {
    if (this.busy) return;
    const draw = this.waiting.shift();
    if (!draw) return;
    this.busy = true;
    draw();
    // The next block once this one has been committed and painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.busy = false;
        this.next();
      }),
    );
  }
}

// The blocks of each commit: the first holds the system alone, unless the problem is small.
const blocksPerBatch = 24;

const DrawQueueContext = createContext<DrawQueue | undefined>(undefined);

/**
 * Whether the element has come within a screen and a half of the screen and had its turn to be
 * drawn, once; stays true. Without IntersectionObserver (tests, old browsers) everything counts
 * as near at once.
 */
function useNearViewport<E extends Element>(): [RefObject<E | null>, boolean] {
  const ref = useRef<E>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const queue = useContext(DrawQueueContext);
  const printing = usePrinting();
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    let leave: (() => void) | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        const draw = () => setNear(true);
        if (queue) leave = queue.request(draw);
        else draw();
      },
      { rootMargin: '150% 0px' },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      leave?.();
    };
  }, [near, queue]);
  // Paper has no viewport to come near: a print draws every block.
  return [ref, near || printing];
}

function CombinationBlock({ step, optimal }: { step: AlgebraicSteps; optimal: boolean }) {
  const theme = useTheme();
  // A large problem has 136 blocks of some 18 formulas each: drawing them only as they come
  // near the screen lets the page appear at once and keeps scrolling smooth.
  const [ref, near] = useNearViewport<HTMLElement>();
  return (
    <section
      ref={ref}
      aria-label={`Combinación ${step.step}${optimal ? ' (óptima)' : ''}`}
      style={{
        ...blockStyle,
        containIntrinsicSize: `auto ${blockHeight(step.solutionsString.length)}px`,
        minHeight: near ? undefined : blockHeight(step.solutionsString.length),
      }}
    >
      <div style={headerStyle}>
        <h2 style={stepNumberStyle}>{`${step.step}. Combinación `}</h2>
        {near ? <MathTexAlgebraic style={pageStyle} tex={step.header} /> : null}
      </div>
      {near ? (
        <>
          {step.solutionsString.map((tex, k) => (
            <div key={k} style={valueLineStyle}>
              <span aria-hidden />
              <MathTexAlgebraic style={pageStyle} tex={uprightUndefined(tex)} />
            </div>
          ))}
          {step.isFeasible ? (
            <ObjectiveCard step={step} optimal={optimal} />
          ) : (
            <Typography sx={{ ...m3.labelMedium, color: theme.palette.error.main, mt: 0.5 }}>
              {noSolutionText}
            </Typography>
          )}
        </>
      ) : null}
    </section>
  );
}

function Conclusion({ solution }: { solution: AlgebraicSolution }) {
  const { answer, alternativeOptima: optima } = solution.run;
  return (
    <Card
      elevation={6}
      role="status"
      sx={{ width: 'calc(100% - 32px)', maxWidth: blockMaxWidth, mx: 'auto', my: 2 }}
    >
      <CardContent sx={{ textAlign: 'center', overflowX: 'auto' }}>
        {answer.hasOptimum ? (
          <>
            <Typography sx={pageStyle}>{algebraicConclusionOpening(answer.step)}</Typography>
            <MathTexAlgebraic
              style={pageStyle}
              tex={answer.finalSolutionString ?? ''}
              center
              wrap
            />
            {optima && (
              <Typography sx={{ ...m3.bodyLarge, mt: 1.5 }}>
                {alternativeOptimaText(optima)}
              </Typography>
            )}
          </>
        ) : (
          <OutcomeAlert status={solution.status} plain />
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The whole Algebraic method: the standard-form system, the non-negativity condition, the
 * number of combinations, every combination with its basic solution (green where it is
 * optimal), the conclusion and the navigation buttons.
 */
export function AlgebraicResultsView({ solution }: AlgebraicResultsViewProps) {
  const { model, run } = solution;
  const { answer, optimalSteps } = run;
  const [queue] = useState(() => new DrawQueue());
  // The blocks are put in the page a batch per commit after the first screen's, and the
  // conclusion once they are all in (a large problem has 136); printing puts them all at once.
  const printing = usePrinting();
  const count = answer.steps.length;
  const stage = useStage(Math.ceil(count / blocksPerBatch));
  const shown = printing || count <= 8 ? count : stage * blocksPerBatch;
  const complete = shown >= answer.steps.length;
  return (
    <DrawQueueContext.Provider value={queue}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1 }}>
        <StandardFormSystem model={model} />
        <Box sx={{ px: 2, overflowX: 'auto' }}>
          <MathTexAlgebraic style={pageStyle} tex={model.greaterThanZeroCondition} center />
          <MathTexAlgebraic style={pageStyle} tex={model.combinationsEquation} center />
        </Box>
        {answer.steps.slice(0, shown).map((step) => (
          <CombinationBlock key={step.step} step={step} optimal={optimalSteps.has(step.step)} />
        ))}
        {complete ? (
          <>
            <Conclusion solution={solution} />
            <GoBackGoHomeButtons />
          </>
        ) : null}
      </Box>
    </DrawQueueContext.Provider>
  );
}

export default AlgebraicResultsView;
