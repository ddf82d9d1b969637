import { Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import type { SensitivityReport } from '../solver/sensitivity';
import {
  dualHeading,
  dualSection,
  sensitivityHeading,
  sensitivityTables,
  type SensitivityTable,
} from '../wording/sensitivity_tables';
import { m3 } from '../theme';
import { MathTex } from './math_tex';
import { SideScroll } from './side_scroll';
import { usePrinting } from './print_styles';
import { gatherLine } from '../wording/latex_document';
import { Held, useStage } from './use_stage';

// The name of the box that holds the dual's optimal solution, for a screen reader.
const dualSolutionLabel = 'Valores óptimos del dual';

/** One formula of the dual: a display formula, or on a phone one that wraps at its signs. */
function DualLine({ tex, wrap }: { tex: string; wrap: boolean }) {
  if (!wrap) return <MathTex tex={tex} display />;
  return (
    <Box sx={{ textAlign: 'center', my: '1em', px: 1 }}>
      <MathTex tex={tex} />
    </Box>
  );
}

/**
 * A display formula's room before it is drawn: its line (taller with a subscript or a fraction) and the
 * formula's margins, which collapse with its neighbours' as a drawn formula's do.
 */
function formulaRoom(tex: string): CSSProperties {
  // KaTeX draws at 1.21em in lines 1.2 of that; a subscript or a text-style fraction makes
  // them 1.25.
  const tall = tex.includes('_') || tex.includes('frac');
  return { height: tall ? '1.5125em' : '1.452em', margin: '1em 0' };
}

// The cells are styled through their own classes, not as "td" and "th" under the table: a
// rule whose last part is a tag makes the browser restyle every cell of that tag in the page when
// it is inserted, and the page then holds thousands of tableau cells.
function tableSx(divider: string, surface: string) {
  return {
    borderCollapse: 'collapse',
    mx: 'auto',
    ...m3.bodyLarge,
    '& .qm-st-cell': {
      px: 1.5,
      py: 0.75,
      borderBottom: `1px solid ${divider}`,
      textAlign: 'center',
      whiteSpace: 'nowrap',
    },
    '& .qm-st-col': {
      ...m3.titleMedium,
      backgroundColor: 'rgba(0, 0, 0, 0.26)',
      whiteSpace: 'normal',
    },
    // The row's name stays in view while a narrow screen scrolls the table sideways.
    '& .qm-st-row, & .qm-st-corner': {
      position: 'sticky',
      left: 0,
      zIndex: 1,
      backgroundColor: surface,
    },
    '& .qm-st-row': { fontWeight: 500 },
    '& .qm-st-corner': {
      backgroundImage: 'linear-gradient(rgba(0, 0, 0, 0.26), rgba(0, 0, 0, 0.26))',
    },
  } as const;
}

function SmallTable({ table: { label, headings, rows } }: { table: SensitivityTable }) {
  const theme = useTheme();
  return (
    <SideScroll label={label} sx={{ my: 1 }}>
      <Box component="table" sx={tableSx(theme.palette.divider, theme.palette.background.default)}>
        <caption
          style={{ captionSide: 'top', textAlign: 'start', fontWeight: 500, padding: '4px 0' }}
        >
          {label}
        </caption>
        <thead>
          <tr>
            {headings.map((h, i) => (
              <th
                key={h}
                scope="col"
                className={i === 0 ? 'qm-st-cell qm-st-col qm-st-corner' : 'qm-st-cell qm-st-col'}
              >
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([first, ...rest], i) => (
            <tr key={i}>
              <th scope="row" className="qm-st-cell qm-st-row">
                {first}
              </th>
              {rest.map((text, j) => (
                <td key={j} className="qm-st-cell">
                  {text}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </Box>
    </SideScroll>
  );
}

function Paragraph({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="p"
      sx={{ ...m3.bodyLarge, maxWidth: 720, overflowWrap: 'anywhere', my: 1 }}
    >
      {children}
    </Typography>
  );
}

export interface SimplexSensitivityViewProps {
  readonly problem: DataEntryModel;
  readonly report: SensitivityReport;
  readonly fractions: boolean;
}

/**
 * A display formula broken to the printed column: 671 px hold 34 ems of KaTeX's 19.4 px (1.21
 * times the body's 16 px), which are 370 pt of the export's 10.95 pt.
 */
const printedLine = (tex: string) => gatherLine(tex, 360);

/**
 * The sensitivity analysis of an optimal run (one table per kind: variables and constraints,
 * each with its one-line explanation) and the dual problem with its optimal solution.
 */
export function SimplexSensitivityView({
  problem,
  report,
  fractions,
}: SimplexSensitivityViewProps) {
  const [variables, constraints] = sensitivityTables(report, fractions);
  const dual = dualSection(problem, report, fractions);
  // The dual's formulas are drawn one per step (a large problem's make thousands of boxes to lay
  // out); each keeps its room until then, so that what follows hardly moves. Switched to another
  // display, each stays as it was until it is drawn again.
  const printing = usePrinting();
  // On paper nothing scrolls: a line wider than the sheet goes on over more lines.
  const lines = [...dual.problem, dual.solution];
  const texts = printing ? lines.map(printedLine) : lines;
  const drawn = useStage(texts.length, { round: texts.join('\n'), all: printing });
  const formula = (i: number) => (
    <Held key={i} held={i >= drawn}>
      {i < drawn ? (
        <DualLine tex={texts[i]} wrap={phone} />
      ) : (
        <div aria-hidden style={formulaRoom(lines[i])} />
      )}
    </Held>
  );
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'), { noSsr: true });
  return (
    <Box
      component="section"
      aria-labelledby="sensibilidad"
      data-testid="sensitivity"
      sx={{
        px: 2,
        py: 2,
        mx: 'auto',
        maxWidth: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography
        id="sensibilidad"
        component="h2"
        sx={{ ...m3.headlineMedium, fontFamily: 'CMRomanSerif', mb: 1 }}
      >
        {sensitivityHeading}
      </Typography>
      <SmallTable table={variables} />
      <Paragraph>{variables.explanation}</Paragraph>
      <SmallTable table={constraints} />
      <Paragraph>{constraints.explanation}</Paragraph>
      <Typography
        id="problema-dual"
        component="h2"
        sx={{ ...m3.headlineMedium, fontFamily: 'CMRomanSerif', mt: 2, mb: 1 }}
      >
        {dualHeading}
      </Typography>
      {/* On a phone each line is inline math, centred, which breaks after its + and ≤ signs: a
          dual of 15 variables wraps instead of running out of the phone's width. (The box's own
          padding put the cue that more follows outside what scrolls, where it always showed.) */}
      <SideScroll labelledBy="problema-dual" testId="dual-problem">
        {dual.problem.map((_, i) => formula(i))}
      </SideScroll>
      <Paragraph>{dual.explanation}</Paragraph>
      <SideScroll label={dualSolutionLabel} testId="dual-solution">
        {formula(dual.problem.length)}
      </SideScroll>
    </Box>
  );
}
