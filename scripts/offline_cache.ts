import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import type * as MethodTable from '../src/solving/method_table_shared';
import { loadMethodTable } from './results_preloads.ts';

/**
 * What the service worker keeps for offline use, in two parts.
 *
 * The app shell is precached as the worker installs, right after the first page: the document,
 * the first page's code and styles, the login and home pages with their pictures, the data
 * entry page with what it loads on demand (KaTeX, for its formulas, among it), the two faces the
 * first screen draws in, and the app's icons. Nothing else: the full Computer Modern faces (only
 * for characters outside the subsets), the other faces, the account SDK and the results pages
 * are fetched by fewer visits, and a first visit should not download them.
 *
 * Everything else under /assets/ is cached at first use (the worker's `CacheFirst` route, see
 * vite.config.ts): the names carry their contents' hash, so a cached copy never goes stale. And
 * once a method's page is first fetched, its whole group (the page's and the solve's code with
 * everything they load on demand: the solver thread, the print and export code, their styles)
 * is cached with it, so that each method works offline after one visit, even the parts of it
 * that visit did not open. The groups come from the method table's rows, so a new method is
 * covered by its row. This is `offlineFilesScript`, which the worker imports.
 */

/** Source modules whose code (with all it imports at once) is precached beside the entry's. */
const shellModules = [
  /[\\/]src[\\/]pages[\\/]login_page\.tsx$/,
  /[\\/]src[\\/]pages[\\/]home_page\.tsx$/,
  /[\\/]src[\\/]pages[\\/]data_entry_route\.tsx$/,
];

/** The faces of the first screen (Roboto 400 and 500, Latin), which the document preloads. */
export const firstScreenFonts = /^assets\/roboto-latin-(400|500)-normal-[\w-]+\.woff2$/;

/** Files outside /assets/ that the shell needs: its document, the worker's registration, icons. */
const shellFiles =
  /^(index\.html|registerSW\.js|manifest\.webmanifest|favicon\.svg|icons\/.+\.png)$/;

/** The script the service worker imports (see `offlineCacheScript`). */
export const offlineFilesScript = 'sw-offline-files.js';

/** The runtime cache of /assets/ files, shared by the worker's route and the groups. */
export const assetsCacheName = 'quillmark-assets';

interface OfflineFiles {
  /** Every file to precache (paths relative to the build's root, no leading slash). */
  readonly shell: ReadonlySet<string>;
  /** Each method's page chunk, and the files cached when it is first fetched. */
  readonly groups: Readonly<Record<string, readonly string[]>>;
  /** Every file under /assets/ in this build, so the worker can drop older builds' copies. */
  readonly assets: readonly string[];
}

// A chunk of styles only is not written: Vite keeps its styles and drops the chunk.
const stylesOnly = (c: OutputChunk) =>
  c.moduleIds.length > 0 && c.moduleIds.every((id) => /\.css(\?|$)/.test(id));

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');

/**
 * A chunk's own file and what it brings: its imports (and, with `lazy`, its dynamic imports,
 * transitively), their styles and pictures, and the other files of the build that their code
 * names by address (the solver thread's script). Chunks and styles named in the code are left
 * out: the code names every lazy chunk it may load, whose own imports come through `lazy`.
 * Fonts are left out too: a stylesheet names every face and subset it may use, and the browser
 * fetches only those a page draws in (the worker's route keeps them then). The walk stops at
 * the chunks in `stop`.
 */
function closure(
  bundle: OutputBundle,
  starts: readonly OutputChunk[],
  lazy: boolean,
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const font = /\.(woff2?|ttf|otf)$/;
  const named = Object.values(bundle).filter(
    (f) =>
      f.type === 'asset' &&
      f.fileName.startsWith('assets/') &&
      !/\.css$/.test(f.fileName) &&
      !font.test(f.fileName),
  );
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || stop.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    if (!stylesOnly(chunk)) files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) {
      if (!font.test(asset)) files.add(asset);
    }
    for (const asset of named) {
      if (chunk.code.includes(asset.fileName.slice('assets/'.length))) files.add(asset.fileName);
    }
    for (const next of [...chunk.imports, ...(lazy ? chunk.dynamicImports : [])]) {
      const imported = bundle[next];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  starts.forEach(visit);
  return files;
}

const chunkOf = (chunks: readonly OutputChunk[], source: RegExp | string) =>
  chunks.filter((c) => {
    const id = c.facadeModuleId?.replaceAll('\\', '/');
    return (
      id !== undefined &&
      id !== null &&
      (typeof source === 'string' ? id.endsWith(`/${source}`) : source.test(id))
    );
  });

/** The shell and the methods' groups of a build, from its bundle and the method table. */
export function offlineFiles(bundle: OutputBundle, table: typeof MethodTable): OfflineFiles {
  const chunks = chunksOf(bundle);
  const rows = table.methodRows.map((row) => row.preloads.map((source) => chunkOf(chunks, source)));
  const shared = table.sharedResultsPreloads.flatMap((source) => chunkOf(chunks, source));
  // The account SDK, with the libraries it loads, comes with a sign-in (the pages import it on
  // demand).
  const library = (c: OutputChunk) =>
    c.moduleIds.length > 0 && c.moduleIds.every((id) => /[\\/]node_modules[\\/]/.test(id));
  const sdk = new Set<string>();
  const walkSdk = (c: OutputChunk) => {
    if (sdk.has(c.fileName) || !library(c)) return;
    sdk.add(c.fileName);
    for (const next of [...c.imports, ...c.dynamicImports]) {
      const chunk = bundle[next];
      if (chunk?.type === 'chunk') walkSdk(chunk);
    }
  };
  chunkOf(chunks, /[\\/]node_modules[\\/]appwrite[\\/]/).forEach(walkSdk);
  const names = (list: readonly OutputChunk[]) => list.map((c) => c.fileName);
  // The shell: the first page's code, and the login, home and data entry pages with what they
  // load on demand (the file dialog, the examples), short of the results pages' code.
  const entries = chunks.filter((c) => c.isEntry);
  const pages = shellModules.flatMap((m) => chunkOf(chunks, m));
  const shell = closure(bundle, entries, false);
  const beyondShell = new Set(
    [...names(rows.flat(2)), ...names(shared), ...sdk].filter((f) => !names(pages).includes(f)),
  );
  for (const file of closure(bundle, pages, true, beyondShell)) shell.add(file);
  for (const file of Object.keys(bundle)) {
    if (firstScreenFonts.test(file)) shell.add(file);
  }
  // Each method's group: its page and solve chunks, and the code every results page shares
  // (KaTeX, the solver thread's page side), with all they load, short of the shell, the other
  // methods' pages and solves, and the SDK.
  const groups: Record<string, string[]> = {};
  rows.forEach((own, i) => {
    const [page] = own;
    if (!page?.length) {
      throw new Error(`No chunk of ${table.methodRows[i].preloads[0]} in the build`);
    }
    const others = names(rows.filter((_, j) => j !== i).flat(2));
    const stop = new Set([...shell, ...others, ...sdk]);
    groups[page[0].fileName] = [...closure(bundle, [...own.flat(), ...shared], true, stop)].sort();
  });
  const assets = Object.keys(bundle)
    .filter((f) => f.startsWith('assets/') && !/\.(br|gz)$/.test(f))
    .sort();
  return { shell, groups, assets };
}

/**
 * The service worker's own part (plain script, imported before Workbox's routes): when a
 * method's page chunk is fetched, its group is added to the assets cache (those files not in
 * it yet). As a version takes over, the copies of files that it no longer has go, and the
 * groups of the pages the browser fetched before the worker controlled them (a first visit
 * opened at a results page: its page chunk is in the HTTP cache) are cached then.
 */
export function offlineCacheScript(files: OfflineFiles): string {
  const data = JSON.stringify({ groups: files.groups, assets: files.assets });
  return `// Generated by the build (scripts/offline_cache.ts): caches each method's files on its first use.
(() => {
  const { groups, assets } = ${data};
  const cacheName = ${JSON.stringify(assetsCacheName)};
  const started = new Set();
  const url = (file) => new URL('/' + file, self.location.origin).href;
  async function cacheGroup(page) {
    if (started.has(page)) return;
    started.add(page);
    const cache = await caches.open(cacheName);
    for (const file of groups[page]) {
      if (await cache.match(url(file))) continue;
      // Offline, or a file gone with a newer version: the next first use tries again.
      const response = await fetch(url(file)).catch(() => undefined);
      if (response && response.ok) await cache.put(url(file), response);
      else started.delete(page);
    }
  }
  self.addEventListener('fetch', (event) => {
    if (event.request.method !== 'GET') return;
    const page = new URL(event.request.url).pathname.slice(1);
    if (page in groups && !started.has(page)) event.waitUntil(cacheGroup(page));
  });
  self.addEventListener('activate', (event) => {
    const current = new Set(assets.map(url));
    event.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) {
          if (!current.has(request.url)) await cache.delete(request);
        }
        for (const page of Object.keys(groups)) {
          const seen = await fetch(url(page), { cache: 'only-if-cached', mode: 'same-origin' })
            .then((r) => r.ok)
            .catch(() => false);
          if (seen) await cacheGroup(page);
        }
      })(),
    );
  });
})();
`;
}

/**
 * Works out the shell and the groups as the bundle is written and emits the worker's script;
 * `precached` then answers, for the service worker's build, which files the precache lists.
 */
export function offlineCache(): Plugin & { precached(url: string): boolean } {
  let root = process.cwd();
  let shell: ReadonlySet<string> | undefined;
  return {
    name: 'quillmark:offline-cache',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      const files = offlineFiles(bundle, await loadMethodTable(root));
      shell = files.shell;
      this.emitFile({
        type: 'asset',
        fileName: offlineFilesScript,
        source: offlineCacheScript(files),
      });
    },
    precached(url) {
      if (!shell) throw new Error('The precache list is asked for before the bundle was written');
      return shell.has(url) || shellFiles.test(url);
    },
  };
}
