import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createServer, type Plugin } from 'vite';
import type * as MethodTable from '../src/solving/method_table_shared';
import { fontFaces, subsetFolder, type FontFace } from './font_subsets.ts';

/** The stylesheet that declares the app's faces. */
const fontsStylesheet = 'src/assets/fonts/fonts.css';

/** Where the list is written in the build, beside Vite's manifest (the server reads it there). */
export const resultsPreloadsFileName = '.vite/results-preloads.json';

/**
 * Each results page's address and what its document preloads, from the method table's rows: its
 * source modules, then the built files of the faces its first screen draws in (`fonts`, see
 * `faceFiles`).
 */
export function resultsPreloadList(
  table: typeof MethodTable,
  fonts: (faces: readonly string[]) => readonly string[] = () => [],
): Record<string, readonly string[]> {
  return Object.fromEntries(
    table.methodRows.map((row) => [
      row.path,
      [...row.preloads, ...table.sharedResultsPreloads, ...fonts(row.faces.page)],
    ]),
  );
}

/** "italic 700 16px CMRomanSerif" as the face it names. */
function parseFace(face: string): { family: string; weight: number; italic: boolean } {
  const words = face.trim().split(/\s+/);
  const size = words.findIndex((w) => /px$/.test(w));
  const before = words.slice(0, size);
  const weight = Number(before.find((w) => /^\d+$/.test(w)) ?? 400);
  return { family: words.slice(size + 1).join(' '), weight, italic: before.includes('italic') };
}

const weightOf = (rule: FontFace, weight: number) => {
  if (rule.weight === 'normal') return weight === 400;
  if (rule.weight === 'bold') return weight === 700;
  const [low, high = low] = rule.weight.split(/\s+/).map(Number);
  return weight >= low && weight <= high;
};

/**
 * The built font file of each face named (as a face in `document.fonts.load` is: "700 16px
 * CMRomanSerif"), from the stylesheet's rules: for a face declared twice, its cut file, never
 * the whole one.
 */
export function faceFiles(
  css: string,
  builtFiles: readonly string[],
): (faces: readonly string[]) => string[] {
  const rules = fontFaces(css);
  return (faces) =>
    faces.flatMap((face) => {
      const { family, weight, italic } = parseFace(face);
      const declared = rules.filter(
        (r) => r.family === family && (r.style === 'italic') === italic && weightOf(r, weight),
      );
      const rule = declared.find((r) => r.url.includes(subsetFolder)) ?? declared[0];
      if (!rule) return [];
      const stem = path.basename(rule.url).replace(/\.woff2$/, '');
      const built = builtFiles.find((f) => new RegExp(`^assets/${stem}-[\\w-]+\\.woff2$`).test(f));
      return built ? [built] : [];
    });
}

/**
 * The method table, read by a server-side Vite of its own: its rows' lazy imports are never
 * called.
 */
export async function loadMethodTable(root: string): Promise<typeof MethodTable> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return (await server.ssrLoadModule(
      '/src/solving/method_table_shared.ts',
    )) as typeof MethodTable;
  } finally {
    await server.close();
  }
}

/**
 * Writes the list of results pages and their preloads into the build, so the server, which
 * names the preload links of a results address's document (server/results_preloads.ts), knows
 * no front-end source path of its own. The faces are named by their built files: the server
 * finds them in no manifest.
 */
export function resultsPreloads(): Plugin {
  let root = process.cwd();
  return {
    name: 'quillmark:results-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      const table = await loadMethodTable(root);
      const css = readFileSync(path.join(root, fontsStylesheet), 'utf8');
      const fonts = faceFiles(css, Object.keys(bundle));
      this.emitFile({
        type: 'asset',
        fileName: resultsPreloadsFileName,
        source: `${JSON.stringify(resultsPreloadList(table, fonts), null, 2)}\n`,
      });
    },
  };
}
