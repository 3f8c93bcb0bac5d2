const fs = require('fs');
const os = require('os');
const path = require('path');

const { deferShared, deferStyles, modulesOf, sharedPlan } = require('./late-code');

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
