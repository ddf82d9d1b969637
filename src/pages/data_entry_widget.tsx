import { BackspaceOutlined, ChevronRight } from '../widgets/icons';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  Stack,
  Tooltip,
  Typography,
  useMediaQuery,
  type Theme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';
import { Objectives, Operators, ProcessTypes } from '../constants/enums';
import {
  blankFieldsProvider,
  DataEntryController,
  dataEntryControllerProvider,
  EntryPageController,
  entrySizeControllerProvider,
  processTypeControllerProvider,
  ProcessTypeController,
  type BlankFields,
} from '../controllers/data_entry_controller';
import { useGoNamed } from '../controllers/navigation';
import { needsTwoPhaseProvider } from '../controllers/simplex_mode_controller';
import { openPractice } from '../controllers/practice_controller';
import { methodOf } from '../solving/method_table_shared';
import { SolverRunnerContext, startSolve } from '../solving/solve_main';
import {
  integerVariablesControllerProvider,
  solveIntegers,
  solveIntegersProvider,
} from '../controllers/integer_variables_controller';
import { IntegerVariablesChoice } from '../widgets/integer_variables_choice';
import { useController } from '../state/container';
import type { DataEntryModel } from '../models/data_entry_model';
import { growGrid, withFields, type FieldPosition } from '../models/entry_grid';
import { inconsistencyMessage } from '../models/entry_inconsistencies';
import {
  growOfferText,
  planPaste,
  refusedEditMessages,
  type PastedField,
  type PastePlan,
} from '../models/field_paste';
import { editedRange, isDeletion, numberTextProblem, readNumber } from '../utils/number_input';
import { shortestText } from '../utils/number_text';
import { m3 } from '../theme';
import { raisedButtonSx } from '../widgets/buttons';
import { ArtificialMethodChoice } from '../widgets/artificial_method_choice';
import { DropdownButtonWidget } from '../widgets/dropdown_button_widget';
import { FieldNotice } from '../widgets/field_notice';
import { useFormKey, ValidatedForm } from '../widgets/form_validation';
import { MathTex } from '../widgets/math_tex';
import { ProblemPreviewWidget } from '../widgets/problem_preview_widget';
import { useStickyScrollPadding } from '../widgets/sticky_scroll_padding';
import { focusNextControl, TextFieldWidget, type KeyboardType } from '../widgets/textfield_widget';

/** What a field shows that the inconsistency dialog was about: no value where one is needed. */
export const missingText = 'Falta';

/** The number fields' validator: an empty field is valid (it stands for 0). */
export function validateNumber(text: string): string | null {
  return text !== '' && readNumber(text) === undefined ? 'Inválido' : null;
}

/**
 * A field's text when the step is set up: empty for a field left empty, else the shortest
 * round-trip text of its number (4 shows as 4.0, and a typed or loaded 0 as 0.0).
 */
function fieldText(value: number, blank: boolean): string {
  return blank ? '' : shortestText(value);
}

// iOS's decimal keypad has no minus sign: there the coefficients need the full keyboard.
const signedNumberKeyboard: KeyboardType =
  typeof navigator !== 'undefined' &&
  (/iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1))
    ? 'text'
    : 'decimal';

/** A field's width: compact on a phone, the form's own width from the small breakpoint on. */
interface FieldWidth {
  readonly xs: number;
  readonly sm: number;
}

// On a phone a row of two or three variables, its operator and its right-hand side must fit
// one line of 360 px: fields as narrow as a four-character number allows.
const coefficientWidth: FieldWidth = { xs: 42, sm: 75 };
const rightSideWidth: FieldWidth = { xs: 52, sm: 85 };
const compactInput = { '& .MuiInputBase-input': { px: { xs: '6px', sm: '14px' } } } as const;

/** How a field reports on itself to the step. */
interface NumberFieldEvents {
  readonly onEdit: (row: number, column: number, text: string) => void;
  /** A note for the field; null takes it away. */
  readonly onNotice: (row: number, column: number, message: string | null) => void;
  readonly onPasteText: (
    row: number,
    column: number,
    pasted: string,
    input: HTMLInputElement,
  ) => void;
}

interface NumberFieldProps extends NumberFieldEvents {
  readonly row: number;
  readonly column: number;
  readonly text: string;
  readonly width: number | FieldWidth;
  readonly label: string;
  readonly notice: string | null;
  /** The field lacks a value the problem needs (see `missingText`). */
  readonly missing?: boolean;
  readonly autoFocus?: boolean;
  readonly last?: boolean;
  readonly onLast?: () => void;
}

const NumberField = memo(function NumberField({
  row,
  column,
  text,
  width,
  label,
  notice,
  missing = false,
  onEdit,
  onNotice,
  onPasteText,
  autoFocus,
  last,
  onLast,
}: NumberFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const noticeId = useId();
  // An edit that the filter would change is refused whole, with a note, rather than cut to
  // its leading number: "1a2" would lose the "2", and "1,2,3" would silently read as 1.2.
  // Deleting is always allowed. The note stays while the field has the focus, so that the
  // keys typed after a refused one ("1.234" then ",5") are read with it in view.
  const change = (next: string) => {
    const problem = isDeletion(text, next) ? null : numberTextProblem(next);
    if (problem === null) {
      onEdit(row, column, next);
      return;
    }
    onNotice(row, column, refusedEditMessages[problem]);
    const el = input.current;
    if (!el) return;
    // The field shows its text again once the event is over; the caret goes back with it.
    const [start, end] = editedRange(text, next);
    queueMicrotask(() => {
      if (document.activeElement === el) el.setSelectionRange(start, end);
    });
  };
  return (
    <>
      <TextFieldWidget
        ariaLabel={label}
        value={text}
        onChange={change}
        dense
        selectAllOnFocus
        keyboardType={signedNumberKeyboard}
        validator={validateNumber}
        errorText={missing ? missingText : null}
        describedBy={notice !== null ? noticeId : undefined}
        placeholder="0"
        onPaste={(e) => {
          e.preventDefault();
          onPasteText(row, column, e.clipboardData.getData('text/plain'), e.currentTarget);
        }}
        onBlur={() => {
          if (notice !== null) onNotice(row, column, null);
        }}
        inputAction={last ? 'done' : 'next'}
        autoFocus={autoFocus}
        sx={[
          typeof width === 'number' ? { width } : { width: { ...width }, ...compactInput },
          emptyMark,
        ]}
        inputRef={input}
        onEditingComplete={() => {
          if (last) onLast?.();
          else if (input.current) focusNextControl(input.current);
        }}
      />
      <FieldNotice
        id={noticeId}
        anchor={notice !== null ? (input.current?.parentElement ?? null) : null}
        text={notice}
      />
    </>
  );
});

// An empty field shows the 0 it stands for, greyed but readable, so no zero goes unseen.
const emptyMark = {
  '& .MuiInputBase-input::placeholder': { color: 'text.secondary', opacity: 1 },
} as const;

/** Said once above the fields while any of them is empty. */
export const emptyFieldsNote = 'Los campos vacíos se toman como 0.';

/**
 * Whether a box scrolled sideways holds more on its right than it shows: the cue of a row
 * whose fields run past the screen. Follows scrolling and resizing.
 */
function useMoreOnTheRight(element: HTMLElement | null): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    if (!element) return;
    const check = () => setMore(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
    check();
    element.addEventListener('scroll', check, { passive: true });
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(check) : null;
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', check);
      observer?.disconnect();
    };
  }, [element]);
  return more;
}

/**
 * The tables' cue that more fields follow on the right (a shadow at the box's right edge, here
 * with an arrow): the row's last item, held at the scrolling box's right edge while the fields
 * run past it, taking no room of its own.
 */
function MoreFieldsCue() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'sticky',
        right: 0,
        alignSelf: 'stretch',
        flex: 'none',
        width: 0,
        // Takes back the row's gap before it.
        ml: '-2px',
        '@media print': { display: 'none' },
      }}
    >
      <Box
        data-testid="more-fields-cue"
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: 20,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          background: (theme) =>
            `radial-gradient(farthest-side at 100% 50%, ${alpha(theme.palette.text.primary, 0.35)}, transparent)`,
        }}
      >
        <ChevronRight sx={{ fontSize: 20, color: 'primary.main', mr: '-6px' }} />
      </Box>
    </Box>
  );
}

const objectiveItems = Objectives.values.map((o) => ({ value: o, child: o.displayText }));
const operatorItems = Operators.values.map((o) => ({
  value: o,
  child: (
    <Box component="span" sx={{ fontSize: 18, width: '100%', textAlign: 'center' }}>
      {o.displayText}
    </Box>
  ),
}));

const texLabel = { ...m3.bodySmall, lineHeight: 'normal' };
// The constraint rows' labels take their size from the breakpoint (the style has none).
const { fontSize: _bodySmallSize, ...rowTexLabel } = texLabel;
const operatorWidth = { xs: 42, sm: 70 };
// The drop-down's own paddings leave no room for "≤" in 42 px: a narrow one on a phone.
const compactSelect = {
  // Doubled to outrank the drop-down's own paddings.
  '&& .MuiSelect-select.MuiSelect-select': {
    pl: { xs: '6px', sm: '14px' },
    pr: { xs: '16px', sm: '32px' },
  },
  '& .MuiSelect-icon': { right: { xs: 0, sm: 7 } },
} as const;
const thickDivider = { my: '11px', borderBottomWidth: 2 } as const;
const sectionTitle = { ...m3.headlineMedium, textAlign: 'center', whiteSpace: 'pre' } as const;

interface ConstraintRowProps extends NumberFieldEvents {
  readonly row: number;
  /** The row's field texts: its coefficients, then its right-hand side. */
  readonly texts: readonly string[];
  readonly operator: Operators;
  readonly last: boolean;
  /** The note showing under one of the row's fields, if any. */
  readonly notice: FieldNote | null;
  /** Every coefficient is zero or empty, and the dialog has said so: its fields are marked. */
  readonly missing: boolean;
  readonly onOperator: (row: number, operator: Operators) => void;
  readonly onLast: () => void;
}

// One card per constraint, memoised: a keystroke rebuilds only the row it was typed in.
const ConstraintRow = memo(function ConstraintRow({
  row: j,
  texts: row,
  operator,
  last,
  notice,
  missing,
  onOperator,
  onLast,
  ...events
}: ConstraintRowProps) {
  const n = row.length - 1;
  // The three thick spaces that end the last label keep the operator apart on a wide row; a
  // phone's row has no room for them.
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'), { noSsr: true });
  const lastLabel = phone ? ` x_{${n}}` : ` x_{${n}}\\;\\;\\;`;
  const [coefficients, setCoefficients] = useState<HTMLDivElement | null>(null);
  const moreFields = useMoreOnTheRight(coefficients);
  return (
    <Card
      elevation={4}
      role="group"
      aria-label={`Restricción ${j + 1}`}
      sx={{ overflowX: 'auto', px: 0.5, py: 1 }}
    >
      <Box
        sx={{
          display: 'flex',
          // On a phone the fields line up at their tops, so the scroll bar that a long row
          // may show under its coefficients does not lift them above the operator.
          alignItems: { xs: 'flex-start', sm: 'center' },
          width: 'fit-content',
          maxWidth: '100%',
          mx: 'auto',
        }}
      >
        {/* On a phone the coefficients stay on one line and scroll sideways in their own box,
            so the operator and the right-hand side stay in view; wider screens wrap them. */}
        <Box
          ref={setCoefficients}
          role="group"
          aria-label={`Coeficientes de la restricción ${j + 1}`}
          sx={{
            flex: '0 1 auto',
            minWidth: 0,
            overflowX: { xs: 'auto', sm: 'visible' },
            scrollbarWidth: 'thin',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              flexWrap: { xs: 'nowrap', sm: 'wrap' },
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: { xs: '2px', sm: 1 },
              width: { xs: 'max-content', sm: 'auto' },
              // Room for the last label's italic overhang, which would scroll by a pixel or two.
              pr: { xs: '3px', sm: 0 },
            }}
          >
            {row.slice(0, n).map((text, k) => (
              <Box
                key={k}
                sx={{ display: 'flex', alignItems: 'center', gap: { xs: '2px', sm: 0.5 } }}
              >
                <NumberField
                  row={j}
                  column={k}
                  text={text}
                  width={coefficientWidth}
                  label={`Restricción ${j + 1}: coeficiente de x${k + 1}`}
                  notice={noteAt(notice, j, k)}
                  missing={missing}
                  {...events}
                />
                <MathTex
                  tex={k < n - 1 ? ` x_{${k + 1}} + ` : lastLabel}
                  style={rowTexLabel}
                  sx={{ fontSize: { xs: 14, sm: 25 } }}
                />
              </Box>
            ))}
            {moreFields ? <MoreFieldsCue /> : null}
          </Box>
        </Box>
        <Box sx={{ flex: 'none', width: operatorWidth, ml: { xs: 0.5, sm: 1 } }}>
          <DropdownButtonWidget
            ariaLabel={`Restricción ${j + 1}: operador`}
            dense
            value={operator}
            items={operatorItems}
            onChange={(o) => onOperator(j, o)}
            sx={compactSelect}
          />
        </Box>
        <Box sx={{ flex: 'none', ml: { xs: 0.5, sm: 3 } }}>
          <NumberField
            row={j}
            column={n}
            text={row[n]}
            width={rightSideWidth}
            label={`Restricción ${j + 1}: lado derecho`}
            notice={noteAt(notice, j, n)}
            {...events}
            last={last}
            onLast={onLast}
          />
        </Box>
      </Box>
    </Card>
  );
});

// Row -1 holds the objective coefficients; rows 0..m-1 the constraints, the last column being
// the right-hand side.
type FieldTexts = { readonly objective: string[]; readonly constraints: string[][] };

/** A note under one field: why an edit or a paste was refused. */
interface FieldNote extends FieldPosition {
  readonly message: string;
}

const noteAt = (note: FieldNote | null, row: number, column: number) =>
  note !== null && note.row === row && note.column === column ? note.message : null;

// A row's own note, or null: the other rows' props stay the same, and they are not rebuilt.
const rowNote = (note: FieldNote | null, row: number) => (note?.row === row ? note : null);

/** The texts and numbers that a pasted block writes into the fields. */
function pastedValues(fields: readonly PastedField[]) {
  return fields.map((f) => ({
    row: f.row,
    column: f.column,
    // The plan's cells are numbers or empty, and an empty field stands for 0.
    value: readNumber(f.text === '' ? '0' : f.text) ?? 0,
    blank: f.text === '',
  }));
}

function textsOf(record: DataEntryModel, blank: BlankFields): FieldTexts {
  return {
    objective: record.objectiveFunction.map((v, i) => fieldText(v, blank.objective[i])),
    constraints: record.constraints.map((row, j) =>
      row.map((v, k) => fieldText(v, blank.constraints[j][k])),
    ),
  };
}

/** The second entry step: the objective and every constraint's coefficients and operator. */
export function DataEntryWidget() {
  // Memoised on the router hook's callback, which stays: a navigation does not rebuild the step.
  return <CoefficientsStep goNamed={useGoNamed()} />;
}

/**
 * The method that "Calcular" runs: the Big M method only for a problem that has artificial
 * variables (the choice is offered only then); two phases otherwise.
 */
function solvingMethod(chosen: ProcessTypes, twoPhase: boolean): ProcessTypes {
  return chosen === ProcessTypes.bigM && !twoPhase ? ProcessTypes.simplex : chosen;
}

/** "Dos fases" or "Gran M", for a Simplex problem with "≥" or "=" rows. */
function ArtificialMethodStep() {
  const method = useAtomValue(processTypeControllerProvider);
  const twoPhase = useAtomValue(needsTwoPhaseProvider);
  const controller = useController(ProcessTypeController);
  if (method.listed !== ProcessTypes.simplex || !twoPhase) return null;
  return <ArtificialMethodChoice value={method} onChange={(m) => controller.set(m)} />;
}

/** Which variables must be integers, for a problem solved by branch and bound. */
function IntegerVariablesStep() {
  const method = useAtomValue(processTypeControllerProvider);
  const { variables } = useAtomValue(entrySizeControllerProvider);
  const [integers, setIntegers] = useAtom(integerVariablesControllerProvider);
  if (method !== ProcessTypes.branchAndBound) return null;
  return <IntegerVariablesChoice variables={variables} value={integers} onChange={setIntegers} />;
}

const CoefficientsStep = memo(function CoefficientsStep({
  goNamed,
}: {
  goNamed: ReturnType<typeof useGoNamed>;
}) {
  const store = useStore();
  const record = useAtomValue(dataEntryControllerProvider);
  const dataEntry = useController(DataEntryController);
  const pageController = useController(EntryPageController);
  const runner = useContext(SolverRunnerContext);
  // The solver's thread starts with this step, so its code is loaded before "Calcular".
  useEffect(() => {
    runner.warm?.();
  }, [runner]);
  const form = useFormKey();
  // The fields are set up once, from the record of that moment.
  const [texts, setTexts] = useState(() =>
    textsOf(store.get(dataEntryControllerProvider), store.get(blankFieldsProvider)),
  );
  const [inconsistency, setInconsistency] = useState<string | null>(null);
  // Once the dialog has said what is missing, the fields it was about stay marked until filled.
  const [marking, setMarking] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  const previewRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    previewRef.current = formRef.current?.querySelector('[data-sticky-preview]') ?? null;
  }, []);
  useStickyScrollPadding(previewRef, formRef);
  const [note, setNote] = useState<FieldNote | null>(null);
  const [growOffer, setGrowOffer] = useState<{
    readonly plan: Extract<PastePlan, { kind: 'grow' }>;
    readonly text: string;
  } | null>(null);
  const n = texts.objective.length;
  const m = texts.constraints.length;
  const blankFields = useAtomValue(blankFieldsProvider);
  const integers = useAtomValue(solveIntegersProvider);
  const anyEmpty = texts.objective.includes('') || texts.constraints.some((r) => r.includes(''));

  const onEdit = useCallback(
    (row: number, column: number, text: string) => {
      setTexts((t) =>
        row < 0
          ? { ...t, objective: t.objective.map((v, i) => (i === column ? text : v)) }
          : {
              ...t,
              constraints: t.constraints.map((r, j) =>
                j === row ? r.map((v, k) => (k === column ? text : v)) : r,
              ),
            },
      );
      // The field's listener: only a text that reads as a number reaches the record.
      const value = readNumber(text === '' ? '0' : text);
      if (value === undefined) return;
      if (row < 0) dataEntry.updateObjectiveFunction(column, value, text === '');
      else dataEntry.updateConstraints(row, column, value, text === '');
    },
    [dataEntry],
  );

  const onNotice = useCallback((row: number, column: number, message: string | null) => {
    setNote((note) =>
      message !== null ? { row, column, message } : noteAt(note, row, column) ? null : note,
    );
  }, []);

  const fill = useCallback(
    (fields: readonly PastedField[]) => {
      setTexts((t) =>
        withFields(
          t,
          fields.map((f) => ({ ...f, value: f.text })),
        ),
      );
      dataEntry.updateFields(pastedValues(fields));
      setNote(null);
    },
    [dataEntry],
  );

  const onPasteText = useCallback(
    (row: number, column: number, pasted: string, input: HTMLInputElement) => {
      const { objectiveFunction, constraints } = dataEntry.state;
      const size = { variables: objectiveFunction.length, constraints: constraints.length };
      const plan = planPaste(pasted, size, { row, column });
      switch (plan.kind) {
        case 'text': {
          // One value goes where the caret is, as any paste does, if the field may hold the result.
          if (plan.text === '') return;
          const current = input.value;
          const start = input.selectionStart ?? current.length;
          const end = input.selectionEnd ?? start;
          const next = current.slice(0, start) + plan.text + current.slice(end);
          const problem = numberTextProblem(next);
          if (problem !== null) {
            onNotice(row, column, refusedEditMessages[problem]);
            return;
          }
          onEdit(row, column, next);
          const caret = start + plan.text.length;
          queueMicrotask(() => input.setSelectionRange(caret, caret));
          return;
        }
        case 'refuse':
          onNotice(row, column, plan.message);
          return;
        case 'fill':
          fill(plan.fields);
          return;
        case 'grow':
          setNote(null);
          setGrowOffer({
            plan,
            text: growOfferText(plan, size, store.get(processTypeControllerProvider)),
          });
      }
    },
    [dataEntry, fill, onEdit, onNotice, store],
  );

  // Nothing is filled until the user accepts to grow the problem.
  const acceptGrowth = () => {
    if (!growOffer) return;
    const { variables, constraints, fields } = growOffer.plan;
    setGrowOffer(null);
    setTexts((t) => growGrid(t, variables, constraints, ''));
    dataEntry.grow(variables, constraints);
    fill(fields);
  };

  const onOperator = useCallback(
    (row: number, operator: Operators) => dataEntry.updateOperator(row, operator),
    [dataEntry],
  );

  const tryContinue = useCallback(() => {
    if (!form.validate()) return;
    const message = inconsistencyMessage(dataEntry.state, dataEntry.blankFields.objective);
    if (message !== '') {
      setMarking(true);
      setInconsistency(message);
      return;
    }
    const { member, route } = methodOf(
      solvingMethod(store.get(processTypeControllerProvider), store.get(needsTwoPhaseProvider)),
    );
    // The solve runs while the results page loads and builds; the page waits for this one.
    startSolve(
      store,
      runner,
      member.name,
      store.get(dataEntryControllerProvider),
      solveIntegers(store, member),
    );
    goNamed(route);
  }, [form, dataEntry, store, runner, goNamed]);

  // "Practicar": the same checks as "Calcular", then the student makes the pivots.
  const tryPractice = useCallback(() => {
    if (!form.validate()) return;
    const message = inconsistencyMessage(dataEntry.state, dataEntry.blankFields.objective);
    if (message !== '') {
      setInconsistency(message);
      return;
    }
    openPractice(
      store,
      solvingMethod(store.get(processTypeControllerProvider), store.get(needsTwoPhaseProvider)),
    );
    goNamed('practice');
  }, [form, dataEntry, store, goNamed]);

  const clearControllers = () => {
    setTexts((t) => ({
      objective: t.objective.map(() => ''),
      constraints: t.constraints.map((r) => r.map(() => '')),
    }));
    dataEntry.invalidate();
  };

  // The fields the dialog was about, from the record as it is now: a fixed field loses its mark.
  const objectiveMissing = (i: number) => marking && blankFields.objective[i];
  const rowMissing = (j: number) =>
    marking && record.constraints[j].slice(0, n).every((a) => a === 0);
  // The dialog closed: the focus goes to the first field it was about, not back to "Calcular".
  const focusFirstMissing = () =>
    formRef.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]')?.focus();

  return (
    <ValidatedForm formKey={form}>
      <Box
        component="form"
        ref={formRef}
        noValidate
        aria-label="Ingreso de datos"
        onSubmit={(e) => {
          e.preventDefault();
          tryContinue();
        }}
        sx={{ height: '100%', overflowY: 'scroll', overflowX: 'hidden', px: 0.5 }}
      >
        <Box sx={{ height: 16 }} />
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography component="h2" sx={{ ...m3.displaySmall, flex: 1, textAlign: 'center' }}>
            Ingreso de datos
          </Typography>
          <Tooltip title="Clear all fields">
            <IconButton onClick={clearControllers} aria-label="Clear all fields">
              <BackspaceOutlined />
            </IconButton>
          </Tooltip>
        </Stack>
        <ProblemPreviewWidget problem={record} empty={blankFields} integers={integers} />
        {anyEmpty ? (
          <Typography
            data-testid="empty-fields-note"
            sx={{ ...m3.bodyMedium, color: 'text.secondary', textAlign: 'center', mt: 1 }}
          >
            {emptyFieldsNote}
          </Typography>
        ) : null}
        <Box sx={{ height: 20 }} />
        <Stack direction="row" sx={{ justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          <Typography component="span" sx={m3.headlineMedium}>
            Objetivo:
          </Typography>
          <Box sx={{ flex: '1 1 auto', maxWidth: 200 }}>
            <DropdownButtonWidget
              ariaLabel="Objetivo"
              value={record.objective}
              items={objectiveItems}
              onChange={(o) => dataEntry.updateObjective(o)}
            />
          </Box>
        </Stack>
        <Divider sx={thickDivider} />
        <Typography component="h3" sx={sectionTitle}>
          {' Funcion objetivo '}
        </Typography>
        <Box sx={{ height: 4 }} />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 1,
          }}
        >
          {texts.objective.map((text, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <NumberField
                row={-1}
                column={i}
                text={text}
                width={85}
                label={`Coeficiente de x${i + 1} en la función objetivo`}
                notice={noteAt(note, -1, i)}
                missing={objectiveMissing(i)}
                onEdit={onEdit}
                onNotice={onNotice}
                onPasteText={onPasteText}
                autoFocus={i === 0}
              />
              <MathTex
                tex={i < n - 1 ? ` x_{${i + 1}} + ` : ` x_{${n}}`}
                style={{ ...texLabel, fontSize: 30 }}
              />
            </Box>
          ))}
        </Box>
        <Divider sx={thickDivider} />
        <Typography component="h3" sx={sectionTitle}>
          Restricciones
        </Typography>
        <Stack spacing={1} sx={{ py: 0.5 }}>
          {texts.constraints.map((row, j) => (
            <ConstraintRow
              key={j}
              row={j}
              texts={row}
              operator={record.operators[j]}
              last={j === m - 1}
              notice={rowNote(note, j)}
              missing={rowMissing(j)}
              onEdit={onEdit}
              onNotice={onNotice}
              onPasteText={onPasteText}
              onOperator={onOperator}
              onLast={tryContinue}
            />
          ))}
        </Stack>
        <Divider sx={thickDivider} />
        <IntegerVariablesStep />
        <ArtificialMethodStep />
        <Stack
          direction="row"
          sx={{ justifyContent: 'center', gap: { xs: 1, sm: 3 }, flexWrap: 'wrap' }}
        >
          <Button
            variant="contained"
            sx={raisedButtonSx}
            onClick={() => pageController.updatePage(0)}
          >
            Regresar
          </Button>
          <Button variant="outlined" onClick={tryPractice}>
            Practicar
          </Button>
          <Button variant="contained" disableElevation onClick={tryContinue}>
            Calcular
          </Button>
        </Stack>
        <Box sx={{ height: 12 }} />
      </Box>
      <Dialog open={growOffer !== null} onClose={() => setGrowOffer(null)}>
        <DialogTitle>¿Ampliar el problema?</DialogTitle>
        <DialogContent>
          <DialogContentText>{growOffer?.text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setGrowOffer(null)}>Cancelar</Button>
          <Button onClick={acceptGrowth}>Ampliar y pegar</Button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={inconsistency !== null}
        onClose={() => setInconsistency(null)}
        disableRestoreFocus
        slotProps={{ transition: { onExited: focusFirstMissing } }}
      >
        <DialogTitle>Inconsistencia</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
            {inconsistency?.trimEnd()}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setInconsistency(null)}>Ok</Button>
        </DialogActions>
      </Dialog>
    </ValidatedForm>
  );
});
