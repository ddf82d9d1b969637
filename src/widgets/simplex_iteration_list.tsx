import { Box, Button, MenuItem, TextField, Typography, useTheme } from '@mui/material';
import {
  measureElement as measuredSize,
  useWindowVirtualizer,
  windowScroll,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { positionalNames, type PhaseView } from '../wording/simplex_phase_views';
import { tableListName } from '../wording/run_summary';
import { m3 } from '../theme';
import { iterationAnchor } from '../utils/iteration_anchor';
import { BackToJumpButton } from './back_to_jump_button';
import { IterationTable } from './iteration_table';
import { PhaseChangeTable, phaseChangeHeight } from './phase_change_table';
import { usePrinting } from './print_styles';
import { usePrintPlan, usePrintRange, type PrintedPiece } from './print_plan';
import { printedRows, simplexPrintPlan, type IterationListItem } from './simplex_print_plan';
import { useRowsAhead, type RowsAheadLimits } from './use_rows_ahead';
import { Held, useStage } from './use_stage';

type Item = IterationListItem;

const noPieces: readonly PrintedPiece[] = [];

export interface SimplexIterationListProps {
  readonly phases: readonly PhaseView[];
  readonly fractions: boolean;
  readonly showRatios: boolean;
  /**
   * False while the page's first commit is built: the list then holds only the tables in view,
   * and the ones just beyond it come once that has been shown.
   */
  readonly settled?: boolean;
  /**
   * Called once every table is in the page (with true), or once a long run's list, which keeps
   * only the tables near the view, has settled (with false).
   */
  readonly onComplete?: (everyTable: boolean) => void;
  /**
   * The heights in print of what comes above the list and below it, for the sheets that
   * "Imprimir" counts (see `print_plan`).
   */
  readonly printAround?: { readonly before: number; readonly after: readonly PrintedPiece[] };
  /**
   * Said above a long run's list, which keeps only the tables near the view in the page: the
   * status, the answer and a way past the tables, so that the end of thousands of tables is one
   * step away.
   */
  readonly summary?: ReactNode;
}

// Heading row 56 and data rows 48 high, each with its divider, the title, and the lines under it
// (where the first one came from; a later table's row operations, whose first line fits in the
// 56 px kept under every table, then about five operations to a further line). An estimate above
// the height drawn moves everything below the table once the browser lays the row out.
function tableHeight(phase: PhaseView, first: boolean): number {
  const rows = phase.tableaus.length > 0 ? phase.tableaus[0].length : 0;
  const legend = first ? (phase.legend?.length ?? 0) * 22 : 0;
  const operations = first ? (phase.origin ? 80 : 0) : 24 * Math.floor(rows / 5);
  return 24 + 56 + 57 + rows * 49 + 56 + legend + operations;
}

/** The list's items, each item's estimated height, and how many of them are tables. */
interface ListItems {
  readonly items: readonly Item[];
  readonly estimates: readonly number[];
  readonly tableCount: number;
}

/**
 * The items of every phase, in one pass. A phase's tables after its first share one shape, so
 * each phase's heights are read once: its lists are lazy, and a run of thousands of tables would
 * read them thousands of times.
 */
function listItems(phases: readonly PhaseView[]): ListItems {
  const items: Item[] = [];
  const estimates: number[] = [];
  let tableCount = 0;
  for (const phase of phases) {
    if (phase.heading) {
      items.push({ kind: 'heading', text: phase.heading });
      estimates.push(72);
    }
    if (phase.emptyMessage) {
      items.push({ kind: 'message', text: phase.emptyMessage });
      estimates.push(80);
    }
    if (phase.change) {
      items.push({ kind: 'change', phase, change: phase.change });
      estimates.push(phaseChangeHeight(phase.change));
    }
    const count = phase.tableaus.length;
    if (count === 0) continue;
    const later = tableHeight(phase, false);
    for (let index = 0; index < count; index++) {
      items.push({ kind: 'table', phase, index });
      estimates.push(index === 0 ? tableHeight(phase, true) : later);
    }
    tableCount += count;
  }
  return { items, estimates, tableCount };
}

function PhaseHeading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ ...m3.displayMedium, fontFamily: 'CMRomanSerif', px: 2, pt: 3, pb: 1 }}
    >
      {children}
    </Typography>
  );
}

function TableItem({
  phase,
  index,
  showRatios,
}: {
  phase: PhaseView;
  index: number;
  showRatios: boolean;
}) {
  const { tableTexts } = phase;
  // The words of this table only, made when it is shown: a long run's thousands of tables are not.
  const texts = useMemo(() => tableTexts?.(index, showRatios), [tableTexts, index, showRatios]);
  return (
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
      // A run of one phase has no phase headings: its tables' titles come right under the page's.
      headingLevel={phase.heading ? 'h3' : 'h2'}
    />
  );
}

// Memoised: the list renders again on every scroll frame, and the items already in view have
// not changed.
const ItemView = memo(function ItemView({
  item,
  fractions,
  showRatios,
}: {
  item: Item;
  fractions: boolean;
  showRatios: boolean;
}) {
  if (item.kind === 'heading') return <PhaseHeading>{item.text}</PhaseHeading>;
  if (item.kind === 'message') {
    return (
      <Typography component="p" sx={{ ...m3.titleMedium, textAlign: 'center', px: 2, py: 3 }}>
        {item.text}
      </Typography>
    );
  }
  if (item.kind === 'change') {
    return (
      <PhaseChangeTable
        {...item.change}
        names={item.phase.names ?? positionalNames}
        fractions={fractions}
      />
    );
  }
  return <TableItem phase={item.phase} index={item.index} showRatios={showRatios} />;
});

/** How far a box of the page is from the window, in pixels (0 when it shows); none: never. */
function distanceToWindow(box: { top: number; bottom: number } | undefined): number {
  if (!box) return Infinity;
  if (box.bottom < 0) return -box.bottom;
  return Math.max(0, box.top - window.innerHeight);
}

/** The item of an anchor "iteracion-<phase>-<n>", or −1. */
function itemOfAnchor(items: readonly Item[], anchor: string): number {
  return items.findIndex(
    (it) => it.kind === 'table' && iterationAnchor(it.phase.phase, it.index) === anchor,
  );
}

// Up to this many items the list is plain: every table stays in the page (found by the browser's
// search, read in order by a screen reader); only longer runs keep just the tables near the view.
export const virtualFrom = 40;

// Past the tables near the view, the list builds more ahead of it while the browser is idle, as
// far as the next second of scrolling reaches: 12,000 px, a second of the fastest wheel at which
// even a static page of these tables keeps every frame on time here (`npm run bench`); a wheel
// turned that fast then meets tables already built, laid out and recorded, and the builder keeps
// a second ahead of it as it goes. Building further ahead would cost a Klee–Minty cube's page
// some 118 tables in its first two seconds (72,509 nodes, over a second of the main thread)
// that nobody may scroll to.
// What was built stays in the page as the view moves on, up to the whole of a 12 × 15 run (57
// tables of some 640 cells) or 120 of a Klee–Minty cube's 4,096; the farthest behind the view go
// first. An idle slice builds up to 1,000 cells (three tables of a Klee–Minty cube, one of a
// 12 × 15 run) while its idle time lasts: a fast wheel leaves only short idle times, each used to
// keep ahead of it. After a jump, the tables kept around the old view leave some 3,000 cells per
// idle slice (about 10 ms of the browser's removal here).
const rowsAhead: RowsAheadLimits = {
  maxItems: 120,
  maxWeight: 40_000,
  behind: 4,
  leavePerSlice: 3_000,
  aheadPx: 12_000,
  buildPerSlice: 1_000,
};

// The sticky app bar covers the top of the window; a table reached by a jump starts below it.
const appBarHeight = 72;

/**
 * Every table of the run, in a list that keeps in the page only the tables near the view (a
 * Klee–Minty cube makes thousands), with "Ir a la iteración" to reach any of them. A link whose
 * hash (or route state `iteration`) names a table's anchor opens scrolled to it; printing puts
 * every table in the page.
 */
export function SimplexIterationList({
  phases,
  fractions,
  showRatios,
  settled = true,
  onComplete,
  printAround,
  summary,
}: SimplexIterationListProps) {
  // The virtualizer asks for the estimates of every item after each measurement: read once.
  const { items, estimates, tableCount } = useMemo(() => listItems(phases), [phases]);
  // A run of more than two tables can be printed in part.
  const before = printAround?.before ?? 0;
  const after = printAround?.after ?? noPieces;
  const printPlan = useMemo(
    () => (tableCount > 2 ? simplexPrintPlan(items, before, after) : undefined),
    [items, tableCount, before, after],
  );
  usePrintPlan(printPlan);
  const printRange = usePrintRange();
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const printing = usePrinting();
  const plain = printing || items.length < virtualFrom;
  // The list's top in the page, read after the browser's own layout (a resize observer's first
  // call) rather than forcing one while the page is being built; a jump reads it at once.
  const listTop = useCallback(() => {
    const node = listRef.current;
    return node ? node.getBoundingClientRect().top + window.scrollY : 0;
  }, []);
  useLayoutEffect(() => {
    const node = listRef.current;
    if (plain || !node?.parentElement || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setScrollMargin(listTop()));
    observer.observe(node.parentElement);
    return () => observer.disconnect();
  }, [listTop, plain]);
  // The tables kept beyond the view: none in the first commit, then one more per commit; and
  // again after each jump, so that the jump's commit builds only the tables in the window.
  const firstOverscan = useStage(2, { running: settled && !plain });
  const [jumps, setJumps] = useState(0);
  const jumpOverscan = useStage(2, { running: jumps > 0, round: jumps });
  const overscan = jumps > 0 ? Math.min(firstOverscan, jumpOverscan) : firstOverscan;
  // Rows that a scroll (or a jump) brings are measured as they come, so that none is drawn over
  // another. Rows that the page's own stages add (the first commit, the overscan after it) are
  // sized by the resize observer once the browser has laid them out, not by reading their height
  // at once, which would force a layout of the page inside the commit; the rows after them are
  // placed again before that frame is painted.
  const observedResize = useRef(false);
  const [, placeRows] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    observedResize.current = false;
  });
  const weight = useCallback((i: number) => cellsOf(items[i]), [items]);
  const size = useCallback((i: number) => estimates[i], [estimates]);
  const rangeExtractor = useRowsAhead({
    count: items.length,
    weight,
    size,
    limits: rowsAhead,
    running: !plain && firstOverscan >= 2,
  });
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    rangeExtractor,
    estimateSize: (i) => estimates[i],
    measureElement: (node, entry, instance) => {
      // A row's new height moves the rows after it: those in the page are placed again at once.
      if (entry && !observedResize.current) {
        const index = instance.indexFromElement(node);
        observedResize.current = instance.getVirtualItems().some((row) => row.index > index);
      }
      return entry || instance.isScrolling
        ? measuredSize(node, entry, instance)
        : sizeSoFar(instance, node, estimates);
    },
    onChange: (_, sync) => {
      if (!sync && observedResize.current) {
        observedResize.current = false;
        flushSync(placeRows);
      }
    },
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // On attaching, the virtualizer scrolls the window to where it already is, which forces a
    // layout of the page inside the commit; only a real move is made.
    scrollToFn: (offset, options, instance) => {
      if (offset === instance.scrollOffset && !options.adjustments && !options.behavior) return;
      windowScroll(offset, options, instance);
    },
    overscan,
    scrollMargin,
    scrollPaddingStart: appBarHeight,
    enabled: !plain,
  });
  // A plain list puts its items up to the first table in the page at once, then one batch more
  // per step. The same run in another display (fractions, ratios) has as many items and keeps
  // the tables it has in the page: starting again from the first would shorten the page under
  // the reader and move it. A jump puts every table in at once.
  const firstTable = useMemo(() => {
    const table = items.findIndex((it) => it.kind === 'table');
    return table < 0 ? items.length : table + 1;
  }, [items]);
  const staged = useStage(items.length, {
    running: plain && !printing,
    round: items.length,
    from: firstTable,
    step: (at) => batchEnd(items, at),
  });
  const [whole, setWhole] = useState<number>();
  const shown = printing || whole === items.length ? items.length : staged;
  // After a switch of display, the tables in the page are drawn again a few at a time, those in
  // the window first; each keeps its former display until its turn comes (Held). The order is
  // read once per switch, at its first step, from the tables then in the page.
  const display = `${fractions} ${showRatios}`;
  const redraw = useRef<{ readonly display: string; readonly rank: ReadonlyMap<number, number> }>(
    undefined,
  );
  const redrawRank = () => {
    if (redraw.current?.display === display) return redraw.current.rank;
    const inPage = plain
      ? Array.from({ length: shown }, (_, i) => i)
      : virtualizer.getVirtualItems().map((row) => row.index);
    const offset = virtualizer.scrollOffset ?? window.scrollY;
    const distance = (index: number) => {
      if (plain) return distanceToWindow(listRef.current?.children[index]?.getBoundingClientRect());
      const row = virtualizer.getVirtualItems().find((r) => r.index === index);
      return distanceToWindow(row && { top: row.start - offset, bottom: row.end - offset });
    };
    const order = inPage
      .map((index) => ({ index, far: distance(index) }))
      .sort((a, b) => a.far - b.far)
      .map(({ index }) => index);
    redraw.current = { display, rank: new Map(order.map((index, k) => [index, k])) };
    return redraw.current.rank;
  };
  const redrawn = useStage(items.length, {
    round: display,
    start: items.length,
    all: printing,
    step: (at) => {
      const rank = redrawRank();
      const order = [...rank.keys()];
      const end = batchEnd(
        order.map((index) => items[index]),
        at,
      );
      return end >= order.length ? items.length : end;
    },
  });
  const held = (index: number) => {
    if (redrawn >= items.length) return false;
    const rank = redraw.current?.display === display ? redraw.current.rank.get(index) : undefined;
    return rank === undefined || rank >= redrawn;
  };
  const show = (index: number) => (
    <Held held={held(index)}>
      <ItemView item={items[index]} fractions={fractions} showRatios={showRatios} />
    </Held>
  );
  const complete = plain ? shown >= items.length : firstOverscan >= 2;
  useEffect(() => {
    if (complete) onComplete?.(plain);
  }, [complete, onComplete, plain]);

  const jumpTo = useCallback(
    (anchor: string) => {
      const at = itemOfAnchor(items, anchor);
      if (at < 0) return false;
      if (items.length < virtualFrom) {
        setWhole(items.length);
        whenInPage(anchor, (node) => node.scrollIntoView({ block: 'start' }));
      } else {
        const margin = listTop();
        if (margin !== virtualizer.options.scrollMargin) {
          virtualizer.setOptions({ ...virtualizer.options, scrollMargin: margin });
          setScrollMargin(margin);
        }
        setJumps((n) => n + 1);
        virtualizer.scrollToIndex(at, { align: 'start' });
      }
      // Once the table is in the page (the list renders it after the scroll), move focus to it.
      whenInPage(anchor, (node) =>
        node.querySelector<HTMLElement>('[role="region"]')?.focus({ preventScroll: true }),
      );
      return true;
    },
    [items, virtualizer, listTop],
  );

  // A link to a table: the hash, or the route state that another page passes.
  useEffect(() => {
    const state = window.history.state as { usr?: { iteration?: unknown } } | null;
    const fromState = state?.usr?.iteration;
    const anchor =
      typeof fromState === 'string' ? fromState : decodeURIComponent(window.location.hash.slice(1));
    if (anchor) jumpTo(anchor);
    const onHash = () => jumpTo(decodeURIComponent(window.location.hash.slice(1)));
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
    // Read once the list exists, and again when the link changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      {plain ? null : summary}
      {tableCount > 1 ? <IterationJump phases={phases} onJump={jumpTo} /> : null}
      {plain ? (
        // Every item is laid out, off screen too: one left out of layout (`content-visibility`)
        // is out of the accessibility tree, and a screen reader could not reach its table.
        <div
          ref={listRef}
          data-testid="iteration-list"
          role="region"
          aria-label={tableListName(tableCount)}
        >
          {printing
            ? printedRows(items, printRange).map((row) =>
                row.kind === 'gap' ? (
                  <Typography
                    key={`gap ${row.text}`}
                    component="p"
                    data-testid="omitted-tables"
                    sx={{
                      ...m3.bodyLarge,
                      fontStyle: 'italic',
                      textAlign: 'center',
                      px: 2,
                      py: 1.5,
                    }}
                  >
                    {row.text}
                  </Typography>
                ) : (
                  <div key={row.index}>{show(row.index)}</div>
                ),
              )
            : items.slice(0, shown).map((_, i) => <div key={i}>{show(i)}</div>)}
        </div>
      ) : (
        <VirtualRows
          listRef={listRef}
          virtualizer={virtualizer}
          show={show}
          name={tableListName(tableCount)}
        />
      )}
    </>
  );
}

/** The tables near the view, each placed at its offset in the list. */
function VirtualRows({
  listRef,
  virtualizer,
  show,
  name,
}: {
  /** The list's name, which says how many tables it holds (not only those in the page). */
  name: string;
  listRef: RefObject<HTMLDivElement | null>;
  virtualizer: Virtualizer<Window, Element>;
  /** The item at an index as the list shows it now. */
  show: (index: number) => ReactNode;
}) {
  const surface = useTheme().palette.background.default;
  return (
    <div
      ref={listRef}
      data-testid="iteration-list"
      role="region"
      aria-label={name}
      style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
            // Each table is its own compositor layer, recorded once. In one layer with the page,
            // every scroll of 512 px past what the browser last recorded re-records everything
            // within 4,000 px of the window, every table in it again (30–50 ms a time here), and
            // a fast wheel outran it: the compositor drew blank tiles. Opaque, so that its text
            // keeps the same antialiasing as the page's.
            willChange: 'transform',
            backgroundColor: surface,
          }}
        >
          {show(row.index)}
        </div>
      ))}
    </div>
  );
}

/** A table's height as far as it is known: measured once shown, else its estimate. */
function sizeSoFar(
  instance: Virtualizer<Window, Element>,
  node: Element,
  estimates: readonly number[],
): number {
  const index = instance.indexFromElement(node);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimates[index];
}

/** Runs `then` on the node of `anchor` once the list has put it in the page (up to 30 frames). */
function whenInPage(anchor: string, then: (node: HTMLElement) => void, tries = 30): void {
  requestAnimationFrame(() => {
    const node = document.getElementById(anchor);
    if (node) then(node);
    else if (tries > 0) whenInPage(anchor, then, tries - 1);
  });
}

// A plain list puts its first tables in the page at once and the rest a few at a time, each
// batch in its own task, so that no task builds the whole list; this many cells per batch.
const cellsPerBatch = 1500;

// Every table of a phase has the first one's shape; reading it does not make the others' texts.
function cellsOf(item: Item): number {
  if (item.kind === 'change') return item.change.change.rows.length * 10;
  if (item.kind !== 'table') return 20;
  const t = item.phase.tableaus[0];
  return t.length * (t[0]?.length ?? 0);
}

/** The end of the batch that starts at `from`: at least one item, then up to the cell budget. */
function batchEnd(items: readonly Item[], from: number): number {
  let end = from;
  let cells = 0;
  while (end < items.length && (end === from || cells + cellsOf(items[end]) <= cellsPerBatch)) {
    cells += cellsOf(items[end]);
    end++;
  }
  return end;
}

/** "Ir a la iteración": the phase (when there are two) and the table's number. */
const IterationJump = memo(function IterationJump({
  phases,
  onJump,
}: {
  phases: readonly PhaseView[];
  onJump: (anchor: string) => boolean;
}) {
  const withTables = phases.filter((p) => p.tableaus.length > 0);
  const [phase, setPhase] = useState<1 | 2>(withTables[0]?.phase ?? 2);
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string>();
  const fieldId = useId();
  const form = useRef<HTMLFormElement>(null);
  const count = withTables.find((p) => p.phase === phase)?.tableaus.length ?? 0;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    const n = Number(number);
    if (!Number.isInteger(n) || n < 1 || n > count) {
      setError(`Escriba un número de 1 a ${count}.`);
      return;
    }
    setError(undefined);
    const anchor = iterationAnchor(phase, n - 1);
    window.history.replaceState(window.history.state, '', `#${anchor}`);
    onJump(anchor);
  };
  return (
    <Box
      component="form"
      ref={form}
      role="search"
      aria-label="Ir a la iteración"
      onSubmit={submit}
      noValidate
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        alignItems: 'flex-start',
        justifyContent: 'center',
        px: 2,
        py: 1,
      }}
    >
      {withTables.length > 1 ? (
        <TextField
          select
          size="small"
          label="Fase"
          value={phase}
          onChange={(e) => setPhase(Number(e.target.value) === 1 ? 1 : 2)}
          sx={{ minWidth: 96 }}
        >
          {withTables.map((p) => (
            <MenuItem key={p.phase} value={p.phase}>
              {p.heading ?? `Fase ${p.phase}`}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      <TextField
        id={fieldId}
        size="small"
        label="Ir a la iteración"
        value={number}
        onChange={(e) => setNumber(e.target.value.replace(/[^0-9]/g, ''))}
        error={error !== undefined}
        helperText={error ?? `De 1 a ${count}`}
        // The helper line (the range, or what was wrong) is the field's description.
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        sx={{ width: 180 }}
      />
      <Button type="submit" variant="outlined" sx={{ mt: 0.25 }}>
        Ir
      </Button>
      <BackToJumpButton target={form} />
    </Box>
  );
});
