// What the page need not load before the first screen.
//
// The bundler gathers every module that two or more screens share into one
// "__common" script and makes the page load it before anything runs, whatever
// the first screen is. This step takes it off the page and writes, in its
// place, which screen scripts need it; the app then loads it together with
// the first of those (app/startup/sharedCode.ts).
//
// Likewise the map's stylesheet: the page names it instead of linking it, and
// the map links it when it first loads (sports/mapLibre.web.ts).
//
// It also lists what the page's own scripts hold, module by module, from a
// build exported with source maps, so the cold-start bench can name what the
// first load carries beyond a blank app's.
const fs = require('fs');
const path = require('path');

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const COMMON = /^__common-[0-9a-f]{32}\.js$/;
const TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;
// Each module is one `__d(factory, id, dependencies)` call, closed at the end of its line;
// the dependencies are a list, or a map when some load later ({"0": 12, "paths": {…}}).
const MODULE_START = /^__d\(/gm;
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})(?:,"[^"\n]*")?\);?$/gm;

function depsOf(text) {
  const parsed = JSON.parse(text);
  const values = Array.isArray(parsed) ? parsed : Object.values(parsed);
  return values.filter((v) => typeof v === 'number');
}

/** The modules a script defines, with their static dependencies; null when the format is unknown. */
function modulesOf(text) {
  const starts = (text.match(MODULE_START) ?? []).length;
  const modules = [];
  for (const m of text.matchAll(MODULE_END)) {
    try {
      modules.push({ id: Number(m[1]), deps: depsOf(m[2]) });
    } catch {
      return null;
    }
  }
  return starts === modules.length ? modules : null;
}

/**
 * Which screen scripts depend on a module of the shared one. Null when any
 * script cannot be read: the page then keeps loading the shared script first.
 */
function sharedPlan(scripts) {
  const common = Object.keys(scripts).find((name) => COMMON.test(name));
  if (!common) return null;
  const shared = modulesOf(scripts[common]);
  if (!shared) return null;
  const sharedIds = new Set(shared.map((m) => m.id));
  const needs = [];
  for (const [name, text] of Object.entries(scripts)) {
    if (name === common) continue;
    const modules = modulesOf(text);
    if (!modules) return null;
    if (modules.some((m) => m.deps.some((dep) => sharedIds.has(dep)))) needs.push(name);
  }
  return { common, needs: needs.sort() };
}

/** Takes the shared script off the page and announces what needs it. Returns what it did. */
function deferShared(outDir) {
  const page = path.join(outDir, 'index.html');
  const dir = path.join(outDir, SCRIPTS);
  if (!fs.existsSync(page) || !fs.existsSync(dir)) return null;
  const html = fs.readFileSync(page, 'utf8');
  const tag = TAG.exec(html);
  if (!tag) return null;
  const scripts = {};
  for (const name of fs.readdirSync(dir)) {
    if (name.endsWith('.js')) scripts[name] = fs.readFileSync(path.join(dir, name), 'utf8');
  }
  const plan = sharedPlan(scripts);
  if (!plan || `/${SCRIPTS.split(path.sep).join('/')}/${plan.common}` !== tag[1]) return null;
  // The entry's own scripts never need it: they hold every module they use.
  const entry = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const manifest = {
    src: tag[1],
    needs: plan.needs.filter((name) => !entry.has(name)),
  };
  const announce = `<script>globalThis.__velmorShared=${JSON.stringify(manifest)}</script>`;
  fs.writeFileSync(page, html.replace(tag[0], announce));
  return manifest;
}

const LATE_STYLES = { map: /maplibre-gl-[0-9a-f]{32}\.css$/ };

/** Takes the late stylesheets' links off the page and names them instead. Returns the names. */
function deferStyles(outDir) {
  const page = path.join(outDir, 'index.html');
  if (!fs.existsSync(page)) return {};
  let html = fs.readFileSync(page, 'utf8');
  const found = {};
  for (const m of html.matchAll(
    /<link rel="(?:stylesheet|preload)" href="([^"]+\.css)"[^>]*>\s*/g,
  )) {
    const name = Object.keys(LATE_STYLES).find((n) => LATE_STYLES[n].test(m[1]));
    if (!name) continue;
    found[name] = m[1];
    html = html.replace(m[0], '');
  }
  if (Object.keys(found).length === 0) return found;
  const note = `<script>globalThis.__velmorStyles=${JSON.stringify(found)}</script>`;
  fs.writeFileSync(page, html.replace('</head>', `${note}</head>`));
  return found;
}

/** Where a module comes from, the same for every checkout: "/ui/Text.tsx", "/node_modules/zod/index.js". */
function sourceName(source) {
  const i = source.indexOf('/node_modules/');
  if (i >= 0) return source.slice(i);
  // The route table's module is named after a hash of the screens folder's path.
  const own = source.replace(/\?ctx=[0-9a-f]+$/, '?ctx');
  return own.startsWith('/') ? own : `/${own}`;
}

/**
 * The modules a script defines, in order, with the bytes each takes and the
 * source file it came from. The bundler's map names the runtime's own code
 * first, then one source per module in the modules' order. Null when the
 * script or its map cannot be read that way.
 */
function moduleSources(text, map) {
  const modules = [];
  let bytes = null;
  for (const line of text.split('\n')) {
    if (line.startsWith('__d(')) bytes = 0;
    if (bytes === null) continue;
    bytes += Buffer.byteLength(line) + 1;
    MODULE_END.lastIndex = 0;
    if (MODULE_END.test(line)) {
      modules.push(bytes);
      bytes = null;
    }
  }
  const sources = Array.isArray(map?.sources) ? map.sources : null;
  if (bytes !== null || !sources || sources.length < modules.length) return null;
  // The runtime's own code (the prelude, the polyfills) comes first and defines no module.
  const own = sources.slice(sources.length - modules.length);
  return modules.map((size, i) => ({ source: sourceName(String(own[i])), bytes: size }));
}

/**
 * What the page's own scripts (those it loads before anything runs) hold,
 * module by module; null when a script has no readable source map.
 */
function firstLoadModules(outDir) {
  const page = path.join(outDir, 'index.html');
  if (!fs.existsSync(page)) return null;
  const html = fs.readFileSync(page, 'utf8');
  const modules = [];
  for (const [, src] of html.matchAll(/<script src="\/([^"]+\.js)"[^>]*><\/script>/g)) {
    const file = path.join(outDir, ...src.split('/'));
    if (!fs.existsSync(file) || !fs.existsSync(`${file}.map`)) return null;
    let map;
    try {
      map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    } catch {
      return null;
    }
    const found = moduleSources(fs.readFileSync(file, 'utf8'), map);
    if (!found) return null;
    modules.push(...found);
  }
  return modules;
}

/**
 * The first load's modules that a blank app's first load does not hold,
 * largest first. A library's modules count as one entry, its package, so a
 * library that joins shows as one line with its whole size.
 */
function beyondBlank(app, blank) {
  const theirs = new Set(blank.map((m) => m.source));
  const entries = new Map();
  for (const { source, bytes } of app) {
    if (theirs.has(source)) continue;
    const lib = /^\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
    const name = lib ? lib[1] : source;
    const entry = entries.get(name) ?? { name, bytes: 0, modules: 0 };
    entry.bytes += bytes;
    entry.modules += 1;
    entries.set(name, entry);
  }
  return [...entries.values()].sort((a, b) => b.bytes - a.bytes || (a.name < b.name ? -1 : 1));
}

module.exports = {
  beyondBlank,
  deferShared,
  deferStyles,
  firstLoadModules,
  moduleSources,
  modulesOf,
  sharedPlan,
};
