// First, in tasks of their own, the libraries' start-up work (see src/start_up/): evaluated in one
// go it was the first page's longest task on a phone.
import './start_up/components_stage';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import './assets/fonts/fonts.css';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { Provider, useAtomValue } from 'jotai';
import { startTransition, StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { Box as SessionBox, loginBoxName } from './controllers/db_controller';
import { goRouterProvider, type AppRouter } from './controllers/router_controller';
import { rootStore } from './controllers/root_store';
import { yieldToBrowser } from './start_up/yield_to_browser';
import { makeTheme } from './theme';
import { LiveRegion } from './widgets/live_announcer';
import { useAppStyleCache } from './widgets/prerendered_styles';
import { PrintStyles, usePrinting } from './widgets/print_styles';

/** The top-level view: themes that follow the system setting, and the router. */
export function MainApp() {
  useAppStyleCache();
  const router = useAtomValue(goRouterProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const printing = usePrinting();
  // Paper is light whatever the screen's theme.
  const dark = prefersDark && !printing;
  const theme = useMemo(
    () => makeTheme(dark ? 'dark' : 'light', reduceMotion),
    [dark, reduceMotion],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <PrintStyles />
      <RouterProvider router={router} />
      <LiveRegion />
    </ThemeProvider>
  );
}

/** Resolves once the router has made its first navigation: the sign-in redirect, the code. */
function firstNavigation(router: AppRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens the session box before the first frame, since the router's redirect reads it. The first
 * frame is the page itself: rendering waits for the router's first navigation instead of painting
 * a spinner first, and it runs as a transition, in slices a phone's input can come between.
 */
export async function main(): Promise<void> {
  // The modules' own start-up work ends here; the router's is a task of its own.
  await yieldToBrowser();
  await SessionBox.open(loginBoxName);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  await firstNavigation(rootStore.get(goRouterProvider));
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <Provider store={rootStore}>
          <MainApp />
        </Provider>
      </StrictMode>,
    ),
  );
}

void main();
