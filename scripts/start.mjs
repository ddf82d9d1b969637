// npm start: install what is missing, build when stale, then serve the app and its API.
import { ensureBuild, ensureDependencies, spawnForwardingSignals } from './lib.mjs';

// Only what the app builds and serves with: the test and check tools come with `npm test`.
ensureDependencies(undefined, { dev: false });
ensureBuild();
spawnForwardingSignals('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
