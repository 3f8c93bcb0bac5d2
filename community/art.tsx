/*
 * Draws the vector pictures that cards are assembled from: brand mark, route lines, street grid,
 * barcode, stadium, magazine cut, clock dial, ticket and torn edge. Plain functions turn sizes and
 * data into numbers or SVG path text, and memoised components hand these to react-native-svg.
 * Callers pass sizes and colours in, and the proportions are computed from them, so a piece scales
 * with its box. Nothing is kept between renders beyond geometry cached by useMemo. Some constants
 * are repeated between a path function and its component and have to stay equal.
 */
import { memo, useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
import { Text } from '@/ui/Text';
import { fontFamilies } from '@/ui/theme';
import { decodePolyline, projectRoute, type XY } from '@/sports/routeMaths';

// Pieces are pictures: they take no touches and say nothing unless told.
const ART = { pointerEvents: 'none' as const, accessible: false };
/**
 * Stretches a piece over its parent. Ticket renames its own `fill` prop to `paper`, since that
 * prop would otherwise shadow this style.
 */
const fill = StyleSheet.absoluteFill;
/**
 * Returns text, so it belongs in path and point strings, after the arithmetic is done.
 */
const f1 = (n: number) => n.toFixed(1);
/** An id for gradients that is safe inside url(#…) on every platform. */
const useSvgId = (prefix: string) => prefix + useId().replace(/[^a-zA-Z0-9]/g, '');

/**
 * Corner points inside the 100 × 100 viewBox; each bar sits 15 units further left than the one
 * above it. The strings double as React keys in Mark, so no two may be equal.
 */
const MARK_BARS = ['31,8 86,0 86,21 31,30', '16,40 71,31 71,52 16,61', '1,72 56,63 56,84 1,93'];

/** The product mark: three slanted bars in a size × size box. */
export const Mark = memo(function Mark({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      {MARK_BARS.map((points) => (
        <Polygon key={points} points={points} fill={color} />
      ))}
    </Svg>
  );
});

/** The wordmark: the mark and "VELMOR", h high. */
export const Lockup = memo(function Lockup({
  h,
  fg,
  mark,
}: {
  /**
   * Everything scales from this height: at 100 the gap is 30, the font 62 and the letter spacing
   * 9. Font scaling is off because a larger system font would break these proportions against the
   * mark.
   */
  h: number;
  fg: string;
  mark: string;
}) {
  return (
    <View
      accessible
      accessibilityLabel="VELMOR"
      style={{ flexDirection: 'row', alignItems: 'center', height: h }}
    >
      <Mark size={h} color={mark} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={{
          marginLeft: 0.3 * h,
          fontFamily: fontFamilies.extraBold,
          fontSize: 0.62 * h,
          lineHeight: h,
          letterSpacing: 0.09 * h,
          color: fg,
        }}
      >
        VELMOR
      </Text>
    </View>
  );
});

/** The route fitted into w × h with margin p; kept until route or box change. */
export function useRoutePoints(route: string | null | undefined, w: number, h: number, p: number) {
  // The dependencies are text and numbers, compared by value, so a re-render with an equal route
  // gets the same array back without decoding it again.
  return useMemo(() => projectRoute(decodePolyline(route), w, h, p), [route, w, h, p]);
}

export const pointsText = (points: readonly XY[]) =>
  points.map((pt) => `${f1(pt.x)},${f1(pt.y)}`).join(' ');

type RouteProps = {
  route: string | null | undefined;
  w: number;
  h: number;
  color: string;
  dot: string;
};

/** The plain route drawing with its start and end dots; nothing at all under two points. */
export const RouteArt = memo(function RouteArt({ route, w, h, color, dot }: RouteProps) {
  // The margin has to hold the dots: at w 300 it is 18, while the end dot reaches 1.6 × 4.8 = 7.7
  // beyond the last point. Below w 200 the floor of 12 applies.
  const points = useRoutePoints(route, w, h, Math.max(12, 0.06 * w));
  // This check must follow the hook, since React needs the same hooks in each render, drawable
  // route or not.
  if (points.length < 2) return null;
  const t = Math.max(3, 0.016 * w);
  const a = points[0];
  const b = points[points.length - 1];
  return (
    <Svg {...ART} width={w} height={h}>
      <Polyline
        points={pointsText(points)}
        fill="none"
        stroke={color}
        strokeWidth={t}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle cx={a.x} cy={a.y} r={1.3 * t} fill={dot} stroke={color} strokeWidth={2} />
      <Circle cx={b.x} cy={b.y} r={1.6 * t} fill={color} />
    </Svg>
  );
});

/** The route with a halo, for dark cards and photos. */
export const GlowRoute = memo(function GlowRoute({
  route,
  w,
  h,
  color,
  dot,
  glow,
}: RouteProps & { glow: boolean }) {
  // The margin has to hold the halo, which spreads 1.6t to each side of the line: at w 400, t is
  // 8.8 and the halo reaches 14.1, well within 28.
  const points = useRoutePoints(route, w, h, Math.max(14, 0.07 * w));
  if (points.length < 2) return null;
  const t = Math.max(4, 0.022 * w);
  const text = pointsText(points);
  const a = points[0];
  // On a loop that ends where it began, the end dot covers the start dot exactly: its 1.7t equals
  // the start's 1.4t radius plus half of the 0.6t outline.
  const b = points[points.length - 1];
  // `as const` keeps 'round' a literal type for the join and cap props; otherwise it would widen
  // to string.
  const line = {
    fill: 'none',
    stroke: color,
    strokeLinejoin: 'round',
    strokeLinecap: 'round',
  } as const;
  return (
    <Svg {...ART} width={w} height={h}>
      {glow ? (
        <Polyline points={text} {...line} strokeOpacity={0.18} strokeWidth={3.2 * t} />
      ) : null}
      <Polyline points={text} {...line} strokeWidth={t} />
      <Circle cx={a.x} cy={a.y} r={1.4 * t} fill={dot} stroke={color} strokeWidth={0.6 * t} />
      <Circle cx={b.x} cy={b.y} r={1.7 * t} fill={color} />
    </Svg>
  );
});

/** The skewed street grid over its parent: all 14 lines in one stroke. */
export const Grid = memo(function Grid({ w, h, color }: { w: number; h: number; color: string }) {
  const d = useMemo(() => {
    let path = '';
    for (let i = 0; i < 7; i++) {
      // Lines cross the middle of each seventh and lean around it: with w 700 and h 1000 the first
      // upright has x 50 and runs from -70 at the top to 170 at the bottom.
      const x = (w / 7) * (i + 0.5);
      const y = (h / 7) * (i + 0.5);
      path += `M${f1(x - 0.12 * h)},0L${f1(x + 0.12 * h)},${f1(h)}`;
      path += `M0,${f1(y + 0.06 * w)}L${f1(w)},${f1(y - 0.06 * w)}`;
    }
    return path;
  }, [w, h]);
  return (
    <Svg {...ART} width={w} height={h} style={fill}>
      <Path d={d} fill="none" stroke={color} strokeWidth={1} />
    </Svg>
  );
});

/** The bars of a barcode w wide, from the seed: x and width of each. */
export function barcodeBars(w: number, seed: string): { x: number; width: number }[] {
  // One module. Bars are 1 to 3 modules wide and gaps 1 or 2, so the pattern follows the seed and
  // scales with w.
  const b = w / 140;
  const bars: { x: number; width: number }[] = [];
  const n = Math.max(1, seed.length);
  // Each turn moves x on by at least two modules, so the loop ends; a width of 0 gives no bars.
  for (let x = 0, i = 0; x < w; i++) {
    const code = seed ? seed.charCodeAt(i % n) : 0;
    // An empty seed gives code 0, replaced here by 7, so there is still a pattern: the first bar
    // and its gap are 2 modules each.
    const c = code || 7;
    // Adding 7 × i varies the width even where characters repeat: with seed "A" (65) the first
    // three bars are 3, 1 and 2 modules wide.
    const width = (1 + ((c + 7 * i) % 3)) * b;
    // A bar that would cross the right edge is dropped, not clipped.
    if (x + width <= w) bars.push({ x, width });
    x += width + (1 + ((c >> 2) % 2)) * b;
  }
  return bars;
}

export const Barcode = memo(function Barcode({
  w,
  h,
  color,
  seed,
}: {
  w: number;
  h: number;
  color: string;
  seed: string;
}) {
  // Every bar in one fill: a colour change redraws one shape, not dozens.
  const d = useMemo(
    () =>
      barcodeBars(w, seed)
        .map((bar) => `M${bar.x},0h${bar.width}v${h}h${-bar.width}Z`)
        .join(''),
    [w, h, seed],
  );
  return (
    <Svg {...ART} width={w} height={h}>
      <Path d={d} fill={color} />
    </Svg>
  );
});

/** The floodlit stadium behind the scoreboard. */
export const Stadium = memo(function Stadium({
  w,
  h,
  s,
  line,
}: {
  w: number;
  h: number;
  s: number;
  line: boolean;
}) {
  // Gradient ids must differ between two stadiums on one screen, or one could pick up the other's
  // fill; the suffixes l and p part the two gradients within one drawing.
  const id = useSvgId('stadium');
  const lamps = [];
  for (let r = 0; r < 3; r++) {
    for (let k = 0; k < 4; k++) {
      // Two mirrored groups of three rows by four lamps, 24 in all. Each step of k goes 7s inwards
      // and 1.6s down, which tilts the rows; x is in the key to tell a lamp from its mirror image.
      const y = 0.05 * h + 6 * s * r + 1.6 * s * k;
      for (const x of [0.05 * w + 7 * s * k, 0.95 * w - 7 * s * k]) {
        lamps.push(
          <Circle
            key={`${r}-${k}-${x}`}
            cx={x}
            cy={y}
            r={2.1 * s}
            fill="#F4F6F8"
            fillOpacity={0.85}
          />,
        );
      }
    }
  }
  return (
    <Svg {...ART} width={w} height={h} style={fill}>
      <Defs>
        <RadialGradient id={`${id}l`} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.28} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={`${id}p`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.07} />
        </LinearGradient>
      </Defs>
      <Ellipse cx={0.12 * w} cy={0.07 * h} rx={0.34 * w} ry={0.13 * h} fill={`url(#${id}l)`} />
      <Ellipse cx={0.88 * w} cy={0.07 * h} rx={0.34 * w} ry={0.13 * h} fill={`url(#${id}l)`} />
      {lamps}
      <Path
        d={`M${-0.1 * w},${0.2 * h} Q${0.5 * w},${0.09 * h} ${1.1 * w},${0.2 * h}`}
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.09}
        strokeWidth={1.4 * s}
      />
      <Path
        d={`M${-0.1 * w},${0.235 * h} Q${0.5 * w},${0.125 * h} ${1.1 * w},${0.235 * h}`}
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.06}
        strokeWidth={1.2 * s}
      />
      <Rect x={0} y={0.8 * h} width={w} height={0.2 * h} fill={`url(#${id}p)`} />
      {line ? (
        <Line
          x1={w / 2}
          y1={0.91 * h}
          x2={w / 2}
          y2={h}
          stroke="#FFFFFF"
          strokeOpacity={0.22}
          strokeWidth={3 * s}
        />
      ) : null}
    </Svg>
  );
});

/** The magazine cover's cut shape and its slanted band with a label. */
export const CoverCut = memo(function CoverCut({
  w,
  h,
  s,
  shape,
  band,
  label,
  tall,
}: {
  w: number;
  h: number;
  s: number;
  shape: string;
  band: string;
  label: string;
  tall: boolean;
}) {
  const bandH = (tall ? 54 : 44) * s;
  // Clipping is needed, as the polygon reaches 1.02w and 1.06h and the band is 1.1w long. The
  // band's left and top subtract half its own size, which centres it on (0.72w, 0.76h), the point
  // it is rotated about.
  return (
    <View {...ART} style={[fill, { overflow: 'hidden' }]}>
      <Svg width={w} height={h} style={fill}>
        <Polygon
          points={`${0.5 * w},${0.6 * h} ${1.02 * w},${0.4 * h} ${1.02 * w},${0.94 * h} ${0.3 * w},${1.06 * h}`}
          fill={shape}
        />
      </Svg>
      <View
        style={{
          position: 'absolute',
          left: 0.72 * w - 0.55 * w,
          top: 0.76 * h - bandH / 2,
          width: 1.1 * w,
          height: bandH,
          backgroundColor: band,
          justifyContent: 'center',
          paddingLeft: 0.12 * w,
          transform: [{ rotate: '-24deg' }],
        }}
      >
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{
            textAlign: 'center',
            fontFamily: fontFamilies.extraBold,
            fontSize: 0.62 * bandH,
            lineHeight: bandH,
            letterSpacing: s,
            color: '#0B0D10',
          }}
        >
          {label}
        </Text>
      </View>
    </View>
  );
});

/** How much of the ring a duration lights: the minutes into its hour, a whole hour as a full ring. */
export function dialFraction(sec: number): { hours: number; f: number } {
  const hours = Math.floor(sec / 3600);
  const rest = sec % 3600;
  // 5400 s gives 1 hour and f 0.5. 7200 s gives 2 hours and f 1, since no remainder after at least
  // one hour means a full ring, while 0 s leaves it empty.
  return { hours, f: rest !== 0 ? rest / 3600 : hours >= 1 ? 1 : 0 };
}

/**
 * The dial's 60 ticks as three paths, one per look: the quarters in the accent, the other
 * five-minute marks, and the minutes. Only the geometry is kept; colours come at draw time.
 */
export function dialTicks(size: number) {
  const c = size / 2;
  const t = 0.045 * size;
  // Outer end of the ticks. It repeats Dial's t and r factors, so change them together: at size
  // 200 the ring is centred on 89.2, its halo reaches in to 79.3 and the ticks start at 76.6.
  const q = c - 1.2 * t - 1.4 * t;
  // Sine for x and minus cosine for y put 0° at twelve o'clock and run clockwise, as y grows
  // downwards.
  const at = (radius: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${c + radius * Math.sin(a)},${c - radius * Math.cos(a)}`;
  };
  const out = { quarter: '', major: '', minor: '' };
  for (let i = 0; i < 60; i++) {
    const major = i % 5 === 0;
    const seg = `M${at(q, i * 6)}L${at(q - (major ? 0.05 : 0.024) * size, i * 6)}`;
    // Quarters are tested first because 0, 15, 30 and 45 are multiples of five too; the split is
    // 4, 8 and 48 ticks.
    if (i % 15 === 0) out.quarter += seg;
    else if (major) out.major += seg;
    else out.minor += seg;
  }
  return out;
}

/** The clock face of a duration, over a size × size parent. */
export const Dial = memo(function Dial({
  size,
  sec,
  accent,
  track,
  tick,
  knob,
  glow,
  s,
}: {
  size: number;
  sec: number;
  accent: string;
  track: string;
  tick: string;
  knob: string;
  glow: boolean;
  s: number;
}) {
  const { hours, f } = dialFraction(sec);
  const c = size / 2;
  const t = 0.045 * size;
  const r = c - 1.2 * t;
  const L = 2 * Math.PI * r;
  const at = (radius: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    return { x: c + radius * Math.sin(a), y: c - radius * Math.cos(a) };
  };
  const ticks = useMemo(() => dialTicks(size), [size]);
  // An SVG circle starts at three o'clock; the quarter turn back moves the start to twelve, in
  // step with `at` and the knob.
  const arc = {
    cx: c,
    cy: c,
    r,
    fill: 'none',
    stroke: accent,
    rotation: -90,
    origin: `${c}, ${c}`,
  };
  // One dash for the lit part, then a gap as long as the whole circumference so that no second
  // dash appears. At size 200 L is about 560, so f 0.25 lights 140.
  const dash = `${L * f} ${L}`;
  // The knob marks the end of the arc, and sits at the top for both an empty and a full ring.
  const k = at(r, f * 360);
  // From one hour on, the track itself turns to a pale accent, so 5400 s shows a faint full circle
  // under a bright half.
  return (
    <Svg {...ART} width={size} height={size} style={fill}>
      <Path d={ticks.quarter} stroke={accent} strokeOpacity={0.9} strokeWidth={1.6 * s} />
      <Path d={ticks.major} stroke={tick} strokeOpacity={0.9} strokeWidth={1.6 * s} />
      <Path d={ticks.minor} stroke={tick} strokeOpacity={0.45} strokeWidth={s} />
      <Circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={hours >= 1 ? accent : track}
        strokeOpacity={hours >= 1 ? 0.3 : 1}
        strokeWidth={t}
      />
      {glow && f > 0 ? (
        <Circle {...arc} strokeOpacity={0.12} strokeWidth={2.2 * t} strokeDasharray={dash} />
      ) : null}
      {f > 0 ? (
        <Circle {...arc} strokeWidth={t} strokeLinecap="round" strokeDasharray={dash} />
      ) : null}
      <Circle cx={k.x} cy={k.y} r={0.6 * t} fill={knob} />
    </Svg>
  );
});

/** The outline path of a ticket with a notch bitten into each side at height `cut`. */
export function ticketPath(x0: number, y0: number, x1: number, y1: number, cut: number, s: number) {
  // The path only holds if `cut` leaves room for a corner and a notch on both sides: with s 1 and
  // y from 0 to 200, it must lie between 30 and 170.
  const R = 18 * s;
  const n = 12 * s;
  // Runs clockwise from the top left. Corners use sweep flag 1 and bulge outwards; notches use 0,
  // which makes them bite into the paper.
  return [
    `M${x0 + R},${y0}`,
    `H${x1 - R}`,
    `A${R},${R} 0 0 1 ${x1},${y0 + R}`,
    `V${cut - n}`,
    `A${n},${n} 0 0 0 ${x1},${cut + n}`,
    `V${y1 - R}`,
    `A${R},${R} 0 0 1 ${x1 - R},${y1}`,
    `H${x0 + R}`,
    `A${R},${R} 0 0 1 ${x0},${y1 - R}`,
    `V${cut + n}`,
    `A${n},${n} 0 0 0 ${x0},${cut - n}`,
    `V${y0 + R}`,
    `A${R},${R} 0 0 1 ${x0 + R},${y0}`,
    'Z',
  ].join(' ');
}

/** An admission ticket with its tear line, over its parent. */
export const Ticket = memo(function Ticket({
  w,
  h,
  s,
  x0,
  y0,
  x1,
  y1,
  cut,
  fill: paper,
  outer,
  line,
  dash,
}: {
  w: number;
  h: number;
  s: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  cut: number;
  fill: string;
  outer?: string;
  line?: string;
  dash: string;
}) {
  // Must equal the notch radius in ticketPath, so the tear line starts 6s inside the notch: with s
  // 1 and x0 10, at 28.
  const n = 12 * s;
  // `outer` is painted first, so it shows around the paper and through the notches; without it the
  // parent does.
  return (
    <Svg {...ART} width={w} height={h} style={fill}>
      {outer ? <Rect x={0} y={0} width={w} height={h} fill={outer} /> : null}
      <Path
        d={ticketPath(x0, y0, x1, y1, cut, s)}
        fill={paper}
        stroke={line}
        strokeWidth={line ? 1.2 * s : 0}
      />
      <Line
        x1={x0 + n + 6 * s}
        y1={cut}
        x2={x1 - n - 6 * s}
        y2={cut}
        stroke={dash}
        strokeOpacity={0.7}
        strokeWidth={1.4 * s}
        strokeDasharray={`${5 * s} ${4 * s}`}
      />
    </Svg>
  );
});

/** How many teeth a strip w wide gets: never fewer than eight. */
export const teethCount = (w: number, s: number) => Math.max(8, Math.round(w / (12 * s)));

/** The torn lower edge of a receipt, w wide and 7s high. */
export const Teeth = memo(function Teeth({ w, s, color }: { w: number; s: number; color: string }) {
  const n = teethCount(w, s);
  const step = w / n;
  // Each tooth goes down to its tip and back up to the top edge, which Z then closes. With w 300
  // and s 1 there are 25 teeth of 12, the first with its tip at 6,7.
  let d = 'M0,0';
  for (let k = 0; k < n; k++)
    d += ` L${f1(step * (k + 0.5))},${f1(7 * s)} L${f1(step * (k + 1))},0`;
  return (
    <Svg {...ART} width={w} height={7 * s}>
      <Path d={`${d} Z`} fill={color} />
    </Svg>
  );
});
