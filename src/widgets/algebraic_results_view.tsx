import { Box, Card, CardContent, Typography, alpha } from '@mui/material';
import { memo, useMemo, useRef } from 'react';
import type { AlgebraicDataModel, AlgebraicSteps } from '../models/algebraic_data_model';
import type { AlgebraicSolution } from '../solver/algebraic_method';
import {
  algebraicAnnouncement,
  algebraicConclusionOpening,
  alternativeOptimaText,
  combinationHeaderTex,
  noCombinationText,
  noSolutionText,
  notUniqueText,
  redundantRowsText,
} from '../wording/algebraic_text';
import { m3 } from '../theme';
import { GoBackGoHomeButtons } from './gobackgohome_buttons_widget';
import { renderTex, useKatexWithFaces } from './math_tex';
import {
  MathTexAlgebraic,
  formulaLineHeight,
  mathTexAlgebraicRules,
  pageTextStyle,
} from './math_tex_algebraic';
import { useAnnouncement } from './live_announcer';
import { OutcomeAlert } from './outcome_alert';
import { usePrinting } from './print_styles';
import { SideScroll, useScrollsSideways } from './side_scroll';
import { SolvingProgress } from './solving_progress';
import { FramePaced, useStage } from './use_stage';

type Katex = NonNullable<ReturnType<typeof useKatexWithFaces>['katex']>;

export interface AlgebraicResultsViewProps {
  /** The standard form and its texts, every combination, the optimum and the outcome. */
  readonly solution: AlgebraicSolution;
}

const optimalGreen = '#00e676';
const otherBlue = '#03a9f4';
const blockMaxWidth = 650;

export { alternativeOptimaText, noSolutionText };

// The room of the parts of a combination's block, in px, as its classes below set them; an
// undrawn block is given the sum, so that drawing it moves nothing.
const blockPadding = 12;
const cardMargin = 8;
const cardPadding = 8;
const labelLine = 16; // m3.labelMedium's line, of "ÓPTIMO" and of the infeasible line
const infeasibleMargin = 4;

/** The height of a combination's block once drawn: its heading, its values, its card or line. */
function blockHeight(values: number, feasible: boolean, optimal: boolean): number {
  const tail = feasible
    ? cardMargin + 2 * cardPadding + (optimal ? labelLine : 0) + formulaLineHeight
    : infeasibleMargin + labelLine;
  return 2 * blockPadding + (1 + values) * formulaLineHeight + tail;
}

// What every block repeats, as classes: a large problem has 136 blocks of 18 formulas each.
const pageRules = {
  ...mathTexAlgebraicRules,
  '& .qm-alg-cell': { justifySelf: 'end' },
  '& .qm-alg-block': {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: blockMaxWidth,
    margin: '0 auto',
    padding: `${blockPadding}px 16px`,
  },
  // A value too long for a phone scrolls sideways with its block (once drawn: a room that does
  // not scroll is cheaper for the browser).
  '& .qm-alg-drawn': { overflowX: 'auto' },
  '& .qm-alg-header': {
    display: 'flex',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: '8px',
    // As tall before its formula is drawn as after: the number does not move.
    minHeight: formulaLineHeight,
  },
  '& .qm-alg-step': { ...pageTextStyle, margin: 0, flexShrink: 0 },
  // The indented lines of a block's values: the line is split 2 : 7 and the formula fills the
  // second part. A line keeps its height while its formula is not drawn.
  '& .qm-alg-value': {
    display: 'grid',
    gridTemplateColumns: '2fr 7fr',
    height: formulaLineHeight,
  },
  // The sentence said instead of the values of a singular system, in a value line's room: in
  // the small text two of its lines fit there, as a phone wraps it.
  '& .qm-alg-not-unique': {
    ...m3.bodySmall,
    height: formulaLineHeight,
    display: 'flex',
    alignItems: 'center',
    margin: 0,
  },
  '& .qm-alg-infeasible': {
    ...m3.labelMedium,
    marginTop: `${infeasibleMargin}px`,
    color: 'error.main',
  },
} as const;

/**
 * The markup that one part of the page holds at first, in characters of KaTeX's HTML (some 35
 * per element): about 350 elements, which this machine renders, lays out and paints in 15 to
 * 40 ms as its load goes from 8 to 30; a combination's block (some 650) then takes two or three
 * parts. The queue scales it by what the parts cost (`FrameQueue.scale`).
 */
const partBudget = 12_000;

// The markup of a blank term, and of a formula when KaTeX could not be loaded.
const blankCost = 60;
const sourceCost = 300;

function costOf(katex: Katex | undefined, tex: string): number {
  if (tex === '\\;') return blankCost;
  return katex ? renderTex(katex, tex, false).length : sourceCost;
}

/**
 * Where the part that starts at `from` ends: as many texts as fit in what is left of the budget
 * (scaled by the queue, see `partBudget`) after `spent`, at least one unless `spent` already
 * fills it.
 */
function partEnd(
  scale: number,
  katex: Katex | undefined,
  texts: readonly string[],
  from: number,
  spent = 0,
) {
  const budget = partBudget * scale;
  let cost = spent;
  let end = from;
  while (end < texts.length) {
    const next = costOf(katex, texts[end]);
    if (cost + next > budget && (end > from || spent > 0)) break;
    cost += next;
    end++;
  }
  return end;
}

/**
 * The standard-form system as a grid: one column per variable, the equals signs, the right-hand
 * sides; row r is constraint r. It scrolls sideways when wider than the page.
 *
 * Its 15 rows of 19 formulas are drawn a part per frame, row by row, unseen: the columns'
 * widths and the system's own (it is centred) change as they come, so it is shown once whole.
 * Its rows have their height from the start, so nothing below it moves meanwhile.
 */
function StandardFormSystem({
  model,
  katex,
}: {
  model: AlgebraicDataModel;
  katex: Katex | undefined;
}) {
  const columns = model.constraintsString.length + 1;
  const rows = model.rightSideString.length;
  // Row by row, the order a screen reader reads them in: each equation whole, then the next
  // (laid out by column, the system was read as every row's first term, then every second…).
  const cells = useMemo(() => {
    const byColumn = [...model.constraintsString, model.rightSideString];
    return Array.from({ length: rows }, (_, r) => byColumn.map((column) => column[r])).flat();
  }, [model.constraintsString, model.rightSideString, rows]);
  const [box, scrolls] = useScrollsSideways();
  const drawn = useStage(cells.length, {
    frames: true,
    all: usePrinting(),
    step: (at, scale) => partEnd(scale, katex, cells, at),
  });
  const whole = drawn >= cells.length;
  return (
    // Its own bordered box, so that a system wider than a phone visibly scrolls inside it; the
    // box is what the keyboard reaches to scroll it (browsers make a scroller a tab stop of its
    // own), so the box carries the system's name; it is a tab stop only while it scrolls.
    // Transparent rather than hidden until whole: showing a hidden box restyles all it holds.
    <Box
      ref={box}
      role="group"
      aria-label="Sistema en forma estándar"
      aria-busy={whole ? undefined : true}
      tabIndex={scrolls ? 0 : undefined}
      style={whole ? undefined : { opacity: 0 }}
      sx={(theme) => ({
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
        '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
      })}
    >
      <Box
        style={{
          gridTemplateColumns: `repeat(${columns}, auto)`,
          gridTemplateRows: `repeat(${rows}, ${formulaLineHeight}px)`,
        }}
        sx={{
          display: 'grid',
          gridAutoFlow: 'row',
          columnGap: '2px',
          width: 'max-content',
          mx: 'auto',
        }}
      >
        {cells.slice(0, drawn).map((tex, i) => (
          <MathTexAlgebraic key={i} tex={tex} katex={katex} center className="qm-alg-cell" />
        ))}
      </Box>
    </Box>
  );
}

/** A combination's step, whether it is an optimum, and KaTeX once loaded. */
interface BlockProps {
  readonly step: AlgebraicSteps;
  readonly optimal: boolean;
  readonly katex: Katex | undefined;
}

const ObjectiveCard = memo(function ObjectiveCard({ step, optimal, katex }: BlockProps) {
  return (
    <Card
      elevation={0}
      role="group"
      aria-label={optimal ? 'Valor de Z, óptimo' : 'Valor de Z'}
      sx={{
        mt: `${cardMargin}px`,
        bgcolor: alpha(optimal ? optimalGreen : otherBlue, 0.15),
        color: 'text.primary',
        // The optimum is told by its outline and its label too, not by colour alone.
        ...(optimal && { outline: `2px solid ${alpha(optimalGreen, 0.9)}`, outlineOffset: -2 }),
        // A value too long for the card scrolls sideways in the card, the named group, so that
        // the scroller a browser may make a tab stop has the card's name.
        overflowX: 'auto',
      }}
    >
      <CardContent
        sx={{
          py: `${cardPadding}px`,
          '&:last-child': { pb: `${cardPadding}px` },
        }}
      >
        {optimal && (
          <Typography
            aria-hidden
            sx={{ ...m3.labelMedium, textAlign: 'center', fontWeight: 700, letterSpacing: 1 }}
          >
            ÓPTIMO
          </Typography>
        )}
        <MathTexAlgebraic tex={step.solutionString ?? ''} katex={katex} center wrap />
      </CardContent>
    </Card>
  );
});

const ValueLine = memo(function ValueLine({
  tex,
  katex,
}: {
  tex: string;
  katex: Katex | undefined;
}) {
  return (
    <div className="qm-alg-value">
      <span aria-hidden />
      <MathTexAlgebraic tex={tex} katex={katex} />
    </div>
  );
});

/**
 * A combination's block. A large problem has 136 of some 18 formulas each, so a block is drawn
 * only once it comes near the screen, and then in parts, a part per frame: first its heading
 * with its card (or its line), which are as tall as their text makes them, then its values, each
 * into a line that already has its height. Until then the block is as tall as it will be drawn.
 */
function CombinationBlock({ step, optimal, katex }: BlockProps) {
  const ref = useRef<HTMLElement>(null);
  const values = step.solutionsString;
  // A singular system has no values: one line says so in their place.
  const lines = step.hasUniqueSolution ? values.length : 1;
  // -1: nothing drawn yet; from 0 the heading and the card are in, with the first n values.
  const drawn = useStage(values.length, {
    frames: true,
    all: usePrinting(),
    from: -1,
    near: { ref, margin: '150% 0px' },
    // Headings and cards, whose height may follow the screen's width, before values.
    priority: (at) => (at < 0 ? 1 : 2),
    step: (at, scale) => {
      const spent =
        at < 0 ? costOf(katex, step.header) + costOf(katex, step.solutionString ?? '') : 0;
      return partEnd(scale, katex, values, Math.max(at, 0), spent);
    },
  });
  const label = `Combinación ${step.step}${optimal ? ' (óptima)' : ''}`;
  if (drawn < 0) {
    return (
      <section
        ref={ref}
        aria-label={label}
        className="qm-alg-block"
        style={{ minHeight: blockHeight(lines, step.isFeasible, optimal) }}
      >
        <div className="qm-alg-header">
          <h2 className="qm-alg-step">{`${step.step}. Combinación `}</h2>
        </div>
      </section>
    );
  }
  return (
    <section ref={ref} aria-label={label} className="qm-alg-block qm-alg-drawn">
      <div className="qm-alg-header">
        <h2 className="qm-alg-step">{`${step.step}. Combinación `}</h2>
        <MathTexAlgebraic tex={combinationHeaderTex(step.header)} katex={katex} />
      </div>
      {step.hasUniqueSolution ? (
        values.map((tex, k) =>
          k < drawn ? (
            <ValueLine key={k} tex={tex} katex={katex} />
          ) : (
            <div key={k} className="qm-alg-value" />
          ),
        )
      ) : (
        <p className="qm-alg-not-unique">{notUniqueText}</p>
      )}
      {step.isFeasible ? (
        <ObjectiveCard step={step} optimal={optimal} katex={katex} />
      ) : (
        <Typography className="qm-alg-infeasible">{noSolutionText}</Typography>
      )}
    </section>
  );
}

function Conclusion({
  solution,
  katex,
}: {
  solution: AlgebraicSolution;
  katex: Katex | undefined;
}) {
  const { answer, alternativeOptima: optima } = solution.run;
  return (
    <Card
      elevation={6}
      role="region"
      aria-label="Conclusión"
      sx={{ width: 'calc(100% - 32px)', maxWidth: blockMaxWidth, mx: 'auto', my: 2 }}
    >
      <CardContent sx={{ textAlign: 'center', overflowX: 'auto' }}>
        {answer.hasOptimum ? (
          <>
            <Typography sx={pageTextStyle}>{algebraicConclusionOpening(answer.step)}</Typography>
            <MathTexAlgebraic tex={answer.finalSolutionString ?? ''} katex={katex} center wrap />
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

function AlgebraicResults({
  solution,
  katex,
}: {
  solution: AlgebraicSolution;
  katex: Katex | undefined;
}) {
  return (
    <FramePaced>
      <AlgebraicPage solution={solution} katex={katex} />
    </FramePaced>
  );
}

// The blocks' rooms put in the page in each part, after the system; then the conclusion and the
// navigation in a part of their own.
const blocksPerPart = 34;

const sentenceSx = { ...m3.bodyMedium, textAlign: 'center', mx: 2, my: 1 } as const;

function AlgebraicPage({
  solution,
  katex,
}: {
  solution: AlgebraicSolution;
  katex: Katex | undefined;
}) {
  const { model, run } = solution;
  const { answer, optimalSteps } = run;
  const count = answer.steps.length;
  const parts = Math.ceil(count / blocksPerPart) + 1;
  // After the system's parts (its job was added first, by the child's effect).
  const drawn = useStage(parts, { frames: true, all: usePrinting() });
  const shown = Math.min(count, drawn * blocksPerPart);
  useAnnouncement(algebraicAnnouncement(answer, solution.status));
  const redundant = redundantRowsText(model.redundantRows);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, py: 1, ...pageRules }}>
      <StandardFormSystem model={model} katex={katex} />
      <SideScroll label="Condición de no negatividad y número de combinaciones" sx={{ mx: 2 }}>
        <MathTexAlgebraic tex={model.greaterThanZeroCondition} katex={katex} center free />
        {model.combinationsEquation && (
          <MathTexAlgebraic tex={model.combinationsEquation} katex={katex} center free />
        )}
      </SideScroll>
      {/* Sentences wrap to the page: they stay out of the box that scrolls sideways. */}
      {redundant && <Typography sx={sentenceSx}>{redundant}</Typography>}
      {!model.combinationsEquation && <Typography sx={sentenceSx}>{noCombinationText}</Typography>}
      {answer.steps.slice(0, shown).map((step) => (
        <CombinationBlock
          key={step.step}
          step={step}
          optimal={optimalSteps.has(step.step)}
          katex={katex}
        />
      ))}
      {drawn >= parts ? (
        <>
          <Conclusion solution={solution} katex={katex} />
          <GoBackGoHomeButtons />
        </>
      ) : null}
    </Box>
  );
}

/**
 * The whole Algebraic method: the standard-form system, the non-negativity condition, the
 * number of combinations, every combination with its basic solution (green where it is
 * optimal), the conclusion and the navigation buttons.
 *
 * It is drawn once KaTeX and its faces are in (they load while the method runs), so that no
 * formula is laid out twice; until then the page goes on showing its progress. A print does not
 * wait: its formulas show their source if KaTeX is not there yet.
 */
export function AlgebraicResultsView({ solution }: AlgebraicResultsViewProps) {
  const { katex, settled } = useKatexWithFaces();
  const printing = usePrinting();
  if (!settled && !printing) return <SolvingProgress />;
  return <AlgebraicResults solution={solution} katex={katex} />;
}

export default AlgebraicResultsView;
