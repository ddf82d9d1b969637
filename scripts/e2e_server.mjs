// Starts the real server for the end-to-end tests with a fresh data folder.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { spawnForwardingSignals } from './lib.mjs';

const { values } = parseArgs({
  options: { port: { type: 'string' }, data: { type: 'string' }, dist: { type: 'string' } },
  strict: false,
});
if (values.data) rmSync(values.data, { recursive: true, force: true });
spawnForwardingSignals(
  'npx',
  [
    'tsx',
    'server/main.ts',
    '--port',
    values.port,
    '--data',
    values.data,
    ...(values.dist ? ['--dist', values.dist] : []),
  ],
  {
    env: { ...process.env, QUILLMARK_TEST_MODE: '1' },
  },
);
