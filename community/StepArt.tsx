/*
 * Draws a staircase in SVG from a table of step heights. The table row becomes corner points, and
 * the step faces, their side shadows and the lit line are all drawn from those same points, so
 * they stay aligned. Layers are painted in source order, back to front.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, Ellipse, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';

/**
 * SVG units, not pixels. The same size stands as literals in STEP_W (400) and in the side polygons
 * (692 and 700), so those must change with it.
 */
const BOX_W = 400;
const BOX_H = 700;
/** The width of one step in the 400 × 700 box. */
export const STEP_W = 400 / 4.2;

/**
 * Tops run from left to right; y grows downwards, so a smaller number is a higher step.
 */
const TOPS = {
  1: [600, 500, 410, 300, 230],
  2: [580, 470, 390, 330, 210],
} as const;

/** The five steps of a variant: left edge and top of each. */
export function stepTops(variant: 1 | 2): { x: number; y: number }[] {
  // Steps sit 92% of a width apart, so neighbours overlap by about 7.6 units. The fifth runs from
  // about 350.5 to 445.7, past the box's right side.
  return TOPS[variant].map((y, k) => ({ x: 0.92 * STEP_W * k, y }));
}

/** The lit edge over the steps, as one path. */
export function stepEdgePath(variant: 1 | 2): string {
  const steps = stepTops(variant);
  let d = `M${steps[0].x},${steps[0].y} L${steps[0].x + STEP_W},${steps[0].y}`;
  for (let k = 1; k < steps.length; k++) {
    const { x, y } = steps[k];
    // Variant 1, k = 1: from 95.2,600 the line goes back to 87.6,600, climbs to 87.6,500 and runs
    // on to 182.9,500.
    d += ` L${x},${steps[k - 1].y} L${x},${y} L${x + STEP_W},${y}`;
  }
  return d;
}

/** The default card theme's background: a lit staircase, covering its parent from the bottom. */
export const StepArt = memo(function StepArt({ variant = 1 }: { variant?: 1 | 2 }) {
  const steps = stepTops(variant);
  const edge = stepEdgePath(variant);
  // The slice fit crops the top or the sides, but keeps the bottom. The last rectangle dims
  // everything below y 420, so in variant 1 the treads at 410, 300 and 230 stay bright.
  return (
    <Svg
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox={`0 0 ${BOX_W} ${BOX_H}`}
      preserveAspectRatio="xMidYMax slice"
    >
      <Defs>
        <LinearGradient id={`stepSky${variant}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#20262E" />
          <Stop offset="0.6" stopColor="#11151A" />
          <Stop offset="1" stopColor="#0B0D10" />
        </LinearGradient>
        <LinearGradient id={`stepFace${variant}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1B2027" />
          <Stop offset="1" stopColor="#0B0D10" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={BOX_W} height={BOX_H} fill={`url(#stepSky${variant})`} />
      <Ellipse cx={90} cy={250} rx={220} ry={70} fill="#15181D" opacity={0.55} />
      <Ellipse cx={330} cy={150} rx={180} ry={50} fill="#15181D" opacity={0.4} />
      {steps.map(({ x, y }) => (
        <Rect
          key={`f${x}`}
          x={x}
          y={y}
          width={STEP_W}
          height={BOX_H - y}
          fill={`url(#stepFace${variant})`}
          opacity={0.95}
          stroke="#242B34"
          strokeWidth={1}
        />
      ))}
      {steps.map(({ x, y }) => (
        <Polygon
          key={`s${x}`}
          points={`${x + STEP_W},${y} ${x + STEP_W + 14},${y - 8} ${x + STEP_W + 14},692 ${x + STEP_W},700`}
          fill="#0B0D10"
          opacity={0.55}
        />
      ))}
      <Path
        d={edge}
        fill="none"
        stroke="#B8FF3D"
        strokeWidth={14}
        strokeOpacity={0.1}
        strokeLinejoin="round"
      />
      <Path
        d={edge}
        fill="none"
        stroke="#B8FF3D"
        strokeWidth={2.5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Rect x={0} y={420} width={BOX_W} height={BOX_H - 420} fill="#0B0D10" opacity={0.5} />
    </Svg>
  );
});
