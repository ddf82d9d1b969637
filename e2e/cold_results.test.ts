import { expect, openSignedIn, test } from './fixtures';
import { textbook } from './problems';

// A share link to a results page, opened in a browser that has nothing of the app yet: its
// code and its first screen's faces come named by the document, its solve starts with that code
// on the page's thread, and neither KaTeX nor the solver thread's script nor anything of the other
// methods comes before its first table.
const resultsAddress = `/data-entry/simplex-process?data=${encodeURIComponent(JSON.stringify(textbook))}`;

test.describe('a results page opened cold from its address', () => {
  test('its code and faces come named by the document, each file once, KaTeX after the first table', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    const responses: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.request().isNavigationRequest()) responses.push(r.text());
    });
    // When the first table is in the page, on the page's own clock.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="iteration-table"]')) return;
        (window as unknown as { tableAt: number }).tableAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await openSignedIn(page, resultsAddress);
    await expect(page.getByTestId('pivot-explanation').first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Iteración 1' })).toBeVisible();

    const html = await responses[0];
    const named = [
      ...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="([^"]+)"/g),
    ].map(([, href]) => href);
    for (const file of [
      /\/data_entry_route-[^/]*\.js$/,
      /\/process_simplex_page-[^/]*\.js$/,
      /\/quillmark-serif-700-roman-[^/]*\.woff2$/,
      /\/quillmark-classical-serif-500-italic-[^/]*\.woff2$/,
      /\/quillmark-tex-main-letters-[^/]*\.woff2$/,
      /\/quillmark-tex-math-italic-letters-[^/]*\.woff2$/,
    ]) {
      expect(named.filter((href) => file.test(href))).toHaveLength(1);
    }
    expect(
      named.filter((href) =>
        /\/katex-[^/]*\.(js|css)$|\/KaTeX_|\/cmu-|\/thread_runner_main-/.test(href),
      ),
    ).toEqual([]);
    // The browser takes the named copies: nothing is fetched twice.
    const files = requested.filter((p) => /\.(js|css|woff2)$/.test(p));
    expect(files.filter((p, i) => files.indexOf(p) !== i)).toEqual([]);
    for (const href of named) expect(requested).toContain(href);
    for (const other of [
      /process_(algebraic|graphic)_page/,
      /(algebraic|graphic)_(method|solving)/,
    ]) {
      expect(requested.filter((p) => other.test(p))).toEqual([]);
    }

    // KaTeX comes once the first table is there (it draws what follows the tables), and the
    // solver thread (its page side and its script) is not fetched before it either.
    await expect(page.locator('.katex').first()).toBeAttached();
    const { tableAt, starts } = await page.evaluate(() => ({
      tableAt: (window as unknown as { tableAt: number }).tableAt,
      starts: performance
        .getEntriesByType('resource')
        .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
    }));
    const katex = starts.filter((e) => /\/katex-[^/]*\.js$/.test(e.name));
    expect(katex).toHaveLength(1);
    for (const late of starts.filter((e) =>
      /\/katex-[^/]*\.js$|\/(solve_worker|thread_runner_main)-/.test(e.name),
    )) {
      expect(late.start, late.name).toBeGreaterThan(tableAt);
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
