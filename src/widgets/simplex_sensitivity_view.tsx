import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import { columnName, valueText } from '../solver/simplex_explanation';
import {
  dualProblemTex,
  dualSolutionTex,
  rangeText,
  type SensitivityReport,
} from '../solver/sensitivity';
import { m3 } from '../theme';
import { MathTex } from './math_tex';

export const variablesExplanation =
  'El costo reducido dice cuánto tendría que mejorar el coeficiente de una variable no básica ' +
  'en Z para que conviniera hacerla entrar; el intervalo es el de su coeficiente sin que cambie ' +
  'la base óptima.';
export const constraintsExplanation =
  'El precio sombra (valor dual) es lo que cambia Z por cada unidad más de lado derecho; vale ' +
  'mientras el lado derecho quede en su intervalo, donde la base óptima sigue siendo factible.';
export const dualExplanation =
  'Su solución óptima son los precios sombra, y su valor óptimo W es igual a Z (dualidad fuerte).';

function SmallTable({
  label,
  headings,
  rows,
}: {
  label: string;
  headings: readonly string[];
  rows: readonly (readonly string[])[];
}) {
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
  const v = (x: Parameters<typeof valueText>[0]) => valueText(x, fractions);
  const dual = dualProblemTex(problem);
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
        Análisis de sensibilidad
      </Typography>
      <SmallTable
        label="Variables de decisión"
        headings={[
          'Variable',
          'Valor',
          'Costo reducido',
          'Coeficiente en Z',
          'Intervalo del coeficiente',
        ]}
        rows={report.variables.map((x) => [
          columnName(x.variable),
          v(x.value),
          v(x.reducedCost),
          v(x.coefficient),
          rangeText(x.range, fractions),
        ])}
      />
      <Paragraph>{variablesExplanation}</Paragraph>
      <SmallTable
        label="Restricciones"
        headings={[
          'Restricción',
          'Holgura o exceso',
          'Precio sombra',
          'Lado derecho',
          'Intervalo del lado derecho',
        ]}
        rows={report.constraints.map((c) => [
          `${c.constraint} (${c.operator.displayText})`,
          v(c.slack),
          v(c.shadowPrice),
          v(c.rightHandSide),
          rangeText(c.range, fractions),
        ])}
      />
      <Paragraph>{constraintsExplanation}</Paragraph>
      <Typography
        component="h2"
        sx={{ ...m3.headlineMedium, fontFamily: 'CMRomanSerif', mt: 2, mb: 1 }}
      >
        Problema dual
      </Typography>
      <Box data-testid="dual-problem" sx={{ maxWidth: '100%', overflowX: 'auto', px: 1 }}>
        {dual.map((line, i) => (
          <MathTex key={i} tex={line} display />
        ))}
      </Box>
      <Paragraph>{dualExplanation}</Paragraph>
      <Box data-testid="dual-solution" sx={{ maxWidth: '100%', overflowX: 'auto', px: 1 }}>
        <MathTex tex={dualSolutionTex(report, fractions)} display />
      </Box>
    </Box>
  );
}
