// Exports the web build to dist/ (or VELMOR_DIST) without touching the network.
const { spawnSync } = require('child_process');

const outDir = process.env.VELMOR_DIST || 'dist';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
process.exit(result.status ?? 1);
