/*
 * Collects one change to a solved problem and hands it to `onWork` as an object whose shape
 * depends on the kind of change. Number fields are held as text, so a half-typed entry survives
 * rendering; submitting validates first and only then converts the texts to numbers. The two kinds
 * that replace a single number share one text, which is refilled from the problem whenever the
 * kind, the constraint or the variable is chosen. Constraints and variables count from 1 in the
 * state and in the change, but from 0 in the problem's arrays.
 */
import {
  Box,
  Button,
  FormControl,
  FormControlLabel,
  FormLabel,
  InputLabel,
  NativeSelect,
  OutlinedInput,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { Operators } from '../constants/enums';
import { maxConstraints, maxVariables } from '../constants/limits';
import type { DataEntryModel } from '../models/data_entry_model';
import type { PostOptimalChange, PostOptimalKind } from '../solver/post_optimal';
import { readNumber } from '../utils/number_input';
import { subscriptedVariable } from '../wording/outcome_text';
import { changeKinds } from '../wording/post_optimal_text';
import { m3 } from '../theme';
import { useFormKey, ValidatedForm } from './form_validation';
import { TextFieldWidget } from './textfield_widget';

/** A number field's error: empty, or not a number (a comma reads as the decimal point). */
export function numberFieldError(text: string): string | null {
  // Blank text, spaces included, is caught first so that it gets its own message instead of the
  // one about digits.
  if (text.trim() === '') return 'Escriba un número.';
  return readNumber(text.trim()) === undefined
    ? 'Número no válido: use cifras, un signo menos y una coma o un punto decimal.'
    : null;
}

/**
 * The 0 covers text that does not read as a number; `submit` converts only after validation has
 * passed, with the same trimming and reader as the validator.
 */
const numberOf = (text: string) => readNumber(text.trim()) ?? 0;

/** A number as the field first shows it: the shortest text, with a decimal comma. */
const fieldText = (v: number) => String(v + 0).replace('.', ',');

/**
 * Pairs each operator with the sign shown for it. The select carries the operator's `name`, since
 * an option's value is a string, and this list turns the name back into the operator.
 */
const operatorSymbols = [
  { operator: Operators.leq, symbol: '≤' },
  { operator: Operators.geq, symbol: '≥' },
  { operator: Operators.equal, symbol: '=' },
];

/**
 * A labelled native select that deals in strings, so callers convert numbers on the way in and
 * out. The label stays shrunk and the outline notched because a native select shows an option from
 * the start, and a resting label would lie over it.
 */
function Choice({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <FormControl variant="outlined" sx={{ minWidth: 160 }}>
      <InputLabel htmlFor={id} shrink>
        {label}
      </InputLabel>
      <NativeSelect
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        input={<OutlinedInput label={label} notched />}
      >
        {children}
      </NativeSelect>
    </FormControl>
  );
}

/** Fields that belong together (a row's or a column's coefficients), under their caption. */
function FieldGroup({ label, children }: { label: string; children: ReactNode }) {
  // Ties the caption to the group, so assistive technology can tell which row or column a field
  // belongs to.
  const id = useId();
  return (
    <Box role="group" aria-labelledby={id} sx={{ width: '100%' }}>
      <Typography id={id} sx={{ ...m3.bodyMedium, color: 'text.secondary', mb: 1 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>{children}</Box>
    </Box>
  );
}

export interface PostOptimalFormProps {
  /**
   * Each constraint row holds its n coefficients followed by the right-hand side at index n: with
   * two variables, [2, 3, 12] has the right-hand side 12.
   */
  readonly problem: DataEntryModel;
  /** Works the change; the form has checked every number. */
  readonly onWork: (change: PostOptimalChange) => void;
  /** A change is being worked: the button waits. */
  readonly busy: boolean;
}

/**
 * The change a student makes to the solved problem: its kind, then the numbers it needs, each
 * read as the entry reads it (a comma is the decimal point). Nothing is sent until every field
 * holds a number; each wrong field says why under it, and keeps what was typed.
 */
export function PostOptimalForm({ problem, onWork, busy }: PostOptimalFormProps) {
  const n = problem.objectiveFunction.length;
  const m = problem.constraints.length;
  const formKey = useFormKey();
  const [kind, setKind] = useState<PostOptimalKind>('rightHandSide');
  const [constraint, setConstraint] = useState(1);
  const [variable, setVariable] = useState(1);
  // Starts with the first constraint's right-hand side, matching the initial kind and constraint;
  // without constraints it starts at 0.
  const [value, setValue] = useState(() => fieldText(problem.constraints[0]?.[n] ?? 0));
  // One text per variable, sized once when the form mounts. `column` does the same with one text
  // per constraint.
  const [row, setRow] = useState<string[]>(() => Array.from({ length: n }, () => ''));
  const [operator, setOperator] = useState(Operators.leq);
  const [rhs, setRhs] = useState('');
  const [cost, setCost] = useState('');
  const [column, setColumn] = useState<string[]>(() => Array.from({ length: m }, () => ''));
  const groupLabel = useId();

  // Switches the fields shown and resets the form's validation state. The shared `value` must be
  // refilled here, or a right-hand side would appear as the coefficient of a variable. The texts
  // of a new constraint or variable are not set here.
  const chooseKind = (next: PostOptimalKind) => {
    setKind(next);
    formKey.reset();
    // With constraint 2 chosen and n = 2, this reads index 2 of the second row.
    if (next === 'rightHandSide') setValue(fieldText(problem.constraints[constraint - 1][n]));
    if (next === 'objectiveCoefficient')
      setValue(fieldText(problem.objectiveFunction[variable - 1]));
  };

  const submit = () => {
    // Stops here when a field is invalid, so the conversions below never turn a wrong entry into
    // 0.
    if (!formKey.validateAndFocus()) return;
    // Each case sends just the fields of its own kind; texts left in the state by another kind are
    // ignored.
    switch (kind) {
      case 'rightHandSide':
        return onWork({ kind, constraint, value: numberOf(value) });
      case 'objectiveCoefficient':
        return onWork({ kind, variable, value: numberOf(value) });
      case 'newConstraint':
        // The coefficients follow the order of the variables, one for each, with the right-hand
        // side kept apart from them.
        return onWork({
          kind,
          coefficients: row.map(numberOf),
          operator,
          rightHandSide: numberOf(rhs),
        });
      // The coefficients here run down the constraints, one for each, and the objective's
      // coefficient is separate.
      case 'newVariable':
        return onWork({
          kind,
          objectiveCoefficient: numberOf(cost),
          coefficients: column.map(numberOf),
        });
    }
  };

  // Called as a plain function, not used as a component: a component defined inside the form would
  // be a new type at each render, and React would remount its input, losing focus while typing.
  // Fields made in a loop need `key`.
  const numberField = (
    label: string,
    text: string,
    set: (text: string) => void,
    key?: string,
    width: number | string = 160,
  ) => (
    <TextFieldWidget
      key={key}
      label={label}
      value={text}
      onChange={set}
      validator={numberFieldError}
      keyboardType="decimal"
      inputAction="next"
      selectAllOnFocus
      width={width}
      sx={{ maxWidth: '100%' }}
    />
  );
  // The added variable takes the next number: with 3 variables it is number 4.
  const newVariable = subscriptedVariable(n + 1);
  // A problem already at a limit cannot grow that way, so the matching radio button is disabled.
  // When both limits are reached, the note below mentions only the variables.
  const full = { newConstraint: m >= maxConstraints, newVariable: n >= maxVariables };

  return (
    <ValidatedForm formKey={formKey}>
      <Box
        component="form"
        noValidate
        aria-label="Cambio del problema"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, discarding the
          // state.
          e.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 720 }}
      >
        <FormControl>
          <FormLabel id={groupLabel}>¿Qué cambia?</FormLabel>
          <RadioGroup
            aria-labelledby={groupLabel}
            value={kind}
            onChange={(_, next) => chooseKind(next as PostOptimalKind)}
            sx={{ flexDirection: { xs: 'column', sm: 'row' } }}
          >
            {changeKinds.map((k) => (
              <FormControlLabel
                key={k.kind}
                value={k.kind}
                control={<Radio />}
                label={k.label}
                disabled={
                  k.kind === 'newConstraint' || k.kind === 'newVariable' ? full[k.kind] : false
                }
              />
            ))}
          </RadioGroup>
        </FormControl>
        {full.newConstraint || full.newVariable ? (
          <Typography sx={{ ...m3.bodyMedium, color: 'text.secondary' }}>
            {full.newVariable
              ? `El problema ya tiene ${maxVariables} variables, el máximo: no admite una nueva variable.`
              : `El problema ya tiene ${maxConstraints} restricciones, el máximo: no admite una nueva restricción.`}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-start' }}>
          {kind === 'rightHandSide' ? (
            <>
              <Choice
                label="Restricción"
                value={String(constraint)}
                onChange={(v) => {
                  // The new number comes from `v` in both calls, because `constraint` keeps its
                  // old value until the next render. Choosing another constraint replaces whatever
                  // was typed with that constraint's current right-hand side.
                  setConstraint(Number(v));
                  setValue(fieldText(problem.constraints[Number(v) - 1][n]));
                }}
              >
                {problem.constraints.map((_, i) => (
                  <option key={i} value={i + 1}>
                    {`Restricción ${i + 1}`}
                  </option>
                ))}
              </Choice>
              {numberField('Nuevo lado derecho', value, setValue)}
            </>
          ) : null}
          {kind === 'objectiveCoefficient' ? (
            <>
              <Choice
                label="Variable"
                value={String(variable)}
                onChange={(v) => {
                  // Works as for the constraints, but the objective function holds only
                  // coefficients, so variable 3 is simply index 2.
                  setVariable(Number(v));
                  setValue(fieldText(problem.objectiveFunction[Number(v) - 1]));
                }}
              >
                {problem.objectiveFunction.map((_, j) => (
                  <option key={j} value={j + 1}>
                    {subscriptedVariable(j + 1)}
                  </option>
                ))}
              </Choice>
              {numberField('Nuevo coeficiente', value, setValue)}
            </>
          ) : null}
          {kind === 'newConstraint' ? (
            <>
              <FieldGroup label="Coeficientes de la nueva restricción">
                {row.map((text, j) =>
                  numberField(
                    subscriptedVariable(j + 1),
                    text,
                    (t) => setRow((r) => r.map((v, k) => (k === j ? t : v))),
                    `a${j}`,
                    104,
                  ),
                )}
              </FieldGroup>
              <Choice
                label="Operador"
                value={operator.name}
                onChange={(v) =>
                  setOperator(
                    operatorSymbols.find((o) => o.operator.name === v)?.operator ?? Operators.leq,
                  )
                }
              >
                {operatorSymbols.map((o) => (
                  <option key={o.operator.name} value={o.operator.name}>
                    {o.symbol}
                  </option>
                ))}
              </Choice>
              {numberField('Lado derecho', rhs, setRhs, 'b', 140)}
            </>
          ) : null}
          {kind === 'newVariable' ? (
            <>
              {numberField('Coeficiente en la función objetivo', cost, setCost, 'c', 280)}
              <FieldGroup label={`Coeficientes de ${newVariable} en las restricciones`}>
                {column.map((text, i) =>
                  numberField(
                    `Restricción ${i + 1}`,
                    text,
                    (t) => setColumn((c) => c.map((v, k) => (k === i ? t : v))),
                    `a${i}`,
                    140,
                  ),
                )}
              </FieldGroup>
            </>
          ) : null}
        </Box>
        <Box>
          <Button type="submit" variant="contained" disabled={busy}>
            Aplicar el cambio
          </Button>
        </Box>
      </Box>
    </ValidatedForm>
  );
}
