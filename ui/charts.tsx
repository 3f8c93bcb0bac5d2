/*
 * Turns a series of labelled values into an SVG line chart. The component measures its own width
 * through onLayout, asks chartScale to map indexes and values to pixels, and builds the line and
 * area paths from the result. The same scale supplies the grid lines and the numbers beside them,
 * so shapes and labels agree. The text labels are laid over the SVG as absolutely positioned
 * elements, which ties their styles to the chart insets.
 */
import { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';
import { formatDecimal } from './stepping';
import { Text } from './Text';
import { colors } from './theme';

export type ChartPoint = { label: string; value: number };

/**
 * Room kept around the plot for what spills over it. The last point lies 8 from the right edge, so
 * its halo of radius 6 still fits. The bottom 22 holds the first and last labels, and the top 8
 * takes the upper half of the highest value label, which is 16 tall and centred on its line.
 */
export const CHART_INSETS = { top: 8, right: 8, bottom: 22, left: 34 } as const;
/**
 * Must stay below the left inset: 28 of the 34 leaves a gap of 6 between the numbers and the grid
 * lines.
 */
const VALUE_COLUMN = 28;

export type ChartScale = {
  /**
   * The ends of the drawn range, in the units of the data. They lie beyond the lowest and highest
   * values by the margin.
   */
  bottom: number;
  top: number;
  plotWidth: number;
  plotHeight: number;
  /**
   * Takes a position in the series, not a value. Points are spaced evenly by index, whatever their
   * labels say.
   */
  x(i: number): number;
  y(v: number): number;
  /** The y of the top, middle and bottom grid lines. */
  gridY: [number, number, number];
  /** The values at those lines. */
  gridValues: [number, number, number];
};

/** Where the points and grid lines of a series land in a chart of this size. */
export function chartScale(values: readonly number[], width: number, height: number): ChartScale {
  const { top: it, right: ir, bottom: ib, left: il } = CHART_INSETS;
  const n = values.length;
  // Math.min of no arguments is Infinity, so an empty series falls back to 0. LineChart computes
  // its scale even when it has no data.
  const lo = n ? Math.min(...values) : 0;
  const hi = n ? Math.max(...values) : 0;
  let span = hi - lo;
  // Equal values have no span, and y would divide zero by zero. A tenth of the value stands in, at
  // least 1, which also handles zero and negative values: 100 gets 10 and is drawn from 98 to 102.
  if (span === 0) span = Math.max(1, hi * 0.1);
  // A margin above and below, so the line never touches the plot's edges.
  const bottom = lo - 0.2 * span;
  const top = hi + 0.2 * span;
  // Before the first layout the width is 0, which would give -42 here.
  const plotWidth = Math.max(1, width - il - ir);
  // Has no lower limit, so a height must exceed the 30 taken by the insets for larger values to be
  // drawn higher.
  const plotHeight = height - it - ib;
  return {
    bottom,
    top,
    plotWidth,
    plotHeight,
    // With one point, n - 1 is 0 and the division would give NaN, so it goes in the middle. Three
    // points at width 342 land on 34, 184 and 334.
    x: (i) => (n > 1 ? il + (i / (n - 1)) * plotWidth : il + plotWidth / 2),
    // SVG y grows downward, hence the 1 minus. In a range of 96 to 124, the value 110 is halfway
    // up: 8 + 0.5 * 130 = 73.
    y: (v) => it + (1 - (v - bottom) / (top - bottom)) * plotHeight,
    gridY: [it, it + plotHeight / 2, it + plotHeight],
    gridValues: [top, (top + bottom) / 2, bottom],
  };
}

/** A grid value: one decimal at most, halves upward, comma mark, no grouping ("124", "102,4"). */
export function chartValueLabel(v: number): string {
  // The tiny addition lifts a product that floating point leaves just under a half, so it still
  // rounds up.
  return formatDecimal(Math.round(v * 10 + 1e-9) / 10, 1);
}

export type LineChartProps = {
  data: readonly ChartPoint[];
  /**
   * The whole height, label bands included.
   */
  height?: number;
  /**
   * Spoken in place of the drawing, since the chart is exposed as a single image.
   */
  summary?: string;
  /**
   * Colours the line, the shading and the halo; the dot at the latest point keeps the primary text
   * colour.
   */
  color?: string;
};

/** One series as a line over a shaded area, with three grid lines and the latest point marked. */
export function LineChart({
  data,
  height = 160,
  summary,
  color = colors.accent.purple,
}: LineChartProps) {
  // Zero means not measured yet.
  const [width, setWidth] = useState(0);
  // Rounding also means that a layout change of a fraction of a pixel often leaves the state
  // equal, and React then has nothing to redraw.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const values = data.map((d) => d.value);
  // Unique to each mounted chart, so one chart's fill doesn't pick up another's gradient. The
  // colons that useId can produce are removed because the id is used inside url(#...).
  const areaId = `chart-area-${useId().replace(/:/g, '')}`;
  // Nothing is drawn until the width is known; an empty series draws nothing at all.
  const ready = width > 0 && data.length > 0;
  const s = chartScale(values, width, height);
  const points = values.map((v, i) => [s.x(i), s.y(v)] as const);
  // Undefined for an empty series; the area path reads it only with two points or more.
  const last = points[points.length - 1];
  // The first point moves the pen and the rest draw to it, as in "M 34 73 L 334 73".
  const line = points.map(([x, y], i) => `${i ? 'L' : 'M'} ${x} ${y}`).join(' ');
  const floor = s.gridY[2];
  const area =
    points.length > 1 ? `${line} L ${last[0]} ${floor} L ${points[0][0]} ${floor} Z` : '';

  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      style={{ height, alignSelf: 'stretch' }}
    >
      {ready ? (
        <>
          <Svg width={width} height={height}>
            <Defs>
              {/* Fades from the top of the shape down to the bottom of the plot. */}
              <LinearGradient
                id={areaId}
                gradientUnits="userSpaceOnUse"
                x1="0"
                y1={Math.min(...points.map((p) => p[1]))}
                x2="0"
                y2={floor}
              >
                <Stop offset="0" stopColor={color} stopOpacity={0.28} />
                <Stop offset="1" stopColor={color} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            {s.gridY.map((y, i) => (
              <Line
                key={i}
                testID="chart-grid"
                x1={CHART_INSETS.left}
                x2={width - CHART_INSETS.right}
                y1={y}
                y2={y}
                stroke={colors.border.subtle}
                strokeWidth={1}
              />
            ))}
            {points.length > 1 ? (
              <>
                <Path testID="chart-area" d={area} fill={`url(#${areaId})`} />
                <Path
                  testID="chart-line"
                  d={line}
                  stroke={color}
                  strokeWidth={2.5}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                  fill="none"
                />
              </>
            ) : null}
            {last ? (
              <>
                <Circle
                  testID="chart-halo"
                  cx={last[0]}
                  cy={last[1]}
                  r={6}
                  fill={color}
                  opacity={0.25}
                />
                <Circle
                  testID="chart-dot"
                  cx={last[0]}
                  cy={last[1]}
                  r={3.5}
                  fill={colors.text.primary}
                />
              </>
            ) : null}
          </Svg>
          {s.gridY.map((y, i) => (
            <Text
              key={i}
              variant="caption"
              color="tertiary"
              align="right"
              numberOfLines={1}
              style={[styles.valueLabel, { top: y - 8 }]}
            >
              {chartValueLabel(s.gridValues[i])}
            </Text>
          ))}
          {data.length ? (
            <Text variant="caption" color="tertiary" numberOfLines={1} style={styles.firstLabel}>
              {data[0].label}
            </Text>
          ) : null}
          {data.length > 1 ? (
            <Text variant="caption" color="tertiary" numberOfLines={1} style={styles.lastLabel}>
              {data[data.length - 1].label}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Each value label is placed at its grid line's y minus 8, half the 16 set here. Changing one
 * without the other pushes the numbers off their lines.
 */
const styles = StyleSheet.create({
  valueLabel: { position: 'absolute', left: 0, width: VALUE_COLUMN, height: 16 },
  firstLabel: { position: 'absolute', left: CHART_INSETS.left, bottom: 2 },
  lastLabel: { position: 'absolute', right: CHART_INSETS.right, bottom: 2 },
});
