import { Box, Typography } from '@mui/material';
import { maxConstraints, maxVariables } from '../constants/limits';
import { Fragment } from 'react';
import { m3 } from '../theme';

const methods: readonly [string, string][] = [
  [
    'Simplex',
    'el problema en tablas, con variables de holgura, exceso y artificiales, la fase 1 cuando hace falta (o la Gran M, si se elige), cada pivote marcado y la solución óptima.',
  ],
  [
    'Simplex dual',
    'las mismas tablas desde una primera tabla con la fila Z sin coeficientes negativos (al minimizar con costos no negativos): en cada pivote sale la fila con el lado derecho más negativo y entra la columna de razón mínima, hasta que la solución es factible.',
  ],
  [
    'Ramificación y acotamiento',
    'para variables enteras: el árbol de búsqueda, en el que cada nodo resuelve su relajación lineal con el Simplex y se ramifica, se poda por cota o da una solución entera, hasta la solución entera óptima (con dos variables, también las ramas sobre la gráfica).',
  ],
  [
    'Algebraico',
    'la forma estándar y cada combinación de variables igualadas a cero, resuelta como sistema, para encontrar la mejor solución básica (dos variables).',
  ],
  [
    'Gráfico',
    'las rectas de las restricciones, sus intersecciones, la región factible sombreada y el vértice óptimo sobre el plano (dos variables).',
  ],
];

/** What the app does and its methods, in a few lines for a first visit. */
export function HomeIntroduction() {
  return (
    <Box component="section" aria-labelledby="home-introduction-title" sx={{ maxWidth: 720 }}>
      <Typography id="home-introduction-title" component="h2" sx={{ ...m3.headlineSmall, mb: 1 }}>
        Programación lineal, paso a paso
      </Typography>
      <Typography sx={{ ...m3.bodyLarge, mb: 1.5 }}>
        {`Quillmark resuelve problemas de maximización o minimización de hasta ${maxVariables} variables y ${maxConstraints} restricciones y muestra cómo se llega a la respuesta. Escriba su problema con «Iniciar», cárguelo desde un archivo o abra uno de los ejemplos.`}
      </Typography>
      <Box
        component="dl"
        sx={{
          m: 0,
          display: 'grid',
          // A column of method names beside their lines; on a phone each name above its line.
          gridTemplateColumns: { xs: '1fr', sm: 'max-content 1fr' },
          columnGap: 2,
          rowGap: { xs: 0.25, sm: 1 },
        }}
      >
        {methods.map(([name, text]) => (
          <Fragment key={name}>
            <Typography component="dt" sx={{ ...m3.titleMedium, color: 'primary.main' }}>
              {name}
            </Typography>
            <Typography
              component="dd"
              sx={{ ...m3.bodyMedium, m: 0, pt: { sm: '2px' }, mb: { xs: 1, sm: 0 } }}
            >
              {text}
            </Typography>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

export default HomeIntroduction;
