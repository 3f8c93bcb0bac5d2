// Runs every benchmark in bench/ one after another and prints their figures.
const { spawnSync } = require('child_process');
const path = require('path');

const run = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    path.join(__dirname, '..', 'bench', 'jest.config.js'),
    '--runInBand',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', cwd: path.join(__dirname, '..') },
);
process.exit(run.status ?? 1);
