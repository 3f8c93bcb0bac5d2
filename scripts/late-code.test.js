const fs = require('fs');
const os = require('os');
const path = require('path');

const {
  beyondBlank,
  deferShared,
  deferStyles,
  firstLoadModules,
  moduleSources,
  modulesOf,
  sharedPlan,
} = require('./late-code');

const H = (c) => c.repeat(32);
const mod = (id, deps) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${deps});`;

describe('reading the bundler output', () => {
  it.each([
    [
      'plain lists',
      [mod(1, '[2,3]'), mod(2, '[]')].join('\n'),
      [
        [1, [2, 3]],
        [2, []],
      ],
    ],
    [
      'a map where some code loads later',
      mod(7, '{"0":8,"1":9,"paths":{"9":"/_expo/static/js/web/mapa-aa.js"}}'),
      [[7, [8, 9]]],
    ],
    ['a named module', `__d(function(){},4,[5],"ui/Text.tsx");`, [[4, [5]]]],
  ])('%s', (_what, text, modules) => {
    expect(modulesOf(text)).toEqual(modules.map(([id, deps]) => ({ id, deps })));
  });

  it('a script it cannot read whole gives no plan, so the page keeps loading the shared one first', () => {
    const broken = `${mod(1, '[2]')}\n__d(function(){ /* cut short */`;
    expect(modulesOf(broken)).toBeNull();
    const scripts = { [`__common-${H('a')}.js`]: mod(2, '[]'), 'treinos-x.js': broken };
    expect(sharedPlan(scripts)).toBeNull();
  });
});

describe('the page', () => {
  let dir;
  const common = `__common-${H('a')}.js`;
  const entry = `index-${H('b')}.js`;
  const css = `/_expo/static/css/maplibre-gl-${H('c')}.css`;
  const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-late-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    const files = {
      [common]: [mod(10, '[1]'), mod(11, '[10]')].join('\n'),
      [entry]: [mod(0, '[1]'), mod(1, '[]')].join('\n'),
      'treinos-1.js': mod(20, '[1,11]'),
      'onboarding-2.js': mod(30, '[1]'),
      'mapa-3.js': mod(40, '{"0":10,"paths":{}}'),
    };
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(js, name), text);
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><link rel="preload" href="${css}" as="style">\n<link rel="stylesheet" href="${css}"></head><body>` +
        `<script src="/_expo/static/js/web/${common}" defer></script>` +
        `<script src="/_expo/static/js/web/${entry}" defer></script></body></html>`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('loses the shared script and names the screens that need it, the entry never among them', () => {
    const note = deferShared(dir);
    expect(note).toEqual({
      src: `/_expo/static/js/web/${common}`,
      needs: ['mapa-3.js', 'treinos-1.js'],
    });
    expect(page()).not.toContain(`src="/_expo/static/js/web/${common}"`);
    expect(page()).toContain(`<script>globalThis.__velmorShared=${JSON.stringify(note)}</script>`);
    expect(page()).toContain(`src="/_expo/static/js/web/${entry}"`);
  });

  it('the map stylesheet is named, not linked', () => {
    expect(deferStyles(dir)).toEqual({ map: css });
    expect(page()).not.toContain('<link');
    expect(page()).toContain(`globalThis.__velmorStyles={"map":"${css}"}`);
  });
});

describe('what the first load holds', () => {
  const runtime = 'var __BUNDLE_START_TIME__=0;\n(function(g){g.__d=function(){}})(globalThis);';

  it('gives each module its bytes and source, past the runtime code the map names first', () => {
    const twoLines = `__d(function(){\n/* two lines */},1,[]);`;
    const text = [runtime, mod(0, '[1]'), twoLines, '__r(0);'].join('\n');
    const map = {
      sources: [
        '__prelude__',
        '/../../work/app/node_modules/metro-runtime/src/polyfills/require.js',
        '/index.ts',
        '/../../work/app/node_modules/zod/index.js',
      ],
    };
    expect(moduleSources(text, map)).toEqual([
      { source: '/index.ts', bytes: mod(0, '[1]').length + 1 },
      { source: '/node_modules/zod/index.js', bytes: twoLines.length + 1 },
    ]);
    // A map naming fewer sources than there are modules is not this build's.
    expect(moduleSources(text, { sources: ['/index.ts'] })).toBeNull();
  });

  it('lists beyond a blank app the app files one by one and each library whole, largest first', () => {
    const blank = [
      { source: '/node_modules/react/index.js', bytes: 500 },
      { source: '/app?ctx', bytes: 90 },
    ];
    const app = [
      { source: '/node_modules/react/index.js', bytes: 500 },
      { source: '/node_modules/zod/v4/core/schemas.js', bytes: 400 },
      { source: '/node_modules/zod/index.js', bytes: 20 },
      { source: '/node_modules/@expo/vector-icons/Ionicons.js', bytes: 300 },
      { source: '/core/day.ts', bytes: 350 },
      { source: '/screens?ctx', bytes: 90 },
    ];
    expect(beyondBlank(app, blank)).toEqual([
      { name: 'zod', bytes: 420, modules: 2 },
      { name: '/core/day.ts', bytes: 350, modules: 1 },
      { name: '@expo/vector-icons', bytes: 300, modules: 1 },
      { name: '/screens?ctx', bytes: 90, modules: 1 },
    ]);
  });

  it("reads the page's own scripts with their maps, and nothing else", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-first-'));
    try {
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      const write = (name, text, sources) => {
        fs.writeFileSync(path.join(js, name), text);
        if (sources) fs.writeFileSync(path.join(js, `${name}.map`), JSON.stringify({ sources }));
      };
      write('runtime-1.js', runtime, ['__prelude__']);
      write('index-2.js', mod(0, '[]'), ['/app/startup/entry.web.ts']);
      write('treinos-3.js', mod(5, '[]'), ['/training-ui/TreinosTab.tsx']);
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        '<html><head></head><body>' +
          '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
          '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>',
      );
      expect(firstLoadModules(dir)).toEqual([
        { source: '/app/startup/entry.web.ts', bytes: mod(0, '[]').length + 1 },
      ]);
      fs.rmSync(path.join(js, 'index-2.js.map'));
      expect(firstLoadModules(dir)).toBeNull();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
