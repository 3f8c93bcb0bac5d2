/*
 * Checks the card art in two ways: the geometry functions are called directly and compared with
 * worked numbers, then the component is rendered and its shapes are counted by testID for each
 * theme.
 */
import { render, screen } from '@testing-library/react-native';
import { auroraStrokes, barsTransform, risingBars, ThemeArt } from './themeArt';

/**
 * Counts host elements only, whose type is a string. A component and the host it renders can carry
 * the same testID, and would otherwise be counted twice.
 */
const drawn = (id: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.testID === id);

describe('ThemeArt geometry', () => {
  it('narrows and fades the aurora strokes, holding the width at 2 on a small tile', () => {
    const strokes = auroraStrokes(156, 104);
    // 156 × 0.016 = 2.496 and 156 × 0.014 = 2.184; the third would be 1.872, so the floor of 2
    // takes over.
    expect(strokes.map((s) => Math.round(s.width * 1000) / 1000)).toEqual([2.496, 2.184, 2, 2, 2]);
    expect(strokes.map((s) => Math.round(s.opacity * 100) / 100)).toEqual([
      0.9, 0.76, 0.62, 0.48, 0.34,
    ]);
    // Both ends run off the edges.
    expect(strokes[0].d.startsWith(`M ${-0.1 * 156} `)).toBe(true);
    expect(strokes[0].d.endsWith(`${1.15 * 156} ${(0.42 - 0.14) * 104}`)).toBe(true);
  });

  it.each([
    ['brasa', 0.7, 0.1],
    ['ritmo', 0.62, 0.08],
  ])('cuts the %s brand bars with the right edge', (_, side, beyond) => {
    const W = 156;
    // For "brasa" the scale is 1.092 and x is 77.688; adding 86 × 1.092 = 93.912 gives 171.6,
    // which is 15.6 past the edge.
    const t = barsTransform(W, side * W, beyond * W, 0);
    expect(t.x + 86 * t.scale).toBeCloseTo(W + beyond * W, 10);
    expect(t.x + 86 * t.scale).toBeGreaterThan(W);
  });

  it('rises five bars at the top right, bottom-aligned, ending 0.07 W from the edge', () => {
    // On 200 × 100 the row is 36 high with its base at 46, the bars are 15 wide and the gaps 5.
    const bars = risingBars(200, 100);
    expect(bars.map((b) => Math.round(b.height * 100) / 100)).toEqual([
      7.92, 13.68, 19.8, 26.64, 36,
    ]);
    expect(bars.every((b) => Math.abs(b.y + b.height - 46) < 1e-9)).toBe(true);
    const last = bars[4];
    expect(last.x + last.width).toBeCloseTo(186, 10);
    expect(bars[1].x - (bars[0].x + bars[0].width)).toBeCloseTo(5, 10);
  });
});

describe('ThemeArt', () => {
  // The unknown name "tema-novo" must draw the same shapes as "constancia".
  it.each([
    ['aurora', { 'aurora-stroke': 5, 'art-bars': 0, 'art-line': 0 }],
    ['brasa', { 'aurora-stroke': 0, 'art-bars': 1, 'art-line': 0 }],
    ['ritmo', { 'art-bars': 1, 'art-line': 9, 'art-rising': 0 }],
    ['constancia', { 'art-bars': 0, 'art-line': 9, 'art-rising': 5 }],
    ['tema-novo', { 'art-bars': 0, 'art-line': 9, 'art-rising': 5 }],
  ])('draws %s', (theme, counts) => {
    render(<ThemeArt theme={theme} width={156} height={104} />);
    for (const [id, n] of Object.entries(counts)) expect([id, drawn(id).length]).toEqual([id, n]);
  });

  it('lets touches through and says nothing', () => {
    render(<ThemeArt theme="aurora" width={150} height={118} />);
    const root = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.pointerEvents === 'none',
    )[0];
    expect(root.props).toMatchObject({ accessible: false, accessibilityElementsHidden: true });
  });
});
