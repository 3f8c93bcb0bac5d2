/* global __dirname */
// Draws the body-map figures: two bases (front, back) and one overlay per
// muscle zone and side, all in one 200 x 300 frame so that every overlay lies
// exactly on its base when the layers are stacked. Writes the vector sources
// to svg/ and renders each to a transparent 400 x 600 PNG beside this file.
//
//   node assets/body/figure.js        (needs rsvg-convert: apt-get install -y librsvg2-bin)
//
// The figure is symmetric: shapes are drawn for the right-hand half and mirrored.

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const W = 200;
const H = 300;
const SCALE = 2;

const BODY_FILL = '#2A313B';
const BODY_EDGE = '#3A4450';
const LINE = '#46515F';

// ---- path helpers -------------------------------------------------------

// A path is a list of steps: ['M', x, y], ['L', x, y], ['C', x1, y1, x2, y2, x, y], ['Z'].
const fmt = (n) => String(Math.round(n * 100) / 100);

function toD(steps) {
  return steps
    .map(([cmd, ...xy]) => cmd + (xy.length ? ' ' + xy.map(fmt).join(' ') : ''))
    .join(' ');
}

function mirror(steps) {
  return steps.map(([cmd, ...xy]) => [cmd, ...xy.map((v, i) => (i % 2 === 0 ? W - v : v))]);
}

/**
 * A closed path run the other way round. Mirroring turns a shape's winding
 * over; running it backwards turns it back, so that every piece of the body
 * winds the same way and overlapping pieces add up inside the clip instead of
 * cancelling out.
 */
function reverse(steps) {
  const body = steps.filter(([cmd]) => cmd !== 'Z');
  const end = (step) => step.slice(-2);
  const out = [['M', ...end(body[0])]];
  const last = end(body[body.length - 1]);
  const first = end(body[0]);
  if (last[0] !== first[0] || last[1] !== first[1]) out.push(['L', ...last]);
  for (let k = body.length - 1; k >= 1; k--) {
    const step = body[k];
    const to = end(body[k - 1]);
    if (step[0] === 'C') out.push(['C', step[3], step[4], step[1], step[2], ...to]);
    else out.push(['L', ...to]);
  }
  out.push(['Z']);
  return out;
}

/** Both halves of a shape drawn on the right-hand side. */
const pair = (steps) => [toD(steps), toD(reverse(mirror(steps)))];

/** A half outline from the centre line back to it, closed by its mirror into one shape. */
function symmetric(half) {
  const m = mirror(half);
  const end = (step) => step.slice(-2);
  const steps = [...half];
  // Walk the mirrored half backwards: each curve runs the other way, its controls swapped.
  for (let k = m.length - 1; k >= 1; k--) {
    const step = m[k];
    const to = end(m[k - 1]);
    if (step[0] === 'C') steps.push(['C', step[3], step[4], step[1], step[2], ...to]);
    else steps.push(['L', ...to]);
  }
  steps.push(['Z']);
  return toD(steps);
}

// ---- the silhouette -----------------------------------------------------

const HEAD = '<ellipse cx="100" cy="24" rx="14" ry="17"/>';
const NECK = toD([['M', 92, 34], ['L', 108, 34], ['L', 111, 55], ['L', 89, 55], ['Z']]);

const TORSO = symmetric([
  ['M', 100, 48],
  ['L', 108, 48],
  ['C', 114, 54, 122, 56, 130, 57],
  ['C', 138, 58, 143, 64, 144, 74],
  ['C', 140, 80, 136, 86, 134, 94],
  ['C', 133, 108, 129, 122, 125, 138],
  ['C', 126, 146, 129, 154, 129, 162],
  ['C', 120, 168, 110, 172, 100, 174],
]);

const ARM = [
  ['M', 136, 62],
  ['C', 146, 62, 152, 72, 153, 86],
  ['L', 154, 116],
  ['C', 158, 130, 157, 150, 152, 170],
  ['L', 142, 170],
  ['C', 140, 152, 138, 136, 137, 122],
  ['L', 135, 98],
  ['C', 134, 88, 133, 76, 136, 62],
  ['Z'],
];
const HAND = [
  ['M', 142, 168],
  ['L', 152, 168],
  ['C', 156, 176, 155, 186, 149, 191],
  ['C', 144, 192, 140, 186, 141, 176],
  ['Z'],
];
const LEG = [
  ['M', 100, 170],
  ['C', 110, 168, 120, 164, 129, 158],
  ['C', 133, 178, 132, 200, 127, 222],
  ['C', 131, 240, 130, 260, 123, 282],
  ['L', 110, 282],
  ['C', 107, 264, 105, 246, 106, 228],
  ['C', 103, 208, 101, 190, 100, 170],
  ['Z'],
];
const FOOT = [
  ['M', 110, 280],
  ['L', 123, 280],
  ['C', 127, 284, 129, 290, 127, 293],
  ['L', 108, 293],
  ['C', 107, 288, 108, 284, 110, 280],
  ['Z'],
];

const SILHOUETTE = [NECK, TORSO, ...pair(ARM), ...pair(HAND), ...pair(LEG), ...pair(FOOT)];

// ---- the zones ------------------------------------------------------------

const FRONT = {
  peito: pair([
    ['M', 101, 66],
    ['C', 110, 61, 124, 60, 132, 68],
    ['C', 135, 78, 132, 90, 125, 97],
    ['C', 117, 101, 107, 100, 101, 95],
    ['Z'],
  ]),
  ombros: pair([
    ['M', 129, 59],
    ['C', 139, 58, 147, 64, 150, 74],
    ['C', 151, 81, 149, 86, 146, 89],
    ['C', 142, 80, 137, 71, 128, 65],
    ['Z'],
  ]),
  trapezio: pair([
    ['M', 108, 49],
    ['C', 113, 54, 120, 56, 128, 58],
    ['L', 125, 62],
    ['C', 117, 60, 111, 58, 107, 56],
    ['Z'],
  ]),
  biceps: pair([
    ['M', 137, 88],
    ['C', 141, 84, 148, 85, 151, 93],
    ['C', 153, 103, 151, 112, 147, 116],
    ['C', 142, 116, 139, 109, 138, 100],
    ['Z'],
  ]),
  antebraco: pair([
    ['M', 139, 122],
    ['C', 145, 119, 152, 121, 154, 131],
    ['C', 155, 145, 153, 157, 150, 167],
    ['L', 143, 167],
    ['C', 141, 152, 139, 138, 139, 122],
    ['Z'],
  ]),
  core: [
    symmetric([
      ['M', 100, 101],
      ['C', 109, 102, 118, 100, 124, 103],
      ['C', 124, 116, 122, 130, 120, 142],
      ['C', 118, 150, 116, 156, 112, 162],
      ['C', 108, 164, 104, 165, 100, 165],
    ]),
  ],
  quadriceps: pair([
    ['M', 108, 178],
    ['C', 115, 172, 122, 168, 128, 164],
    ['C', 131, 182, 130, 202, 126, 218],
    ['C', 121, 224, 114, 224, 110, 218],
    ['C', 108, 204, 107, 190, 108, 178],
    ['Z'],
  ]),
  adutores: pair([
    ['M', 101, 173],
    ['C', 104, 174, 106, 175, 107, 177],
    ['C', 106, 190, 107, 202, 108, 212],
    ['C', 104, 204, 102, 190, 101, 180],
    ['Z'],
  ]),
  panturrilha: pair([
    ['M', 120, 232],
    ['C', 126, 238, 128, 252, 125, 266],
    ['C', 122, 270, 118, 267, 117, 258],
    ['C', 116, 248, 117, 238, 120, 232],
    ['Z'],
  ]),
};

const BACK = {
  ombros: FRONT.ombros,
  trapezio: [
    symmetric([
      ['M', 100, 40],
      ['C', 104, 48, 116, 54, 128, 58],
      ['C', 120, 64, 110, 74, 104, 90],
      ['C', 103, 94, 101, 97, 100, 98],
    ]),
  ],
  triceps: pair([
    ['M', 136, 82],
    ['C', 141, 76, 150, 80, 152, 94],
    ['C', 153, 106, 151, 113, 147, 117],
    ['C', 141, 115, 138, 106, 137, 95],
    ['Z'],
  ]),
  antebraco: FRONT.antebraco,
  costas: pair([
    ['M', 108, 82],
    ['C', 116, 70, 128, 66, 134, 78],
    ['C', 135, 94, 131, 112, 125, 128],
    ['C', 117, 124, 109, 117, 104, 108],
    ['C', 105, 98, 106, 90, 108, 82],
    ['Z'],
  ]),
  lombar: [
    symmetric([
      ['M', 100, 110],
      ['C', 107, 118, 115, 125, 122, 132],
      ['C', 122, 142, 120, 150, 118, 155],
      ['C', 112, 156, 106, 156, 100, 156],
    ]),
  ],
  gluteos: pair([
    ['M', 101, 161],
    ['C', 110, 156, 122, 156, 128, 162],
    ['C', 131, 172, 128, 184, 120, 188],
    ['C', 112, 190, 104, 186, 101, 180],
    ['Z'],
  ]),
  posterior: pair([
    ['M', 106, 193],
    ['C', 114, 193, 123, 191, 128, 188],
    ['C', 129, 200, 127, 212, 124, 222],
    ['C', 118, 226, 112, 224, 108, 218],
    ['C', 106, 210, 105, 200, 106, 193],
    ['Z'],
  ]),
  panturrilha: pair([
    ['M', 110, 230],
    ['C', 116, 226, 124, 228, 127, 240],
    ['C', 128, 252, 124, 262, 119, 266],
    ['C', 114, 264, 110, 256, 109, 246],
    ['Z'],
  ]),
};

// ---- the files --------------------------------------------------------------

const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * SCALE}" height="${H * SCALE}" viewBox="0 0 ${W} ${H}">`;
const paths = (list, attrs) => list.map((d) => `<path d="${d}" ${attrs}/>`).join('');

// Every overlay is clipped to the silhouette, so no zone ever spills off the body.
const clip = `<defs><clipPath id="body">${HEAD}${paths(SILHOUETTE, '')}</clipPath></defs>`;

function base(zones, side) {
  const outline = Object.values(zones).flat();
  const details =
    side === 'front'
      ? // navel and the line down the middle of the belly
        '<path d="M 100 104 L 100 158" stroke-width="0.8"/><circle cx="100" cy="146" r="1.2"/>'
      : // the spine
        '<path d="M 100 46 L 100 160" stroke-width="0.8"/>';
  const body = HEAD + paths(SILHOUETTE, '');
  return (
    `${open}${clip}` +
    // The edge is stroked under the fill, so only the outer rim of the joined
    // pieces shows and no seam is left where a limb meets the trunk.
    `<g fill="none" stroke="${BODY_EDGE}" stroke-width="2.4" stroke-linejoin="round">${body}</g>` +
    `<g fill="${BODY_FILL}">${body}</g>` +
    `<g clip-path="url(#body)" fill="none" stroke="${LINE}" stroke-width="1" stroke-linejoin="round">${paths(outline, '')}</g>` +
    `<g fill="none" stroke="${LINE}">${details}</g>` +
    '</svg>\n'
  );
}

function overlay(shapes) {
  return `${open}${clip}<g clip-path="url(#body)" fill="#FFFFFF">${paths(shapes, '')}</g></svg>\n`;
}

function main() {
  const dir = __dirname;
  const svgDir = path.join(dir, 'svg');
  fs.mkdirSync(svgDir, { recursive: true });
  const files = [];
  for (const [side, zones] of [
    ['front', FRONT],
    ['back', BACK],
  ]) {
    files.push([`${side}-base`, base(zones, side)]);
    for (const [zone, shapes] of Object.entries(zones))
      files.push([`${side}-${zone}`, overlay(shapes)]);
  }
  for (const [name, svg] of files) {
    const source = path.join(svgDir, `${name}.svg`);
    fs.writeFileSync(source, svg);
    execFileSync('rsvg-convert', [
      '--width',
      String(W * SCALE),
      '--height',
      String(H * SCALE),
      '--format',
      'png',
      '--output',
      path.join(dir, `${name}.png`),
      source,
    ]);
  }
  process.stdout.write(`${files.length} pictures drawn\n`);
}

main();
