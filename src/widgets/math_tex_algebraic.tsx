import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import { MathTex } from './math_tex';

export interface MathTexAlgebraicProps {
  /** The text style the formula is rendered in (its font size sets the formula's size). */
  readonly style: CSSProperties;
  /** TeX source. */
  readonly tex: string;
  /** Centre the formula in the available width. */
  readonly center?: boolean;
}

// KaTeX draws formulas at 1.21 em; this keeps a formula as large as the text style says.
const katexScale = 1.21;

function formulaStyle(style: CSSProperties): CSSProperties {
  const size = typeof style.fontSize === 'number' ? style.fontSize / katexScale : style.fontSize;
  return { ...style, fontSize: size, lineHeight: 'normal', whiteSpace: 'nowrap' };
}

/**
 * One formula of the Algebraic results page, in a line at least 25 high. A formula wider than
 * its line scrolls sideways instead of spilling over the page; a centred one stays reachable
 * from its start (auto margins, unlike centring, collapse to 0 when the formula overflows).
 */
export function MathTexAlgebraic({ style, tex, center = false }: MathTexAlgebraicProps) {
  return (
    <Box
      data-formula
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 25,
        maxWidth: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        py: '2px',
      }}
    >
      <MathTex
        tex={tex}
        style={formulaStyle(style)}
        sx={{ mx: center ? 'auto' : 0, flexShrink: 0 }}
      />
    </Box>
  );
}

export default MathTexAlgebraic;
