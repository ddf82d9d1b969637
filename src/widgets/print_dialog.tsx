/*
 * Asks whether to print every table or a range of iterations, and shows how many pages each choice
 * takes. Each end of the range is held as typed text with its phase, checked on every render and
 * turned into positions in `plan.tables`; only a valid pair becomes a `PrintRange`. Page counts
 * come from the plan, which may first have to measure its tables, so a waiting text stands in
 * until then. Nothing is printed here: the choice goes to `onPrint`, and showing or removing the
 * dialog is up to the parent.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { m3 } from '../theme';
import type { PrintPlan, PrintRange } from './print_plan';

export interface PrintDialogProps {
  readonly plan: PrintPlan;
  readonly onCancel: () => void;
  /** Prints every table (no range) or the range chosen. */
  readonly onPrint: (range: PrintRange | undefined) => void;
}

const counting = 'contando las páginas…';

/** "1 página", "unas 88 páginas". */
const pagesText = (n: number) => (n === 1 ? '1 página' : `unas ${n.toLocaleString('es')} páginas`);

/**
 * The number stays as text so that the field can be empty while the reader types; it is converted
 * only when checked or looked up.
 */
interface End {
  readonly phase: 1 | 2;
  readonly number: string;
}

/** One end of the range: the phase (when the run has two) and the iteration's number. */
function EndFields({
  label,
  value,
  onChange,
  phases,
  count,
  error,
}: {
  label: string;
  value: End;
  onChange: (end: End) => void;
  phases: readonly (1 | 2)[];
  /**
   * The number of tables in this end's own phase, so the hint changes with the phase chosen.
   */
  count: number;
  /**
   * When undefined, the field shows the allowed numbers in place of an error.
   */
  error: string | undefined;
}) {
  // Everything but digits is dropped on input, so "1.5" becomes "15" and a minus sign never gets
  // in. Changing the phase keeps the number: a 7 carried into a phase of 3 tables is then reported
  // as out of range.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', flexWrap: 'wrap' }}>
      {phases.length > 1 ? (
        <TextField
          select
          size="small"
          label={`${label}: fase`}
          value={value.phase}
          onChange={(e) => onChange({ ...value, phase: Number(e.target.value) === 1 ? 1 : 2 })}
          sx={{ minWidth: 120 }}
        >
          {phases.map((p) => (
            <MenuItem key={p} value={p}>
              {`Fase ${p}`}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      <TextField
        size="small"
        label={phases.length > 1 ? `${label}: iteración` : `${label} la iteración`}
        value={value.number}
        onChange={(e) => onChange({ ...value, number: e.target.value.replace(/[^0-9]/g, '') })}
        error={error !== undefined}
        helperText={error ?? `De 1 a ${count}`}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        sx={{ width: 180 }}
      />
    </Box>
  );
}

/**
 * "Imprimir" on a page of many tables: every table, or a range of iterations (the first and
 * the last table always print), with the sheets that each choice takes.
 */
export function PrintDialog({ plan, onCancel, onPrint }: PrintDialogProps) {
  const { tables } = plan;
  // A set keeps the order of first appearance, so the phases are listed as they come in the run.
  const phases = useMemo(() => [...new Set(tables.map((t) => t.phase))], [tables]);
  const countOf = (phase: 1 | 2) => tables.filter((t) => t.phase === phase).length;
  // The plan must hold at least one table, since the starting range reads the phase of the first
  // and of the last.
  const first = tables[0];
  const last = tables[tables.length - 1];
  const [choice, setChoice] = useState<'all' | 'range'>('all');
  const [from, setFrom] = useState<End>({ phase: first.phase, number: '1' });
  const [to, setTo] = useState<End>({ phase: last.phase, number: String(last.number) });
  // Matters only for an empty field: its error waits until printing is tried, while a wrong number
  // is reported at once.
  const [shownErrors, setShownErrors] = useState(false);

  // A long run's sheets are counted in slices while the dialog shows.
  const [measured, setMeasured] = useState(plan.measured);
  // Runs the measuring once if the plan has not been measured. The flag stops a promise that
  // resolves after the dialog has gone, or after the plan has changed, from setting the state.
  useEffect(() => {
    if (measured) return;
    let live = true;
    void plan.measure().then(() => live && setMeasured(true));
    return () => {
      live = false;
    };
  }, [plan, measured]);
  const allPages = useMemo(() => (measured ? plan.pages() : undefined), [plan, measured]);
  // Numbers start again in each phase, so both parts are needed to find a table. With 3 tables in
  // phase 1 followed by phase 2, iteration 1 of phase 2 is at position 3.
  const position = (end: End) =>
    tables.findIndex((t) => t.phase === end.phase && t.number === Number(end.number));
  const endError = (end: End) => {
    const n = Number(end.number);
    const count = countOf(end.phase);
    return end.number === '' || !Number.isInteger(n) || n < 1 || n > count
      ? `Escriba un número de 1 a ${count}.`
      : undefined;
  };
  const fromError = endError(from);
  // The order is compared only once both ends are valid, because `position` gives -1 for a table
  // it cannot find. Continuing the example, from phase 2 iteration 1 (3) to phase 1 iteration 3
  // (2) is refused; equal ends are accepted and give a range of one table.
  const toError =
    endError(to) ??
    (fromError === undefined && position(to) < position(from)
      ? 'El rango termina antes de empezar.'
      : undefined);
  // Carries positions in `tables`, not the iteration numbers typed.
  const range: PrintRange | undefined =
    fromError === undefined && toError === undefined
      ? { from: position(from), to: position(to) }
      : undefined;
  const rangePages = useMemo(
    () => (range && measured ? plan.pages(range) : undefined),
    // The range's two ends are what it depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [plan, measured, range?.from, range?.to],
  );

  // An invalid range keeps the dialog as it is and brings out the errors held back for empty
  // fields.
  const print = () => {
    if (choice === 'all') return onPrint(undefined);
    if (!range) return setShownErrors(true);
    onPrint(range);
  };

  return (
    <Dialog open onClose={onCancel} aria-labelledby="print-dialog-title">
      <DialogTitle id="print-dialog-title">Imprimir</DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-labelledby="print-dialog-title"
          value={choice}
          onChange={(_, value) => setChoice(value === 'range' ? 'range' : 'all')}
        >
          <FormControlLabel
            value="all"
            control={<Radio />}
            label={`Todas las tablas (${tables.length.toLocaleString('es')}): ${allPages === undefined ? counting : pagesText(allPages)}`}
          />
          <FormControlLabel value="range" control={<Radio />} label="Un rango de iteraciones" />
        </RadioGroup>
        {choice === 'range' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pl: 4, pt: 1 }}>
            <EndFields
              label="Desde"
              value={from}
              onChange={setFrom}
              phases={phases}
              count={countOf(from.phase)}
              error={shownErrors || from.number !== '' ? fromError : undefined}
            />
            <EndFields
              label="Hasta"
              value={to}
              onChange={setTo}
              phases={phases}
              count={countOf(to.phase)}
              error={shownErrors || to.number !== '' ? toError : undefined}
            />
            <Typography component="p" role="status" sx={m3.bodyMedium}>
              {range === undefined
                ? 'Indique un rango válido.'
                : `Con este rango: ${rangePages === undefined ? counting : `${pagesText(rangePages)}.`}`}
            </Typography>
          </Box>
        ) : null}
        <Typography component="p" sx={{ ...m3.bodyMedium, color: 'text.secondary', mt: 2 }}>
          La primera y la última tabla se imprimen siempre, con la respuesta.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" onClick={print}>
          Imprimir
        </Button>
      </DialogActions>
    </Dialog>
  );
}
