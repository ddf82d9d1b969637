import { Box, Button, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { PhaseView } from '../wording/simplex_phase_views';
import { m3 } from '../theme';
import { IterationTable } from './iteration_table';
import { useArrowSteps } from './use_arrow_steps';
import { SimplexIterationList, type SimplexIterationListProps } from './simplex_iteration_list';

/** One table of a run: its phase and its index in the phase. */
interface Step {
  readonly phase: PhaseView;
  readonly index: number;
}

/**
 * "Paso a paso": one table of the run at a time, with why its pivot was chosen under it, and
 * "Anterior" / "Siguiente" (or the left and right arrow keys) to move between them.
 */
export function SimplexStepView({
  phases,
  showRatios,
  onStep,
}: {
  readonly phases: readonly PhaseView[];
  readonly showRatios: boolean;
  /** Told the step shown (its phase and index), for a view that follows it (the plot). */
  readonly onStep?: (phase: 1 | 2, index: number) => void;
}) {
  const steps = useMemo<Step[]>(
    () => phases.flatMap((phase) => phase.tableaus.map((_, index) => ({ phase, index }))),
    [phases],
  );
  const [k, setK] = useState(0);
  const at = Math.min(k, Math.max(0, steps.length - 1));
  const step = steps[at] as Step | undefined;

  const move = useCallback(
    (by: -1 | 1) => setK((n) => Math.min(Math.max(n + by, 0), steps.length - 1)),
    [steps.length],
  );
  useArrowSteps(true, move);

  useEffect(() => {
    if (step) onStep?.(step.phase.phase, step.index);
  }, [step, onStep]);

  const texts = useMemo(
    () => step && step.phase.tableTexts?.(step.index, showRatios),
    [step, showRatios],
  );
  if (!step) return null;
  const { phase, index } = step;
  const go = setK;
  return (
    <Box sx={{ px: { xs: 0, sm: 1 } }} role="group" aria-label="Paso a paso">
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'center', gap: 1, px: 2, py: 1 }}
      >
        <Button variant="outlined" disabled={at === 0} onClick={() => go(at - 1)}>
          Anterior
        </Button>
        <Typography
          component="p"
          role="status"
          aria-live="polite"
          sx={{ ...m3.titleMedium, minWidth: 120, textAlign: 'center' }}
        >
          {phase.heading ? `${phase.heading} · ` : ''}Paso {at + 1} de {steps.length}
        </Typography>
        <Button variant="outlined" disabled={at === steps.length - 1} onClick={() => go(at + 1)}>
          Siguiente
        </Button>
      </Stack>
      <IterationTable
        tableau={phase.tableaus[index]}
        index={index}
        count={phase.tableaus.length}
        pivots={phase.pivots}
        phase={phase.phase}
        names={phase.names}
        origin={index === 0 ? phase.origin : undefined}
        rowOperations={texts?.rowOperations}
        explanation={texts?.explanation}
        ratios={texts?.ratios}
        ratioRow={texts?.ratioRow}
        legend={index === 0 ? phase.legend : undefined}
        notes={phase.remarks.get(index)}
        headingLevel="h2"
      />
    </Box>
  );
}

/**
 * A run's tables as the whole list, or with "Paso a paso" one at a time. The list's readers wait
 * for it to be complete before they build what follows it; one table at a time is complete at once.
 */
export function SimplexIterationsView(props: SimplexIterationListProps) {
  const [stepwise, setStepwise] = useState(false);
  const { onComplete } = props;
  useEffect(() => {
    if (stepwise) onComplete?.(true);
  }, [stepwise, onComplete]);
  return (
    <>
      <Box className="qm-no-print" sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
        <FormControlLabel
          control={<Switch checked={stepwise} onChange={(_, on) => setStepwise(on)} />}
          label="Paso a paso"
        />
      </Box>
      {stepwise ? (
        <SimplexStepView phases={props.phases} showRatios={props.showRatios} />
      ) : (
        <SimplexIterationList {...props} />
      )}
    </>
  );
}
