import { Box, Card, CardActionArea, Chip, Typography } from '@mui/material';
import type { ExampleProblem } from '../models/example_problems';
import { m3 } from '../theme';
import { objectivePlainText } from '../wording/problem_tex';

export interface ExampleGalleryProps {
  readonly examples: readonly ExampleProblem[];
  /** Opens the example's results page. */
  readonly onOpen: (example: ExampleProblem) => void;
}

const count = (k: number, one: string, many: string) => `${k} ${k === 1 ? one : many}`;

function ExampleCard({ example, onOpen }: { example: ExampleProblem; onOpen: () => void }) {
  const { problem } = example;
  const n = problem.objectiveFunction.length;
  const m = problem.constraints.length;
  const storyId = `example-${example.id}-story`;
  return (
    <Card variant="outlined" component="li" sx={{ display: 'flex', borderRadius: 3 }}>
      <CardActionArea
        onClick={onOpen}
        aria-label={`${example.title}: resolver con el método ${example.method.displayText}`}
        aria-describedby={storyId}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          gap: 0.75,
          p: 2,
        }}
      >
        <Typography component="span" sx={m3.titleMedium}>
          {example.title}
        </Typography>
        <Typography
          component="span"
          sx={{ ...m3.bodyMedium, fontFamily: '"CMRomanSerif", serif', fontSize: 16 }}
        >
          {objectivePlainText(problem)}
        </Typography>
        <Typography
          id={storyId}
          component="span"
          sx={{ ...m3.bodySmall, color: 'text.secondary', flex: 1 }}
        >
          {example.story}
        </Typography>
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 0.5 }}
        >
          <Chip
            component="span"
            size="small"
            color="primary"
            variant="outlined"
            label={example.method.displayText}
          />
          <Typography component="span" sx={{ ...m3.bodySmall, color: 'text.secondary' }}>
            {`${count(n, 'variable', 'variables')} · ${count(m, 'restricción', 'restricciones')}`}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Classic problems to start from, each one tap away from its solution. */
export function ExampleGallery({ examples, onOpen }: ExampleGalleryProps) {
  return (
    <Box component="section" aria-labelledby="example-gallery-title" sx={{ width: '100%' }}>
      <Typography id="example-gallery-title" component="h2" sx={{ ...m3.headlineSmall, mb: 0.5 }}>
        Ejemplos
      </Typography>
      <Typography sx={{ ...m3.bodyMedium, color: 'text.secondary', mb: 1.5 }}>
        Problemas clásicos de un primer curso. Cada uno abre su solución; desde allí puedes probar
        otro método o regresar a cambiar los datos.
      </Typography>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          p: 0,
          m: 0,
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 220px), 1fr))',
        }}
      >
        {examples.map((example) => (
          <ExampleCard key={example.id} example={example} onOpen={() => onOpen(example)} />
        ))}
      </Box>
    </Box>
  );
}

export default ExampleGallery;
