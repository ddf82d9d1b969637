// npm start: install what is missing, build when stale, then serve the app and its API.
import { ensureBuild, ensureDependencies, spawnForwardingSignals } from './lib.mjs';

ensureDependencies();
ensureBuild();
spawnForwardingSignals('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
