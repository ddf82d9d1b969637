// The tests' settings, over the app's build settings (vite.config.ts): the app's plugins (the
// virtual modules, the font subsets) serve the tests too. Apart from vite.config.ts, so that
// building the app (npm start) needs no test runner installed.
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // A timeout only catches a hung test; jsdom renders of the results pages take seconds on a
      // busy machine, and a 5 s default turned load into false failures.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'component',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test_setup.ts'],
          },
        },
      ],
    },
  }),
);
