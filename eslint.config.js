import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const uiImports = [
  { name: 'react', message: 'The pure core has no UI imports.' },
  { name: 'react-dom', message: 'The pure core has no UI imports.' },
  { name: 'jotai', message: 'The pure core has no state-container imports.' },
  { name: 'katex', message: 'The pure core has no TeX renderer imports.' },
];

// The layers of src/, lowest first: a module imports only from its own layer and the ones before
// it. The state container's vocabulary sits below the services because the authentication
// service is itself a provider; painters and the theme are drawing helpers for the widgets. The
// wording (every sentence and TeX text: explanations, outcomes, the LaTeX export) sits on the
// numbers-only core and words what it computes; the solving wing (the road from "Calcular" to a
// kept result) sits on the core and the state
// container, below the controllers whose method providers read its results. The start-up stages
// (which load a deep link's page code) and the build's first-paint styles (which render pages)
// sit on the pages, below the entry point alone.
const layers = [
  ['constants'],
  ['utils'],
  ['models'],
  ['solver'],
  ['wording'],
  ['state'],
  ['solving'],
  ['services'],
  ['controllers'],
  ['custom_painters', 'theme.ts'],
  ['widgets'],
  ['pages'],
  ['start_up', 'first_paint_styles.tsx'],
  ['main.tsx'],
];

const layerZones = layers.slice(0, -1).flatMap((group, level) =>
  group.map((folder) => ({
    target: `./src/${folder}`,
    from: layers
      .slice(level + 1)
      .flat()
      .map((above) => `./src/${above}`),
    message: `${folder} is a lower layer: it imports only from ${layers
      .slice(0, level + 1)
      .flat()
      .join(', ')} (see the layer list in eslint.config.js).`,
  })),
);

// The layers of server/, lowest first, in the same form: storage, the Account API's services,
// its routes (one folder per resource, and the plugin that mounts them under /v1), the web
// server, then the entry and its configuration. Tests and their helpers may import any layer.
const serverLayers = [
  ['db'],
  ['accounts'],
  ['routes'],
  ['http'],
  ['main.ts', 'config.ts', 'startup_errors.ts'],
];

const serverLayerZones = serverLayers.slice(0, -1).flatMap((group, level) =>
  group.map((folder) => ({
    target: `./server/${folder}`,
    from: serverLayers
      .slice(level + 1)
      .flat()
      .map((above) => `./server/${above}`),
    message: `server/${folder} is a lower layer: it imports only from ${serverLayers
      .slice(0, level + 1)
      .flat()
      .join(', ')} (see the server layer list in eslint.config.js).`,
  })),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'coverage',
      'node_modules',
      'test-results',
      'playwright-report',
      'data',
      '.tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/solver/**', 'src/wording/**', 'src/models/**', 'src/utils/**', 'src/constants/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: uiImports,
          patterns: [
            '@mui/*',
            'react-*',
            'jotai/*',
            '../controllers/*',
            '../pages/*',
            '../widgets/*',
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // A lazy import() is no cycle of evaluation: the method table loads each results page so,
      // and the page reads the table back.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Widgets are views: what they show comes in as props (values, and accessors such as a
    // phase's `tableTexts` for words made lazily), so they import no solver, solving wing or
    // controller; types are free. Tests and their harnesses wire stores and are exempt.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**/*.test.{ts,tsx}', 'src/widgets/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../solver/*', '../solving/*', '../controllers/*'],
              allowTypeImports: true,
              message: 'A widget is a view: its page or controller passes this in as a prop.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one recorded exception: the router sits among the controllers (its required place)
    // but builds the pages and their frames, so it may import the layers above it.
    files: ['src/controllers/router_controller.tsx'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // The solving wing's files are named by the thread they run on: `*_main` the page's,
    // `solve_worker` the solver thread's entry, `*_shared` both. What the solver thread runs
    // holds no UI, state container or DOM, and nothing of the page's side (types are free: the
    // method table names its pages' component type).
    files: ['src/solving/*_shared.ts', 'src/solving/solve_worker.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: uiImports.map((p) => ({ ...p, allowTypeImports: true })),
          patterns: [
            { group: ['@mui/*', 'react-*', 'jotai/*', '../state/*'], allowTypeImports: true },
            {
              group: ['./*_main', './*_main.ts'],
              message: 'The solver thread cannot run the page side.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator'],
    },
  },
  {
    // The method table names each method's results page, loaded lazily with its route: a
    // lower layer may name the pages only so (the solver thread's build never follows them,
    // see vite.config.ts).
    files: ['src/solving/method_table_shared.ts'],
    rules: {
      'import-x/no-restricted-paths': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[importKind!='type'][source.value=/pages/]",
          message: 'The method table loads pages lazily only: import() inside a row.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: serverLayerZones }],
    },
  },
);
