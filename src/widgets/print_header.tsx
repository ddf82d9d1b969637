import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import { m3 } from '../theme';
import { documentDate } from '../wording/document_date';
import { problemLinesTex } from '../wording/problem_tex';
import { MathTex } from './math_tex';

export interface PrintHeaderProps {
  /** The method's title, as the document names it: "Método Simplex". */
  readonly title: string;
  readonly problem: DataEntryModel;
}

// The problem's lines are broken for the LaTeX export's 483 pt of text at 10.95 pt, 44 ems;
// the sheet's 703 px less this block's padding hold 44 ems of KaTeX (which sets its formulas
// at 1.21 times the text around them) at a text of 12.5 px.
const problemFontSize = 12.5;

/**
 * What opens the printout, as it opens the LaTeX export: the method, "Quillmark" and the day,
 * then the problem as entered. Only paper shows it (the print stylesheet reveals
 * `.qm-print-only`); on screen the app bar and the entry say the same.
 */
export function PrintHeader({ title, problem }: PrintHeaderProps) {
  const tex = useMemo(() => problemLinesTex(problem), [problem]);
  return (
    <Box
      className="qm-print-only"
      data-testid="print-header"
      sx={{ display: 'none', px: 2, pt: 1, pb: 2, breakInside: 'avoid' }}
    >
      <Typography component="p" sx={{ ...m3.headlineMedium, fontFamily: 'CMClassic' }}>
        {title}
      </Typography>
      <Typography component="p" sx={{ ...m3.bodyLarge, color: 'text.secondary', mb: 2 }}>
        {`Quillmark · ${documentDate(new Date())}`}
      </Typography>
      <Typography component="p" sx={{ ...m3.titleLarge, fontFamily: 'CMClassic', mb: 1 }}>
        Problema
      </Typography>
      <MathTex tex={tex} display style={{ fontSize: problemFontSize, margin: 0 }} />
    </Box>
  );
}
