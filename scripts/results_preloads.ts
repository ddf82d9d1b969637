import { createServer, type Plugin } from 'vite';
import type * as MethodTable from '../src/solving/method_table_shared';

/** Where the list is written in the build, beside Vite's manifest (the server reads it there). */
export const resultsPreloadsFileName = '.vite/results-preloads.json';

/** Each results page's address and what its document preloads, from the method table's rows. */
export function resultsPreloadList(table: typeof MethodTable): Record<string, readonly string[]> {
  return Object.fromEntries(
    table.methodRows.map((row) => [row.path, [...row.preloads, ...table.sharedResultsPreloads]]),
  );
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
 * no front-end source path of its own.
 */
export function resultsPreloads(): Plugin {
  let root = process.cwd();
  return {
    name: 'quillmark:results-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const table = await loadMethodTable(root);
      this.emitFile({
        type: 'asset',
        fileName: resultsPreloadsFileName,
        source: `${JSON.stringify(resultsPreloadList(table), null, 2)}\n`,
      });
    },
  };
}
