/*
 * Tests the muscle figures in two ways: by the layers the components render, and by the pixels of
 * the PNG files they use. For the components, layers() flattens the rendered images into plain
 * records whose order is the drawing order. For the files, readAlpha decodes each PNG by hand so
 * that overlays can be compared with their base picture pixel by pixel. Expected opacities are
 * worked out from the formulas in the component file, so changing a formula means changing them
 * here.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { colors } from '@/ui/theme';
import { BodyMap, bodyMapFigureWidth, MuscleFigure, SIDE_ZONES } from './bodyMap';
import { MUSCLE_ZONES, type ComparedZoneLoad, type ZoneId } from '@/training/zones';

/**
 * What the tests compare for one rendered image; `scale` is present only on layers that carry a
 * transform.
 */
type Layer = {
  key: string;
  tint?: string;
  opacity: number;
  width: number;
  height: number;
  scale?: number;
};

/**
 * Reads images in render order. Later images lie on top, so the order of this array is also the
 * stacking order.
 */
function layers(): Layer[] {
  return screen.UNSAFE_getAllByType(Image).map((img) => {
    const style = StyleSheet.flatten(img.props.style);
    // Looks only at the first transform entry, which is where the rim's scale is put.
    const scale = (style.transform as { scale?: number }[] | undefined)?.[0]?.scale;
    return {
      key: String(img.props.testID).replace('layer-', ''),
      tint: img.props.tintColor,
      opacity: style.opacity as number,
      width: style.width as number,
      height: style.height as number,
      ...(scale ? { scale } : {}),
      fit: img.props.contentFit,
    };
  });
}

describe('MuscleFigure', () => {
  // The body tint reuses the base picture as a second layer, drawn after the untinted base and
  // partly see-through so the shading shows.
  it('draws only the base for no levels, and the body tint under it when given', () => {
    render(<MuscleFigure side="front" levels={{}} width={120} />);
    expect(layers().map((l) => l.key)).toEqual(['base']);
    screen.unmount();
    render(<MuscleFigure side="front" levels={{}} width={120} body="#334455" />);
    expect(layers()).toMatchObject([
      { key: 'base', tint: undefined, opacity: 1 },
      { key: 'body', tint: '#334455', opacity: 0.62 },
    ]);
  });

  // The levels mix each case: costas and triceps are drawn, peito belongs to the front only, and
  // gluteos and lombar are not above 0. The drawn order follows SIDE_ZONES, not the order of the
  // keys given here.
  it('stacks every layer in one 2 : 3 box, zones by level, in drawing order', () => {
    render(
      <MuscleFigure
        side="back"
        levels={{ costas: 1, triceps: 0.45, peito: 1, gluteos: 0, lombar: -1 }}
        width={101}
      />,
    );
    const drawn = layers();
    // Zones of the other side, and levels of 0 or below, draw nothing.
    expect(drawn.map((l) => l.key)).toEqual(['base', 'triceps', 'costas']);
    // A width of 101 gives 151.5, which rounds to a height of 152.
    for (const l of drawn) expect(l).toMatchObject({ width: 101, height: 152, fit: 'contain' });
    expect(drawn[1].tint).toBe(colors.brand.volt);
    // Without an outline the opacity is 0.25 + 0.75 × 0.45 = 0.5875, and level 1 gives exactly 1.
    // toBeCloseTo absorbs floating point error.
    expect(drawn[1].opacity).toBeCloseTo(0.5875, 10);
    expect(drawn[2].opacity).toBe(1);
  });

  // The rim has to come before its zone in the list, so that the zone covers all but the slightly
  // larger edge.
  it('draws a light rim under each zone with the outline', () => {
    render(
      <MuscleFigure side="front" levels={{ peito: 0.45 }} width={100} outline muscle="#FF0000" />,
    );
    expect(layers()).toMatchObject([
      { key: 'base' },
      { key: 'rim-peito', tint: colors.text.primary, opacity: 0.9, scale: 1.035 },
      { key: 'peito', tint: '#FF0000' },
    ]);
    // With an outline the scale starts higher: 0.55 + 0.45 × 0.45 = 0.7525.
    expect(layers()[2].opacity).toBeCloseTo(0.7525, 10);
  });
});

/**
 * Builds a complete load list with one entry per zone, at rest unless `fill` names it. The spread
 * comes last, so a test's values win over the defaults; it is shallow, so a given `prev` would
 * replace the whole object.
 */
function compared(fill: Partial<Record<ZoneId, Partial<ComparedZoneLoad>>>): ComparedZoneLoad[] {
  return MUSCLE_ZONES.map(({ id, label }) => {
    const zero = { id, label, sets: 0, tonnageKg: 0, e1rm: 0, activation: 0 };
    return {
      ...zero,
      prev: zero,
      deltaSets: 0,
      deltaTonnagePct: null,
      dose: -1,
      growth: 0,
      ...fill[id],
    };
  });
}

describe('BodyMap', () => {
  // The gap between the figures is 20. Width 300 gives 280 / 2 = 140, and 361 gives 170.5, floored
  // to 170. Width 400 would give 190 but is capped at 180, and 10 would go negative and is raised
  // to 0.
  it.each([
    [400, 180, 270],
    [300, 140, 210],
    [361, 170, 255],
    [10, 0, 0],
  ])('at width %p draws figures %p wide and %p high', (width, w, h) => {
    expect(bodyMapFigureWidth(width)).toBe(w);
    render(<BodyMap zones={compared({})} width={width} />);
    for (const l of layers()) expect([l.width, l.height]).toEqual([w, h]);
  });

  // Activation 0.5 gives 0.18 + 0.82 × 0.5 = 0.59. Ombros appears on both sides, hence the second
  // warning layer, while costas at activation 0 leaves no layer. The second 'base' marks where the
  // back figure begins.
  it('colours zones by activation, a high dose in the warning colour on both sides', () => {
    render(
      <BodyMap
        zones={compared({
          ombros: { activation: 1, dose: 1 },
          peito: { activation: 0.5, dose: 0 },
          costas: { activation: 0 },
        })}
        width={400}
      />,
    );
    const drawn = layers();
    expect(drawn.map((l) => l.key)).toEqual(['base', 'peito', 'ombros', 'base', 'ombros']);
    expect(drawn[1]).toMatchObject({ tint: colors.brand.volt, opacity: 0.59 });
    expect(drawn[2]).toMatchObject({ tint: colors.semantic.warning, opacity: 1 });
    expect(drawn[4]).toMatchObject({ tint: colors.semantic.warning, opacity: 1 });
    expect(screen.getByLabelText('Frente do corpo')).toBeTruthy();
    expect(screen.getByLabelText('Costas do corpo')).toBeTruthy();
    expect(screen.getByText('Frente')).toBeTruthy();
    expect(screen.getByText('Costas')).toBeTruthy();
  });

  // The first swatch is 0.18 + 0.82 × 0.15 = 0.303, and the next three follow the same formula.
  // The fifth sets no opacity and so counts as 1. Rounding to three decimals removes floating
  // point noise.
  it('shows the legend at the opacities of activations 0.15, 0.45, 0.75 and 1', () => {
    render(<BodyMap zones={compared({})} width={400} />);
    const swatches = screen
      .getAllByTestId('legend-swatch')
      .map((s) => StyleSheet.flatten(s.props.style));
    expect(swatches.map((s) => s.opacity ?? 1).map((o) => Math.round(o * 1000) / 1000)).toEqual([
      0.303, 0.549, 0.795, 1, 1,
    ]);
    expect(swatches[4].backgroundColor).toBe(colors.semantic.warning);
    expect(screen.getByText('pouco → dose ideal')).toBeTruthy();
    expect(screen.getByText('acima da faixa')).toBeTruthy();
  });
});

// ---- the pictures themselves -------------------------------------------------

/** Width, height and the alpha channel of an 8-bit RGBA PNG. */
function readAlpha(file: string): { width: number; height: number; alpha: Uint8Array } {
  const buf = fs.readFileSync(file);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Chunks begin after the 8-byte PNG signature. Each holds a 4-byte length, a 4-byte type, the
  // data and a 4-byte checksum.
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The decoding below assumes four bytes per pixel and rows in plain order, so a picture
      // saved in another format fails here instead of giving wrong alpha values.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]); // 8-bit RGBA, not interlaced
    } else if (type === 'IDAT') data.push(body);
    // The 12 covers length, type and checksum, which the length field does not count.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one compressed stream, so they must be joined in file order
  // before inflating.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, so rows start stride + 1 bytes apart. For a width
    // of 2 the stride is 8, and row 1 has its filter at index 9.
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours are the same channel of the pixel to the left, above, and above left. They
      // are read from pixels already decoded, which is why rows and bytes must be handled in
      // order; outside the picture they count as 0.
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let predicted = 0;
      // Filter 0 matches no branch and keeps the prediction at 0, so the byte is taken as it is.
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b =
        // 20, c = 15 the estimate is 15 and the distances are 5, 5 and 0, so c is used.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // PNG filters work modulo 256: a stored 250 with a prediction of 10 makes 260, which wraps
      // to 4.
      pixels[y * stride + x] = (row[x] + predicted) & 0xff;
    }
  }
  const alpha = new Uint8Array(width * height);
  // Alpha is the fourth byte of each pixel, hence the offset of 3.
  for (let i = 0; i < alpha.length; i++) alpha[i] = pixels[i * 4 + 3];
  return { width, height, alpha };
}

describe('body pictures', () => {
  const dir = path.join(__dirname, '..', 'assets', 'body');

  // Twenty is nine front overlays, nine back overlays and two bases. Adding a zone picture means
  // raising this number and listing the zone in SIDE_ZONES.
  it('are twenty, and every zone has an overlay on at least one side', () => {
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.png'));
    expect(files).toHaveLength(20);
    const covered = new Set([...SIDE_ZONES.front, ...SIDE_ZONES.back]);
    expect(MUSCLE_ZONES.every((z) => covered.has(z.id))).toBe(true);
  });

  it.each(['front', 'back'] as const)(
    'of the %s side share the base frame, each overlay lying on the figure',
    (side) => {
      const base = readAlpha(path.join(dir, `${side}-base.png`));
      // Multiplying crosswise tests the 2 : 3 ratio in whole numbers. It also implies an even
      // width, so width / 2 below is a whole index.
      expect(base.width * 3).toBe(base.height * 2);
      // Transparent around the figure, solid over the chest.
      expect(base.alpha[0]).toBe(0);
      // Samples the middle column at 30% of the height.
      expect(base.alpha[Math.round(base.height * 0.3) * base.width + base.width / 2]).toBe(255);
      for (const zone of SIDE_ZONES[side]) {
        const overlay = readAlpha(path.join(dir, `${side}-${zone}.png`));
        // Equal size is needed before the pixel comparison, as the same index must mean the same
        // spot in both pictures.
        expect([overlay.width, overlay.height]).toEqual([base.width, base.height]);
        let drawn = 0;
        let off = 0;
        // Counts each overlay pixel that is at all visible, and separately those that fall where
        // the base is fully transparent.
        overlay.alpha.forEach((a, i) => {
          if (a === 0) return;
          drawn += 1;
          if (base.alpha[i] === 0) off += 1;
        });
        // The zone is part of the compared object so that a failure names the picture. More than
        // 500 visible pixels rules out an empty or nearly empty overlay.
        expect({ zone, drawn: drawn > 500, off }).toEqual({ zone, drawn: true, off: 0 });
      }
    },
  );
});
