import { spawnSync } from 'child_process';
import path from 'path';
import { benchLine } from './report';

const root = path.join(__dirname, '..');
const { describe: describeFigures, describeModules } = require('../scripts/cold-start.js');

it('web cold start against a blank expo-router app', () => {
  // Builds, serves and drives Chromium in a process of its own: jest's module
  // mocks have no business near the browser.
  const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'cold-start.js'), '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`cold-start benchmark failed (${run.status})`);
  const figures = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}');
  for (const [name, figure, goal] of describeFigures(figures) as [string, string, string][]) {
    benchLine(name, figure, goal);
  }
  // So a change that brings a module to the first load is seen.
  process.stdout.write(`${(describeModules(figures) as string[]).join('\n')}\n`);
});
