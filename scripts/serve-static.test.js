const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const vm = require('vm');

const { announceFonts, compress, preloadScripts } = require('./build-web');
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
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><title>VELMOR</title></head><body>' +
        `<script src="/_expo/static/js/web/runtime-${HASH}.js" defer></script>` +
        `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`,
    );
    fs.writeFileSync(path.join(dir, `index-${HASH}.js`), script);
    fs.writeFileSync(path.join(dir, 'fonts', `Inter_700Bold.${HASH}.ttf`), 'fonte');
    fs.writeFileSync(path.join(dir, 'fonts', `MaterialIcons.${HASH}.ttf`), 'outra');
    compress(dir);
    announceFonts(dir);
    preloadScripts(dir);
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

  it('app addresses fall back to the page, which declares only the start-up fonts', async () => {
    const { res, body } = await get(port, '/exercise/supino-reto');
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = body.toString();
    expect(html).not.toContain('MaterialIcons');
    // Declared where the font loader looks; no link fetches them ahead of the scripts.
    expect(html).toContain(
      `<style id="expo-generated-fonts">@font-face{font-family:"Inter_700Bold";src:url("/fonts/Inter_700Bold.${HASH}.ttf");font-display:auto}</style>`,
    );
    expect(html).not.toContain('as="font"');
  });

  it('the page asks for its scripts first, in their order, and the first one in starts the fonts', () => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"([^>]*)>/g)];
    expect(links.map((m) => m[1])).toEqual([
      `/_expo/static/js/web/runtime-${HASH}.js`,
      `/_expo/static/js/web/index-${HASH}.js`,
    ]);
    expect(links[0][2]).toContain('onload="if(globalThis.__velmorFontsGo)__velmorFontsGo()"');
    expect(links[0][2]).toContain('onerror="if(globalThis.__velmorFontsGo)__velmorFontsGo()"');
    // The trigger is defined before the links that call it.
    expect(html.indexOf('__velmorFontsGo=go')).toBeLessThan(links[0].index);
  });

  it('the fonts are fetched once started or once the page is parsed, and settle when all are in', async () => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const code = /<script>(if\(document\.fonts\)[^<]*)<\/script>/.exec(html)[1];
    const run = () => {
      const loads = [];
      const listeners = {};
      const page = {
        document: {
          fonts: { load: (font) => (loads.push(font), Promise.resolve([])) },
          addEventListener: (type, fn) => (listeners[type] = fn),
        },
        Promise,
      };
      page.globalThis = page;
      vm.runInNewContext(code, page);
      return { page, loads, listeners };
    };
    const started = run();
    expect(started.loads).toEqual([]);
    started.page.__velmorFontsGo();
    await started.page.__velmorFonts;
    expect(started.loads).toEqual(['16px "Inter_700Bold"']);
    // Without the first script's signal, the end of parsing starts them; a later signal adds nothing.
    const parsed = run();
    parsed.listeners.DOMContentLoaded();
    parsed.page.__velmorFontsGo();
    await parsed.page.__velmorFonts;
    expect(parsed.loads).toEqual(['16px "Inter_700Bold"']);
  });

  it('readying the page twice leaves one declaration per font and one link per script', () => {
    announceFonts(dir);
    preloadScripts(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="preload"/g)).toHaveLength(2);
    expect(html.match(/@font-face/g)).toHaveLength(1);
    expect(html.match(/__velmorFonts=/g)).toHaveLength(1);
  });
});
