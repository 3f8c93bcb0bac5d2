/*
 * Draws the decorative SVG background of a card, chosen by theme name. Pure functions turn the
 * width and height into strokes, bars and transforms, and Art places their results over a ground
 * colour or gradient. Positions are mostly fractions of the area, so the art scales with the tile.
 * Later elements paint over earlier ones, so each branch lists its ground before its shapes.
 */
import { memo, useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The three slanted bars of the brand mark, in its 100 × 100 box. */
const BRAND_BARS = [
  'M 31 8 L 86 0 L 86 21 L 31 30 Z',
  'M 16 40 L 71 31 L 71 52 L 16 61 Z',
  'M 1 72 L 56 63 L 56 84 L 1 93 Z',
];
/**
 * Right edge of the topmost, furthest-reaching bar, not of the 100-wide box. It changes with the
 * paths above, or the bars land in the wrong place.
 */
const BARS_RIGHT = 86;

export type AuroraStroke = { d: string; width: number; opacity: number };

/** The five northern-light strokes of the "aurora" art for a W × H area. */
export function auroraStrokes(W: number, H: number): AuroraStroke[] {
  // Each further stroke starts 6% of the height lower, bends a little more, and is thinner and
  // fainter. The x fractions run from -0.1 to 1.15, which puts the round ends outside the tile. At
  // W = 200 the widths are 3.2, 2.8, 2.4, 2 and 2, the last held up by the floor.
  return [0, 1, 2, 3, 4].map((k) => {
    const a = 0.42 + 0.06 * k;
    const d = 0.14 + 0.015 * k;
    const p = (fx: number, fy: number) => `${fx * W} ${fy * H}`;
    return {
      d:
        `M ${p(-0.1, a)} ` +
        `C ${p(0.25, a - d)} ${p(0.45, a + d)} ${p(0.7, a - 0.6 * d)} ` +
        `C ${p(0.95, a - 2.2 * d)} ${p(1.05, a - 1.4 * d)} ${p(1.15, a - d)}`,
      width: Math.max(2, W * (0.016 - 0.002 * k)),
      opacity: 0.9 - 0.14 * k,
    };
  });
}

/** Where the brand bars go: scaled to `side`, their right edge `beyond` past the art's right edge. */
export function barsTransform(W: number, side: number, beyond: number, top: number) {
  // For W = 200, side = 140 and beyond = 20 the scale is 1.4 and x is 220 - 120.4 = 99.6, so the
  // furthest bar ends at 220.
  const scale = side / 100;
  return { x: W + beyond - BARS_RIGHT * scale, y: top, scale };
}

export type RisingBar = { x: number; y: number; width: number; height: number; opacity: number };

/**
 * Heights as fractions of the row. RISE_OPACITY is read by the same index, and the layout below
 * counts on five entries.
 */
const RISE = [0.22, 0.38, 0.55, 0.74, 1];
const RISE_OPACITY = [0.3, 0.47, 0.64, 0.81, 0.98];

/** The five rising bars of the "constancia" art. */
export function risingBars(W: number, H: number): RisingBar[] {
  const width = 0.075 * W;
  const gap = 0.025 * W;
  const rowHeight = 0.36 * H;
  const rowBottom = 0.1 * H + rowHeight;
  // Worked back from the right margin: at W = 200 the bars take 5 × 15 + 4 × 5 = 95, so the first
  // starts at 200 - 14 - 95 = 91.
  const start = W - 0.07 * W - (5 * width + 4 * gap);
  return RISE.map((f, i) => ({
    x: start + i * (width + gap),
    y: rowBottom - f * rowHeight,
    width,
    height: f * rowHeight,
    opacity: RISE_OPACITY[i],
  }));
}

function roundedTop({ x, y, width, height }: RisingBar): string {
  // Half the width keeps the two corners from overlapping, and the height keeps the curve from
  // dipping below the base. A bar 7.5 wide gets 3.75 instead of 4.
  const r = Math.max(0, Math.min(4, width / 2, height));
  return (
    `M ${x} ${y + height} L ${x} ${y + r} Q ${x} ${y} ${x + r} ${y} ` +
    `L ${x + width - r} ${y} Q ${x + width} ${y} ${x + width} ${y + r} ` +
    `L ${x + width} ${y + height} Z`
  );
}

function Bars({
  W,
  side,
  beyond,
  top,
  fill,
  opacity,
}: {
  W: number;
  side: number;
  beyond: number;
  top: number;
  fill: string;
  opacity: number;
}) {
  const t = barsTransform(W, side, beyond, top);
  // The points are scaled first and then moved, so x and y are in the art's own units and are not
  // multiplied by the scale.
  return (
    <G testID="art-bars" transform={`translate(${t.x} ${t.y}) scale(${t.scale})`} opacity={opacity}>
      {BRAND_BARS.map((d) => (
        <Path key={d} d={d} fill={fill} />
      ))}
    </G>
  );
}

function Art({ theme, width: W, height: H }: ThemeArtProps) {
  // Makes the gradient ids unique, so several arts on one screen do not pick up each other's
  // gradient. Colons are removed because the id is used inside url(#…).
  const id = useId().replace(/:/g, '');
  return useMemo(() => {
    if (theme === 'aurora') {
      return (
        <>
          <Rect width={W} height={H} fill="#0B0D10" />
          <Defs>
            <LinearGradient
              id={`aurora-${id}`}
              gradientUnits="userSpaceOnUse"
              x1={-0.1 * W}
              y1="0"
              x2={1.15 * W}
              y2="0"
            >
              <Stop offset="0" stopColor="#8B5CF6" />
              <Stop offset="0.5" stopColor="#48CFEA" />
              <Stop offset="1" stopColor="#B8FF3D" />
            </LinearGradient>
          </Defs>
          {auroraStrokes(W, H).map((s, k) => (
            <Path
              key={k}
              testID="aurora-stroke"
              d={s.d}
              stroke={`url(#aurora-${id})`}
              strokeWidth={s.width}
              strokeLinecap="round"
              strokeOpacity={s.opacity}
              fill="none"
            />
          ))}
        </>
      );
    }
    // The bars are sized from the width alone; the height only moves their top, so a taller tile
    // does not stretch the mark.
    if (theme === 'brasa') {
      return (
        <>
          <Defs>
            <LinearGradient id={`brasa-${id}`} x1="1" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#3A1608" />
              <Stop offset="0.5" stopColor="#14100E" />
              <Stop offset="1" stopColor="#0B0D10" />
            </LinearGradient>
          </Defs>
          <Rect width={W} height={H} fill={`url(#brasa-${id})`} />
          <Bars
            W={W}
            side={0.7 * W}
            beyond={0.1 * W}
            top={0.06 * H}
            fill="#FF7A45"
            opacity={0.85}
          />
        </>
      );
    }
    // Shared by all remaining themes: a plain ground with nine slanted lines, then either the
    // brand bars or the rising bars.
    return (
      <>
        <Rect width={W} height={H} fill="#11151A" />
        {Array.from({ length: 9 }, (_, i) => {
          // Each line turns about its own centre, so they stay parallel. Turning shortens their
          // sideways reach, which the extra 40 at both ends makes up for: at W = 156 the half
          // length 118 still reaches about 114, well past the 78 needed.
          const y = (H / 9) * i + 0.04 * H;
          return (
            <Rect
              key={i}
              testID="art-line"
              x={-40}
              y={y}
              width={W + 80}
              height={1}
              fill="rgba(255,255,255,0.05)"
              rotation={-14}
              origin={`${W / 2}, ${y + 0.5}`}
            />
          );
        })}
        {theme === 'ritmo' ? (
          <Bars
            W={W}
            side={0.62 * W}
            beyond={0.08 * W}
            top={0.12 * H}
            fill="#B8FF3D"
            opacity={0.9}
          />
        ) : (
          // "constancia", and any theme this build does not know
          risingBars(W, H).map((b, i) => (
            <Path
              key={i}
              testID="art-rising"
              d={roundedTop(b)}
              fill="#48CFEA"
              fillOpacity={b.opacity}
            />
          ))
        )}
      </>
    );
  }, [theme, W, H, id]);
}

/**
 * `theme` is an open string, so an unknown name gets a drawing instead of an error. Width and
 * height set the drawing's size, while the wrapping view fills its parent regardless of them.
 */
export type ThemeArtProps = { theme: string; width: number; height: number };

/** The decorative background of a card theme; takes no touches and says nothing. */
export const ThemeArt = memo(function ThemeArt({ theme, width, height }: ThemeArtProps) {
  return (
    <View
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
    >
      <Svg width={width} height={height}>
        <Art theme={theme} width={width} height={height} />
      </Svg>
    </View>
  );
});
