// Serves an exported web build on loopback, falling back to index.html for app routes.
// Hashed files are cached for a year; text goes out compressed when the build
// left a .br or .gz twin and the browser takes it.
const http = require('http');
const fs = require('fs');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

// Bundler output names carry a content hash: "index-<32 hex>.js", "Inter.<32 hex>.ttf".
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const YEAR = 'public, max-age=31536000, immutable';

/** Cache rule for one served file: a year when its name changes with its content. */
function cacheControl(file) {
  return HASHED.test(path.basename(file)) ? YEAR : 'no-cache';
}

/** The compressed twin to send for this request, if any. */
function encodedTwin(file, acceptEncoding = '') {
  const accepts = (name) =>
    acceptEncoding.split(',').some((part) => {
      const [coding, q] = part.trim().split(';q=');
      return coding === name && (q === undefined || Number(q) > 0);
    });
  for (const [coding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepts(coding) && fs.existsSync(file + ext)) return { coding, file: file + ext };
  }
  return null;
}

function serveStatic(root, { port = 8081, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only.
    const file = path.resolve(base, '.' + path.posix.normalize(pathname));
    const inside = file === base || file.startsWith(base + path.sep);
    let target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
    if (!target) {
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      target = path.join(base, 'index.html');
    }
    const twin = encodedTwin(target, req.headers['accept-encoding']);
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] || 'application/octet-stream',
      'Cache-Control': cacheControl(target),
      Vary: 'Accept-Encoding',
      ...(twin ? { 'Content-Encoding': twin.coding } : {}),
    });
    fs.createReadStream(twin ? twin.file : target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { serveStatic, cacheControl, encodedTwin };

if (require.main === module) {
  const root = process.argv[2] || 'dist';
  const port = Number(process.argv[3] || process.env.PORT || 8081);
  serveStatic(root, { port }).then((server) => {
    const { address, port: p } = server.address();
    console.log(`VELMOR web build on http://${address}:${p}`);
  });
}
