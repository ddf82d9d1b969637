import { useMemo, type CSSProperties } from 'react';
import { renderTex, useKatex } from './math_tex';

export interface MathTexAlgebraicProps {
  /** The text style the formula is rendered in (its font size sets the formula's size). */
  readonly style: CSSProperties;
  /** TeX source. */
  readonly tex: string;
  /** Centre the formula in the available width. */
  readonly center?: boolean;
  /**
   * Let a formula wider than its line break after its signs and relations, as text does,
   * instead of running out of its box (a value line in a card on a phone).
   */
  readonly wrap?: boolean;
}

const thickSpace = '\\;';

// KaTeX draws formulas at 1.21 em; this keeps a formula as large as the text style says.
const katexScale = 1.21;

// Plain elements with fixed inline styles: the page holds thousands of these, and a styled
// component (or a scroll container) per formula costs more than the TeX itself. Whatever holds
// formulas that may be wider than the page scrolls sideways as a whole.
const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 25,
  padding: '2px 0',
};

function formulaStyle(style: CSSProperties, center: boolean, wrap: boolean): CSSProperties {
  const size = typeof style.fontSize === 'number' ? style.fontSize / katexScale : style.fontSize;
  return {
    ...style,
    fontSize: size,
    lineHeight: 'normal',
    whiteSpace: wrap ? 'normal' : 'nowrap',
    flexShrink: wrap ? 1 : 0,
    minWidth: 0,
    textAlign: center ? 'center' : undefined,
    // Auto margins, unlike centring, collapse to 0 when the formula is wider than its line, so
    // a centred formula that overflows still scrolls from its start.
    margin: center ? '0 auto' : 0,
  };
}

/**
 * One formula of the Algebraic results page, in a line at least 25 high, centred or not. Until
 * KaTeX has loaded it shows its source.
 */
export function MathTexAlgebraic({
  style,
  tex,
  center = false,
  wrap = false,
}: MathTexAlgebraicProps) {
  const katex = useKatex();
  const inner = useMemo(() => formulaStyle(style, center, wrap), [style, center, wrap]);
  if (tex === thickSpace) {
    // Most cells of a large system are the empty term "\;": the same blank without KaTeX.
    return (
      <div data-formula style={lineStyle}>
        <span className="katex" style={{ ...inner, display: 'inline-block', width: '0.2778em' }} />
      </div>
    );
  }
  return (
    <div data-formula style={lineStyle}>
      {katex ? (
        <span style={inner} dangerouslySetInnerHTML={{ __html: renderTex(katex, tex, false) }} />
      ) : (
        <span style={{ ...inner, opacity: 0.6 }}>{tex}</span>
      )}
    </div>
  );
}

export default MathTexAlgebraic;
