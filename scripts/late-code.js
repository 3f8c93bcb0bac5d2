// What the page need not load before the first screen: the map's stylesheet.
// The page names it instead of linking it, and the map links it when it first
// loads (sports/mapLibre.web.ts).
const fs = require('fs');
const path = require('path');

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

module.exports = { deferStyles };
