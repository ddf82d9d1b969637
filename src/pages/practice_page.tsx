/*
 * Takes a student through a Simplex-family method one question at a time. The run lives in a
 * shared atom and is replaced when the entered problem no longer equals the run's own. A choice, a
 * typed cell or a named ending becomes a function on the practice state, applied to the history
 * through one helper, and undo steps back in that history. The page is drawn from the history's
 * current state, whose question decides between a table to pick from, a cell to fill in, the
 * ending buttons and the summary.
 */
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import {
  dataEntryControllerProvider,
  processTypeControllerProvider,
} from '../controllers/data_entry_controller';
import { fractionDisplayControllerProvider } from '../controllers/display_preferences_controller';
import { useGoNamed } from '../controllers/navigation';
import {
  exerciseChoices,
  installExercise,
  newPracticeRun,
  practiceControllerProvider,
  practiceMethodOf,
  processTypeOf,
  type PracticeRun,
} from '../controllers/practice_controller';
import {
  answerCell,
  applyAnswer,
  chooseColumn,
  chooseRow,
  nameEnding,
  practiceEndings,
  undo,
  type PracticeMethod,
  type PracticeState,
} from '../solver/practice_session';
import { constraintRows } from '../solver/practice_rules';
import { methodOf } from '../solving/method_table_shared';
import { m3 } from '../theme';
import {
  acceptedText,
  endingNames,
  endingReason,
  hintText,
  mistakePlace,
  notDualFeasibleText,
  phaseTwoText,
  practiceMethodNames,
  practiceTableTexts,
  questionText,
  refusalText,
  repeatedBasisText,
  shownAnswerText,
  summaryLines,
  tableCaption,
  triesLeftText,
} from '../wording/practice_text';
import { ExerciseDialog } from '../widgets/exercise_dialog';
import { PracticeTableWidget } from '../widgets/practice_table_widget';
import { ResultsPageFrame } from './results_page_frame';

/**
 * The toggle buttons appear in this order.
 */
const methods: readonly PracticeMethod[] = ['twoPhase', 'bigM', 'dualSimplex'];

/** The words beside the table for the last answer. */
function Feedback({ s, fractions }: { s: PracticeState; fractions: boolean }) {
  const { feedback } = s;
  // A state can carry no feedback, and then there is nothing to say.
  if (!feedback) return null;
  // A refusal is about the table the question was asked on: the one before a new table's cells.
  const table = s.tables[s.tables.length - 1];
  if (feedback.kind === 'accepted') {
    return <Alert severity="success">{acceptedText(table, feedback.answer, fractions)}</Alert>;
  }
  // Showing the answer to a pivot choice also moves the run on, so the new table is already last
  // while the refusal still speaks of the one before. With three tables and a shown row, the
  // reason is worded against `tables[1]`. A shown cell belongs to the new table itself, so it
  // keeps the last one.
  const asked =
    feedback.kind === 'shown' && s.question.kind === 'cell' && feedback.answer.kind !== 'cell'
      ? s.tables[s.tables.length - 2]
      : table;
  // Worked out once for both remaining kinds: a refused answer and a shown one each carry the
  // refusal that explains them.
  const why = refusalText(asked, feedback.refusal, fractions);
  if (feedback.kind === 'refused') {
    // An entry that could not be read as a number gets its reason alone, with no count of tries
    // left.
    return (
      <Alert severity="error">
        {why} {feedback.refusal.kind === 'unreadableCell' ? '' : triesLeftText(feedback.triesLeft)}
      </Alert>
    );
  }
  return (
    <Alert severity="warning">
      {why} {shownAnswerText(s, asked, feedback.answer, fractions)}
    </Alert>
  );
}

/** The current question's table: the one to choose on, or the new one with its asked cell. */
function CurrentTables({
  s,
  fractions,
  onColumn,
  onRow,
}: {
  s: PracticeState;
  fractions: boolean;
  onColumn: (j: number) => void;
  onRow: (i: number) => void;
}) {
  const { question } = s;
  const last = s.tables.length - 1;
  const table = s.tables[last];
  // `pivots[k]` is the pivot made on `tables[k]`, so the one that led to the new table sits one
  // place before it. With three tables, `last` is 2, and the table drawn above is `tables[1]` with
  // `pivots[1]` marked.
  if (question.kind === 'cell') {
    const before = s.tables[last - 1];
    const pivot = s.pivots[last - 1];
    const cell = question.cells[question.index];
    // The question walks through its cells by index, and those from the index on are unanswered.
    // Of three cells at index 1, the first is shown and the other two stay hidden.
    const hidden = question.cells.slice(question.index);
    const texts = practiceTableTexts(table, fractions);
    // Every cell still to be asked stays hidden, not only the current one.
    const rows = texts.rows.map((row, i) => ({
      ...row,
      cells: row.cells.map((text, j) =>
        hidden.some((c) => c.row === i && c.column === j) ? undefined : text,
      ),
    }));
    return (
      <Stack spacing={2}>
        <Box>
          <Typography component="h2" sx={m3.titleMedium}>
            {tableCaption(s, last - 1)} (antes del pivote)
          </Typography>
          <PracticeTableWidget
            caption={`${tableCaption(s, last - 1)}, antes del pivote`}
            {...practiceTableTexts(before, fractions)}
            markedColumn={pivot?.x}
            markedRow={pivot?.y}
          />
        </Box>
        <Box>
          <Typography component="h2" sx={m3.titleMedium}>
            {tableCaption(s, last)} (nueva)
          </Typography>
          <PracticeTableWidget
            caption={`${tableCaption(s, last)}, nueva`}
            columns={texts.columns}
            rows={rows}
            askedCell={cell}
          />
        </Box>
      </Stack>
    );
  }
  // Decides what can be clicked: a column for either entering question, a row for either leaving
  // one. Naming the ending picks nothing from the table, so it leaves this undefined.
  const pick =
    question.kind === 'entering' || question.kind === 'dualEntering'
      ? 'column'
      : question.kind === 'leaving' || question.kind === 'dualLeaving'
        ? 'row'
        : undefined;
  // The two marks show the half of the pivot already chosen. The primal methods choose the column
  // first, so it is marked while the row is asked; the dual method chooses the row first, so the
  // row is marked while the column is asked. `pickableRows` comes from the table's own rule, which
  // keeps rows that are not constraints out of the choice.
  return (
    <Box>
      <Typography component="h2" sx={m3.titleMedium}>
        {tableCaption(s, last)}
      </Typography>
      <PracticeTableWidget
        caption={tableCaption(s, last)}
        {...practiceTableTexts(table, fractions)}
        pick={pick}
        pickableRows={constraintRows(table.tableau, table.rule)}
        onPickColumn={onColumn}
        onPickRow={onRow}
        markedColumn={question.kind === 'leaving' ? question.column : undefined}
        markedRow={question.kind === 'dualEntering' ? question.row : undefined}
      />
    </Box>
  );
}

/** The answer field of an asked cell: a decimal with point or comma, or a fraction. */
function CellAnswer({
  onAnswer,
  resetKey,
}: {
  /**
   * Receives the text as typed. Reading it as a number or a fraction, and refusing what cannot be
   * read, is left to `answerCell`.
   */
  onAnswer: (text: string) => void;
  /**
   * Names the question, not the attempt: the caller builds it from the table count and the cell's
   * index. A new value empties the field, while a refused answer leaves it unchanged and the text
   * stays to be corrected.
   */
  resetKey: string;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Runs at mount as well as on a new key, so the field takes the focus for each asked cell and a
  // student can go on typing without the mouse.
  useEffect(() => {
    setText('');
    field.current?.focus();
  }, [resetKey]);
  const submit = (e: FormEvent) => {
    // Pressing Enter submits the form, and without this the browser would load the page again.
    e.preventDefault();
    onAnswer(text);
  };
  return (
    <Box component="form" onSubmit={submit} sx={{ display: 'flex', gap: 1, alignItems: 'start' }}>
      <TextField
        inputRef={field}
        label="Valor de la celda"
        value={text}
        onChange={(e) => setText(e.target.value)}
        helperText="Un número (3,5 o 3.5) o una fracción (7/2)"
        slotProps={{ htmlInput: { inputMode: 'text', autoComplete: 'off' } }}
        size="small"
      />
      <Button type="submit" variant="contained" disableElevation sx={{ mt: 0.25 }}>
        Comprobar
      </Button>
    </Box>
  );
}

/** The end of a run: the summary, where the mistakes were, and every table of the run. */
function Summary({
  s,
  fractions,
  onSolution,
}: {
  s: PracticeState;
  fractions: boolean;
  onSolution: () => void;
}) {
  // A mistake stores the index of the table it was made on, so its reason is worded against that
  // table and not the last one. In the list of tables, the final one has no pivot of its own, so
  // the optional lookups leave it unmarked. The summary lines act as their own keys, which
  // requires them to differ from each other.
  return (
    <Stack spacing={2}>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h2" sx={m3.titleLarge}>
            Resumen
          </Typography>
          {summaryLines(s.record).map((line) => (
            <Typography key={line} sx={m3.bodyLarge}>
              {line}
            </Typography>
          ))}
          {s.record.mistakes.length > 0 ? (
            <Box component="ul" sx={{ pl: 3, my: 1 }}>
              {s.record.mistakes.map((m, k) => (
                <li key={k}>
                  <Typography sx={m3.bodyMedium}>
                    {mistakePlace(m)}: {refusalText(s.tables[m.table], m.refusal, fractions)}
                  </Typography>
                </li>
              ))}
            </Box>
          ) : null}
          <Button variant="outlined" onClick={onSolution} sx={{ mt: 1 }}>
            Ver la solución completa
          </Button>
        </CardContent>
      </Card>
      <Typography component="h2" sx={m3.titleLarge}>
        Su recorrido
      </Typography>
      {s.tables.map((table, k) => (
        <Box key={k}>
          <Typography component="h3" sx={m3.titleMedium}>
            {tableCaption(s, k)}
          </Typography>
          <PracticeTableWidget
            caption={tableCaption(s, k)}
            {...practiceTableTexts(table, fractions)}
            markedColumn={s.pivots[k]?.x}
            markedRow={s.pivots[k]?.y}
          />
        </Box>
      ))}
      {s.ending ? (
        <Alert severity="info">
          {endingNames[s.ending]}. {endingReason(s, s.ending)}
        </Alert>
      ) : null}
    </Stack>
  );
}

/**
 * Holds the working state of the page. The run sits in an atom outside the component, while the
 * hint, the dialog and the typed ratio are local and go when the view does.
 */
function PracticeRunView() {
  const problem = useAtomValue(dataEntryControllerProvider);
  const chosen = useAtomValue(processTypeControllerProvider);
  const fractions = useAtomValue(fractionDisplayControllerProvider);
  const [kept, setRun] = useAtom(practiceControllerProvider);
  const goNamed = useGoNamed();
  const [hint, setHint] = useState(false);
  const [exercise, setExercise] = useState(false);
  // The ratio that justifies a leaving row (or a dual entering column), optional.
  const [ratio, setRatio] = useState('');
  // Needed by `installExercise`, a plain function called from an event handler, where hooks cannot
  // be used.
  const store = useStore();
  // Stays undefined while the kept run belongs to an equal problem, compared by content, so coming
  // back to the same problem resumes its run. Otherwise a run is made with the method that fits
  // the chosen process type. Changing that type alone does not restart a kept run.
  const fresh = useMemo<PracticeRun | undefined>(
    () =>
      kept && kept.problem.equals(problem)
        ? undefined
        : newPracticeRun(problem, practiceMethodOf(chosen)),
    [kept, problem, chosen],
  );
  // The atom is written after the render, since setting shared state during one is not allowed.
  // Once it is stored, the kept problem equals the current one, `fresh` becomes undefined and the
  // effect has nothing more to do.
  useEffect(() => {
    if (fresh) setRun(fresh);
  }, [fresh, setRun]);
  // The fresh run comes first, so the first render after a change of problem already draws the new
  // run and not the outdated one still in the atom.
  const run = fresh ?? kept;
  // Satisfies the type checker: with nothing kept, a fresh run has been made above.
  if (!run) return null;

  // The one way events on this page change the run, so that the hint closes with each change. The
  // ratio is cleared when the question is another object than before; the comparison is by
  // identity, so a ratio survives a refusal as long as the state keeps the same question object.
  const update = (next: PracticeRun) => {
    setHint(false);
    if (next.history?.now.question !== run.history?.now.question) setRatio('');
    setRun(next);
  };
  // Passes an action on the practice state to the history. A run that could not start has no
  // history, and then nothing happens.
  const answer = (act: (s: PracticeState) => PracticeState) => {
    if (!run.history) return;
    update({ ...run, history: applyAnswer(run.history, act) });
  };
  // Undefined for a run without a history; the page then offers the method buttons, a notice of
  // the reason and a new exercise.
  const s = run.history?.now;

  // In an exclusive group, clicking the pressed button reports null; ignoring it keeps that click
  // from restarting the run, whereas another method does start over on the same problem. The
  // phase-two notice shows while its table is the last one, so it goes once a further table is
  // added. The ratio field's key joins table count and question kind, so a different question gets
  // a new input element. Undo needs at least one past state, and starting again keeps the method
  // of the current run.
  return (
    <Stack spacing={2} sx={{ maxWidth: 1100, mx: 'auto', px: { xs: 1.5, sm: 3 }, pt: 2 }}>
      <Box>
        <Typography id="practice-method" sx={{ ...m3.labelMedium, mb: 0.5 }}>
          Método
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={run.method}
          aria-labelledby="practice-method"
          onChange={(_, m: PracticeMethod | null) => m && update(newPracticeRun(problem, m))}
          sx={{ flexWrap: 'wrap' }}
        >
          {methods.map((m) => (
            <ToggleButton key={m} value={m} sx={{ textTransform: 'none' }}>
              {practiceMethodNames[m]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      {run.start?.kind === 'notDualFeasible' ? (
        <Alert severity="info">{notDualFeasibleText(run.start.column)}</Alert>
      ) : null}
      {run.start?.kind === 'empty' ? (
        <Alert severity="info">El problema no tiene restricciones: no hay nada que pivotear.</Alert>
      ) : null}
      {!s ? (
        <Box>
          <Button variant="outlined" onClick={() => setExercise(true)}>
            Ejercicio nuevo
          </Button>
        </Box>
      ) : null}
      {s ? (
        <>
          <Typography
            role="status"
            aria-live="polite"
            component="p"
            sx={{ ...m3.titleMedium, minHeight: 24 }}
          >
            {questionText(s)}
          </Typography>
          <Feedback s={s} fractions={fractions} />
          {s.phaseTwo && s.phaseTwo.table === s.tables.length - 1 && s.question.kind !== 'done' ? (
            <Alert severity="info">{phaseTwoText(s.phaseTwo.drivenOut)}</Alert>
          ) : null}
          {s.repeatsTable !== undefined && s.question.kind !== 'done' ? (
            <Alert severity="warning">{repeatedBasisText(s.repeatsTable)}</Alert>
          ) : null}
          {hint && s.question.kind !== 'done' ? (
            <Alert severity="info" icon={false}>
              <strong>Pista: </strong>
              {hintText(s, fractions)}
            </Alert>
          ) : null}
          {s.question.kind === 'done' ? (
            <Summary
              s={s}
              fractions={fractions}
              onSolution={() => goNamed(methodOf(processTypeOf(run.method)).route)}
            />
          ) : (
            <CurrentTables
              s={s}
              fractions={fractions}
              onColumn={(j) => answer((n) => chooseColumn(n, j, ratio))}
              onRow={(i) => answer((n) => chooseRow(n, i, ratio))}
            />
          )}
          {s.question.kind === 'leaving' || s.question.kind === 'dualEntering' ? (
            <TextField
              key={`${s.tables.length}-${s.question.kind}`}
              label="Razón que lo justifica (opcional)"
              value={ratio}
              onChange={(e) => setRatio(e.target.value)}
              helperText="Se comprueba al elegir; por ejemplo 6, 1,5 o 3/2"
              size="small"
              sx={{ maxWidth: 360 }}
              slotProps={{ htmlInput: { autoComplete: 'off' } }}
            />
          ) : null}
          {s.question.kind === 'cell' ? (
            <CellAnswer
              resetKey={`${s.tables.length}-${s.question.index}`}
              onAnswer={(text) => answer((n) => answerCell(n, text))}
            />
          ) : null}
          {s.question.kind === 'ending' ? (
            <Stack
              direction="row"
              sx={{ flexWrap: 'wrap', gap: 1 }}
              role="group"
              aria-label="Final"
            >
              {practiceEndings.map((e) => (
                <Button key={e} variant="outlined" onClick={() => answer((n) => nameEnding(n, e))}>
                  {endingNames[e]}
                </Button>
              ))}
            </Stack>
          ) : null}
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Button
              variant="text"
              disabled={s.question.kind === 'done'}
              onClick={() => setHint(true)}
            >
              Pista
            </Button>
            <Button
              variant="text"
              disabled={!run.history || run.history.past.length === 0}
              onClick={() => run.history && update({ ...run, history: undo(run.history) })}
            >
              Deshacer
            </Button>
            <Button variant="text" onClick={() => update(newPracticeRun(problem, run.method))}>
              Empezar de nuevo
            </Button>
            <Button variant="text" onClick={() => setExercise(true)}>
              Ejercicio nuevo
            </Button>
          </Stack>
        </>
      ) : null}
      {exercise ? (
        <ExerciseDialog
          open
          {...exerciseChoices}
          onClose={() => setExercise(false)}
          onCreate={(kind, n, m) => {
            // Gives back the new problem, or undefined when none could be made; in that case the
            // current run stays as it is.
            const made = installExercise(store, kind, n, m);
            // Storing a run for the new problem right here keeps the student's method. Left to the
            // check on `fresh`, the run would be made with the method of the chosen process type
            // instead.
            if (made) update(newPracticeRun(made, run.method));
            // Tells the dialog whether an exercise was made.
            return made !== undefined;
          }}
        />
      ) : null}
    </Stack>
  );
}

/** "Practicar": the student makes each pivot of a Simplex-family method, checked and explained. */
export function PracticePage() {
  // The atoms are read below the frame, inside the run view, so an answer redraws that view
  // without rendering this component again.
  return (
    <ResultsPageFrame title="Práctica - Quillmark">
      <PracticeRunView />
    </ResultsPageFrame>
  );
}

/**
 * Offers the page as the default export beside its named one.
 */
export default PracticePage;
