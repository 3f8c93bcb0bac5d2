// Draws the status-bar notification icon from the brand mark in
// assets/icon/foreground.svg:
// its bars in white on transparent, 96 px square (Android's 24 dp at xxxhdpi),
// within the 22 dp live area Android keeps inside the icon. The notifications
// plugin scales it to every density at prebuild. Every pixel stays white, the
// shape lives in the alpha alone, so any scaling keeps it white.
// Run: node scripts/make-notification-icon.js
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

const SIZE = 96;
const LIVE = 88;
// Samples per pixel side: the bars' slanted edges get a smooth alpha.
const SAMPLES = 8;

/** The mark's polygons as lists of [x, y], in the drawing's own units. */
function markPolygons(svg) {
  return Array.from(svg.matchAll(/<polygon points="([^"]+)"/g), (m) =>
    m[1]
      .trim()
      .split(/\s+/)
      .map((pair) => pair.split(',').map(Number)),
  );
}

/** Even-odd rule: whether (x, y) lies inside the polygon. */
function inside(polygon, x, y) {
  let within = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) within = !within;
  }
  return within;
}

function drawIcon(polygons) {
  const points = polygons.flat();
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const scale = LIVE / Math.max(maxX - minX, maxY - minY);
  // Centred in the square.
  const offX = (SIZE - (maxX - minX) * scale) / 2;
  const offY = (SIZE - (maxY - minY) * scale) / 2;
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = minX + (px + (sx + 0.5) / SAMPLES - offX) / scale;
          const y = minY + (py + (sy + 0.5) / SAMPLES - offY) / scale;
          if (polygons.some((polygon) => inside(polygon, x, y))) hits += 1;
        }
      }
      const at = (py * SIZE + px) * 4;
      png.data[at] = 255;
      png.data[at + 1] = 255;
      png.data[at + 2] = 255;
      png.data[at + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

if (require.main === module) {
  const icons = path.join(__dirname, '..', 'assets', 'icon');
  const svg = fs.readFileSync(path.join(icons, 'foreground.svg'), 'utf8');
  fs.writeFileSync(path.join(icons, 'notification.png'), drawIcon(markPolygons(svg)));
}

module.exports = { drawIcon, markPolygons };
