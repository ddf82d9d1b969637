import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import './assets/fonts/fonts.css';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { enUS } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { Provider, useAtomValue } from 'jotai';
import { StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { Box as SessionBox, loginBoxName } from './controllers/db_controller';
import { goRouterProvider } from './controllers/router_controller';
import { rootStore } from './controllers/root_store';
import { makeTheme } from './theme';
import { PrintStyles, usePrinting } from './widgets/print_styles';

/** The top-level view: themes that follow the system setting, and the router. */
export function MainApp() {
  const router = useAtomValue(goRouterProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const printing = usePrinting();
  // Paper is light whatever the screen's theme.
  const dark = prefersDark && !printing;
  const theme = useMemo(() => createTheme(makeTheme(dark ? 'dark' : 'light'), enUS), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <PrintStyles />
      <RouterProvider router={router} />
    </ThemeProvider>
  );
}

/** Opens the session box before the first frame, since the router's redirect reads it. */
export async function main(): Promise<void> {
  await SessionBox.open(loginBoxName);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <Provider store={rootStore}>
        <MainApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
