import { Box, Typography, useTheme } from '@mui/material';
import { memo, useId, useMemo } from 'react';
import { ExactValue } from '../models/exact_tableau';
import { phaseChangeTitle } from '../wording/phase_change';
import type { PhaseChangeView } from '../wording/simplex_phase_views';
import { columnTex } from '../wording/simplex_column_texts';
import type { PhaseNames } from '../solver/simplex_column_names';
import { m3 } from '../theme';
import { useKatex } from './math_tex';
import { escapeHtml, hiddenText, tableSx, texLabel, useTableTex } from './iteration_table';
import { SideScroll } from './side_scroll';

/** The change to phase 2 as the page shows it: its table, the sentence above it, and a note. */

export interface PhaseChangeTableProps extends PhaseChangeView {
  /** The phase-2 columns' names. */
  readonly names: PhaseNames;
  readonly fractions: boolean;
}

/** The list's estimate of the section's height: title, sentence, table rows and note. */
export function phaseChangeHeight(view: PhaseChangeView): number {
  return 24 + 57 + 72 + 56 + view.change.rows.length * 49 + (view.note ? 72 : 0);
}

/**
 * The change from phase 1 to phase 2 as a small table: the objective's own coefficients in
 * row Z, then one row per operation that makes a basic column 0, the last being the first
 * phase-2 table's row Z.
 */
export const PhaseChangeTable = memo(function PhaseChangeTable({
  change,
  intro,
  note,
  names,
  fractions,
}: PhaseChangeTableProps) {
  const theme = useTheme();
  const tex = useTableTex(useKatex());
  const titleId = useId();
  const markup = useMemo(() => {
    const cell = (r: { num: bigint; den: bigint }) => {
      const v = new ExactValue(r.num, r.den);
      return escapeHtml(fractions ? v.fractionText() : v.decimalText());
    };
    const columns = names.numbers.length;
    const parts = ['<thead><tr><td class="qm-corner"></td>'];
    for (let j = 0; j < columns; j++) {
      const heading = columnTex(names, j);
      parts.push(`<th scope="col">${tex(heading)}${hiddenText(texLabel(heading))}</th>`);
    }
    parts.push('<th scope="col" class="qm-rhs"> Lado\n  derecho  </th></tr></thead><tbody>');
    change.rows.forEach((row, i) => {
      const last = i === change.rows.length - 1;
      const label = row.operationText ?? 'Z (función objetivo)';
      parts.push(
        `<tr${last ? ' class="qm-result"' : ''}><th scope="row" class="qm-operation">${escapeHtml(label)}</th>`,
      );
      for (const v of row.cells) parts.push(`<td>${cell(v)}</td>`);
      parts.push('</tr>');
    });
    parts.push('</tbody>');
    return parts.join('');
  }, [change, names, fractions, tex]);
  return (
    <Box
      component="section"
      id="cambio-a-fase-2"
      aria-labelledby={titleId}
      sx={{ py: 1.5, scrollMarginTop: 72 }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>
        <Typography
          id={titleId}
          component="h3"
          sx={{ ...m3.displaySmall, fontFamily: 'CMClassic', mb: 1 }}
        >
          {phaseChangeTitle}
        </Typography>
        <Typography component="p" sx={{ ...m3.bodyLarge, mb: 1 }}>
          {intro}
        </Typography>
      </Box>
      <SideScroll label="Tabla del cambio a la fase 2" testId="phase-change-scroll">
        <Box sx={{ width: 'max-content', mx: 'auto', px: 1 }}>
          <Box
            component="table"
            aria-labelledby={titleId}
            data-testid="phase-change-table"
            sx={{
              ...tableSx(theme),
              '& th.qm-operation': {
                ...m3.bodyLarge,
                fontFamily: 'CMRomanSerif',
                textAlign: 'start',
              },
              // The last row is the one phase 2 starts from.
              '& tr.qm-result td': { textDecoration: 'underline', textUnderlineOffset: 3 },
            }}
            dangerouslySetInnerHTML={{ __html: markup }}
          />
        </Box>
      </SideScroll>
      {note ? (
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>
          <Typography component="p" data-testid="minimisation-note" sx={{ ...m3.bodyLarge, mt: 1 }}>
            {note}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
});
