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
import type { Encoding } from './content_encoding';

/**
 * Each results page's address and the source modules its document preloads, as the build's
 * manifest names them: a list the build writes beside the manifest from the app's method table
 * (scripts/results_preloads.ts), so the server knows no source path of its own.
 */
export const resultsPreloadsFile = path.join('.vite', 'results-preloads.json');

type ResultsPreloads = Readonly<Record<string, readonly string[]>>;

function isResultsPreloads(value: unknown): value is ResultsPreloads {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.entries(value).every(
      ([address, modules]) =>
        address.startsWith('/') &&
        Array.isArray(modules) &&
        modules.every((m) => typeof m === 'string'),
    )
  );
}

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

/** A built font's address, by the same rule. */
function fontHref(file: string): string | undefined {
  return /^assets\/[\w.-]+\.woff2$/.test(file) ? `/${file}` : undefined;
}

/**
 * The preload links for a results page's document: its modules with every chunk they import
 * (the first chunk and whatever the document names already left out) and their styles, and the
 * faces its first screen draws in (the list names them by their built files).
 */
export function preloadLinks(
  manifest: Manifest,
  modules: readonly string[],
  document: string,
): string {
  const scripts: string[] = [];
  const styles: string[] = [];
  const fonts: string[] = [];
  const seen = new Set<string>(['index.html']);
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    const font = chunk ? undefined : fontHref(key);
    if (font) fonts.push(font);
    if (!chunk) return;
    const href = assetHref(chunk.file);
    if (href?.endsWith('.js')) scripts.push(href);
    if (href?.endsWith('.css')) styles.push(href);
    for (const css of chunk.css ?? []) {
      const style = assetHref(css);
      if (style) styles.push(style);
    }
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of modules) visit(key);
  const named = (href: string) => document.includes(`"${href}"`);
  const unique = (list: string[]) => [...new Set(list)].filter((href) => !named(href));
  // `crossorigin` as the app's own loader asks for them, so the preloaded copy is the one used.
  // Fonts are fetched without credentials (`crossorigin`), as the stylesheet's own requests.
  return [
    ...unique(styles).map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
    ...unique(fonts).map(
      (href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`,
    ),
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
  const listFile = path.join(root, resultsPreloadsFile);
  let built:
    | {
        readonly stamp: string;
        readonly documents: Promise<Map<string, ResultsDocument> | undefined>;
      }
    | undefined;
  // The results addresses of the last build read: any other address skips the checks below.
  let addresses: ReadonlySet<string> | undefined;

  const stampNow = async () => {
    try {
      const stats = await Promise.all([stat(index), stat(manifestFile), stat(listFile)]);
      return stats.map((s) => `${s.mtimeMs}:${s.size}`).join(':');
    } catch {
      return undefined;
    }
  };

  const build = async (): Promise<Map<string, ResultsDocument> | undefined> => {
    try {
      const [document, manifestText, listText] = await Promise.all([
        readFile(index, 'utf8'),
        readFile(manifestFile, 'utf8'),
        readFile(listFile, 'utf8'),
      ]);
      const manifest: unknown = JSON.parse(manifestText);
      const list: unknown = JSON.parse(listText);
      if (!isManifest(manifest) || !isResultsPreloads(list) || !document.includes('</head>')) {
        return undefined;
      }
      addresses = new Set(Object.keys(list));
      const documents = new Map<string, ResultsDocument>();
      for (const [address, modules] of Object.entries(list)) {
        const links = preloadLinks(manifest, modules, document);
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
      // No manifest or list, or not one this server can read: the document as built serves.
      return undefined;
    }
  };

  /** The document for `urlPath`; called with no address, it only reads the build ahead. */
  return async (urlPath?: string): Promise<ResultsDocument | undefined> => {
    const address =
      urlPath === undefined || urlPath.length <= 1 ? urlPath : urlPath.replace(/\/+$/, '');
    if (address !== undefined && addresses && !addresses.has(address)) return undefined;
    const stamp = await stampNow();
    if (stamp === undefined) return undefined;
    if (built?.stamp !== stamp) built = { stamp, documents: build() };
    const documents = await built.documents;
    return address === undefined ? undefined : documents?.get(address);
  };
}
