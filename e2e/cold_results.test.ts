import { expect, openSignedIn, test } from './fixtures';
import { textbook } from './problems';

// A share link to a results page, opened in a browser that has nothing of the app yet: its
// code comes named by the document, its solve starts with that code, and nothing of the other
// methods comes with it.
const resultsAddress = `/data-entry/simplex-process?data=${encodeURIComponent(JSON.stringify(textbook))}`;

test.describe('a results page opened cold from its address', () => {
  test('its code comes named by the document, each file once, with none of the other methods', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    const responses: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.request().isNavigationRequest()) responses.push(r.text());
    });
    await openSignedIn(page, resultsAddress);
    await expect(page.getByTestId('pivot-explanation').first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Iteración 1' })).toBeVisible();

    const document = await responses[0];
    const named = [
      ...document.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="([^"]+)"/g),
    ].map(([, href]) => href);
    for (const chunk of [
      /\/data_entry_route-[^/]*\.js$/,
      /\/process_simplex_page-[^/]*\.js$/,
      /\/thread_runner_main-[^/]*\.js$/,
      /\/katex-[^/]*\.js$/,
      /\/katex-[^/]*\.css$/,
    ]) {
      expect(named.filter((href) => chunk.test(href))).toHaveLength(1);
    }
    // The browser takes the named copies: nothing is fetched twice.
    const files = requested.filter((p) => /\.(js|css)$/.test(p));
    expect(files.filter((p, i) => files.indexOf(p) !== i)).toEqual([]);
    for (const href of named) expect(requested).toContain(href);
    expect(requested.some((p) => /\/solve_worker-/.test(p))).toBe(true);
    for (const other of [
      /process_(algebraic|graphic)_page/,
      /(algebraic|graphic)_(method|solving)/,
    ]) {
      expect(requested.filter((p) => other.test(p))).toEqual([]);
    }
  });

  test('signed out, it leads to the login page, which starts no solver, and then opens with its table', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(resultsAddress);
    await expect(page.getByRole('button', { name: 'Ingresar como invitado' })).toBeVisible();
    expect(requested.filter((p) => /\/solve_worker-/.test(p))).toEqual([]);

    await page.getByRole('button', { name: 'Ingresar como invitado' }).click();
    await expect(page).toHaveURL(/\/data-entry\/simplex-process\?data=/);
    await expect(page.getByTestId('pivot-explanation').first()).toBeVisible();
  });
});
