/*
 * Draws one personal record as a pressable card, with a small line chart beside the figures when
 * there is enough history. The card turns its series into trend values first, because the texts
 * from recordFigures and the chart both read that same list. The chart takes its geometry from
 * trendScale and draws in fixed units, so grid, line, dots and words agree only while they share
 * one scale. Both components are memoised and hold no state of their own.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import { Card } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import type { PersonalRecordRow } from './periods';
import { plainNumber } from './plainNumber';
import {
  recordFigures,
  TREND_HEIGHT,
  TREND_WIDTH,
  trendScale,
  trendValues,
  type SeriesPoint,
} from './recordsView';

/**
 * Shared by the tick, value and place words. SVG text is placed by its baseline, so the fixed
 * offsets below (3 under a grid line, 7 over a point) suit this size and need another look if it
 * changes.
 */
const FONT = 9;

/** The record's last few workouts as a small line with its values; needs two or more. */
export const Trend = memo(function Trend({ values }: { values: readonly number[] }) {
  // One scale serves both axes: s.x takes an index, s.y takes a value. For 52.5 and 60 the ticks
  // are 50, 56 and 62, and the points land at x 26 and 122.
  const s = trendScale(values);
  // Keeps the order and length of values, since the value words below look up values[i] by the
  // point's index.
  const points = values.map((v, i) => [s.x(i), s.y(v)] as const);
  // Index 0 is falsy, so the first point gets M (move) and the later ones L (line to). Two points
  // give a path of the form "M26 72.58 L122 26.33", here with shortened decimals.
  const line = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');
  // The chart is hidden from screen readers on both platforms and ignores touches, so a tap on it
  // still reaches the card around it. Later SVG children paint over earlier ones: the grid must
  // come first, and the dots after the line, to stay on top.
  return (
    <View
      testID="record-trend"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={TREND_WIDTH} height={TREND_HEIGHT}>
        {s.ticks.map((tick, i) => (
          <Line
            key={`grid-${i}`}
            x1={26}
            x2={126}
            y1={s.y(tick)}
            y2={s.y(tick)}
            stroke={colors.border.subtle}
            strokeWidth={1}
            strokeDasharray="3 4"
          />
        ))}
        {s.ticks.map((tick, i) => (
          <SvgText
            key={`tick-${i}`}
            x={20}
            y={s.y(tick) + 3}
            fontSize={FONT}
            fill={colors.text.tertiary}
            textAnchor="end"
          >
            {plainNumber(tick)}
          </SvgText>
        ))}
        <Path
          d={line}
          stroke={colors.brand.volt}
          strokeWidth={2.5}
          strokeLinejoin="round"
          strokeLinecap="round"
          fill="none"
        />
        {points.map(([x, y], i) => (
          <Circle key={`dot-${i}`} cx={x} cy={y} r={4} fill={colors.brand.volt} />
        ))}
        {points.map(([x, y], i) => (
          <SvgText
            key={`value-${i}`}
            x={x}
            y={y - 7}
            fontSize={FONT}
            fill={colors.text.primary}
            textAnchor="middle"
          >
            {plainNumber(values[i])}
          </SvgText>
        ))}
        {points.map(([x], i) => (
          <SvgText
            key={`place-${i}`}
            x={x}
            y={102}
            fontSize={FONT}
            fill={colors.text.tertiary}
            textAnchor="middle"
          >
            {String(i + 1)}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
});

export type RecordCardProps = {
  record: PersonalRecordRow;
  /**
   * May be undefined; it is handed to trendValues as it is, and the card then relies on getting a
   * list back.
   */
  series: readonly SeriesPoint[] | undefined;
  /**
   * Only switches the trophy and badge on; the card does not compare records itself.
   */
  newest: boolean;
};

/** One personal record: its figure, the day it was set and a glance at the recent workouts. */
export const RecordCard = memo(function RecordCard({ record, series, newest }: RecordCardProps) {
  // Besides saving work, the memo keeps the same array between renders, which lets the memoised
  // Trend skip drawing when only newest changes.
  const trend = useMemo(() => trendValues(record.type, series), [record.type, series]);
  // Needs the trend computed above, so these two lines cannot swap.
  const f = recordFigures(record, trend);
  // The estimate and its divider appear together or not at all; the test is against null, so a
  // zero would still show. Trend is left out below two values, where no line could be drawn.
  return (
    <Card
      onPress={() => openRoute('/exercise/[key]', { key: record.exerciseKey })}
      accessibilityLabel={f.label}
      style={styles.card}
    >
      <View style={styles.head}>
        <Text variant="title" numberOfLines={1} truncate style={styles.name}>
          {f.name}
        </Text>
        {newest ? (
          <View style={styles.newest}>
            <Icon name="trophy" size="iconSm" color="volt" />
            <View style={styles.badge}>
              <Text variant="overline" color="inverse" numberOfLines={1}>
                MAIS RECENTE
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.figures}>
          <Text numberOfLines={1}>
            <Text variant="headingXL" numeric>
              {f.figure}
            </Text>
            <Text variant="headingMD" color="secondary">
              {` ${f.unit}`}
            </Text>
          </Text>
          <Text variant="bodySM" color="secondary">
            {f.caption}
          </Text>
          <View style={styles.facts}>
            {f.e1rm !== null ? (
              <>
                <View>
                  <Text variant="caption" color="tertiary">
                    1RM estimado
                  </Text>
                  <Text variant="bodySM" numeric style={styles.strong}>
                    {`${f.e1rm} kg`}
                  </Text>
                </View>
                <View style={styles.rule} />
              </>
            ) : null}
            <Text variant="bodySM" color="secondary" numeric>
              {f.date}
            </Text>
          </View>
        </View>
        {trend.length >= 2 ? <Trend values={trend} /> : null}
      </View>
    </Card>
  );
});

/**
 * The name takes the free width and is cut to one line, while the newest group refuses to shrink,
 * so a long name never squeezes the badge. The rule has a width but no height: it relies on
 * stretching to the height of its row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, minWidth: 0, fontFamily: fontFamilies.bold },
  newest: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  badge: {
    backgroundColor: colors.brand.volt,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  figures: { flex: 1, minWidth: 0, gap: 2 },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.sm,
  },
  strong: { fontFamily: fontFamilies.bold },
  rule: { width: sizing.hairline, alignSelf: 'stretch', backgroundColor: colors.border.soft },
});
