/*
 * Draws the weekly insights, the consistency grid, the weight curve and the small trend line. The
 * weekly card gathers its own data from the stores, while the other three draw what their props
 * give them. Both line charts leave the arithmetic to chartGeometry and turn the returned
 * coordinates into SVG, with the geometry memoised on its inputs. Arrays must therefore be
 * replaced, not changed in place, for a chart to follow them.
 */
import { memo, useId, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
import { addDays, WEEKDAY_INITIAL, type DayKey } from '@/core/day';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useDayKey } from '@/ui/clock';
import { useGame } from '@/progression/gameStore';
import { exerciseByKey } from '@/training/exercises/lookup';
import { useWorkouts } from '@/training/workoutsStore';
import { Card } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing, type TextColor } from '@/ui/theme';
import {
  sparklineGeometry,
  weekCaption,
  WEIGHT_CHART_HEIGHT,
  weightChartGeometry,
  weightChartLabel,
} from './chartGeometry';
import { DEFAULT_WATER_GOAL_ML } from './dayGoal';
import { weeklyInsights, type InsightTone } from './insights';
import type { HeatCell } from './progressSummary';
import { useSleep } from './sleepStore';

/**
 * Keyed by the full tone type, so adding a tone without an icon and colour here fails to compile.
 */
const TONE_ICON: Record<InsightTone, { icon: IconName; color: TextColor }> = {
  good: { icon: 'trending-up', color: 'success' },
  warn: { icon: 'alert-circle-outline', color: 'warning' },
  info: { icon: 'information-circle-outline', color: 'secondary' },
};

/** The week in a few sentences; reads its own stores. */
export function WeeklyCard() {
  // The same day key ends the insights and the caption, so both move on together when the day
  // changes.
  const today = useDayKey();
  // Each selector picks one value, so the memo below can compare them one by one; a selector that
  // built a fresh object would defeat it.
  const history = useWorkouts((s) => s.history);
  const ledger = useGame((s) => s.ledger);
  const sleep = useSleep((s) => s.logs);
  const sleepGoal = useSleep((s) => s.goalMinutes);
  const water = useNutrition((s) => s.water);
  // The || covers missing targets and a missing goal, and also a goal of 0, which falls back to
  // the default as well.
  const waterGoal = useNutrition((s) => s.targets?.waterMl) || DEFAULT_WATER_GOAL_ML;
  // Recomputed when a store hands over a new reference or the day changes. exerciseByKey is a
  // module import and stays the same, so it is not among the dependencies.
  const insights = useMemo(
    () =>
      weeklyInsights({
        history,
        ledger,
        sleep,
        water,
        waterGoalMl: waterGoal,
        sleepGoalMin: sleepGoal,
        lookup: exerciseByKey,
        end: today,
      }),
    [history, ledger, sleep, water, waterGoal, sleepGoal, today],
  );
  // The caption spans seven days with both ends included: today and the six before it, so a 10th
  // as today gives the 4th to the 10th.
  return (
    <Card>
      <View style={styles.weekHead}>
        <Text variant="headingMD">Sua semana</Text>
        <Text variant="caption" color="secondary" numeric>
          {weekCaption(addDays(today, -6), today)}
        </Text>
      </View>
      {insights.map((insight, i) => (
        <View key={i} style={styles.insight}>
          <Icon
            name={TONE_ICON[insight.tone].icon}
            size="iconSm"
            color={TONE_ICON[insight.tone].color}
          />
          <Text variant="bodySM" style={styles.flex}>
            {insight.text}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Indexed by a cell's level, 0 for a day without activity up to 3, so the order is part of the
 * meaning. The grid and the legend both read it, and a new level needs an entry here and in
 * LEGEND.
 */
const HEAT_COLOR = [
  colors.surface.secondary,
  colors.tint.volt35,
  colors.brand.volt,
  colors.accent.blue,
] as const;

/**
 * Level 0 is left out because it is the empty background colour.
 */
const LEGEND: { level: 1 | 2 | 3; label: string }[] = [
  { level: 1, label: 'ação do dia' },
  { level: 2, label: 'treino' },
  { level: 3, label: 'esporte' },
];

// Only Monday, Wednesday, Friday and Sunday carry their initial.
const LABELLED_ROWS = new Set([0, 2, 4, 6]);

/** The consistency grid: one column per week, Monday on top. */
export const Heatmap = memo(function Heatmap({ weeks }: { weeks: readonly HeatCell[][] }) {
  // Counts for the spoken label. Days still to come are left out even if they carry a level:
  // levels 2, 0, 1 and 3, the last one in the future, count as 2 active days.
  const active = weeks.reduce((n, w) => n + w.filter((c) => c.level > 0 && !c.future).length, 0);
  // The grid is announced as one image with that count, which spares a screen reader a stop at
  // every square. The weekday column renders a Text for the unlabelled rows too, since skipping
  // them would pull the later initials up.
  return (
    <View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Consistência: ${active} dias ativos nas últimas ${weeks.length} semanas`}
        style={styles.grid}
      >
        <View style={styles.initials}>
          {WEEKDAY_INITIAL.map((initial, d) => (
            <Text key={d} variant="caption" color="tertiary" style={styles.initial}>
              {LABELLED_ROWS.has(d) ? initial : ''}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week[0]?.day} style={styles.week}>
            {week.map((cell) => (
              <View
                key={cell.day}
                testID={`heat-${cell.day}`}
                style={[
                  styles.cell,
                  { backgroundColor: HEAT_COLOR[cell.level], opacity: cell.future ? 0.35 : 1 },
                ]}
              />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        {LEGEND.map((l) => (
          <View key={l.level} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: HEAT_COLOR[l.level] }]} />
            <Text variant="caption" color="secondary">
              {l.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

export type WeightChartProps = {
  /**
   * Drawn in the order given; the dot marks the last element, so the newest weigh-in belongs at
   * the end.
   */
  points: readonly { day: DayKey; kg: number }[];
  goal: number | null;
  /**
   * Used for both the container and the geometry, so the curve fills exactly the space reserved
   * for it.
   */
  height?: number;
};

/**
 * Shared by the value and day labels so the two axes match; the goal label sets its own, heavier
 * font.
 */
const LABEL_TEXT = { fontSize: 11, fontFamily: fontFamilies.medium } as const;

/** The weigh-ins as a smooth curve over a fading area, with the goal dashed across. */
export const WeightChart = memo(function WeightChart({
  points,
  goal,
  height = WEIGHT_CHART_HEIGHT,
}: WeightChartProps) {
  // Starts at 0 because the width is known only after layout. The first render is an empty box of
  // the final height, onLayout then stores the width, and the next render draws the curve without
  // moving what lies below.
  const [width, setWidth] = useState(0);
  // Gives each chart its own gradient, so two on one screen do not share an id. The colons React
  // may put in the id are removed because it is used inside url(#…).
  const gradientId = `weight-${useId().replace(/:/g, '')}`;
  // Rounding keeps tiny layout differences from causing new geometry: 343.2 and 343.4 both give
  // 343, and setting an equal state changes nothing.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // Null until there is both a width and a point, so the geometry is never asked to scale to zero
  // width or an empty list.
  const g = useMemo(
    () =>
      width > 0 && points.length > 0 ? weightChartGeometry(points, goal, width, height) : null,
    [points, goal, width, height],
  );
  const last = g?.points[g.points.length - 1];
  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={weightChartLabel(points, goal)}
      style={{ height, alignSelf: 'stretch' }}
    >
      {g && last ? (
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.brand.volt} stopOpacity={0.32} />
              <Stop offset="1" stopColor={colors.brand.volt} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {g.valueLabels.map((l, i) => (
            <SvgText key={i} x={0} y={l.y} fill={colors.text.tertiary} {...LABEL_TEXT}>
              {l.text}
            </SvgText>
          ))}
          <Path testID="weight-area" d={g.area} fill={`url(#${gradientId})`} />
          <Path
            testID="weight-line"
            d={g.line}
            stroke={colors.brand.volt}
            strokeWidth={2.5}
            fill="none"
          />
          {g.goal ? (
            <>
              <Line
                testID="weight-goal"
                x1={30}
                x2={g.plotRight}
                y1={g.goal.y}
                y2={g.goal.y}
                stroke={colors.text.secondary}
                strokeWidth={1}
                strokeDasharray="4 4"
              />
              <SvgText
                x={g.plotRight}
                y={g.goal.y + 16}
                textAnchor="end"
                fill={colors.text.primary}
                fontSize={11}
                fontFamily={fontFamilies.semiBold}
              >
                {g.goal.label}
              </SvgText>
            </>
          ) : null}
          <Circle
            cx={last.x}
            cy={last.y}
            r={5}
            fill={colors.brand.volt}
            stroke={colors.background.primary}
            strokeWidth={2}
          />
          {g.dayLabels.map((l) => (
            <SvgText
              key={`${l.x}`}
              x={l.x}
              y={height - 6}
              textAnchor={l.anchor}
              fill={colors.text.tertiary}
              {...LABEL_TEXT}
            >
              {l.text}
            </SvgText>
          ))}
        </Svg>
      ) : null}
    </View>
  );
});

export type SparklineProps = {
  values: readonly number[];
  width?: number;
  height?: number;
  color?: string;
};

/** A small trend line, hidden from the screen reader. */
export const Sparkline = memo(function Sparkline({
  values,
  width = 84,
  height = 30,
  color = colors.brand.volt,
}: SparklineProps) {
  // Colour is not a dependency, since the geometry holds coordinates alone. The hook has to stay
  // above the early return so that it runs on every render.
  const g = useMemo(() => sparklineGeometry(values, width, height), [values, width, height]);
  // Without geometry nothing is rendered, not even a box of the given size, so the neighbours in a
  // row close up.
  if (!g) return null;
  // Three props are needed because hiding the subtree differs by platform:
  // importantForAccessibility serves Android and accessibilityElementsHidden serves iOS.
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg width={width} height={height}>
        <Polyline
          points={g.points}
          stroke={color}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Circle cx={g.last.x} cy={g.last.y} r={3} fill={color} />
      </Svg>
    </View>
  );
});

/**
 * The initials line up with the squares because both columns use a height of 13 and a gap of 3:
 * row 4, Friday, starts at 4 × 16 = 64 in each. Change the two heights and gaps together. Week
 * columns share the remaining width equally, so more weeks make narrower squares.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  weekHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  insight: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'flex-start',
    marginTop: spacing.sm,
  },
  grid: { flexDirection: 'row', gap: 4 },
  initials: { width: 12, gap: 3 },
  initial: { height: 13, lineHeight: 13, fontSize: 10 },
  week: { flex: 1, gap: 3 },
  cell: { height: 13, borderRadius: 3, transform: [{ skewX: '-12deg' }] },
  legend: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 10, height: 10, borderRadius: 2 },
});
