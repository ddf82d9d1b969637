import { readFileSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createServer, type Plugin } from 'vite';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { fontSubsets } from './scripts/font_subsets.ts';
import {
  assetsCacheName,
  firstScreenFonts,
  offlineCache,
  offlineFilesScript,
} from './scripts/offline_cache.ts';
import { resultsPreloads } from './scripts/results_preloads.ts';
import { staticSourceClosure } from './scripts/source_imports.ts';

/**
 * vite-plugin-pwa writes the service worker and its runtime after the bundle is compressed, so
 * their brotli and gzip copies are written here, once the worker exists; then every copy gets
 * its file's time.
 */
function compressServiceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillmark:compress-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const name of readdirSync(outDir).filter((n) => /^(sw|workbox-[\w-]+)\.js$/.test(n))) {
          const file = path.join(outDir, name);
          const text = readFileSync(file);
          const quality = { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY };
          writeFileSync(`${file}.br`, brotliCompressSync(text, { params: quality }));
          writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
        }
        // The bundle's copies are made from its contents in memory and can be written a few
        // milliseconds before the file itself; the server takes a copy older than its file for a
        // stale one. Every copy this build wrote is current: give it its file's time, rounded up
        // to the next millisecond, since a time set from a Date loses the file's sub-millisecond
        // part and would leave the copy a fraction older than its file still.
        for (const entry of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
          if (!/\.(br|gz)$/.test(entry)) continue;
          const copy = path.join(outDir, entry);
          const original = statSync(copy.slice(0, -3), { throwIfNoEntry: false });
          if (original && statSync(copy).mtimeMs < original.mtimeMs) {
            utimesSync(copy, original.atime, Math.ceil(original.mtimeMs) / 1000);
          }
        }
      },
    },
  };
}

/**
 * Preloads the fonts the first screen draws its text in (Roboto 400 and 500, Latin), so they
 * arrive with the stylesheet and the first layout is made once with them, not with a fallback
 * and again on the swap.
 */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'quillmark:preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.keys(bundle ?? {})
          .filter((file) => firstScreenFonts.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Fetches the home page's chunks with the first download, without running them: the login page
 * does not need them, but a guest who goes offline right after a first visit (before the service
 * worker holds the app) must still reach the home page.
 */
function preloadHomePage(): Plugin {
  const home = /\/src\/pages\/home_page\.tsx$/;
  return {
    name: 'quillmark:preload-home-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const loaded = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
        };
        for (const c of chunks.filter((c) => c.isEntry)) walk(c.fileName, loaded);
        const wanted = new Set<string>();
        for (const c of chunks.filter((c) => c.facadeModuleId && home.test(c.facadeModuleId))) {
          walk(c.fileName, wanted);
        }
        return [...wanted]
          .filter((file) => !loaded.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** Runs `use` on src/first_paint_styles.tsx, loaded by a server-side Vite of its own. */
async function withFirstPaintStyles<T>(
  root: string,
  use: (styles: typeof import('./src/first_paint_styles')) => T,
): Promise<T> {
  const server = await createServer({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Only the server side is used: no browser dependency pre-bundling.
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [react(), simplexPageStyles()],
  });
  try {
    return use(
      (await server.ssrLoadModule(
        '/src/first_paint_styles.tsx',
      )) as typeof import('./src/first_paint_styles'),
    );
  } finally {
    await server.close();
  }
}

/**
 * Writes the login page's styles into index.html (see src/first_paint_styles.tsx), rendered on
 * the server side of a Vite instance of its own with the build's production settings, so the
 * class names are the ones the built app makes.
 */
function inlineFirstPaintStyles(): Plugin {
  let root = process.cwd();
  return {
    name: 'quillmark:inline-first-paint-styles',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const element = await withFirstPaintStyles(root, (s) => s.loginPageStyleElement());
        return html.replace('</head>', `${element}</head>`);
      },
    },
  };
}

/**
 * `virtual:simplex-page-styles`: the Simplex results page's classes made at build time (see
 * src/first_paint_styles.tsx), which come with the page's code. Outside a build (the dev server,
 * the tests) it is empty and every class is inserted at run time.
 */
function simplexPageStyles(): Plugin {
  const id = 'virtual:simplex-page-styles';
  let root = process.cwd();
  let build = false;
  return {
    name: 'quillmark:simplex-page-styles',
    configResolved(config) {
      root = config.root;
      build = config.command === 'build' && !config.build.ssr;
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    async load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      const classes = build
        ? await withFirstPaintStyles(root, (s) => s.simplexPageClasses())
        : { ids: [], css: '' };
      return `export default ${JSON.stringify(classes)};`;
    },
  };
}

/**
 * The solver thread's build leaves the pages out. It reads the method table, whose rows load
 * their results pages lazily; a worker is one file (its format is iife), so each import() there
 * would be inlined, React and all. Every page the thread's code names is an empty module instead:
 * the thread never loads a page, and lint keeps the page's side out of its own files.
 */
function pagesOutOfWorker(): Plugin {
  const stub = '\0quillmark:no-page-in-worker';
  return {
    name: 'quillmark:pages-out-of-worker',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === stub) return stub;
      if (importer && /[\\/]src[\\/]solving[\\/]/.test(importer) && /\/pages\//.test(source)) {
        return stub;
      }
      return undefined;
    },
    // Nothing that runs: an inlined module may be evaluated with the thread's own code.
    load: (id) => (id === stub ? 'export default null;' : undefined),
  };
}

/**
 * The first page's code, apart from the lazy pages': React DOM (`start-react`) and everything
 * else the entry loads before it runs (`start`), beside the entry's own small chunk. The start-up
 * stages (src/start_up/) end with top-level awaits, and without these groups rolldown gives every
 * module that the entry shares with a lazy page a chunk of its own (some twenty requests).
 */
// The home page's own modules, read from the sources (see `startUpChunks`).
const homePageModules = staticSourceClosure('src/pages/home_page.tsx');

const startUpChunks = [
  {
    // What the home page needs beside the first page's code, in a chunk of its own:
    // the login page preloads it (see preloadHomePage), and it must not bring the shared chunk
    // below, the entry's and the results pages' code.
    // (The page's module among them: its own chunk is then a small facade of this one.)
    name: 'home',
    test: (id: string) => homePageModules.has(id.replaceAll('\\', '/')),
    priority: 0.5,
  },
  {
    // What the other lazy pages share (the entry route and the results pages: UI components,
    // widgets, controllers, the solve's page side) in one chunk rather than some
    // fifteen small ones: over a slow link each request costs a round trip, and HTTP/1.1 takes
    // six at a time. KaTeX and the account SDK keep chunks of their own, which only some pages
    // load, and so does the numbers-only core (models, solver, utils): it comes with the shared
    // code only where that code needs it, so one method's core never comes with another
    // method's page.
    name: 'shared',
    test: (id: string) =>
      !/node_modules[\\/](katex|appwrite|mqtt|buffer)[\\/]|src[\\/](models|solver|utils)[\\/]/.test(
        id,
      ),
    minShareCount: 2,
    priority: 0,
  },
  {
    name: 'start-react',
    test: /node_modules[\\/](react|react-dom|scheduler)[\\/]|src[\\/]start_up[\\/](react|deep_link)_stage/,
    priority: 2,
  },
  {
    name: 'start',
    tags: ['$initial' as const],
    // The entry (the document's script, main.tsx) keeps a chunk of its own, which the document
    // and the manifest name.
    test: (id: string) => !/(^|[\\/])(index\.html|src[\\/]main\.tsx)$/.test(id),
    priority: 1,
  },
];

/**
 * Marks the first page's chunks for eager compilation (V8's `//# allFunctionsCalledOnLoad`,
 * Chromium 136 and later; other engines read a comment): most of their functions run on start,
 * and compiled eagerly they are compiled while the file streams in, off the main thread, instead
 * of one by one on the main thread when first called (main-thread time of a cold login page:
 * −6 % in A/B traces). The comment must open the file.
 */
function compileHints(): Plugin {
  return {
    name: 'quillmark:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.name.startsWith('start')))
            continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map (a build with --sourcemap) starts one line later.
          const map = bundle[`${chunk.fileName}.map`];
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

// The service worker's precache list and what it caches at first use (scripts/offline_cache.ts).
const offline = offlineCache();

export default defineConfig({
  plugins: [
    react(),
    fontSubsets('src/assets/fonts/fonts.css'),
    preloadFirstScreenFonts(),
    preloadHomePage(),
    inlineFirstPaintStyles(),
    simplexPageStyles(),
    resultsPreloads(),
    offline,
    VitePWA({
      // A new version waits until every tab of the old one is closed, so it is picked up on the
      // next visit and a page in use never mixes the chunks of two versions.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        id: '/',
        name: 'Quillmark',
        short_name: 'Quillmark',
        description:
          'Aprende programación lineal paso a paso: métodos Simplex, Algebraico y Gráfico.',
        lang: 'es',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#6750a4',
        background_color: '#fef7ff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Precached: the app shell only (see scripts/offline_cache.ts); every other file under
        // /assets/ is cached at first use, by the route below and by the methods' groups.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        manifestTransforms: [
          (entries) => {
            const seen = new Set<string>();
            const manifest = entries.filter(
              (e) => offline.precached(e.url) && !seen.has(e.url) && seen.add(e.url),
            );
            return { manifest, warnings: [] };
          },
        ],
        importScripts: [`/${offlineFilesScript}`],
        runtimeCaching: [
          {
            // Hashed names: a copy in the cache is the file itself, so the network is not asked.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: assetsCacheName, cacheableResponse: { statuses: [200] } },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The Account API (and the OAuth2 consent pages under it) always goes to the network.
        navigateFallbackDenylist: [/^\/v1(\/|$)/],
        cleanupOutdatedCaches: true,
      },
    }),
    // Brotli and gzip copies of every text file beside it (app.js.br, app.js.gz), which the
    // server sends to browsers that accept them. The precache's globPatterns do not match them.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|mjs|css|svg|json|webmanifest|txt)$/,
      threshold: 0,
      // Every text file has its copies, even one too small to gain (a chunk's facade): the
      // server then answers every text request in the encoding the browser asked for.
      skipIfLargerOrEqual: false,
    }),
    compressServiceWorker(),
    compileHints(),
  ],
  worker: { plugins: () => [pagesOutOfWorker()] },
  build: {
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: startUpChunks } } },
  },
  server: { host: '127.0.0.1' },
});
