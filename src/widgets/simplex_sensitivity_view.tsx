import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import type { SensitivityReport } from '../solver/sensitivity';
import {
  dualHeading,
  dualSection,
  sensitivityHeading,
  sensitivityTables,
  type SensitivityTable,
} from '../solver/sensitivity_tables';
import { m3 } from '../theme';
import { MathTex } from './math_tex';

function SmallTable({ table: { label, headings, rows } }: { table: SensitivityTable }) {
  const theme = useTheme();
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ overflowX: 'auto', maxWidth: '100%', my: 1 }}
    >
      <Box
        component="table"
        sx={{
          borderCollapse: 'collapse',
          mx: 'auto',
          ...m3.bodyLarge,
          '& th, & td': {
            px: 1.5,
            py: 0.75,
            borderBottom: `1px solid ${theme.palette.divider}`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          },
          '& thead th': {
            ...m3.titleMedium,
            backgroundColor: 'rgba(0, 0, 0, 0.26)',
            whiteSpace: 'normal',
          },
          '& tbody th': { fontWeight: 500 },
        }}
      >
        <caption
          style={{ captionSide: 'top', textAlign: 'start', fontWeight: 500, padding: '4px 0' }}
        >
          {label}
        </caption>
        <thead>
          <tr>
            {headings.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([first, ...rest], i) => (
            <tr key={i}>
              <th scope="row">{first}</th>
              {rest.map((text, j) => (
                <td key={j}>{text}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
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
        component="h2"
        sx={{ ...m3.headlineMedium, fontFamily: 'CMRomanSerif', mt: 2, mb: 1 }}
      >
        {dualHeading}
      </Typography>
      <Box data-testid="dual-problem" sx={{ maxWidth: '100%', overflowX: 'auto', px: 1 }}>
        {dual.problem.map((line, i) => (
          <MathTex key={i} tex={line} display />
        ))}
      </Box>
      <Paragraph>{dual.explanation}</Paragraph>
      <Box data-testid="dual-solution" sx={{ maxWidth: '100%', overflowX: 'auto', px: 1 }}>
        <MathTex tex={dual.solution} display />
      </Box>
    </Box>
  );
}
