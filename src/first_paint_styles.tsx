/**
 * The styles of the page a phone opens first (the login page, light theme), made at build time.
 * The build writes them into index.html as emotion's own server-rendering style element; on
 * start, emotion's cache reads that element and counts its classes as inserted, so the first
 * frame does not compile and insert them one by one. A class it does not find (the dark theme,
 * other pages) is inserted as before.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { LoginPage } from './pages/login_page';
import { makeTheme } from './theme';
import { ScopedStore } from './widgets/scoped_store';

/** The `<style data-emotion="css …">` element of the login page's classes, or '' if none. */
export function loginPageStyleElement(): string {
  const cache = createCache({ key: 'css' });
  // In compatibility mode a server-side cache keeps each class's rules instead of writing them
  // into the markup, which is where they are read back from below.
  cache.compat = true;
  renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={makeTheme('light')}>
        <MemoryRouter initialEntries={['/login']}>
          <ScopedStore>
            <LoginPage />
          </ScopedStore>
        </MemoryRouter>
      </ThemeProvider>
    </CacheProvider>,
  );
  // Global styles (CssBaseline's) keep their own element at run time: only classes go here.
  const classes = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] =>
      typeof entry[1] === 'string' && entry[1].includes(`.${cache.key}-${entry[0]}`),
  );
  if (classes.length === 0) return '';
  const ids = classes.map(([name]) => name).join(' ');
  return `<style data-emotion="${cache.key} ${ids}">${classes.map(([, rules]) => rules).join('')}</style>`;
}
