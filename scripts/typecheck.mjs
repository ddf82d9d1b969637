// npm run typecheck: the app, then the server, tests, scripts and benchmarks. The benchmarks'
// own tools are a package of their own (bench/package.json), installed here when missing so
// their files are checked against the tools' types.
import { benchFolder, ensureDependencies, runOrExit } from './lib.mjs';

ensureDependencies();
ensureDependencies(benchFolder);
runOrExit('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
runOrExit('npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
