// Exports the web build to dist/ (or VELMOR_DIST) without touching the network,
// then readies it for serving: the page asks for its scripts first and for the
// start-up fonts right after, so both are in before the first render, and text
// files get compressed twins.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { deferShared, deferStyles } = require('./late-code');

// The fonts the root layout waits for (ui/fonts.ts): the four Inter weights and the icon font.
const START_FONTS =
  /\/(Inter_(500Medium|600SemiBold|700Bold|800ExtraBold)|Ionicons)\.[0-9a-f]+\.ttf$/;
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|txt)$/;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// The family each start-up font file is registered under (ui/fonts.ts); the
// Inter files carry their family's name, the icon font does not.
const FONT_FAMILIES = { Ionicons: 'ionicons' };
// The font loader's own style sheet: a family it finds declared there counts as registered.
const FONT_STYLE_ID = 'expo-generated-fonts';
const EARLY_FONTS = new RegExp(
  `<style id="${FONT_STYLE_ID}">[^<]*</style>|<script>if\\(document\\.fonts\\)[^<]*__velmorFonts=[^<]*</script>`,
  'g',
);
// What fetches the fonts once the page's first script is in (see preloadScripts).
const FONTS_GO = 'if(globalThis.__velmorFontsGo)__velmorFontsGo()';
const SCRIPT_PRELOAD = /<link rel="preload" href="[^"]+\.js" as="script"[^>]*>/g;

/** The start-up fonts in the build, with the family each is registered under. */
function startFonts(outDir) {
  return filesUnder(outDir)
    .map((file) => '/' + path.relative(outDir, file).split(path.sep).join('/'))
    .filter((url) => START_FONTS.test(url))
    .sort()
    .map((url) => {
      const stem = START_FONTS.exec(url)[1];
      return { url, family: FONT_FAMILIES[stem] ?? stem };
    });
}

/**
 * Declares the start-up fonts in the font loader's own style sheet, which then
 * takes them as registered, and has the page fetch them early:
 * `globalThis.__velmorFonts` settles once all are in (platform/fonts.web.ts).
 * They are asked for once the page's first script has arrived (or at the
 * latest when the page is parsed), not before the scripts: over one
 * connection pool they would hold the script back, and the script has the
 * longer way to go once it is in.
 */
function announceFonts(outDir) {
  const page = path.join(outDir, 'index.html');
  if (!fs.existsSync(page)) return;
  const fonts = startFonts(outDir);
  // The same rule the font loader writes for a family it registers.
  const faces = fonts
    .map(
      ({ url, family }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
    )
    .join('');
  const families = JSON.stringify(fonts.map(({ family }) => family));
  // A font that fails is the app's to handle; the page only keeps it from being reported as unhandled.
  const early = fonts.length
    ? `<style id="${FONT_STYLE_ID}">${faces}</style>` +
      `<script>if(document.fonts)(function(){var go,fonts=new Promise(function(r){go=r}).then(function(){return Promise.all(${families}.map(function(f){return document.fonts.load('16px "'+f+'"')}))});fonts.catch(function(){});globalThis.__velmorFonts=fonts;globalThis.__velmorFontsGo=go;document.addEventListener('DOMContentLoaded',go)})()</script>`
    : '';
  const html = fs
    .readFileSync(page, 'utf8')
    .replace(/<link rel="preload" [^>]*as="font"[^>]*>/g, '')
    .replace(EARLY_FONTS, '');
  fs.writeFileSync(page, html.replace('</head>', `${early}</head>`));
}

/**
 * Asks for the page's scripts from the head, ahead of anything else, and
 * starts the fonts (announceFonts) once the first of them is in. Run after
 * the page's script list is final (late-code.js takes scripts off it).
 */
function preloadScripts(outDir) {
  const page = path.join(outDir, 'index.html');
  if (!fs.existsSync(page)) return [];
  const html = fs.readFileSync(page, 'utf8').replace(SCRIPT_PRELOAD, '');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"[^>]*><\/script>/g)].map((m) => m[1]);
  const links = scripts
    .map(
      (src, i) =>
        `<link rel="preload" href="${src}" as="script"` +
        (i === 0 ? ` onload="${FONTS_GO}" onerror="${FONTS_GO}"` : '') +
        '>',
    )
    .join('');
  // After the fonts' trigger, which the first link calls.
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return scripts;
}

/** Writes .br and .gz twins of every text file worth compressing. */
function compress(outDir) {
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    if (body.length < 1024) continue;
    fs.writeFileSync(
      file + '.br',
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    fs.writeFileSync(file + '.gz', zlib.gzipSync(body, { level: 9 }));
  }
}

module.exports = { announceFonts, compress, preloadScripts, startFonts, START_FONTS };

if (require.main === module) {
  const outDir = process.env.VELMOR_DIST || 'dist';
  // The cold-start bench reads the first load's modules from the maps.
  const maps = process.env.VELMOR_SOURCE_MAPS ? ['--source-maps'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', ...maps, '--output-dir', outDir],
    {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  announceFonts(outDir);
  const shared = deferShared(outDir);
  console.log(
    shared
      ? `shared screen code: loaded with the first of ${shared.needs.length} screen scripts`
      : 'shared screen code: loaded with the page',
  );
  deferStyles(outDir);
  preloadScripts(outDir);
  compress(outDir);
}
