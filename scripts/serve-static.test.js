const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { announceFonts, compress } = require('./build-web');
const { cacheControl, serveStatic } = require('./serve-static');

function get(port, url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('serving the web build', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  const script = 'var app = 1;\n'.repeat(400);
  let dir;
  let server;
  let port;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-serve-'));
    fs.mkdirSync(path.join(dir, 'fonts'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    fs.writeFileSync(path.join(dir, `index-${HASH}.js`), script);
    fs.writeFileSync(path.join(dir, 'fonts', `Inter_700Bold.${HASH}.ttf`), 'fonte');
    fs.writeFileSync(path.join(dir, 'fonts', `MaterialIcons.${HASH}.ttf`), 'outra');
    compress(dir);
    announceFonts(dir);
    server = await serveStatic(dir, { port: 0 });
    port = server.address().port;
  });
  afterAll(() => {
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    [`index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`Inter_700Bold.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
  ])('%s is cached with %s', (file, rule) => {
    expect(cacheControl(file)).toBe(rule);
  });

  it.each([
    ['br, gzip', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
    ['', undefined, (b) => b],
    ['br;q=0, gzip', 'gzip', (b) => zlib.gunzipSync(b)],
  ])('a browser taking "%s" gets %s, and the same script', async (accepts, coding, decode) => {
    const { res, body } = await get(port, `/index-${HASH}.js`, { 'accept-encoding': accepts });
    expect(res.headers['content-encoding']).toBe(coding);
    expect(decode(body).toString()).toBe(script);
  });

  it('app addresses fall back to the page, which announces only the start-up fonts', async () => {
    const { res, body } = await get(port, '/exercise/supino-reto');
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = body.toString();
    expect(html).toContain(`href="/fonts/Inter_700Bold.${HASH}.ttf" as="font"`);
    expect(html).not.toContain('MaterialIcons');
    // Declared where the font loader looks, and read by the browser before any script runs.
    expect(html).toContain(
      `<style id="expo-generated-fonts">@font-face{font-family:"Inter_700Bold";src:url("/fonts/Inter_700Bold.${HASH}.ttf");font-display:auto}</style>`,
    );
    expect(html).toMatch(/globalThis\.__velmorFonts=Promise\.all\(\["Inter_700Bold"\]/);
  });

  it('announcing twice leaves one link per font', () => {
    announceFonts(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html.match(/@font-face/g)).toHaveLength(1);
    expect(html.match(/__velmorFonts=/g)).toHaveLength(1);
  });
});
