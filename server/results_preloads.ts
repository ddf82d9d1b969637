/**
 * A results page opened from its address (a share link) needs, before its first frame, the
 * page's code, the entry route's code (it holds the problem), the page side of the solver thread
 * and KaTeX. Without help the browser finds them one round trip after another: the document
 * names the first chunk, which asks for the routes' code, which asks for KaTeX. The document of a
 * results address therefore names them itself, as preload links read from the build's manifest
 * (`.vite/manifest.json`); every other address, the login page first, gets the document as built.
 *
 * The links go at the end of the head, after the first chunk and the styles the document names:
 * the browser asks for them in document order, so the first chunk is never queued behind them.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Encoding } from './http/content_encoding';

/** Each results page's address and its page module, as the build's manifest names it. */
export const resultsPages: Readonly<Record<string, string>> = {
  '/data-entry/simplex-process': 'src/pages/process_simplex_page.tsx',
  '/data-entry/algebraic-process': 'src/pages/process_algebraic_page.tsx',
  '/data-entry/graphic-process': 'src/pages/process_graphic_page.tsx',
};

/** What every results page runs before its first frame, besides its own page module. */
const sharedModules = [
  'src/pages/data_entry_route.tsx',
  'src/controllers/thread_solver_runner.ts',
  'node_modules/katex/dist/katex.mjs',
];
const sharedStyles = ['node_modules/katex/dist/katex.min.css'];

/** The part of a manifest entry that is read here. */
interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

function isManifest(value: unknown): value is Manifest {
  if (!value || typeof value !== 'object') return false;
  return Object.values(value).every(
    (chunk: unknown) =>
      !!chunk &&
      typeof chunk === 'object' &&
      typeof (chunk as ManifestChunk).file === 'string' &&
      [(chunk as ManifestChunk).imports, (chunk as ManifestChunk).css].every(
        (list) =>
          list === undefined || (Array.isArray(list) && list.every((s) => typeof s === 'string')),
      ),
  );
}

/** A built file's address; only plain relative asset paths, so a link can never be bent. */
function assetHref(file: string): string | undefined {
  return /^assets\/[\w.-]+\.(js|css)$/.test(file) ? `/${file}` : undefined;
}

/**
 * The preload links for a results page's document: the page's modules with every chunk they
 * import (the first chunk and whatever the document names already left out) and their styles.
 */
export function preloadLinks(manifest: Manifest, pageModule: string, document: string): string {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>(['index.html']);
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    const href = assetHref(chunk.file);
    if (href?.endsWith('.js')) scripts.push(href);
    for (const css of chunk.css ?? []) {
      const style = assetHref(css);
      if (style) styles.push(style);
    }
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of [pageModule, ...sharedModules]) visit(key);
  for (const key of sharedStyles) {
    const style = manifest[key] && assetHref(manifest[key].file);
    if (style) styles.push(style);
  }
  const named = (href: string) => document.includes(`"${href}"`);
  const unique = (list: string[]) => [...new Set(list)].filter((href) => !named(href));
  // `crossorigin` as the app's own loader asks for them, so the preloaded copy is the one used.
  return [
    ...unique(styles).map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
    ...unique(scripts).map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
  ].join('');
}

/** A results page's document, as it is and in each encoding. */
export interface ResultsDocument {
  readonly identity: Buffer;
  readonly encoded: ReadonlyMap<Encoding, Buffer>;
}

/**
 * The results pages' documents of a build folder, made on first use and made again when the
 * build changes under the running server (its document's or manifest's time). Undefined for any
 * other address, and for every address when the build has no manifest: the plain document
 * then serves.
 */
export function resultsDocuments(root: string) {
  const index = path.join(root, 'index.html');
  const manifestFile = path.join(root, '.vite', 'manifest.json');
  let built:
    | {
        readonly stamp: string;
        readonly documents: Promise<Map<string, ResultsDocument> | undefined>;
      }
    | undefined;

  const stampNow = async () => {
    try {
      const [a, b] = await Promise.all([stat(index), stat(manifestFile)]);
      return `${a.mtimeMs}:${a.size}:${b.mtimeMs}:${b.size}`;
    } catch {
      return undefined;
    }
  };

  const build = async (): Promise<Map<string, ResultsDocument> | undefined> => {
    try {
      const [document, manifestText] = await Promise.all([
        readFile(index, 'utf8'),
        readFile(manifestFile, 'utf8'),
      ]);
      const manifest: unknown = JSON.parse(manifestText);
      if (!isManifest(manifest) || !document.includes('</head>')) return undefined;
      const documents = new Map<string, ResultsDocument>();
      for (const [address, pageModule] of Object.entries(resultsPages)) {
        const links = preloadLinks(manifest, pageModule, document);
        const identity = Buffer.from(document.replace('</head>', `${links}</head>`));
        documents.set(address, {
          identity,
          encoded: new Map<Encoding, Buffer>([
            [
              'br',
              brotliCompressSync(identity, {
                params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
              }),
            ],
            ['gzip', gzipSync(identity, { level: 9 })],
          ]),
        });
      }
      return documents;
    } catch {
      // No manifest, or not one this server can read: the document as built serves.
      return undefined;
    }
  };

  return async (urlPath: string): Promise<ResultsDocument | undefined> => {
    const address = urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath;
    if (!Object.hasOwn(resultsPages, address)) return undefined;
    const stamp = await stampNow();
    if (stamp === undefined) return undefined;
    if (built?.stamp !== stamp) built = { stamp, documents: build() };
    return (await built.documents)?.get(address);
  };
}
