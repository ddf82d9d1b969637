import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ProcessTypes } from '../constants/enums';
import {
  dataEntryControllerProvider,
  EntryPageController,
  entrySizeControllerProvider,
} from '../controllers/data_entry_controller';
import { useGoNamed, usePop } from '../controllers/navigation';
import { ResultsNavigationContext } from '../widgets/gobackgohome_buttons_widget';
import { needsTwoPhaseProvider } from '../controllers/simplex_mode_controller';
import { useSwitchMethod } from '../controllers/open_problem';
import { solveIntegersProvider } from '../controllers/integer_variables_controller';
import { openPractice } from '../controllers/practice_controller';
import type { MethodName } from '../solving/method_table_shared';
import { methodAt, methodTable } from '../solving/method_table_shared';
import { solveEnded } from '../solving/solve_main';
import { useController, type Store } from '../state/container';
import { m3 } from '../theme';
import { focusHeading } from '../widgets/focus_heading';
import { MethodSwitchWidget } from '../widgets/method_switch_widget';
import { PrintHeader } from '../widgets/print_header';
import { useStickyScrollPadding } from '../widgets/sticky_scroll_padding';
import { ResultErrorBoundary } from '../widgets/result_error_boundary';
import { ResultsActions } from '../widgets/results_actions';

export interface ResultsPageFrameProps {
  /** The centred app-bar title, e.g. "Método Simplex - Quillmark". */
  readonly title: string;
  /**
   * The page's content. Read the method's provider inside a component rendered here, not in
   * the page itself: the frame renders its children only once a problem has been entered, so
   * the method never runs on an empty record, and a failure while they render is caught.
   */
  readonly children: ReactNode;
  /** The page's worked solution as a LaTeX document, for "Copiar LaTeX". */
  readonly latexDocument?: (store: Store) => string;
}

// The methods whose pages offer "Practicar": the Simplex family.
const practised = new Set<MethodName>(['simplex', 'big-m', 'dual-simplex']);

// The actions' width, mirrored on the left so the title stays centred where there is room.
const actionWidth = 144;

/**
 * The frame of every results page: an app bar with the centred title and the page's actions,
 * a vertically scrolling body, and an error boundary around the content. When the page is set
 * up without a problem (its address opened directly), it leaves for the first entry step.
 */
export function ResultsPageFrame({ title, children, latexDocument }: ResultsPageFrameProps) {
  const store = useStore();
  // Read once, when the page is set up: the sizes cannot change while it shows.
  const [variables] = useState(() => store.get(entrySizeControllerProvider).variables);
  const entered = variables !== 0;
  const solving = methodAt(useLocation().pathname);
  const switchMethod = useSwitchMethod();
  // The methods that fit its width, and the Big M method when it has artificial variables.
  const [otherMethods] = useState(() => [
    ...ProcessTypes.for(variables),
    ...(entered && store.get(needsTwoPhaseProvider) ? [ProcessTypes.bigM] : []),
  ]);
  const goNamed = useGoNamed();
  const pop = usePop();
  // Where the closing buttons of the page lead ("Regresar", "Ir a inicio").
  const navigation = useMemo(() => ({ back: pop, home: () => goNamed('home') }), [pop, goNamed]);
  const pages = useController(EntryPageController);
  const solveEndedHere = solving
    ? () => solveEnded(store, solving, store.get(dataEntryControllerProvider))
    : undefined;

  const frame = useRef<HTMLDivElement>(null);
  const appBar = useRef<HTMLElement>(null);
  useStickyScrollPadding(appBar);
  // Opened by "Calcular" (or a link): the focus starts at the page's title.
  useEffect(() => {
    if (entered) focusHeading(frame.current);
  }, [entered]);

  useEffect(() => {
    if (entered) return;
    goNamed('data-entry');
    pages.updatePage(0);
    // Runs once, after the first build, like the set-up check it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ResultsNavigationContext.Provider value={navigation}>
      <Box
        ref={frame}
        sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', minWidth: 0 }}
      >
        <AppBar
          ref={appBar}
          position="sticky"
          elevation={0}
          sx={{
            bgcolor: 'background.default',
            color: 'text.primary',
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Toolbar sx={{ gap: 1, px: { xs: 1, sm: 2 } }}>
            <Box sx={{ width: { xs: 0, sm: actionWidth }, flexShrink: 0 }} aria-hidden />
            <Typography
              component="h1"
              sx={{
                ...m3.titleLarge,
                fontSize: { xs: 16, sm: m3.titleLarge.fontSize },
                flex: 1,
                minWidth: 0,
                textAlign: 'center',
                // A narrow window wraps the title rather than cutting it off.
                overflowWrap: 'break-word',
              }}
            >
              {title}
            </Typography>
            <Box
              sx={{
                minWidth: actionWidth,
                flexShrink: 0,
                display: 'flex',
                justifyContent: 'flex-end',
              }}
            >
              <ResultsActions
                latexDocument={entered ? latexDocument : undefined}
                solveEnded={solveEndedHere}
                problem={() => store.get(dataEntryControllerProvider)}
                integers={() => store.get(solveIntegersProvider)}
              />
            </Box>
          </Toolbar>
        </AppBar>
        <Box
          component="main"
          sx={{
            flex: 1,
            minWidth: 0,
            width: '100%',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          {solving && otherMethods.length > 1 ? (
            <Box className="qm-no-print">
              <MethodSwitchWidget
                current={methodTable[solving].member}
                methods={otherMethods}
                onSwitch={switchMethod}
              />
            </Box>
          ) : null}
          {entered ? (
            <PrintHeader
              title={title.replace(/ - Quillmark$/, '')}
              problem={store.get(dataEntryControllerProvider)}
            />
          ) : null}
          {solving && entered && practised.has(solving) ? (
            <Box className="qm-no-print" sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
              <Button
                variant="outlined"
                onClick={() => {
                  openPractice(store, methodTable[solving].member);
                  goNamed('practice');
                }}
              >
                Practicar
              </Button>
            </Box>
          ) : null}
          {entered ? <ResultErrorBoundary>{children}</ResultErrorBoundary> : null}
        </Box>
      </Box>
    </ResultsNavigationContext.Provider>
  );
}

export default ResultsPageFrame;
