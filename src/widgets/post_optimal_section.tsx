/*
 * Lets the reader ask for one change to a solved problem and shows the tables and answer that come
 * of it. The form hands the change to `onWork`; the work happens outside, and its progress comes
 * back through `state`, whose `kind` decides between a spinner, an error message and the tables. A
 * solved result is turned into texts as a whole but drawn in batches, except in a printout, which
 * draws every table. Folding hides the body without unmounting the tables, so the reader's place
 * in them is kept. Where no change can be offered, a plain section with the same heading gives the
 * reason instead.
 */
import { ExpandMore as ExpandMoreIcon } from './icons';
import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useId, useMemo, useState } from 'react';
import type { DataEntryModel } from '../models/data_entry_model';
import { tableausToFractions, tableausToString } from '../models/simplex_data_model';
import type { PostOptimalChange, PostOptimalResult } from '../solver/post_optimal';
import type { ChangeState } from '../solving/post_optimal_main';
import {
  changeSentence,
  factsSentences,
  moreTablesLabel,
  postOptimalEnding,
  postOptimalHeading,
  postOptimalIntro,
  postOptimalLegend,
  postOptimalTableTexts,
  startTableOrigin,
  writtenTableOrigin,
} from '../wording/post_optimal_text';
import { degenerateNote, fractionTexts } from '../wording/simplex_remarks';
import { m3 } from '../theme';
import { AnswerPresentation } from './answer_presentation_widget';
import { IterationTable } from './iteration_table';
import { PostOptimalForm } from './post_optimal_form';
import { usePrinting } from './print_styles';

/**
 * Shared by the sentences around the tables. A line that differs spreads it first and puts its own
 * keys after, since the later key wins: the ending takes its font from `titleMedium` this way.
 */
const paragraphSx = { ...m3.bodyLarge, maxWidth: 720, mx: 'auto', px: 2, my: 1 } as const;

// A change can take thousands of pivots (a cost of a Klee–Minty cube): the tables come a batch at
// a time, as the reader asks for them, instead of all in one task. A printout has them all.
const tablesAtOnce = 20;

/** The tables of a worked change, each with its words, then how it ended and the new answer. */
export function PostOptimalTables({
  result,
  fractions,
  showRatios,
}: {
  readonly result: PostOptimalResult;
  /**
   * Chooses between fractions and the other number texts for the tables, the sentences and the
   * answer alike, so one result never mixes the two forms.
   */
  readonly fractions: boolean;
  readonly showRatios: boolean;
}) {
  // All the tables are converted at once, even those not drawn yet. The memo keeps that cost from
  // coming back when only the batch or the printing state changes.
  const texts = useMemo(
    () => (fractions ? tableausToFractions(result.tableaus) : tableausToString(result.tableaus)),
    [result, fractions],
  );
  // The converters take a list, so the single table is wrapped in one and taken out again with
  // `[0]`. A result with no `written` table gives a falsy value here, and the table is then left
  // out below.
  const written = useMemo(
    () =>
      result.written &&
      (fractions ? tableausToFractions([result.written]) : tableausToString([result.written]))[0],
    [result, fractions],
  );
  const printing = usePrinting();
  // The count is stored together with the result it was asked for, so a count left over from an
  // earlier change can be recognised.
  const [batch, setBatch] = useState({ result, count: tablesAtOnce });
  // When a new result arrives, the stored one no longer matches and the limit falls back to 20 in
  // that same render, with no effect to reset it. Comparing by identity means that an equal but
  // newly built result also starts again at 20.
  const limit = batch.result === result ? batch.count : tablesAtOnce;
  // With 45 tables the screen shows 20, then 40, then 45: the last click stores 60 and the minimum
  // cuts it to 45. Before that click the button's label is given 5 for the next batch and 5 for
  // what remains. Printing ignores the limit but leaves the stored count alone, so the screen
  // returns to the same batch afterwards.
  const shownTables = printing ? texts.length : Math.min(limit, texts.length);
  // Given to one table only: the written one if there is one, otherwise the first of the run.
  const legend = postOptimalLegend(result);
  // Holds positions in `result.tableaus`; a set, because every drawn table looks itself up in it.
  const degenerate = new Set(result.notes.degeneratePivots);
  // The full number of tables, not the number drawn. With the drawn number, the last table of an
  // unfinished batch would pass for the last of the run.
  const count = result.tableaus.length;
  // May be missing, in which case the ending sentence closes the section alone. Fractions are
  // passed on only when `exactAnswer` is there too.
  const answer = result.answer;
  return (
    <Box data-testid="post-optimal-result" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography component="p" sx={{ ...paragraphSx, fontWeight: 500 }}>
        {changeSentence(result, fractions)}
      </Typography>
      {factsSentences(result, fractions).map((line) => (
        <Typography key={line} component="p" sx={paragraphSx}>
          {line}
        </Typography>
      ))}
      {written ? (
        <IterationTable
          tableau={written}
          index={0}
          // Not the last table: its Z is not an optimum, so it is not marked as one.
          count={2}
          pivots={[]}
          phase={2}
          names={result.names}
          title="Tabla óptima con el cambio"
          origin={writtenTableOrigin(result)}
          legend={legend}
          anchor="postoptimo-cambio"
          regionLabel="Tabla óptima con el cambio escrito"
        />
      ) : null}
      {Array.from({ length: shownTables }, (_, index) => {
        // The same index addresses `texts`, the words, the degenerate pivots and the anchor, which
        // adds one: index 0 is `postoptimo-1`. It cannot run past the end, because `shownTables`
        // is at most `texts.length`.
        const tableau = texts[index];
        const words = postOptimalTableTexts(result, index, fractions, showRatios);
        return (
          <IterationTable
            key={index}
            tableau={tableau}
            index={index}
            count={count}
            pivots={result.pivotsCoordinates}
            phase={2}
            names={result.names}
            origin={index === 0 ? startTableOrigin(result) : undefined}
            rowOperations={words.rowOperations}
            explanation={words.explanation}
            ratios={words.ratios}
            ratioRow={words.ratioRow}
            legend={index === 0 && !written ? legend : undefined}
            notes={degenerate.has(index) ? [degenerateNote] : undefined}
            anchor={`postoptimo-${index + 1}`}
            regionLabel={`Tabla del análisis postóptimo, iteración ${index + 1}`}
          />
        );
      })}
      {shownTables < texts.length ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Button
            variant="outlined"
            onClick={() => setBatch({ result, count: shownTables + tablesAtOnce })}
          >
            {moreTablesLabel(
              Math.min(tablesAtOnce, texts.length - shownTables),
              texts.length - shownTables,
            )}
          </Button>
        </Box>
      ) : null}
      <Typography
        component="p"
        role="status"
        data-testid="post-optimal-ending"
        sx={{ ...paragraphSx, ...m3.titleMedium, textAlign: 'center' }}
      >
        {postOptimalEnding(result, fractions)}
      </Typography>
      {answer ? (
        <AnswerPresentation
          answerPresentationModel={answer}
          label="Solución del problema modificado"
          valueTexts={
            fractions && result.exactAnswer ? fractionTexts(result.exactAnswer) : undefined
          }
        />
      ) : null}
    </Box>
  );
}

export interface PostOptimalSectionProps {
  /**
   * Needed by the form alone; the tables are drawn from the result.
   */
  readonly problem: DataEntryModel;
  /** How far the last change asked for is. */
  readonly state: ChangeState;
  /**
   * Only reports the change asked for. The section keeps no result of its own and waits for
   * `state` to change.
   */
  readonly onWork: (change: PostOptimalChange) => void;
  readonly fractions: boolean;
  readonly showRatios: boolean;
}

/**
 * Post-optimal analysis, under the sensitivity analysis: folded away until the student opens it
 * (most do not need it), then a form for one change and the tables that lead from the optimal
 * table to the new optimum. Printed open when a change was worked.
 */
export function PostOptimalSection({
  problem,
  state,
  onWork,
  fractions,
  showRatios,
}: PostOptimalSectionProps) {
  const [open, setOpen] = useState(false);
  // Built when first opened, then kept while folded, so that what was typed stays.
  const [built, setBuilt] = useState(false);
  const printing = usePrinting();
  const headingId = useId();
  const bodyId = useId();
  // A printout shows a solved change even when the section is folded, without touching `open`, so
  // the screen comes back as it was. The value drives both `hidden` and `display` below, because a
  // `flex` display would override what the `hidden` attribute does by itself.
  const shown = open || (printing && state.kind === 'solved');
  // A printout carries the section only when a change was worked.
  if (printing && state.kind !== 'solved') return null;
  // The hooks all stand above the early return, so that their order is the same whether or not the
  // section prints.
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      data-testid="post-optimal"
      sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography
        id={headingId}
        component="h2"
        sx={{ ...m3.headlineMedium, fontFamily: 'CMRomanSerif', mb: 1 }}
      >
        {postOptimalHeading}
      </Typography>
      {printing ? null : (
        <Button
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => {
            // Never set back to false, so the later clicks that fold and unfold the section leave
            // the form mounted.
            setBuilt(true);
            setOpen((o) => !o);
          }}
          endIcon={
            <ExpandMoreIcon
              sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
            />
          }
        >
          {open ? 'Ocultar el análisis postóptimo' : 'Mostrar el análisis postóptimo'}
        </Button>
      )}
      <Box
        id={bodyId}
        hidden={!shown}
        sx={{
          width: '100%',
          display: shown ? 'flex' : 'none',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {printing || !built ? null : (
          <>
            <Typography component="p" sx={{ ...m3.bodyLarge, maxWidth: 720, my: 1 }}>
              {postOptimalIntro}
            </Typography>
            <PostOptimalForm problem={problem} onWork={onWork} busy={state.kind === 'solving'} />
          </>
        )}
        <Box sx={{ width: '100%', minWidth: 0 }}>
          {state.kind === 'solving' ? (
            <Box
              role="status"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                justifyContent: 'center',
                py: 3,
              }}
            >
              <CircularProgress size={24} aria-hidden />
              <Typography sx={m3.bodyLarge}>Calculando el cambio…</Typography>
            </Box>
          ) : null}
          {state.kind === 'failed' ? (
            <Alert severity="error" variant="outlined" sx={{ my: 2, maxWidth: 720, mx: 'auto' }}>
              No se pudo calcular el cambio. Revise los datos e inténtelo de nuevo.
            </Alert>
          ) : null}
          {state.kind === 'solved' ? (
            <PostOptimalTables
              result={state.result}
              fractions={fractions}
              showRatios={showRatios}
            />
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** The section's heading and why the run offers no change (on screen only). */
export function PostOptimalUnavailableSection({ reason }: { readonly reason: string }) {
  const headingId = useId();
  // `useId` is called before this return and `usePrinting` in its condition, so both hooks run on
  // every render.
  if (usePrinting()) return null;
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      data-testid="post-optimal"
      sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography
        id={headingId}
        component="h2"
        sx={{ ...m3.headlineMedium, fontFamily: 'CMRomanSerif', mb: 1 }}
      >
        {postOptimalHeading}
      </Typography>
      <Typography component="p" sx={{ ...m3.bodyLarge, maxWidth: 720 }}>
        {reason}
      </Typography>
    </Box>
  );
}
