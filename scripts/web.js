// Builds the web edition and serves it on http://127.0.0.1:8081.
const { spawnSync } = require('child_process');
const path = require('path');
const { serveStatic } = require('./serve-static');

const built = spawnSync(process.execPath, [path.join(__dirname, 'build-web.js')], {
  stdio: 'inherit',
});
// A build killed by a signal has a null status, which becomes 1. Stopping here keeps an older dist
// from being served after a failed build.
if (built.status !== 0) process.exit(built.status ?? 1);
const port = Number(process.env.PORT || 8081);
serveStatic(path.join(__dirname, '..', 'dist'), { port }).then(() => {
  console.log(`VELMOR: abra http://127.0.0.1:${port}`);
});
