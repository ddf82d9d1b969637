import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';

export interface ExerciseDialogProps<K extends string> {
  readonly open: boolean;
  /** The kinds offered, each with its name. */
  readonly kinds: readonly { readonly value: K; readonly label: string }[];
  /** The sizes allowed: [least, most] variables and constraints. */
  readonly variables: readonly [number, number];
  readonly constraints: readonly [number, number];
  /** Makes the exercise; false when none of the kind could be made (said in the dialog). */
  readonly onCreate: (kind: K, variables: number, constraints: number) => boolean;
  readonly onClose: () => void;
}

function range([low, high]: readonly [number, number]): number[] {
  return Array.from({ length: high - low + 1 }, (_, k) => low + k);
}

/** "Ejercicio nuevo": the kind of problem and its size, chosen from lists. */
export function ExerciseDialog<K extends string>({
  open,
  kinds,
  variables,
  constraints,
  onCreate,
  onClose,
}: ExerciseDialogProps<K>) {
  const [kind, setKind] = useState<K>(kinds[0].value);
  const [n, setN] = useState(Math.max(variables[0], Math.min(2, variables[1])));
  const [m, setM] = useState(Math.max(constraints[0], Math.min(3, constraints[1])));
  const [failed, setFailed] = useState(false);
  const create = () => {
    const made = onCreate(kind, n, m);
    setFailed(!made);
    if (made) onClose();
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="exercise-title">
      <DialogTitle id="exercise-title">Ejercicio nuevo</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1, minWidth: { xs: 0, sm: 320 } }}>
          <TextField
            select
            label="Tipo de problema"
            value={kind}
            onChange={(e) => setKind(e.target.value as K)}
          >
            {kinds.map((k) => (
              <MenuItem key={k.value} value={k.value}>
                {k.label}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={2}>
            <TextField
              select
              label="Variables"
              value={n}
              onChange={(e) => setN(Number(e.target.value))}
              sx={{ flex: 1 }}
            >
              {range(variables).map((v) => (
                <MenuItem key={v} value={v}>
                  {v}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              label="Restricciones"
              value={m}
              onChange={(e) => setM(Number(e.target.value))}
              sx={{ flex: 1 }}
            >
              {range(constraints).map((v) => (
                <MenuItem key={v} value={v}>
                  {v}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
          {failed ? (
            <Alert severity="error">
              No se encontró un problema de ese tipo y tamaño. Pruebe otro tamaño.
            </Alert>
          ) : null}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancelar</Button>
        <Button variant="contained" disableElevation onClick={create}>
          Crear
        </Button>
      </DialogActions>
    </Dialog>
  );
}
