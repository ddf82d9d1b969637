import { memo, type CSSProperties } from 'react';
import { m3 } from '../theme';
import { renderTex, useKatex } from './math_tex';

type Katex = NonNullable<ReturnType<typeof useKatex>>;

export interface MathTexAlgebraicProps {
  /**
   * The text style the formula is drawn in, when it is not the page's (the classes of
   * `mathTexAlgebraicRules` give the page's to every formula without a style of its own).
   */
  readonly style?: CSSProperties;
  /** TeX source. */
  readonly tex: string;
  /** Centre the formula in the available width. */
  readonly center?: boolean;
  /**
   * Let a formula wider than its line break after its signs and relations, as text does,
   * instead of running out of its box (a value line in a card on a phone); its line then grows.
   */
  readonly wrap?: boolean;
  /**
   * A line as tall as its formula (at least the usual line), for a formula taller than one line
   * of text (a fraction).
   */
  readonly free?: boolean;
  /** KaTeX, when the caller has it; else the formula loads it and shows its source until then. */
  readonly katex?: Katex;
  /** More classes for the line (a grid cell's alignment). */
  readonly className?: string;
}

// KaTeX draws formulas at 1.21 em; this keeps a formula as large as the page's text says.
const katexScale = 1.21;

/** The page's text style: body medium at 22. */
export const pageTextStyle: CSSProperties = {
  ...m3.bodyMedium,
  fontSize: 22,
  lineHeight: 'normal',
};

/**
 * The height of a one-line formula of the page, its 2 px above and below included: as tall as
 * KaTeX's line of a formula with subscripts at 22 px (28.39 px in Chromium), so that a line keeps
 * its room before its formula is drawn and every line of the page is as tall as every other. A
 * whole number of 64ths of a pixel, the unit browsers lay out in, so that the room of many lines
 * adds up to exactly what they take once drawn.
 */
export const formulaLineHeight = 2073 / 64;

const thickSpace = '\\;';

/**
 * The formulas' styles as classes under the element that holds them (`sx` of the page's root):
 * a large page has thousands of formulas, and a style set on each one costs more in the page's
 * commit than the formula's own markup.
 */
export const mathTexAlgebraicRules = {
  '& .qm-tex-line': {
    display: 'flex',
    // At the top of its line, as a formula whose line is as tall as it is: a formula without a
    // subscript or parentheses is 2 px shorter than the line, and its baseline stays level with
    // its neighbours' in a row of the system.
    alignItems: 'flex-start',
    boxSizing: 'border-box',
    height: formulaLineHeight,
    padding: '2px 0',
  },
  '& .qm-tex-line.qm-tex-grow': { height: 'auto', minHeight: formulaLineHeight },
  '& .qm-tex-line > span': {
    ...pageTextStyle,
    fontSize: (pageTextStyle.fontSize as number) / katexScale,
    whiteSpace: 'nowrap',
    flexShrink: 0,
    minWidth: 0,
    margin: 0,
  },
  // Auto margins, unlike centring, collapse to 0 when the formula is wider than its line, so a
  // centred formula that overflows still scrolls from its start.
  '& .qm-tex-center > span': { textAlign: 'center', margin: '0 auto' },
  '& .qm-tex-wrap > span': { whiteSpace: 'normal', flexShrink: 1 },
  '& .qm-tex-line > .qm-tex-source': { opacity: 0.6 },
  // The empty term "\;" of most cells of a large system: KaTeX's thick space, without KaTeX.
  '& .qm-tex-blank': { display: 'inline-block', width: '0.2778em' },
} as const;

function lineClass(center: boolean, wrap: boolean, free: boolean, more?: string): string {
  let name = 'qm-tex-line';
  if (center) name += ' qm-tex-center';
  if (wrap) name += ' qm-tex-wrap';
  if (wrap || free) name += ' qm-tex-grow';
  return more ? `${name} ${more}` : name;
}

/**
 * One formula of the Algebraic results page, in its line, centred or not, styled by the classes of
 * `mathTexAlgebraicRules` on an element above it. Until KaTeX has loaded it shows its source.
 */
export function MathTexAlgebraic(props: MathTexAlgebraicProps) {
  // A caller that has KaTeX spares each of its formulas the loading hook.
  return props.katex ? <Formula {...props} katex={props.katex} /> : <LoadingFormula {...props} />;
}

function LoadingFormula(props: MathTexAlgebraicProps) {
  return <Formula {...props} katex={useKatex()} />;
}

// A style of its own, at KaTeX's scale (as the page's class does for the page's style).
function ownStyle(style: CSSProperties | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const size = typeof style.fontSize === 'number' ? style.fontSize / katexScale : style.fontSize;
  return { ...style, fontSize: size };
}

const Formula = memo(function Formula({
  style,
  tex,
  center = false,
  wrap = false,
  free = false,
  katex,
  className,
}: MathTexAlgebraicProps) {
  const line = lineClass(center, wrap, free, className);
  const own = ownStyle(style);
  if (tex === thickSpace) {
    return (
      <div data-formula className={line}>
        <span className="katex qm-tex-blank" style={own} />
      </div>
    );
  }
  return (
    <div data-formula className={line}>
      {katex ? (
        <span style={own} dangerouslySetInnerHTML={{ __html: renderTex(katex, tex, false) }} />
      ) : (
        <span className="qm-tex-source" style={own}>
          {tex}
        </span>
      )}
    </div>
  );
});

export default MathTexAlgebraic;
